/*
 * Mounts the home widgets view over real store records and a fake backend that answers searches by
 * widget id. A test runs setup first, since the session, connection, abilities and layout must be
 * in place before records are pushed and the view is mounted; render then returns once no panel or
 * tile shows its loading mark. Most checks read the mounted wrapper, while the menu entries and
 * the flyout are looked up in the whole document.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { service } from '@/platform/services';
import { fakeConnection, fakeFetch, register, signedInStore, type RecordedRequest } from '@/models/testing/fake-backend';
import { signInForTest } from '@/test-support/session';
import type { Widget } from '@/models/records/widget';
import HomeWidgets from './home-widgets.vue';

/**
 * Capped at ten rows however large the total is, so a total of 25 would still give ten rows with
 * ids 500 to 509.
 */
const rows = (count: number) => Array.from({ length: Math.min(count, 10) }, (_, index) => ({ type: 'reports', id: String(500 + index), attributes: { description: `r${index}` }, relationships: {} }));

/** Answers each widget search with the total given for its widget id. */
function answering(totals: Record<string, number>) {
  // The widget id comes from the address and the page size from the body. A size of 0 gets the
  // total without rows, a missing size counts as ten, and an id that is not in the totals answers
  // 0.
  return fakeFetch((request: RecordedRequest) => {
    const id = new URL(request.url).searchParams.get('widgetId') ?? '';
    const total = totals[id] ?? 0;
    const per = (request.body as { per?: number }).per ?? 10;
    return { body: { data: per ? rows(total) : [], meta: { total_count: total } } };
  });
}

let nextId = 1;
function widgets(...list: Record<string, unknown>[]): Widget[] {
  // The given fields are spread last, so a test can replace the default endpoint or label.
  const data = list.map((attributes) => ({ type: 'widgets', id: String(attributes.id ?? nextId++), attributes: { endpoint: 'reports/search', label: `W${attributes.id}`, ...attributes }, relationships: {} }));
  return service('store').pushPayload({ data }) as Widget[];
}

/**
 * The single abilities flag answers every permission question alike, so a test has either all
 * abilities or none.
 */
async function setup({ online = true, abilities = true } = {}) {
  await signInForTest();
  signedInStore();
  fakeConnection(online);
  register('can', { can: vi.fn(() => abilities) });
  register('layout-manager', { isMobileView: false, isWeb: true });
}

async function render(list: Widget[]) {
  // Attached to the body because some parts are searched for through the document; the tests
  // unmount at their end so that nothing is left for the next one to find.
  const wrapper = mount(HomeWidgets, { props: { widgets: list }, global: { stubs: { RecordCard: { template: '<div data-test-card />' } } }, attachTo: document.body });
  // Flushing inside the wait lets chained promises settle between tries; the view counts as ready
  // when no loading mark remains.
  await vi.waitFor(async () => {
    await flushPromises();
    expect(wrapper.findAll('[data-test-widget-loading]')).toHaveLength(0);
  });
  await flushPromises();
  return wrapper;
}

