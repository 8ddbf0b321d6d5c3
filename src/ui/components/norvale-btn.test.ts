/*
 * Mounts the button through `mountKit` and judges it by what it draws, by two flags read off the
 * component and by the calls that reach its callbacks and services. The cases follow
 * `useNorvaleBtn`: an option is resolved from argument, settings or default, the permission check
 * turns action and record into the disabled and hidden flags, and a click then runs through
 * confirmation, before-work, click work, menu closing, after-work and redirect. Tests that need
 * their own `can` or `router` register it with the current owner before mounting, because the
 * button looks services up by name while it runs. `settle` separates an action from the assertions
 * that depend on its promises and redraws.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { service, getCurrentOwner } from '@/platform/services';
import { parseAbilityText } from '@/platform/abilities';
import type { RecordingErrorReporter } from '@/platform/error-reporting';
import type { RouteName } from '@/platform/routing';
import NorvaleBtn from './norvale-btn.vue';
import { fakeRecord, mountKit, refusingAbilities as refusing, settle } from '../test-support/mount';

/**
 * Looks the element up again on each call, so an assertion made after a redraw never holds an
 * element from before it.
 */
function button(wrapper: ReturnType<typeof mountKit>) {
  return wrapper.find('button');
}

describe('norvale-btn', () => {
  describe('option precedence', () => {
    // Each row gives the direct arguments, the settings object and a check on the drawn element.
    // An unfilled button carries "outlined" in its `data-p` attribute, so `fill: false` is proved
    // by the word being there and `fill: true` by its absence; the `?? ''` lets a missing
    // attribute count as absence. Only null and undefined fall through to the settings: the empty
    // label is a value and wins, and so does false.
    it.each([
      ['a false argument beats a true setting', { fill: false }, { fill: true }, (el: HTMLElement) => expect(el.dataset.p ?? '').toContain('outlined')],
      ['an absent argument falls through to the setting', {}, { fill: true }, (el: HTMLElement) => expect(el.dataset.p ?? '').not.toContain('outlined')],
      ['an empty label beats a settings label', { label: '' }, { label: 'From settings' }, (el: HTMLElement) => expect(el.textContent).not.toContain('From settings')],
      ['a null label falls through', { label: null }, { label: 'From settings' }, (el: HTMLElement) => expect(el.textContent).toContain('From settings')],
      ['the argument colour beats the setting', { color: 'danger' }, { color: 'success' }, (el: HTMLElement) => expect(el.dataset.color).toBe('danger')],
      ['the colour defaults to primary', {}, {}, (el: HTMLElement) => expect(el.dataset.color).toBe('primary')],
    ])('%s', async (_name, args, settings, check) => {
      const wrapper = mountKit(NorvaleBtn, { props: { ...args, settings } });
      await settle();
      check(button(wrapper).element as HTMLElement);
    });

    // The icon side follows a different rule from the other options: an empty string falls through
    // here, while an empty label does not. A menu handle is tested before the argument and the
    // settings, so the last row gives 'left' although both say 'right'.
    it.each([
      ['the argument side wins', { iconSide: 'left' }, { iconSide: 'right' }, 'left'],
      ['an empty side falls through to the settings', { iconSide: '' }, { iconSide: 'left' }, 'left'],
      ['the default side is right', {}, {}, 'right'],
      ['a menu handle puts the icon on the left whatever is given', { iconSide: 'right', dropdown: { isOpen: true, actions: { open() {}, close() {}, toggle() {} } } }, { iconSide: 'right' }, 'left'],
    ])('icon side: %s', async (_name, args, settings, side) => {
      // Label and icon are both set because the side is read from the order of the two elements;
      // without one of them there would be nothing to compare.
      const wrapper = mountKit(NorvaleBtn, { props: { label: 'Go', iconType: 'trash', ...args, settings } });
      await settle();
      const content = button(wrapper).find('.nui-button__content').element;
      const icon = content.querySelector('[data-icon="trash"]')!;
      const text = content.querySelector('.nui-button__text')!;
      // `compareDocumentPosition` returns a bit mask, so the one bit is picked out with `&`
      // instead of comparing the whole number. The bit is set when the text comes after the icon,
      // which means that the icon is on the left.
      const iconFirst = !!(icon.compareDocumentPosition(text) & Node.DOCUMENT_POSITION_FOLLOWING);
      expect(iconFirst ? 'left' : 'right').toBe(side);
    });

    // Vue turns an absent boolean prop into false unless its default is declared as undefined.
    // With false the argument would count as given, and `disabled: true` from the settings would
    // never be reached. The second half passes a real false and expects it to win over the same
    // settings.
    it('keeps absent boolean arguments undefined so that the settings decide', async () => {
      const wrapper = mountKit(NorvaleBtn, { props: { settings: { disabled: true, label: 'Locked' } } });
      await settle();
      expect(button(wrapper).attributes('disabled')).toBeDefined();
      await wrapper.setProps({ disabled: false });
      expect(button(wrapper).attributes('disabled')).toBeUndefined();
    });
  });

  describe('permission check', () => {
    // Each row ends with the expected `isDisabled` and then the expected `hidden`. The two differ
    // in two rows: `hideWhenUnauthorized: false` drops the hiding but leaves the refusal, so the
    // result is true, false; the caller's `isUnauthorized: true` feeds only `hidden`, and since
    // "update report" is not refused the button stays enabled, giving false, true.
    it.each([
      ['no action: never unauthorised', { record: fakeRecord('report') }, false, false],
      ['no record: never unauthorised', { authMethod: 'destroy' }, false, false],
      ['refused: disabled and hidden', { authMethod: 'destroy', model: fakeRecord('report') }, true, true],
      ['refused without hiding: disabled only', { authMethod: 'destroy', model: fakeRecord('report'), hideWhenUnauthorized: false }, true, false],
      ['the caller marks it unauthorised: hidden, not disabled', { isUnauthorized: true, authMethod: 'update', model: fakeRecord('report') }, false, true],
      ['allowed action: enabled and shown', { authMethod: 'update', model: fakeRecord('report') }, false, false],
      ['the settings model counts', { authMethod: 'destroy', settings: { model: fakeRecord('report') } }, true, true],
    ])('%s', async (_name, args, disabled, hidden) => {
      // The refused text has to match what `authPathFor` builds, the action, a space and the
      // record type, so 'destroy' on a report is refused while 'update' on the same record passes.
      getCurrentOwner().register('can', refusing('destroy report'));
      const wrapper = mountKit(NorvaleBtn, { props: { label: 'Act', ...args } });
      await settle();
      const vm = wrapper.vm as unknown as { isDisabled: boolean; hidden: boolean };
      expect(vm.isDisabled).toBe(disabled);
      expect(vm.hidden).toBe(hidden);
      // A refused button is still drawn.
      expect(button(wrapper).exists()).toBe(true);
    });

    it('builds the ability text from the record type, also for dasherised types', async () => {
      const seen: string[] = [];
      const abilities = refusing();
      // The replaced `parse` notes the text and then hands it to the real parser, because
      // `isRefused` still needs the ability and property names from the result.
      getCurrentOwner().register('can', { ...abilities, parse: (text) => (seen.push(text), parseAbilityText(text)) });
      mountKit(NorvaleBtn, { props: { authMethod: 'destroy', model: fakeRecord('safety-element') } });
      await settle();
      expect(seen).toContain('destroy safety-element');
    });

    it('treats a record given as a promise as pending: loading, and disabled only with an action', async () => {
      // The promise is held open by keeping its resolver. The executor runs at once inside `new
      // Promise`, so `resolve` is assigned before the buttons are mounted.
      let resolve!: (value: unknown) => void;
      const promise = new Promise((done) => (resolve = done));
      const withAction = mountKit(NorvaleBtn, { props: { authMethod: 'update', model: promise } });
      const without = mountKit(NorvaleBtn, { props: { model: promise } });
      await nextTick();
      const a = withAction.vm as unknown as { isDisabled: boolean; isLoading: boolean };
      const b = without.vm as unknown as { isDisabled: boolean; isLoading: boolean };
      // Both buttons load while the record is awaited, but only the one with an action is
      // disabled: its permission cannot be checked until the record's type is known. The other has
      // nothing to check and stays clickable.
      expect([a.isLoading, a.isDisabled]).toEqual([true, true]);
      expect([b.isLoading, b.isDisabled]).toEqual([true, false]);
      resolve(fakeRecord('report'));
      await settle();
      expect([a.isLoading, a.isDisabled]).toEqual([false, false]);
    });
  });

  describe('click chain', () => {
    // Closing belongs to the click wrapper, which awaits the click work and then calls `close`, so
    // 'close' falls between 'click' and 'after'. Without click work or a route the wrapper goes
    // straight to closing. An undefined `closeDropdownOnClick` takes its default of true.
    it.each([
      ['runs before, click and after work in order', {}, ['before', 'click', 'after']],
      ['closes its menu after the click work', { dropdown: true }, ['before', 'click', 'close', 'after']],
      ['keeps its menu open when told so', { dropdown: true, closeDropdownOnClick: false }, ['before', 'click', 'after']],
      ['still closes the menu and runs after-work without click work', { dropdown: true, noClick: true }, ['before', 'close', 'after']],
    ])('%s', async (_name, options, expected) => {
      const log: string[] = [];
      // A step is logged 5 ms after it starts. If the chain failed to await one, the next step
      // would be logged first; an unawaited click, for example, would put 'close' ahead of
      // 'click'.
      const slow = (entry: string) => () => new Promise<void>((done) => setTimeout(() => (log.push(entry), done()), 5));
      const dropdown = { isOpen: true, actions: { open() {}, close: () => log.push('close'), toggle() {} } };
      // The after-work is the last step of the chain: the test waits for it, not for a guess of time.
      let chainEnded!: () => void;
      const ended = new Promise<void>((done) => (chainEnded = done));
      const wrapper = mountKit(NorvaleBtn, {
        props: {
          label: 'Go',
          beforeClickWork: slow('before'),
          onClick: (options as { noClick?: boolean }).noClick ? undefined : slow('click'),
          // `chainEnded` is called only after 'after' has been logged, so the log is complete when
          // the test goes on.
          afterClickWork: () => slow('after')().then(chainEnded),
          dropdown: (options as { dropdown?: boolean }).dropdown ? dropdown : undefined,
          closeDropdownOnClick: (options as { closeDropdownOnClick?: boolean }).closeDropdownOnClick,
        },
      });
      await button(wrapper).trigger('click');
      await ended;
      expect(log).toEqual(expected);
    });

    // The first button of the dialog declines and the second accepts. The dialog is queried anew
    // for the second question instead of reusing the element of the first, and the final count of
    // one covers both rounds: the declined one added nothing.
    it('asks first and does nothing when the worker declines', async () => {
      const onClick = vi.fn();
      const wrapper = mountKit(NorvaleBtn, { props: { label: 'Delete', askToConfirm: true, confirmPrompt: 'Really?', onClick } });
      await settle();
      // A button that may ask mounts no dialog before its first question (tables draw one such button per row).
      expect(wrapper.findComponent({ name: 'Dialog' }).exists()).toBe(false);
      await button(wrapper).trigger('click');
      await settle();
      const dialog = document.querySelector('[data-work-confirmation]')!;
      expect(dialog.textContent).toContain('Really?');
      (dialog.querySelectorAll('button')[0] as HTMLButtonElement).click();
      await settle();
      expect(onClick).not.toHaveBeenCalled();
      await button(wrapper).trigger('click');
      await settle();
      (document.querySelector('[data-work-confirmation]')!.querySelectorAll('button')[1] as HTMLButtonElement).click();
      await settle();
      expect(onClick).toHaveBeenCalledTimes(1);
    });

    // The same error goes two ways: its message text to the reporter, the error object itself to
    // the caller's `onError`. A rejected click also ends the chain, so the after-work must not
    // run. The rejection is created inside the click function, so no rejected promise exists
    // before the click.
    it('reports the failure text and hands the failure to the caller', async () => {
      const failure = new Error('Could not delete');
      const onError = vi.fn();
      const after = vi.fn();
      const wrapper = mountKit(NorvaleBtn, { props: { label: 'Go', onClick: () => Promise.reject(failure), afterClickWork: after, onError } });
      await button(wrapper).trigger('click');
      await settle();
      const reporter = service('error-reporter') as RecordingErrorReporter;
      expect(reporter.reports.at(-1)).toMatchObject({ kind: 'message', message: 'Could not delete', level: 'error' });
      expect(onError).toHaveBeenCalledWith(failure);
      expect(after).not.toHaveBeenCalled();
    });

    it.each([
      ['redirects with a transition', {}, 'transitionTo', ['auth.home']],
      ['replaces with models', { redirectionType: 'replace', redirectModels: ['7'] }, 'replaceWith', ['auth.project.map', '7']],
      ['skips the redirect when told', { skipRedirect: true }, null, null],
      ['skips the redirect when the function says so', { skipRedirect: () => true }, null, null],
    ])('%s', async (_name, args, method, call) => {
      const router = { transitionTo: vi.fn(), replaceWith: vi.fn(), urlFor: () => '/' };
      getCurrentOwner().register('router', router as never);
      const after = vi.fn();
      // The skipping rows have no expected call, so a route is filled in for them. Without one the
      // missing `redirectRoute` would already stop the redirect, and `skipRedirect` would not be
      // tested.
      const target = (call as [RouteName, ...string[]] | null)?.[0] ?? 'auth.home';
      const wrapper = mountKit(NorvaleBtn, { props: { label: 'Go', redirectRoute: target, afterClickWork: after, ...args } });
      await button(wrapper).trigger('click');
      await settle();
      // The after-work runs ahead of the skip test, so it is expected in the skipping rows too.
      expect(after).toHaveBeenCalled();
      if (method) expect(router[method as 'transitionTo']).toHaveBeenCalledWith(...(call as string[]));
      else expect([router.transitionTo.mock.calls.length, router.replaceWith.mock.calls.length]).toEqual([0, 0]);
    });

    // The click work stays unfinished until `finish` is called, so the second click arrives in the
    // middle of the first run. `finish` is assigned only when the work starts; calling it
    // therefore also relies on the first click having got that far.
    it('ignores a second activation while the work runs', async () => {
      let finish!: () => void;
      const onClick = vi.fn(() => new Promise<void>((done) => (finish = done)));
      const wrapper = mountKit(NorvaleBtn, { props: { label: 'Go', onClick } });
      await button(wrapper).trigger('click');
      await button(wrapper).trigger('click');
      finish();
      await settle();
      expect(onClick).toHaveBeenCalledTimes(1);
    });
  });

  // Registration happens during setup, so the entry can be read straight after mounting. Its two
  // fields are getters over the button's live state, and unregistering hands back the same entry
  // so that the menu can find it.
  it('registers with a menu and unregisters when destroyed', async () => {
    const register = vi.fn();
    const unregister = vi.fn();
    const wrapper = mountKit(NorvaleBtn, { props: { label: 'Go', register, unregister } });
    const entry = register.mock.calls[0]![0];
    expect(entry).toMatchObject({ hidden: false, isDisabled: false });
    wrapper.unmount();
    expect(unregister).toHaveBeenCalledWith(entry);
  });
});
