/*
 * Mounts overlays in a small host and checks what they do to the page around them: entries in the
 * dialog manager, back presses and Escape, key listeners on the document, the bottom-bar class on
 * the body. Further groups mount one modal directly and check its header, footer and accessible
 * name. The host from `overlays` ties each overlay to a flag, so a test can close one from outside
 * or let it ask to close and read the order from `closed`. After a mount or a flag change the
 * tests await `settle` before they read the DOM or a service. Phone cases must call `onPhone`
 * before they mount.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { service, getCurrentOwner } from '@/platform/services';
import { FakeNativeShell } from '@/platform/native/fake-native-shell';
import NorvaleModal from './norvale-modal.vue';
import NorvaleFlyout from './norvale-flyout.vue';
import ResponsiveFlyout from './responsive-flyout.vue';
import ConditionalModal from './conditional-modal.vue';
import NorvaleBtn from './norvale-btn.vue';
import { FIXED_BOTTOM_BAR_CLASS } from '../modifiers/displace-toasts';
import { bindComponent } from '../utils/bind-component';
import { mountKit, settle } from '../test-support/mount';

/** A phone: the layout reports the mobile view and the shell delivers back presses. */
function onPhone(): FakeNativeShell {
  const shell = new FakeNativeShell({ platform: 'android', canGoBack: true });
  // The shell goes in before the back-button service is told to listen, so that `pressBack` on the
  // returned fake is what the service hears.
  getCurrentOwner().register('native-shell', shell);
  service('back-button').listen();
  return shell;
}

/** Overlays shown while their flag is on, in opening order. */
function overlays(kinds: Array<'modal' | 'flyout' | 'responsive'>, mountOptions: Parameters<typeof mountKit>[1] = {}) {
  const shown = kinds.map(() => ref(true));
  // Indexes in the order in which the overlays asked to close. Turning a flag off from a test does
  // not itself add an entry.
  const closed: number[] = [];
  const components = { modal: NorvaleModal, flyout: NorvaleFlyout, responsive: ResponsiveFlyout };
  // The render function reads the flags, so changing one redraws the host. `onClose` first notes
  // the index and then clears the flag, which makes the host take that overlay away. Each kind
  // gets both a `body` and a `default` slot, so one host serves them all.
  const Host = defineComponent({
    setup: () => () =>
      kinds.map((kind, index) =>
        shown[index]!.value
          ? h(components[kind], { key: index, title: `Overlay ${index}`, onClose: () => (closed.push(index), (shown[index]!.value = false)) }, { body: () => `Body ${index}`, default: () => `Body ${index}` })
          : null,
      ),
  });
  return { wrapper: mountKit(Host, mountOptions), shown, closed };
}

describe('dialog registry', () => {
  it('stays true while any modal is open: closing the first of two leaves it set', async () => {
    const { shown } = overlays(['modal', 'modal']);
    await settle();
    const dialogs = service('dialog-manager');
    // Both must be listed first, or the check after the first close would prove nothing about two
    // open modals.
    expect(dialogs.registeredDialogs).toHaveLength(2);
    shown[0]!.value = false;
    await settle();
    expect(dialogs.hasDialog).toBe(true);
    shown[1]!.value = false;
    await settle();
    expect(dialogs.hasDialog).toBe(false);
  });

  // No `onPhone` here, so the responsive flyout is tested in the layout it takes without a phone
  // shell.
  it.each([['flyout' as const], ['responsive' as const]])('a %s alone never counts as a dialog', async (kind) => {
    overlays([kind]);
    await settle();
    expect(service('dialog-manager').hasDialog).toBe(false);
  });

  it('keeps the Create launcher apart from the list, and unregistering an unknown id does nothing', () => {
    const dialogs = service('dialog-manager');
    // The methods are pulled off the service and called bare, so they must not depend on `this`.
    // State is read through `dialogs` each time, because a destructured value would be a copy from
    // before the calls.
    const { openCreateModal, closeCreateModal, register, unregister } = dialogs;
    register('a');
    // Registering the same id twice must need only one `unregister('a')`: the list is expected to
    // be empty at the end.
    register('a');
    unregister('missing');
    openCreateModal({ modelName: 'report' });
    expect([dialogs.showCreateModal, dialogs.createModalConfig]).toEqual([true, { modelName: 'report' }]);
    // Closing has to clear the configuration along with the flag, so the next opening cannot start
    // from the old `modelName`.
    closeCreateModal();
    expect([dialogs.showCreateModal, dialogs.createModalConfig]).toEqual([false, null]);
    unregister('a');
    expect(dialogs.registeredDialogs).toEqual([]);
  });
});

