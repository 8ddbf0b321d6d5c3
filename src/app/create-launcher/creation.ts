/** Where a chosen launcher item leads: the creation route of its kind in the chosen project, with its query parameters. */
import type { Project } from '@/models/records/project';
import type { LauncherItem } from './items';

/** What an opener may preset: the project, the one kind offered, and the query parameters of the creation screen. */
export interface LauncherConfig {
  project?: Project | null;
  modelName?: string | null;
  queryParams?: Record<string, unknown> | null;
}

export const CURRENT_VISIT_ROUTE = 'auth.project.map.current_visit';

const NEW_ROUTES: Record<string, string> = {
  recognitions: 'auth.project.recognitions.new',
  reports: 'auth.project.reports.new',
  inspections: 'auth.project.inspections.new',
};

export interface CreationTarget {
  route: string;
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

export function creationTarget(item: LauncherItem, projectId: string, queryParams: Record<string, unknown>): CreationTarget {
  if (item.modelType === 'visits') return { route: CURRENT_VISIT_ROUTE, models: [projectId], queryParams: {} };
  const route = NEW_ROUTES[item.modelType]!;
  const models = item.modelType === 'recognitions' ? [projectId] : [projectId, item.id];
  return { route, models, queryParams };
}
