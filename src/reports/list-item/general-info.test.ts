/*
 * Mounts the general information component over plain objects shaped like records and checks two
 * of its parts, the link to the creator and the zone name. Each table row gives field overrides,
 * extra props and the two expected results. For the zone, '-' means the element is drawn without a
 * zone, while null means it is not drawn at all.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentOwner } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import GeneralInfo from './general-info.vue';

function record(fields: Record<string, unknown>) {
  return {
    modelName: 'report',
    createdAt: new Date(2026, 2, 5, 9, 30),
    // Answers with the same worker whatever relationship is asked for; its id 4 is the one
    // expected in the link.
    belongsTo: () => ({ id: () => '4', value: () => ({ id: '4', fullName: 'Wendy Fielding' }) }),
    ...fields,
  };
}

describe('the general information of a record', () => {
  it.each([
    ['a stored record with a zone', { zones: [{ name: 'Warehouse' }] }, {}, true, 'Warehouse'],
    ['a stored record without a zone', {}, {}, true, '-'],
    ['a draft', { isDraft: true }, {}, false, '-'],
    ['a record whose zone is hidden', {}, { hideZone: true }, true, null],
  ])('of %s', async (_name, fields, props, showsCreation, zone) => {
    // Registered before mounting, because the link's address is the one this urlFor builds: id 4
    // gives /worker/4.
    getCurrentOwner().register('router', { urlFor: (_route: string, id: string) => `/worker/${id}`, transitionTo: () => undefined } as never);
    const wrapper = mountKit(GeneralInfo, { props: { model: record(fields) as never, ...props } });
    await settle();
    expect(wrapper.find('[data-test-creator-link]').exists()).toBe(showsCreation);
    if (showsCreation) expect(wrapper.find('[data-test-creator-link]').attributes('href')).toBe('/worker/4');
    const zoneName = wrapper.find('[data-test-zone-name]');
    expect(zoneName.exists() ? zoneName.text() : null).toBe(zone);
  });
});
