/*
 * Tests the menu from its trigger to its entries: when the trigger is hidden, what opens and
 * closes the panel, and how an entry with asynchronous work holds the menu open. The `menu` helper
 * mounts it with a trigger and with content built from the entry components that the slot
 * supplies, and captures the menu's API through `register`. Entries report their hidden and
 * disabled state to the menu, which derives the trigger's visibility from them. Lookups go through
 * the whole document, so a test that mounts two menus has to clear the first away.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { getCurrentOwner, service } from '@/platform/services';
import { FakeNativeShell } from '@/platform/native/fake-native-shell';
import NorvaleMenu from './norvale-menu.vue';
import NorvaleBtn from './norvale-btn.vue';
import type { NorvaleMenuApi } from './norvale-menu/menu-api';
import type { MenuHandle } from './norvale-btn-state';
import { fakeRecord, mountKit, refusingAbilities, settle } from '../test-support/mount';

/**
 * The texts have the form that `authPathFor` builds, action and record type, so 'destroy' is
 * refused for both kinds of record used below.
 */
const noDestroy = refusingAbilities('destroy report', 'destroy inspection');

interface Slots {
  dropdown: MenuHandle;
  simpleItem: Component;
  item: Component;
}

/** A menu whose content the test describes with the bound entry components. */
function menu(props: Record<string, unknown>, content: (slots: Slots, api: NorvaleMenuApi) => unknown) {
  // The menu assigns this through its `register` argument. That must happen before the content is
  // first drawn, since the slot hands `api` on and one case reads `registerChild` from it.
  let api!: NorvaleMenuApi;
  const wrapper = mountKit(NorvaleMenu, {
    props: { ...props, register: (menuApi: NorvaleMenuApi) => (api = menuApi) },
    slots: {
      trigger: ({ dropdown }: { dropdown: MenuHandle }) => h('button', { class: 'trigger', onClick: dropdown.actions.toggle }, 'Options'),
      content: (slots: Slots) => content(slots, api),
    },
  });
  return { wrapper, api: () => api };
}

const triggerHidden = () => document.querySelector('.norvale-menu')!.classList.contains('norvale-menu--trigger-hidden');

describe('norvale-menu hide mode', () => {
  // The last value of a row says whether the trigger is hidden. One visible entry is enough to
  // keep it, as the print entry does. A menu without entries is its own case, because a test that
  // every entry is hidden is also true of an empty list. The last row registers a plain button by
  // hand and expects it to count like a bound entry.
  it.each([
    [
      'a plain print entry keeps the trigger of a worker without delete permission',
      ({ simpleItem, item }: Slots) => [h(simpleItem, { label: 'Print' }), h(item, { settings: { authMethod: 'destroy', model: fakeRecord('report') }, label: 'Delete' })],
      false,
    ],
    [
      'only refused work entries hide the trigger',
      ({ item }: Slots) => [h(item, { authMethod: 'destroy', model: fakeRecord('report') }), h(item, { authMethod: 'destroy', model: fakeRecord('inspection') })],
      true,
    ],
    ['no registered entry never hides the trigger', () => [h('p', 'Nothing to do')], false],
    [
      'a button given the registry calls counts as an entry',
      ({ dropdown }: Slots, api: NorvaleMenuApi) => [h(NorvaleBtn, { authMethod: 'destroy', model: fakeRecord('report'), dropdown, register: api.registerChild, unregister: api.unregisterChild })],
      true,
    ],
  ])('%s', async (_name, content: (slots: Slots, api: NorvaleMenuApi) => unknown, hidden) => {
    getCurrentOwner().register('can', noDestroy);
    menu({ hideTriggerIfAllHidden: true }, content);
    await settle();
    expect(triggerHidden()).toBe(hidden);
  });

  it('hides on all-disabled entries only when asked, and never outside hide mode', async () => {
    const entries = ({ simpleItem }: Slots) => [h(simpleItem, { label: 'A', isDisabled: true }), h(simpleItem, { label: 'B', isDisabled: true })];
    const hidden = menu({ hideTriggerIfAllDisabled: true }, entries);
    await settle();
    expect(hidden.api().shouldHide).toBe(true);
    // The first menu is unmounted and the body emptied because `triggerHidden` takes the first
    // menu it finds in the document.
    hidden.wrapper.unmount();
    document.body.innerHTML = '';
    menu({}, entries);
    await settle();
    expect(triggerHidden()).toBe(false);
  });

  it('shows the trigger again when an entry stops being hidden', async () => {
    // The content slot reads this ref, so changing it updates the mounted entry, and the menu has
    // to notice the change without a new registration.
    const isHidden = ref(true);
    const Host = defineComponent({
      setup: () => () =>
        h(
          NorvaleMenu,
          { hideTriggerIfAllHidden: true },
          { trigger: () => h('button', 'Options'), content: ({ simpleItem }: Slots) => h(simpleItem, { label: 'Print', hidden: isHidden.value }) },
        ),
    });
    mountKit(Host);
    await settle();
    expect(triggerHidden()).toBe(true);
    isHidden.value = false;
    await settle();
    expect(triggerHidden()).toBe(false);
  });

  it('keeps the entries of a hide-mode menu out of sight until it is opened', async () => {
    const { api } = menu({ hideTriggerIfAllHidden: true }, ({ simpleItem }) => h(simpleItem, { label: 'Print' }));
    await settle();
    const panel = document.querySelector('.norvale-menu__panel')!;
    expect(panel.classList.contains('norvale-menu__panel--invisible')).toBe(true);
    api().open();
    await settle();
    expect(panel.classList.contains('norvale-menu__panel--invisible')).toBe(false);
    // One entry after opening shows that making the panel visible did not register the entry a
    // second time.
    expect(api().childComponents).toHaveLength(1);
  });
});

