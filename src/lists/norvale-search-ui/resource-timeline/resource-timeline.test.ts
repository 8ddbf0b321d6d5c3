/*
 * Mounts the timeline over results set by hand and follows the ranges it passes to
 * `refetchEvents`, through a step forward and a change of span. The closing click shows that the
 * caller's `eventClick` option receives the event built for the record.
 */
import { describe, expect, it, vi } from 'vitest';
import { SearchDriver } from '@addons/listkit';
import { mountKit, settle } from '@/ui/test-support/mount';
import ResourceTimeline from './resource-timeline.vue';
import type { TimelineRange } from './timeline-range';

describe('resource timeline', () => {
  it('rebuilds resources and events from the results and the range, steps the range and reports event clicks', async () => {
    // Only `Date` is faked; timers stay real, so waiting for the component still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-06T12:00:00'));
    // Without a first search, no empty answer replaces the results put in below.
    const searchDriver = new SearchDriver({ connector: { search: async () => ({ results: [], totalResults: 0 }) }, searchOnInitialLoad: false });
    searchDriver.state.results = [{ id: '1', name: 'Pump check' }];
    const ranges: TimelineRange[] = [];
    const refetchResources = vi.fn((records: unknown[]) => (records as { id: string; name: string }[]).map((record) => ({ id: record.id, title: record.name })));
    // The event starts one hour (36e5 ms) into whatever range is asked for, so it lies inside each
    // range shown.
    const refetchEvents = vi.fn((records: unknown[], range: TimelineRange) => (ranges.push(range), (records as { id: string }[]).map((record) => ({ resourceId: record.id, id: `${record.id}-1`, title: '', start: new Date(range.start.getTime() + 36e5) }))));
    const eventClick = vi.fn();
    const wrapper = mountKit(ResourceTimeline, { props: { searchDriver, refetchResources, refetchEvents, options: { eventClick } } });
    await settle();
    vi.useRealTimers();
    expect(wrapper.find('[data-test-timeline-resource="1"]').text()).toContain('Pump check');
    // 6 March 2024 is a Wednesday, and its week starts on Sunday the 3rd.
    expect(ranges[0]!.start).toEqual(new Date('2024-03-03T00:00:00'));
    await wrapper.find('[data-test-timeline-next]').trigger('click');
    expect(ranges.at(-1)!.start).toEqual(new Date('2024-03-10T00:00:00'));
    await wrapper.find('[data-test-timeline-span="day"]').trigger('click');
    // The day shown is the first of the week that was on screen, not today.
    expect(ranges.at(-1)).toEqual({ start: new Date('2024-03-10T00:00:00'), end: new Date('2024-03-11T00:00:00') });
    await wrapper.find('[data-test-timeline-event="1-1"]').trigger('click');
    expect(eventClick).toHaveBeenCalledWith({ event: expect.objectContaining({ id: '1-1', resourceId: '1' }) });
  });
});
