/**
 * POST reports/search: a similar-report query (a `base_query` matching a
 * description) goes to the similar-report matching; any other body is the
 * list grammar of every resource's search.
 */
import { HttpError } from '../../errors.ts';
import type { ResourceLayer } from '../layer.ts';
import { parseListQuery } from '../list-query.ts';
import type { ResourceAction, ResourceConfig } from '../types.ts';
import { isSimilarReportQuery, searchSimilarReports } from '../../reports/similar-reports.ts';

export function reportSearchAction(layer: ResourceLayer, config: () => ResourceConfig): ResourceAction {
  return {
    name: 'search',
    method: 'POST',
    action: 'index',
    handler: async ({ context, body }) => {
      const given = body ?? {};
      if (typeof given !== 'object' || Array.isArray(given)) throw new HttpError(422, 'A search takes a JSON object.');
      if (isSimilarReportQuery(given)) return { body: await searchSimilarReports(layer, context, given) };
      const query = parseListQuery(config(), given as Record<string, unknown>, { workerId: context.worker?.id ?? null });
      return { body: await layer.list(context, config(), query) };
    },
  };
}
