/*
 * Mounts the visit card on a visit pushed into the record store and reads the drawn badges, title
 * and click behaviour. Each test builds its visit through one helper, which also sets up the
 * session, connection and router fakes, and waits for the card to settle before looking at it.
 */
import { describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import { fakeConnection, fakeSession, register } from '@/models/testing/fake-backend';
import type { Visit } from '@/models/records/visit';
import VisitListItem from './list-item.vue';

/**
 * The fakes are set up before the store is fetched and the card is mounted. The author is pushed
 * ahead of the visit that refers to it, and a caller's relationships are spread last, so they can
 * replace createdBy.
 */
function visitRow(attributes: Record<string, unknown>, relationships: Record<string, unknown> = {}) {
  fakeSession({ login: '5' }, { workerIdentity: '5' });
  fakeConnection();
  register('router', { urlFor: vi.fn(() => '/x'), transitionTo: vi.fn() });
  const store = service('store');
  store.push({ data: { type: 'worker', id: '3', attributes: { firstName: 'Wendy', lastName: 'Fielding' }, relationships: {} } });
  return store.push({ data: { type: 'visit', id: '40', attributes, relationships: { createdBy: { data: { type: 'worker', id: '3' } }, ...relationships } } }) as Visit;
}

describe('the visit card', () => {
  it('counts only closed intervals in its duration, and the server\'s counts of records it has not loaded', async () => {
    // The first interval is closed and lasts 30 minutes, or 1,800,000 ms; the second has no end
    // and adds nothing. Only reportsCount is given, so the inspections badge has to fall back to
    // 0.
    const visit = visitRow({ intervals: [['2026-03-02T10:00:00.000Z', '2026-03-02T10:30:00.000Z'], ['2026-03-02T11:00:00.000Z']], reportsCount: 2 });
    const wrapper = mountKit(VisitListItem, { props: { model: visit } });
    await settle();
    expect(wrapper.find('[data-test-visit-badge="duration"]').text()).toBe(service('moment').humanizeDuration(30 * 60 * 1000));
    expect(wrapper.find('[data-test-visit-badge="reports"]').text()).toMatch(/^2 /);
    expect(wrapper.find('[data-test-visit-badge="inspections"]').text()).toMatch(/^0 /);
  });

  it('without a classification, its title starts with the blank before "from"', async () => {
    const visit = visitRow({ intervals: [] });
    const wrapper = mountKit(VisitListItem, { props: { model: visit } });
    await settle();
    expect(wrapper.find('.base-list-item__title').text()).toBe(`${service('intl').t('components.visits.list_item.from')} Wendy Fielding`);
    // The wrapper's text() trims its result, so the leading blank can only be seen in the title
    // attribute.
    expect(wrapper.find('.base-list-item__title').attributes('title')).toBe(` ${service('intl').t('components.visits.list_item.from')} Wendy Fielding`);
  });

  it('calls its press handler with the visit instead of following a link', async () => {
    const visit = visitRow({ intervals: [] });
    const onPress = vi.fn();
    const wrapper = mountKit(VisitListItem, { props: { model: visit, onPress, href: false } });
    await settle();
    await wrapper.find('[data-test-list-item]').trigger('click');
    expect(onPress).toHaveBeenCalledWith(visit);
  });
});
