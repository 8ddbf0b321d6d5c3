/** Where a chosen launcher item leads: the creation route of its kind in the chosen project, with its query parameters. */
import type { RouteName } from '@/platform/routing';
import type { Project } from '@/models/records/project';
import type { LauncherItem } from './items';

/** What an opener may preset: the project, the one kind offered, and the query parameters of the creation screen. */
export interface LauncherConfig {
  project?: Project | null;
  modelName?: string | null;
  queryParams?: Record<string, unknown> | null;
}

export const CURRENT_VISIT_ROUTE = 'auth.project.map.current_visit';

const NEW_ROUTES: Record<string, RouteName> = {
  recognitions: 'auth.project.recognitions.new',
  reports: 'auth.project.reports.new',
  inspections: 'auth.project.inspections.new',
};

export interface CreationTarget {
  route: RouteName;
  models: string[];
  queryParams: Record<string, unknown>;
}

/**
 * Later entries win: the visit's map as `redirectTo` while a visit is active,
 * the item's initial attributes, then the launcher configuration's own.
 */
export function creationQueryParams(item: LauncherItem, visitRedirect: string | null, configured: Record<string, unknown>): Record<string, unknown> {
  return {
    ...(visitRedirect ? { redirectTo: visitRedirect } : {}),
    ...(item.initialAttributes ? { attributes: item.initialAttributes } : {}),
    ...configured,
  };
}

/** What running a creation needs of the application. */
export interface CreationEffects {
  /** Creates the visit of the project and starts it as the current visit; resolves once started. */
  startVisit(projectId: string): Promise<unknown>;
  transitionTo(route: RouteName, ...args: unknown[]): unknown;
}

/**
 * Opens the creation screen of the chosen item in the project. A visit is
 * started first; when its start fails (the visit service reports it), the
 * visit's map opens all the same.
 */
export async function runCreation(item: LauncherItem, projectId: string, queryParams: Record<string, unknown>, effects: CreationEffects): Promise<void> {
  if (item.modelType === 'visits') {
    try {
      await effects.startVisit(projectId);
    } catch (error) {
      console.error(error);
    }
  }
  const target = creationTarget(item, projectId, queryParams);
  const options = Object.keys(target.queryParams).length ? [{ queryParams: target.queryParams }] : [];
  effects.transitionTo(target.route, ...target.models, ...options);
}

export function creationTarget(item: LauncherItem, projectId: string, queryParams: Record<string, unknown>): CreationTarget {
  if (item.modelType === 'visits') return { route: CURRENT_VISIT_ROUTE, models: [projectId], queryParams: {} };
  const route = NEW_ROUTES[item.modelType]!;
  const models = item.modelType === 'recognitions' ? [projectId] : [projectId, item.id];
  return { route, models, queryParams };
}