describe('norvale-menu opening and closing', () => {
  it('closes on the back button without the press reaching the screen', async () => {
    const shell = new FakeNativeShell({ platform: 'android' });
    getCurrentOwner().register('native-shell', shell);
    const backButton = service('back-button');
    backButton.listen();
    const fallback = vi.fn();
    backButton.setFallback(fallback);
    const { api } = menu({}, ({ simpleItem }) => h(simpleItem, { label: 'Print' }));
    (document.querySelector('.trigger') as HTMLButtonElement).click();
    await settle();
    expect(api().isOpen).toBe(true);
    shell.pressBack();
    await settle();
    // The three values are the closed menu, no call of the fallback that stands for the screen,
    // and a back-button depth of zero, so the menu has left no handler behind.
    expect([api().isOpen, fallback.mock.calls.length, backButton.depth]).toEqual([false, 0, 0]);
  });

  it('a plain entry closes the menu; the escape key and a click outside close it too', async () => {
    const { api } = menu({}, ({ simpleItem }) => h(simpleItem, { label: 'Print' }));
    api().open();
    await settle();
    (document.querySelector('[role="menuitem"]') as HTMLElement).click();
    await settle();
    expect(api().isOpen).toBe(false);
    api().open();
    await settle();
    // No `settle` follows the key or the outside press: `isOpen` has to change while the event is
    // being dispatched.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(api().isOpen).toBe(false);
    api().open();
    await settle();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(api().isOpen).toBe(false);
  });

  it('refuses to open a hidden trigger when it must always show it', async () => {
    getCurrentOwner().register('can', noDestroy);
    const { api } = menu({ hideTriggerIfAllHidden: true, alwaysShowTrigger: true }, ({ item }) => h(item, { authMethod: 'destroy', model: fakeRecord('report') }));
    await settle();
    // The only entry is refused, so there is nothing to show, and `open` must leave the menu
    // closed even though the trigger itself stays visible.
    api().open();
    expect(api().isOpen).toBe(false);
  });
});

describe('norvale-menu work entry', () => {
  it('keeps the menu open while the confirmation waits, and closes it after the work', async () => {
    // Holding the work open lets the test look at the menu between the start of the work and its
    // end.
    let finish!: () => void;
    const onClick = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const { api } = menu({}, ({ item }) => h(item, { label: 'Delete', askToConfirm: true, onClick }));
    api().open();
    await settle();
    (document.querySelector('[role="menuitem"]') as HTMLElement).click();
    await settle();
    const confirmation = document.querySelector('[data-work-confirmation]')!;
    expect(api().isOpen).toBe(true);
    // Accepting is a click outside the panel: it must not close the menu.
    const accept = confirmation.querySelectorAll('button')[1] as HTMLButtonElement;
    accept.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    accept.click();
    await settle();
    // The work has started once but not finished. The click wrapper awaits it before calling
    // `close`, so the menu is still open here and closes only after `finish`.
    expect([onClick.mock.calls.length, api().isOpen]).toEqual([1, true]);
    finish();
    await settle();
    expect(api().isOpen).toBe(false);
  });

  it('shows "alert" after a failed run, until it runs again, and reports the failure', async () => {
    // The click work reads this flag at each run, so one mounted entry can fail first and succeed
    // later.
    let fail = true;
    const onClick = () => (fail ? Promise.reject(new Error('Broken')) : Promise.resolve());
    // Keeping the menu open matters for the second run: a rejected click never reaches the closing
    // step, but a successful one would close the menu before its icon is read.
    const { api } = menu({}, ({ item }) => h(item, { label: 'Run', iconType: 'refresh', onClick, closeDropdownOnClick: false }));
    api().open();
    await settle();
    const entry = () => document.querySelector('[role="menuitem"]') as HTMLElement;
    entry().click();
    await settle();
    expect(entry().querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('alert');
    const reports = (service('error-reporter') as unknown as { reports: Array<{ message?: string }> }).reports;
    expect(reports.at(-1)?.message).toBe('Broken');
    fail = false;
    entry().click();
    await settle();
    // The entry's own icon is back once the second run succeeds, so the alert does not outlast the
    // failure.
    expect(entry().querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('refresh');
  });
});
