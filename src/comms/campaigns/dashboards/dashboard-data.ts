/**
 * The requests of the campaign dashboards: each data set of a record
 * ("campaigns/<id>/data/<set>" or "campaign_messages/<id>/data/<set>") for a
 * range sent as the picker gives it. All go out together; each panel keeps
 * the answer of the latest range it asked for, so a slow answer for an older
 * range never replaces a newer one. A failed request leaves its panel as it
 * was.
 */
import { shallowRef, type ShallowRef } from 'vue';

export const INITIAL_START = 'now/M';
export const INITIAL_END = 'now';

export interface Range {
  start: string;
  end: string;
}

export type DataRequest = (path: string, options: { method: 'GET'; body: Record<string, unknown> }) => Promise<unknown>;

/** The data sets' address of a campaign or a campaign message. */
export function dataPath(record: { modelName: string; id: string | null }, set: string): string {
  const base = record.modelName === 'campaign' ? 'campaigns' : 'campaign_messages';
  return `${base}/${record.id}/data/${set}`;
}

/** A panel's answer: `load` asks for it; only the answer of the latest load is kept. */
export function latestAnswer<T>(initial: T): { value: ShallowRef<T>; load(request: () => Promise<unknown>, shape?: (answer: unknown) => T): Promise<void> } {
  const value = shallowRef(initial) as ShallowRef<T>;
  let turn = 0;
  return {
    value,
    async load(request, shape = (answer) => answer as T) {
      const mine = ++turn;
      let answer: unknown;
      try {
        answer = await request();
      } catch {
        return;
      }
      if (mine === turn) value.value = shape(answer);
    },
  };
}

export function rangeQuery(range: Range): Record<string, unknown> {
  return { start_date: range.start, end_date: range.end };
}
