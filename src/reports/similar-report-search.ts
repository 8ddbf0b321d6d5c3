/**
 * The similar-report search of a draft screen: when the description of a new
 * or draft report loses focus, the open reports of the current project that
 * resemble it (those close to the worker first) become the list. The answer
 * of the latest search wins; an older one, or one that arrives after the
 * list was emptied, is dropped.
 */
import { shallowRef, type ShallowRef } from 'vue';
import { optionalService, service } from '@/platform/services';
import type { Model } from '@/platform/store';
import { currentProjectId } from '@/models/utils/current-project';

export const SIMILAR_REPORTS_PER = 20;

interface SearchedReport extends Model {
  description?: string | null;
  isDraft?: boolean;
}

/** The search body: open reports of the project matching the description, near the position if known. */
export function similarReportsQuery(description: string, projectId: string | null, position: { latitude: number; longitude: number } | null): Record<string, unknown> {
  const bool: Record<string, unknown> = {
    filter: { bool: { must: [{ terms: { general_state: ['created', 'ongoing'] } }, { terms: { 'project.id': [projectId] } }] } },
    must: { match: { description: { query: description, fuzziness: 'AUTO', minimum_should_match: '3<75%' } } },
  };
  if (position) bool.should = [{ geo_distance: { distance: '50m', coordinates: { lat: position.latitude, lon: position.longitude } } }];
  return { per: SIMILAR_REPORTS_PER, base_query: { query: { bool } } };
}

export class SimilarReportSearch {
  readonly reports: ShallowRef<Model[]> = shallowRef([]);
  /** Counts the searches and clears, so that only the answer of the latest search is taken. */
  private generation = 0;

  async search(report: SearchedReport): Promise<void> {
    if (!report.isNew && !report.isDraft) return;
    const generation = ++this.generation;
    const description = report.description ?? '';
    if (!description.trim()) {
      this.reports.value = [];
      return;
    }
    const position = optionalService('location-manager')?.currentPosition ?? null;
    const body = similarReportsQuery(description, currentProjectId(), position);
    let answer: unknown;
    try {
      answer = await service('fetch-request').request('reports/search', { method: 'POST', body });
    } catch {
      // A failed search leaves the list as it was; the request service has shown what the server said.
      return;
    }
    if (generation !== this.generation) return;
    this.reports.value = service('store').pushPayload(answer) as Model[];
  }

  clear(): void {
    this.generation++;
    this.reports.value = [];
  }
}
