/*
 * Checks the calendar's range rules against a real `SearchDriver` whose connector only records the
 * states it is asked to search. `applyVisibleRange` is run on that driver and the recorded
 * searches are counted, which shows both the filters sent and whether they went out together. The
 * column choice and the options merge are compared as plain values.
 */
import { describe, expect, it } from 'vitest';
import { Property, SearchDriver, type RequestState } from '@addons/listkit';
import { applyVisibleRange, dateProperties, emptyRange, mergeCalendarOptions } from './calendar-range';

function driver() {
  const searches: RequestState[] = [];
  // The initial search is off, so `searches` holds only what a test causes.
  const searchDriver = new SearchDriver({ connector: { search: async (state) => (searches.push(state), { results: [], totalResults: 0 }) }, searchOnInitialLoad: false });
  return { searchDriver, searches };
}

const created = new Property({ name: 'Created', valuePath: 'createdAt', filteredBy: 'created_at', metaData: { type: 'date' } });
const due = new Property({ name: 'Due', valuePath: 'dueAt', filteredBy: 'due_at', metaData: { type: 'date' } });
const text = new Property({ name: 'Description', valuePath: 'description' });

describe('calendar range', () => {
  it('sets one range filter per selected date column in one search, and nothing for the same range', async () => {
    const { searchDriver, searches } = driver();
    // Passed to both calls below: the first writes its range into it and the second is compared
    // with that.
    const last = emptyRange();
    const start = new Date('2024-03-01T00:00:00Z');
    const end = new Date('2024-04-01T00:00:00Z');
    expect(await applyVisibleRange(searchDriver, [created, due], last, start, end)).toBe(true);
    expect(searches).toHaveLength(1);
    const range = { gte: '2024-03-01T00:00:00.000Z', lte: '2024-04-01T00:00:00.000Z' };
    expect(searches[0]!.filters).toEqual([
      { field: 'created_at', values: [range], type: 'any' },
      { field: 'due_at', values: [range], type: 'any' },
    ]);
    // Fresh Date objects for the same instants: the range is compared in milliseconds, not by
    // object, so nothing is searched.
    expect(await applyVisibleRange(searchDriver, [created, due], last, new Date(start), new Date(end))).toBe(false);
    expect(searches).toHaveLength(1);
  });

  it('changes nothing with no date column selected', async () => {
    const { searchDriver, searches } = driver();
    expect(await applyVisibleRange(searchDriver, [], emptyRange(), new Date(0), new Date(1))).toBe(false);
    expect(searches).toHaveLength(0);
  });

  it('offers only date columns, and lets a screen option of the same name win', () => {
    expect(dateProperties([created, text, due])).toEqual([created, due]);
    // The merge goes into nested objects, so `left` survives although the screen gives a
    // `headerToolbar` with only `right`.
    expect(mergeCalendarOptions({ initialView: 'dayGridMonth', headerToolbar: { left: 'prev,next', right: 'month' } }, { headerToolbar: { right: 'list' } })).toEqual({
      initialView: 'dayGridMonth',
      headerToolbar: { left: 'prev,next', right: 'list' },
    });
  });
});
