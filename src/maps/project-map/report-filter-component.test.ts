/*
 * Mounts the report filter with a map that records the layer filters it is given, and checks them
 * together with the presence of the filter button. The route and the visit's state are set before
 * the mount; a later change to the visit is announced by its event.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { fakeConnection, fakeSession, register } from '@/models/testing/fake-backend';
import { Evented } from '@/platform/evented';
import { service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import { routerOn } from '@/platform/routing/testing';
import ReportFilter from './report-filter.vue';

class FakeVisit extends Evented {
  isPlaying = true;
  visit: { id: string } | null = { id: '31' };
}

describe('report filter on the map', () => {
  it('shows only the playing visit’s reports and hides its button, then applies the chosen filters again on a pause', async () => {
    fakeSession({ token: 't', login: 'l' });
    fakeConnection();
    register('router', reactive(routerOn('auth.project.map.index')));
    const visit = new FakeVisit();
    register('current-visit', visit);
    service('intl').addTranslations('en', { components: { maps: { filters: { reports: { filters: 'Filters' } } } } } as never);
    const map = { getLayer: () => true, setFilter: vi.fn() };
    mountKit(ReportFilter, { props: { mapInstance: map as never } });
    await settle();
    // The id '31' is numeric, so it is matched both as text and as a number.
    expect(map.setFilter).toHaveBeenLastCalledWith('reports', ['any', ['==', 'visitId', '31'], ['==', 'visitId', 31]]);
    expect(document.querySelector('[data-test-report-filter]')).toBeNull();

    visit.isPlaying = false;
    visit.visit = null;
    // The fields are changed first, so a listener that reads the visit during the event already
    // sees it paused.
    visit.trigger('isPaused');
    await settle();
    // With nothing chosen the filter is a bare 'all', which has no condition to fail and so shows
    // every report.
    expect(map.setFilter).toHaveBeenLastCalledWith('reports', ['all']);
    expect(document.querySelector('[data-test-report-filter]')).not.toBeNull();
  });

  it('hides its button while the visit screen is open over the map, even with the visit paused', async () => {
    fakeSession({ token: 't', login: 'l' });
    fakeConnection();
    // The name of the open route sets this case apart from the test above, where the button
    // returns on the index route.
    register('router', reactive(routerOn('auth.project.map.current_visit')));
    const map = { getLayer: () => true, setFilter: vi.fn() };
    mountKit(ReportFilter, { props: { mapInstance: map as never } });
    await settle();
    expect(document.querySelector('[data-test-report-filter]')).toBeNull();
  });
});
