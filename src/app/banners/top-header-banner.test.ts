/*
 * Mounts the header banner over services prepared by the test and checks which of the two banners
 * stands in the document. Unchecked alerts take precedence over the tenant banner, and the body
 * class is present exactly when one of them is shown. showBanner fills the services before
 * mounting and hands back the reactive objects, which a test then changes and settles to see the
 * banner follow.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { register } from '@/models/testing/fake-backend';
import { service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import TopHeaderBanner from './top-header-banner.vue';

const AlertsBanner = defineComponent({ render: () => h('div', { 'data-test-alerts-banner': '' }) });

/**
 * The alerts and the tenant record are reactive so that changes made after mounting reach the
 * banner. The alerts banner comes from an async function, so callers must settle before they look.
 */
function showBanner(sessionClientId: string, uncheckedAlerts: unknown[]) {
  const alerts = reactive({ uncheckedAlerts, bannerComponent: async () => AlertsBanner });
  register('alerts-manager', alerts);
  const clients = service('client-manager');
  clients.sessionClientId = sessionClientId;
  clients.client.value = reactive({ name: 'North Works' }) as never;
  const intl = service('intl');
  intl.addTranslations('en', { components: { clients: { top_header_banner: 'Working in {name}' } } } as never);
  intl.setLocale(['en']);
  mountKit(TopHeaderBanner);
  // Alerts are looked for first, so an answer of 'client' also means that no alerts banner is
  // present.
  const shown = () =>
    document.querySelector('[data-test-alerts-banner]') ? 'alerts' : document.querySelector('[data-test-client-banner]') ? 'client' : null;
  return { alerts, clients, shown };
}

describe('header banners', () => {
  it.each([
    ['a tenant of its own and unchecked alerts', 'north', [{ id: 1 }], 'alerts'],
    ['a tenant of its own and no alert', 'north', [], 'client'],
    ['unchecked alerts only', '', [{ id: 1 }], 'alerts'],
    ['neither', '', [], null],
  ])('show one banner at most for %s', async (_name, sessionClientId, alerts, expected) => {
    const { shown } = showBanner(sessionClientId, alerts);
    await settle();
    expect(shown()).toBe(expected);
    expect(document.body.classList.contains('euiBody--alertHeaderIsFixed')).toBe(expected !== null);
  });

  it('give the tenant banner back when the last alert is checked, and follow the tenant name', async () => {
    const { alerts, clients, shown } = showBanner('north', [{ id: 1 }]);
    await settle();
    expect(shown()).toBe('alerts');
    // The list is replaced as a whole, which takes the alerts banner away and lets the tenant
    // banner return without a new mount.
    alerts.uncheckedAlerts = [];
    await settle();
    expect(shown()).toBe('client');
    // Changes the name inside the same record, so the banner has to track the property and not
    // just the record.
    (clients.client.value as { name: string }).name = 'South Yard';
    await settle();
    const banner = document.querySelector('[data-test-client-banner]')!;
    expect(banner.textContent).toContain('Working in South Yard');
    // The initials follow the name too: South Yard gives SY.
    expect(banner.textContent).toContain('SY');
  });
});
