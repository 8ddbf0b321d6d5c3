/** The routes of the running visit's screens. */
export const PROJECT_MAP_ROUTE = 'auth.project.map';
export const CURRENT_VISIT_ROUTE = 'auth.project.map.current_visit';
