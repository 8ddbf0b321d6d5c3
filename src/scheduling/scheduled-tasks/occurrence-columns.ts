/**
 * The columns of a task's past occurrences (plain rows of "created_at" and
 * "result"): the created record's id, linking to its show screen in its
 * project (else the current one) when the client knows its type, and the
 * creation time.
 */
import type { Property } from '@addons/listkit';
import { service } from '@/platform/services';
import type { RouteName } from '@/platform/routing';
import type { BuilderContext, ViewConfig } from '@/lists/norvale-search-ui/calculate-properties-and-drivers';
import { ListPropertiesBuilder } from '@/lists/properties-builder/relation-kinds';
import { NO_GLOBAL_FILTER, plainColumn } from '@/lists/utils/properties/admin-columns';
import { tr } from '@/lists/utils/properties/field-record-columns';

export interface OccurrenceRow {
  created_at?: string;
  result?: { id?: string | number; type?: string; project_id?: string | number | null };
}

/** The address of the record an occurrence created; null for a type the client does not have. */
export function occurrenceLink(row: OccurrenceRow): string | null {
  const result = row.result;
  if (!result?.id || !result.type) return null;
  let route: RouteName | undefined;
  try {
    route = (service('store').modelFor(result.type) as { showRoute?: RouteName }).showRoute;
  } catch {
    return null;
  }
  if (!route) return null;
  const projectId = result.project_id ?? service('current-project').project?.id ?? null;
  return service('router').urlFor(route, String(projectId), String(result.id));
}

export default class ScheduledTaskOccurrencesProperties extends ListPropertiesBuilder {
  override buildProperties(context: BuilderContext): Property[] {
    const links = (row: unknown) => {
      const url = occurrenceLink(row as OccurrenceRow);
      return url ? [{ url, label: `#${(row as OccurrenceRow).result!.id}`, target: '_self' }] : [];
    };
    return [
      plainColumn(this, context, 'general.id', 'result.id', { presenterComponent: { component: 'links', args: { getLinks: links } } }),
      this.buildDateProperty(context, { name: tr(context, 'general.created_at'), valuePath: 'created_at', isFilterable: false, isSortable: false }),
    ];
  }

  override buildViewConfig(): ViewConfig {
    return NO_GLOBAL_FILTER;
  }
}
