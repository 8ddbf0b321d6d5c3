/*
 * Mounts the tab strip component with fake saved searches and checks what it draws and what its
 * menu entries do. Each test builds widgets with saved(), passes them to strip(), which fixes the
 * bar's width and registers a fake router, and then acts through the page as a worker would: open
 * the selected tab's menu, click an entry, wait for promises. Results are read from the
 * worker-widget's save mock, the callbacks, the router and the notices service.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { reactive } from 'vue';
import { service } from '@/platform/services';
import { register } from '@/models/testing/fake-backend';
import { mountKit } from '@/ui/test-support/mount';
import { createDummy, LiveWidget } from './live-widget';
import WidgetShortcut from './widget-shortcut.vue';

/** A saved search whose worker-widget saves as told. */
function saved(id: string, pinned: boolean, save: () => Promise<unknown> = async () => undefined) {
  // Reactive, so that a change of the pinned flag redraws the strip; the save is a mock, so its
  // calls can be counted and its outcome chosen per test.
  const workerWidget = reactive({ pinned, save: vi.fn(save) });
  const live = new LiveWidget({ id, label: `Search ${id}`, workerWidget, ensureWorkerWidget: workerWidget });
  return { live, workerWidget };
}

function strip(widgets: LiveWidget[], selected: LiveWidget, width = 1000) {
  // The bar measures itself: a desktop width unless told otherwise.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width, height: 40, top: 0, left: 0, right: width, bottom: 40, x: 0, y: 0, toJSON: () => ({}) } as DOMRect);
  const router = { transitionTo: vi.fn() };
  register('router', router);
  const onWidgetClick = vi.fn();
  const wrapper = mountKit(WidgetShortcut, {
    props: { defaultLabel: 'Reports', selectedWidget: selected, liveWidgets: widgets, onDefaultWidgetClick: vi.fn(), onWidgetClick, onWidgetCreateClick: vi.fn(), onWidgetDestroyed: vi.fn() },
  });
  // The menu belongs to the selected tab, so the strip must have settled before that tab can be
  // found, and the entries exist only after the second wait.
  const openMenu = async () => {
    await flushPromises();
    (document.querySelector('[role="tab"][aria-selected="true"]') as HTMLElement).click();
    await flushPromises();
  };
  // Looks in the whole document rather than in the wrapper, so entries drawn outside the
  // component's own element are found too.
  const entry = (name: string) => document.querySelector<HTMLElement>(`[data-test-widget-${name}]`);
  return { wrapper, router, onWidgetClick, openMenu, entry };
}

describe('saved-search tab strip', () => {
  it('disables pinning the temporary search while five are pinned', async () => {
    const pinned = ['1', '2', '3', '4', '5'].map((id) => saved(id, true).live);
    const picked = saved('6', false);
    const { openMenu, entry } = strip([...pinned, picked.live], picked.live);
    await openMenu();
    const pin = entry('pin')!;
    // Accepts the disabled mark on the entry, on an element around it or on one inside it, so the
    // test does not depend on which element carries it.
    expect(pin.closest('[aria-disabled="true"], [disabled]') ?? pin.querySelector('[disabled]')).not.toBeNull();
  });

  it('unpinning the selected search saves the worker-widget and reselects it; a refused save puts the pin back', async () => {
    const mine = saved('1', true);
    const { openMenu, entry, onWidgetClick, wrapper } = strip([mine.live], mine.live);
    await openMenu();
    entry('pin')!.click();
    await flushPromises();
    expect(mine.workerWidget.save).toHaveBeenCalledTimes(1);
    expect(mine.workerWidget.pinned).toBe(false);
    expect(onWidgetClick).toHaveBeenCalledWith(mine.live);
    // The tab is still there after unpinning: the search is selected and no longer pinned, so it
    // is now drawn as the temporary tab.
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['Reports', 'Search 1']);
    // The helpers take the first match in the document, so the first strip has to go before the
    // second is mounted.
    wrapper.unmount();

    // Starts unpinned, so the click tries to pin it; the rejection has the shape of a server
    // refusal, with the detail text that becomes the notice's title.
    const refused = saved('2', false, async () => Promise.reject(Object.assign(new Error('no'), { errors: [{ status: '403', detail: 'Not yours' }] })));
    const second = strip([refused.live], refused.live);
    await second.openMenu();
    second.entry('pin')!.click();
    await flushPromises();
    expect(refused.workerWidget.pinned).toBe(false);
    expect(service('notices').list.map((notice) => [notice.title, notice.color])).toContainEqual(['Not yours', 'danger']);
  });

  it('makes a QR intent that opens the selected search', async () => {
    const seven = saved('7', true);
    const { openMenu, entry, router } = strip([seven.live], seven.live);
    await openMenu();
    entry('qr')!.click();
    await flushPromises();
    expect(router.transitionTo).toHaveBeenCalledWith('auth.admin.intents.new', { queryParams: { intent: { action: 'open_widget', payload: { widget_id: '7' } } } });
  });

  it.each([
    [1000, 5],
    [500, 3],
    [330, 1],
    [200, 0],
  ])('a bar %i px wide draws %i of seven pinned tabs and lists the rest under more', async (width, shown) => {
    const pinned = ['1', '2', '3', '4', '5', '6', '7'].map((id) => saved(id, true).live);
    const { wrapper } = strip(pinned, createDummy({ id: 'default', isDefault: true }), width);
    await flushPromises();
    // One more than the pinned tabs, for the default tab. At 500 px that is 3 + 1 = 4, and the
    // other four pinned searches are left to the overflow.
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(shown + 1);
    expect(wrapper.find('[data-test-widget-more]').exists()).toBe(true);
  });

  it('shows the default tab selected and no temporary tab for the default entry', () => {
    // The only saved search is neither pinned nor selected, so it gets no tab at all.
    const { wrapper } = strip([saved('1', false).live], createDummy({ id: 'default', isDefault: true }));
    expect(wrapper.findAll('[role="tab"]').map((tab) => [tab.text(), tab.attributes('aria-selected')])).toEqual([['Reports', 'true']]);
  });
});
