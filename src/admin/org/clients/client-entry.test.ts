/*
 * Mounts the row menu and then the edit screen for one tenant, and checks that both follow the
 * "enter client" ability. They refuse differently: the menu leaves its entry out, whereas the edit
 * screen keeps its button but disables it. The fake services are registered before either
 * component mounts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Client } from '@/models/records/client';
import '@/models/records/client';
import { pushResource, register } from '@/models/testing/fake-backend';
import { mountKit, refusingAbilities, settle } from '@/ui/test-support/mount';
import ClientActions from './client-actions.vue';
import ClientEdit from './client-edit.vue';

const demo = () => pushResource<Client>('client', 'main-1', { name: 'Demo', identifier: 'demo', 'is-active': true });

describe('entering a tenant', () => {
  it.each([
    ['is offered to whoever may enter it', [] as string[], true],
    ['is neither in the row menu nor open on the edit screen without "enter client"', ['enter client'], false],
  ])('%s', async (_label, refused, offered) => {
    // An empty list refuses nothing, which is the case where entering is offered.
    register('can', refusingAbilities(...refused));
    register('router', { urlFor: () => '/admin/clients/main-1/edit', transitionTo: vi.fn(), currentURL: '/admin/clients' });
    register('link-generator', { generateLink: (path: string) => `https://link.test/?link=${encodeURIComponent(path)}` });
    const client = demo();
    mountKit(ClientActions, { props: { record: client } });
    // The menu has to be opened and settled before its entries are looked for.
    document.querySelector<HTMLButtonElement>('[data-test-row-menu]')!.click();
    await settle();
    expect(!!document.querySelector('[data-test-client-open]')).toBe(offered);
    mountKit(ClientEdit, { props: { model: client } });
    await settle();
    const login = document.querySelector<HTMLElement>('[data-test-client-login]')!;
    // The disabled state may show as the native attribute or as `aria-disabled`, so either one
    // counts.
    const disabled = login.hasAttribute('disabled') || login.getAttribute('aria-disabled') === 'true';
    expect(disabled).toBe(!offered);
  });
});