describe('home widget panels', () => {
  it('a list panel totalling 7 shows four cards and 7; totalling 0 shows 0, no cards and a disabled title', async () => {
    await setup();
    // Widget 1 is sent seven rows but must show four cards, so the limit lies in the panel; widget
    // 3 has fewer rows than the limit and must show both.
    answering({ 1: 7, 2: 0, 3: 2 });
    const wrapper = await render(widgets({ id: 1, preload: true, section: 'saved' }, { id: 2, preload: true, section: 'saved' }, { id: 3, preload: true, section: 'saved' }));
    const panel = (id: string) => wrapper.find(`[data-test-widget-panel="${id}"]`);
    expect(panel('1').find('[data-test-widget-count]').text()).toBe('7');
    expect(panel('1').findAll('[data-test-card]')).toHaveLength(4);
    expect(panel('3').findAll('[data-test-card]')).toHaveLength(2);
    expect(panel('2').find('[data-test-widget-count]').text()).toBe('0');
    expect(panel('2').findAll('[data-test-card]')).toHaveLength(0);
    expect(panel('2').find('[data-test-widget-title]').attributes('disabled')).toBeDefined();
    wrapper.unmount();
  });

  it('"to_do" panels have no badge, eye or menu; its tiles have all three', async () => {
    await setup();
    answering({});
    const rule = [{ mute: false, methods: ['app'], events: ['create'], audience_type: 'global' }];
    // Both widgets carry the same maker flag and notification rule and differ in preload, so any
    // difference found below comes from being a panel (11) or a tile (12).
    const wrapper = await render(widgets({ id: 11, preload: true, section: 'to_do', 'is-norvale': true, 'notification-rules': rule }, { id: 12, preload: false, section: 'to_do', 'is-norvale': true, 'notification-rules': rule }));
    const panel = wrapper.find('[data-test-widget-panel="11"]');
    const tile = wrapper.find('[data-test-widget-tile="12"]');
    // Each pair reads panel first, then tile, for the badge, the eye and the menu in that order.
    expect(['[data-test-projects-badge]', '[data-test-widget-eye]', '[data-test-widget-menu]'].map((selector) => [panel.find(selector).exists(), tile.find(selector).exists()])).toEqual([
      [false, true],
      [false, true],
      [false, true],
    ]);
    wrapper.unmount();
  });

  it('13 tiles in "saved" page by twelve; in "to_do" only twelve and no paging; tiles ask for counts only', async () => {
    await setup();
    const fetch = answering({});
    // Ids run from 100 to 112 with positions 1 to 13, so page one takes 100 to 111 and the second
    // page holds just 112.
    const saved = Array.from({ length: 13 }, (_, index) => ({ id: 100 + index, section: 'saved', position: index + 1 }));
    const toDo = Array.from({ length: 13 }, (_, index) => ({ id: 200 + index, section: 'to_do', position: index + 1, 'is-norvale': true }));
    const wrapper = await render(widgets(...saved, ...toDo));
    const section = (name: string) => wrapper.find(`[data-test-home-section="${name}"]`);
    expect(section('saved').findAll('[data-test-widget-tile]')).toHaveLength(12);
    expect([section('saved').find('[data-test-metric-next]').exists(), section('saved').find('[data-test-metric-previous]').exists()]).toEqual([true, false]);
    expect(section('to_do').findAll('[data-test-widget-tile]')).toHaveLength(12);
    expect(section('to_do').find('[data-test-metric-next]').exists()).toBe(false);
    await section('saved').find('[data-test-metric-next]').trigger('click');
    await flushPromises();
    expect(section('saved').findAll('[data-test-widget-tile]').map((tile) => tile.attributes('data-test-widget-tile'))).toEqual(['112']);
    expect([section('saved').find('[data-test-metric-next]').exists(), section('saved').find('[data-test-metric-previous]').exists()]).toEqual([false, true]);
    // The set folds equal page sizes together, so a single request that asked for rows would add a
    // second member and fail the check.
    expect(new Set(fetch.requests.map((request) => (request.body as { per: number }).per))).toEqual(new Set([0]));
    wrapper.unmount();
  });

  it('"show as a list" saves the worker-widget and the tile becomes a panel asking for ten rows', async () => {
    await setup();
    const fetch = answering({ 300: 3 });
    // Starts as a tile because preload is false; the saved answer below turns it true.
    const [widget] = widgets({ id: 300, section: 'saved', preload: false });
    const wrapper = await render([widget!]);
    // Set after the first render, so the tile's own count search used the earlier answers. From
    // here a worker-widget request gets a stored record with preload true, and other requests get
    // three rows.
    fetch.respond((request) => {
      if (request.url.includes('worker_widgets')) return { status: 201, body: { data: { type: 'worker-widgets', id: '900', attributes: { preload: true, section: 'saved' }, relationships: {} } } };
      return { body: { data: rows(3), meta: { total_count: 3 } } };
    });
    await wrapper.find('[data-test-widget-tile="300"] [data-test-widget-menu]').trigger('click');
    // The menu's entries load with its first opening.
    await vi.waitFor(() => expect(document.querySelector('[data-test-widget-toggle-preload]')).not.toBeNull());
    // The entry is found through the document, so it is clicked as a plain element and not through
    // the wrapper.
    (document.querySelector('[data-test-widget-toggle-preload]') as HTMLElement).click();
    await vi.waitFor(() => expect(wrapper.find('[data-test-widget-panel="300"]').exists()).toBe(true));
    // The tile has already searched with size 0, so looking for size 10 picks out the new search
    // made by the panel.
    await vi.waitFor(() => expect(fetch.requests.some((request) => request.url.includes('reports/search') && (request.body as { per: number }).per === 10)).toBe(true));
    expect(fetch.requests.find((request) => request.url.includes('worker_widgets'))).toMatchObject({ method: 'POST', body: { data: { attributes: expect.objectContaining({ preload: true }) } } });
    wrapper.unmount();
  });

  it('without the abilities the menu offers subscriptions and no delete; a maker widget shows its read-only heading', async () => {
    await setup({ abilities: false });
    answering({});
    const wrapper = await render(widgets({ id: 400, section: 'saved', 'is-norvale': true }));
    await wrapper.find('[data-test-widget-tile="400"] [data-test-widget-menu]').trigger('click');
    // Waiting for an entry that is expected here matters for the next check: before the menu is
    // drawn, edit and delete would be absent anyway.
    await vi.waitFor(() => expect(document.querySelector('[data-test-widget-toggle-preload]')).not.toBeNull());
    // Each name is tried under two attribute forms, and the result reads in the order of the
    // names: heading and subscriptions present, edit and delete absent.
    expect(['read-only', 'subscriptions', 'edit', 'delete'].map((name) => !!document.querySelector(`[data-test-widget-menu-${name}], [data-test-widget-${name}]`))).toEqual([true, true, false, false]);
    wrapper.unmount();
  });

  it('offline: create, menus and eyes disabled, tiles take no click, a panel title opens the flyout', async () => {
    await setup({ online: false });
    const rule = [{ mute: false, methods: ['app'], events: ['create'], audience_type: 'global' }];
    const list = widgets({ id: 500, section: 'saved', preload: true }, { id: 501, section: 'saved', preload: false, 'notification-rules': rule });
    const { forageFor } = await import('@/models/offline-stores');
    // Stored before the mount under a key ending in the widget's id, so the panel can show the
    // total of 3 without a connection.
    await forageFor('offline').setItem('widget-home-500', { data: rows(3), meta: { total_count: 3 } });
    const fetch = fakeFetch();
    const transitionTo = vi.fn();
    for (const widget of list) Object.defineProperty(widget, 'transitionTo', { value: transitionTo });
    const wrapper = await render(list);
    // The whole render must pass without a single request; the panel's count is checked separately
    // further down.
    expect(fetch.requests).toEqual([]);
    // find takes the first match, so this checks one button of each kind, and an empty string
    // again means disabled.
    expect(['[data-test-create-widget]', '[data-test-widget-menu]', '[data-test-widget-eye]'].map((selector) => wrapper.find(selector).attributes('disabled'))).toEqual(['', '', '']);
    expect(wrapper.find('[data-test-widget-tile="501"] [data-test-widget-title]').attributes('disabled')).toBeDefined();
    await vi.waitFor(() => expect(wrapper.find('[data-test-widget-panel="500"] [data-test-widget-count]').text()).toBe('3'));
    await wrapper.find('[data-test-widget-panel="500"] [data-test-widget-title]').trigger('click');
    // The flyout's code loads on its first opening, which a busy machine may take a while to transform.
    await vi.waitFor(() => expect(document.querySelector('[data-test-records-flyout]')).not.toBeNull(), { timeout: 10_000 });
    // The key being listed as missing shows that the callout's text was asked for; the note
    // element checked next shows that it was drawn.
    expect(service('intl').missing.has('components.home.widgets.flyout_callout')).toBe(true);
    expect(document.querySelector('[data-test-records-flyout] [role="note"]')).not.toBeNull();
    wrapper.unmount();
  });
});