describe('back button and escape', () => {
  it('closes the topmost overlay first and never reaches the app while one is open', async () => {
    const shell = onPhone();
    const fallback = vi.fn();
    service('back-button').setFallback(fallback);
    // Indexes follow opening order, so the modal at 2 is on top, the flyout at 1 is below it and
    // the modal at 0 is at the bottom. Mixing kinds shows that they share one order.
    const { closed } = overlays(['modal', 'flyout', 'modal']);
    await settle();
    shell.pressBack();
    // Lets the host remove the closed overlay before the next press, which must find the one
    // beneath it.
    await settle();
    expect(closed).toEqual([2]);
    shell.pressBack();
    await settle();
    shell.pressBack();
    await settle();
    expect(closed).toEqual([2, 1, 0]);
    expect(fallback).not.toHaveBeenCalled();
    // Three presses emptied the stack, so the fourth is the first to reach the fallback. It is
    // expected there at once, without a `settle`.
    shell.pressBack();
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it('closes only the topmost modal on escape', async () => {
    const { closed } = overlays(['modal', 'modal']);
    await settle();
    // Sent to the document and not to a modal, so both open modals could react. If each handled
    // the key for itself, `closed` would hold two indexes instead of just 1.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await settle();
    expect(closed).toEqual([1]);
  });

  it('the phone bottom bar takes no back press', async () => {
    const shell = onPhone();
    const fallback = vi.fn();
    service('back-button').setFallback(fallback);
    const { closed } = overlays(['responsive']);
    await settle();
    // Proves that the bar is drawn, so the press below passes an open overlay and not an empty
    // page.
    expect(document.querySelector('.responsive-flyout__bar')).not.toBeNull();
    shell.pressBack();
    // The bar stays open and the press goes straight through to the fallback.
    expect([closed, fallback.mock.calls.length]).toEqual([[], 1]);
  });

  it('a modal without onClose still draws and its close control does nothing', async () => {
    const wrapper = mountKit(NorvaleModal, { props: { title: 'Locked' } });
    await settle();
    (document.querySelector('[data-modal-close]') as HTMLButtonElement).click();
    await settle();
    // The title is still there after the click: the modal does not hide itself, it leaves that to
    // whoever mounted it.
    expect(document.body.textContent).toContain('Locked');
    wrapper.unmount();
  });
});

describe('document listeners', () => {
  // Shown with their transitions, which are what register the drawer's key listener on the document.
  it.each([['flyout' as const], ['responsive' as const]])('a %s its host takes away leaves no key listener on the document', async (kind) => {
    // Holds the listener functions by identity. Removing a different function from the one that
    // was added leaves an entry behind, just as it leaves the listener on the document.
    const keyListeners = new Set<unknown>();
    // The real methods are taken before the spies replace them; calling
    // `document.addEventListener` from inside its own mock would recurse without end.
    const add = document.addEventListener.bind(document);
    const remove = document.removeEventListener.bind(document);
    vi.spyOn(document, 'addEventListener').mockImplementation((type: string, listener: unknown, options?: unknown) => {
      if (type === 'keydown') keyListeners.add(listener);
      // The call is passed on, so the overlay works as usual while its listeners are counted.
      add(type, listener as EventListener, options as AddEventListenerOptions);
    });
    vi.spyOn(document, 'removeEventListener').mockImplementation((type: string, listener: unknown, options?: unknown) => {
      if (type === 'keydown') keyListeners.delete(listener);
      remove(type, listener as EventListener, options as EventListenerOptions);
    });
    const before = keyListeners.size;
    const { shown } = overlays([kind], { global: { stubs: { transition: false } } });
    await settle();
    // The flyout must really have been drawn, or the equal counts at the end would hold trivially.
    expect(document.querySelector('.norvale-flyout')).not.toBeNull();
    shown[0]!.value = false;
    await settle();
    expect(keyListeners.size).toBe(before);
  });
});

describe('notice displacement on phones', () => {
  it.each([
    ['removes the bottom-bar mark while open and restores it', true, [false, true]],
    ['leaves a screen without the mark without it', false, [false, false]],
  ])('%s', async (_name, marked, [whileOpen, afterClose]) => {
    onPhone();
    // The second argument forces the class on or off, so the start does not depend on what the
    // body carried before. With `marked` true the class is expected to be gone while open and back
    // afterwards; with false it is absent both times, so closing must not add it.
    document.body.classList.toggle(FIXED_BOTTOM_BAR_CLASS, marked);
    const { shown } = overlays(['modal']);
    await settle();
    expect(document.body.classList.contains(FIXED_BOTTOM_BAR_CLASS)).toBe(whileOpen);
    shown[0]!.value = false;
    await settle();
    expect(document.body.classList.contains(FIXED_BOTTOM_BAR_CLASS)).toBe(afterClose);
  });

  it('nested overlays closed in reverse order restore the state before the outer one', async () => {
    onPhone();
    document.body.classList.add(FIXED_BOTTOM_BAR_CLASS);
    const { shown } = overlays(['flyout', 'modal']);
    await settle();
    // The inner modal opened while the flyout was already showing, so the mark may have been gone
    // by then. Restoring must end with the state from before the flyout, whatever the modal found.
    shown[1]!.value = false;
    await settle();
    shown[0]!.value = false;
    await settle();
    expect(document.body.classList.contains(FIXED_BOTTOM_BAR_CLASS)).toBe(true);
  });

  it('never touches the body class on the web layout', async () => {
    document.body.classList.add(FIXED_BOTTOM_BAR_CLASS);
    const { shown } = overlays(['modal']);
    await settle();
    // Checked while open as well as after closing, since a class that was removed and put back
    // would pass the last check alone.
    expect(document.body.classList.contains(FIXED_BOTTOM_BAR_CLASS)).toBe(true);
    shown[0]!.value = false;
    await settle();
    expect(document.body.classList.contains(FIXED_BOTTOM_BAR_CLASS)).toBe(true);
  });
});

describe('header and footer', () => {
  const save = vi.fn();
  // The bound label and `fill` differ from what the footer passes, so the tests can tell which
  // side won.
  const Primary = bindComponent(NorvaleBtn, { onClick: save, label: 'Bound label', fill: false });

  // The last two columns are a selector that must match and one that must not. A null in the first
  // skips that check, as in the row where neither header may be drawn.
  it.each([
    ['a header block wins', { title: 'Built in' }, { header: () => h('div', { class: 'own-header' }, 'Own') }, '.own-header', '.norvale-modal__header'],
    ['a header block with a fake header gives the built-in header', { title: 'Built in', hasFakeHeader: true }, { header: () => h('div', { class: 'own-header' }) }, '.norvale-modal__header', '.own-header'],
    ['a fake header without title draws no header', { hasFakeHeader: true }, { header: () => h('div', { class: 'own-header' }) }, null, '.own-header, .norvale-modal__header'],
    ['a footer block with a fake footer gives the built-in footer', { primaryBtn: Primary, primaryBtnLabel: 'Save', hasFakeFooter: true }, { footer: () => h('div', { class: 'own-footer' }) }, '.norvale-modal__footer', '.own-footer'],
  ])('%s', async (_name, props, slots, present, absent) => {
    mountKit(NorvaleModal, { props, slots: { body: () => 'Body', ...slots } });
    await settle();
    if (present) expect(document.querySelector(present)).not.toBeNull();
    expect(document.querySelector(absent)).toBeNull();
  });

  it('draws a lone secondary button, and the footer arguments override the bound ones', async () => {
    // Each bound value contradicts the footer: 'Bound' against 'Cancel', 'danger' against the
    // expected 'primary', and `emptyButton: false` against the expected text style.
    const Secondary = bindComponent(NorvaleBtn, { label: 'Bound', color: 'danger', emptyButton: false });
    mountKit(NorvaleModal, { props: { secondaryBtn: Secondary, secondaryBtnLabel: 'Cancel', primaryBtn: Primary, primaryBtnLabel: 'Save' } });
    await settle();
    const buttons = [...document.querySelectorAll('.norvale-modal__footer button')] as HTMLElement[];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['Cancel', 'Save']);
    expect(buttons[0]!.classList.contains('mr-8')).toBe(true);
    expect(buttons[0]!.dataset.p ?? '').toContain('text');
    expect(buttons[0]!.dataset.color).toBe('primary');
    expect(buttons[1]!.dataset.p ?? '').not.toContain('outlined');
    // `onClick` is bound and the footer does not replace it, so the click must still reach `save`.
    buttons[1]!.click();
    await settle();
    expect(save).toHaveBeenCalled();
  });

  it('shows the title button with its label and a spinner while loading', async () => {
    const TitleBtn = bindComponent(NorvaleBtn, {});
    mountKit(NorvaleModal, { props: { title: 'T', titleBtn: TitleBtn, titleBtnLabel: 'Edit', titleBtnLoading: true } });
    await settle();
    const container = document.querySelector('.norvale-modal__title-btn')!;
    // The spinner joins the label and does not take its place.
    expect(container.textContent).toContain('Edit');
    expect(container.querySelector('.norvale-modal__title-spinner')).not.toBeNull();
  });
});

describe('conditional modal', () => {
  // Columns are the flag, the number of registered dialogs and whether the fullscreen modal is
  // drawn. The body text is expected in both rows, so without the modal the content is still shown
  // in place.
  it.each([
    [true, 1, true],
    [false, 0, false],
  ])('showAsModal %s registers %i dialogs', async (showAsModal, count, fullscreen) => {
    mountKit(ConditionalModal, { props: { showAsModal }, slots: { header: () => 'Head', body: () => 'Body' } });
    await settle();
    await nextTick();
    expect(service('dialog-manager').registeredDialogs).toHaveLength(count);
    expect(!!document.querySelector('.fullscreen-modal')).toBe(fullscreen);
    expect(document.body.textContent).toContain('Body');
  });
});

describe('the name of the dialog', () => {
  /** The text of what names the dialog, or null when nothing that exists names it. */
  function dialogName(): string | null {
    const dialog = document.querySelector('[role="dialog"]')!;
    if (dialog.getAttribute('aria-label')) return dialog.getAttribute('aria-label');
    const ids = dialog.getAttribute('aria-labelledby');
    if (!ids) return null;
    // `aria-labelledby` is a list of ids separated by spaces. One id without an element makes the
    // whole result null; two found elements with the texts 'Report' and '12' would give 'Report
    // 12'.
    const named = ids.split(' ').map((id) => document.getElementById(id));
    return named.every(Boolean) ? named.map((element) => element!.textContent).join(' ') : null;
  }

  it.each([
    ['its built-in title', { title: 'Built in' }, {}, 'Built in'],
    ['the heading of a header block that takes the title id', {}, { header: ({ titleId }: { titleId: string }) => h('h2', { id: titleId }, 'Own heading') }, 'Own heading'],
    ['the caller, over its title', { title: 'Built in', 'aria-label': 'Named by the caller' }, {}, 'Named by the caller'],
    ['nothing that is missing, with a header block without a heading', {}, { header: () => h('div', 'No heading') }, null],
  ])('is %s', async (_case, props, slots, name) => {
    // The same object goes in as props and as attributes, so `aria-label` reaches the modal by
    // either way.
    mountKit(NorvaleModal, { props, attrs: props, slots: { body: () => 'Body', ...slots } } as never);
    await settle();
    expect(dialogName()).toBe(name);
    // `dialogName` also gives null for an id that points nowhere, so this asks in addition that
    // the attribute is left out altogether.
    if (name === null) expect(document.querySelector('[role="dialog"]')!.hasAttribute('aria-labelledby')).toBe(false);
  });

  it('of a record screen shown as a modal is the heading its header block draws with the title id', async () => {
    // The conditional modal must hand the title id on to the header block of its own caller; the
    // heading names the dialog only by carrying it.
    mountKit(ConditionalModal, { props: { showAsModal: true }, slots: { header: ({ titleId }: { titleId?: string }) => h('h2', { id: titleId }, 'Report 12'), body: () => 'Body' } });
    await settle();
    expect(dialogName()).toBe('Report 12');
  });
});
