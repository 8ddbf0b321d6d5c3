/*
 * Shows that list controllers and preview hosts keep no state of their own: they read and write a
 * plain address object, which the tests change and inspect directly. Replacing a history entry
 * goes through the `router` service instead, looked up from the current owner, which is shared by
 * the whole module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Owner, setCurrentOwner } from '@/platform/services';
import { addressListController, addressPreviewHost } from './address-list';
import { BEHAVIORS, openPreview } from './is-previewable';

// Clears the owner so that a router registered by one test is not found by the next.
afterEach(() => setCurrentOwner(null));

describe('a list controller over the address', () => {
  it('reads and writes the search in the address and keeps the declaration’s getters live', () => {
    const address = { query: null as never, viewConfig: null as never, widgetId: 'default' };
    const list = addressListController(address, {
      endpoint: 'things/search',
      // The controller copies this getter's descriptor, not its value. Copied by spreading,
      // `isDefault` would stay true after `widgetId` changes to `'3'`.
      get selectedWidget() {
        return { isDefault: address.widgetId === 'default', set: () => undefined };
      },
    });
    list.query = { filters: [] } as never;
    list.viewConfig = { columns: [] } as never;
    address.widgetId = '3';
    expect(address.query).toEqual({ filters: [] });
    expect(address.viewConfig).toEqual({ columns: [] });
    expect(list.selectedWidget?.isDefault).toBe(false);
    address.query = { searchTerm: 'x' } as never;
    expect(list.query).toEqual({ searchTerm: 'x' });
  });
});

describe('a preview host over the address', () => {
  const record = { modelName: 'visit', id: 4 };

  it('replaces the history entry of its route only when the preview replaces one', () => {
    const replaceWith = vi.fn(() => Promise.resolve());
    const owner = new Owner();
    owner.register('router', { replaceWith } as never);
    setCurrentOwner(owner);
    const address = { preview: '' as never };
    const host = addressPreviewHost(address, 'auth.project.visits.index');
    openPreview(host, { model: record }, BEHAVIORS.REPLACE_WITH_IF_ALREADY_IN_PREVIEW);
    expect(address.preview).toEqual({ action: 'show', modelName: 'visit', id: '4' });
    // A preview is open by now, so this one replaces it through the router. The mocked
    // `replaceWith` writes nothing back, which is why the address still holds id `'4'`.
    openPreview(host, { model: { ...record, id: 5 } }, BEHAVIORS.REPLACE_WITH_IF_ALREADY_IN_PREVIEW);
    expect(replaceWith).toHaveBeenCalledWith('auth.project.visits.index', { queryParams: { preview: { action: 'show', modelName: 'visit', id: '5' } } });
    expect(address.preview).toEqual({ action: 'show', modelName: 'visit', id: '4' });
  });

  // No owner is set here: without a route the host never looks up the router.
  it('without a route writes every preview to the address', () => {
    const address = { preview: { action: 'show', modelName: 'visit', id: '1' } as never };
    openPreview(addressPreviewHost(address), { model: record }, BEHAVIORS.REPLACE_WITH);
    expect(address.preview).toEqual({ action: 'show', modelName: 'visit', id: '4' });
  });
});
