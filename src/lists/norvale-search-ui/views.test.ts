/*
 * Checks the list views at two levels. The first test mounts the views component and draws the
 * three components its slot yields, to see that they already hold the list's drivers and
 * properties: the slot passes them just their own callbacks and selections. The second calls
 * `recordEvents` directly, without mounting, to fix how records become calendar events.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { h, type Component } from 'vue';
import MultiSelect from 'primevue/multiselect';
import { Property, SearchDriver, type ConfigDriver } from '@addons/listkit';
import { mountKit, settle } from '@/ui/test-support/mount';
import Views from './views.vue';
import { recordEvents } from './calendar/calendar-events';

/**
 * Results are put into the state by hand because the initial search is off; the timeline and
 * calendar then have a record to draw before any search has answered.
 */
function driver() {
  const record = { id: '4', name: 'Pump check', createdAt: '2024-03-06T10:00:00Z' };
  // The calendar's range filters the search, whose answer comes whenever it comes: it holds the same record.
  const searchDriver = new SearchDriver({ connector: { search: async () => ({ results: [record], totalResults: 1 }) }, searchOnInitialLoad: false });
  searchDriver.state.results = [record];
  return searchDriver;
}

describe('list views', () => {
  // The views' code loads on first use. It is fetched here, where a failed or slow load shows as itself (a busy
  // machine can take many seconds), so that the test below waits only for what the views draw.
  beforeAll(() => Promise.all([import('./calendar/calendar.vue'), import('./calendar/date-property-selector.vue'), import('./resource-timeline/resource-timeline.vue')]), 120_000);

  // The three parts become ready at different moments, so each check polls for its own sign of
  // life instead of relying on one `settle`.
  it('yields the calendar, the date-column chooser and the timeline bound to the list drivers and properties', async () => {
    const searchDriver = driver();
    const created = new Property({ name: 'Created', valuePath: 'createdAt', filteredBy: 'created_at', metaData: { type: 'date' } });
    const properties = [new Property({ name: 'Name', valuePath: 'name' }), created];
    // Returns no events: what matters is the arguments it is called with, the current results and
    // the chosen date columns.
    const calendarEvents = vi.fn(() => []);
    const wrapper = mountKit(Views, {
      props: { searchDriver, configDriver: {} as ConfigDriver, properties, viewConfig: {} },
      slots: {
        default: ({ Calendar, DatePropertySelector, ResourceTimeline }: Record<'Calendar' | 'DatePropertySelector' | 'ResourceTimeline', Component>) => [
          h(ResourceTimeline, { refetchResources: (records: { id: string; name: string }[]) => records.map((record) => ({ id: record.id, title: record.name })), refetchEvents: () => [] }),
          h(DatePropertySelector, { selectedProperties: [], onChange: vi.fn(), onClose: vi.fn() }),
          h(Calendar, { selectedProperties: [created], refetchEvents: calendarEvents }),
        ],
      },
    });
    await settle();
    await vi.waitFor(() => expect(wrapper.find('[data-test-timeline-resource="4"]').exists()).toBe(true), { timeout: 30_000 });
    expect(wrapper.find('[data-test-timeline-resource="4"]').text()).toContain('Pump check');
    await vi.waitFor(() => expect(wrapper.findComponent(MultiSelect).exists()).toBe(true), { timeout: 30_000 });
    // Two properties were given and one is offered, because Name has no date type.
    expect(wrapper.findComponent(MultiSelect).props('options')).toEqual([created]);
    await vi.waitFor(() => expect(calendarEvents).toHaveBeenCalledWith(searchDriver.state.results, [created]));
    // The calendar's first visible range filters the search on the chosen date column.
    await vi.waitFor(() => expect(searchDriver.state.filters).toEqual([expect.objectContaining({ field: 'created_at', values: [{ gte: expect.any(String), lte: expect.any(String) }] })]));
  }, 60_000);

  // Two records over two date columns could give four events; record 8 has a null due date, so
  // three come out, record by record and then column by column.
  it('draws each record on its dates in the chosen columns when the screen gives no event builder', () => {
    const created = new Property({ name: 'Created', valuePath: 'createdAt', filteredBy: 'created_at', metaData: { type: 'date' } });
    const due = new Property({ name: 'Due', valuePath: 'dueAt', filteredBy: 'due_at', metaData: { type: 'date' } });
    const records = [
      { id: '8', modelId: 're-8', description: 'Loose handrail', createdAt: new Date('2026-03-05T10:00:00Z'), dueAt: null },
      { id: '9', modelId: 're-9', name: 'Pump', createdAt: '2026-03-06T08:00:00Z', dueAt: '2026-03-09T08:00:00Z' },
    ];
    // An event id joins the record id and the column's `filteredBy`, which keeps record 9's two
    // events apart. The title is the model id followed by the name, or by the description when
    // there is no name. A `Date` and an ISO string both end up as a `Date` start.
    expect(recordEvents(records, [created, due]).map(({ id, title, start, extendedProps }) => [id, title, (start as Date).toISOString(), extendedProps!.model])).toEqual([
      ['8-created_at', 're-8 Loose handrail', '2026-03-05T10:00:00.000Z', records[0]],
      ['9-created_at', 're-9 Pump', '2026-03-06T08:00:00.000Z', records[1]],
      ['9-due_at', 're-9 Pump', '2026-03-09T08:00:00.000Z', records[1]],
    ]);
  });
});
