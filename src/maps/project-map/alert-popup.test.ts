/*
 * Checks the alert pop-up and the offline report row. For the pop-up, setUp registers the services
 * and loads one unchecked alert before the mount, and its fake map appends the pop-up's element to
 * the document. The tests therefore look for the button in the document and not in the mounted
 * wrapper.
 */
import { describe, expect, it } from 'vitest';
import { fakeConnection, fakeFetch, fakeSession, register } from '@/models/testing/fake-backend';
import type { Alert } from '@/models/records/location-records';
import { service } from '@/platform/services';
import { mountKit, refusingAbilities, settle } from '@/ui/test-support/mount';
import AlertPopup from './alert-popup.vue';
import LocalReportItem from '../feature-detail/local-report-item.vue';

function setUp(refused: string[] = []) {
  fakeSession({ token: 't', login: 'l' });
  const connection = fakeConnection();
  register('can', refusingAbilities(...refused));
  service('intl').addTranslations('en', { components: { maps: { project_alerts: { deactivate: 'Deactivate' } } }, general: { sos: 'SOS', add_description: 'Add a description' } } as never);
  service('intl').setLocale(['en']);
  const alert = service('store').push({
    data: { type: 'alert', id: '9', attributes: { alertType: 'sos', checked: false, latitude: 19.43, longitude: -99.13, createdAt: new Date() }, relationships: {} },
    included: [],
  }) as Alert;
  // Keeps the arguments of each call: position at index 0, element at 1, options at 2.
  const popups: unknown[][] = [];
  const map = {
    popup: (...args: unknown[]) => {
      popups.push(args);
      document.body.appendChild(args[1] as HTMLElement);
      // Detaches the element again, since one left behind could be found by the next test's search
      // of the whole document.
      return { remove: () => (args[1] as HTMLElement).remove() };
    },
  };
  return { alert, connection, popups, map };
}

describe('alert pop-up', () => {
  it('sits at the alert, unclosable, and puts the alert back when its save fails', async () => {
    const { alert, map, popups } = setUp();
    const wrapper = mountKit(AlertPopup, { props: { map: map as never, alert } });
    // Longitude comes first, the reverse of the order in the alert's attributes: latitude 19.43
    // and longitude -99.13 give [-99.13, 19.43].
    expect(popups[0]![0]).toEqual([-99.13, 19.43]);
    expect(popups[0]![2]).toMatchObject({ closeButton: false, closeOnClick: false, anchor: 'bottom', offset: [0, 0] });
    // Every request is answered with a 500, so the save started by the click fails.
    const fetch = fakeFetch(() => ({ status: 500, body: { errors: [{ detail: 'down' }] } }));
    await settle();
    document.querySelector<HTMLButtonElement>('[data-test-map-alert-deactivate]')!.click();
    await settle();
    expect(fetch.requests.filter((request) => request.method === 'PATCH')).toHaveLength(1);
    expect(alert.checked).toBe(false);
    // The restored value alone is not enough: a record still marked as changed would hold an edit
    // that the backend refused.
    expect(alert.hasDirtyAttributes).toBe(false);
    wrapper.unmount();
  });

  it('offers no button without the right to update the alert', async () => {
    const first = setUp(['update alert']);
    mountKit(AlertPopup, { props: { map: first.map as never, alert: first.alert } });
    await settle();
    expect(document.querySelector('[data-test-map-alert-deactivate]')).toBeNull();
  });

  it('disables the button offline', async () => {
    const { alert, map, connection } = setUp();
    connection.isOnline = false;
    mountKit(AlertPopup, { props: { map: map as never, alert } });
    await settle();
    const button = document.querySelector<HTMLButtonElement>('[data-test-map-alert-deactivate]');
    // The test attribute may sit on the button or on an element around it, so both directions are
    // tried; if neither finds a button, the value is undefined and the test fails.
    expect(button?.closest('button')?.disabled ?? button?.querySelector('button')?.disabled).toBe(true);
  });
});

describe('offline report row', () => {
  it('shows "RE-" and the id in capitals, the description and the state, without a link', async () => {
    fakeSession({ token: 't', login: 'l' });
    service('intl').addTranslations('en', { enums: { report: { state: { pending: 'Pending' } } }, general: { add_description: 'Add a description' } } as never);
    service('intl').setLocale(['en']);
    const wrapper = mountKit(LocalReportItem, { props: { properties: { id: 'abc12', state: 'pending', priority: 'high', description: 'Loose cable' } } });
    await settle();
    // The id goes in as "abc12", so this covers both the prefix and the capitals.
    expect(wrapper.text()).toContain('RE-ABC12');
    expect(wrapper.text()).toContain('Loose cable');
    expect(wrapper.text()).toContain('Pending');
    expect(wrapper.find('a').exists()).toBe(false);
  });
});
