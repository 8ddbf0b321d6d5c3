/** The routes of the running visit's screens. */
export const PROJECT_MAP_ROUTE = 'auth.project.map';
export const CURRENT_VISIT_ROUTE = 'auth.project.map.current_visit';

/** Whether the route name lies within the current-visit screen. */
export function isWithinCurrentVisit(routeName: string | null | undefined): boolean {
  return !!routeName && (routeName === CURRENT_VISIT_ROUTE || routeName.startsWith(`${CURRENT_VISIT_ROUTE}.`));
}
