/*
 * Mounts the error handler with thrown values of many shapes and checks which screen appears, read
 * from the `data-error-screen` attribute. Screens available at once are read straight after
 * mounting, while the two version dialogs load on demand and have to be waited for. Both paths
 * register a router with the current owner before mounting. The remaining cases cover the update
 * button in the phone app, the storage cleared by showing an error, the single retry of a held
 * transition and the name conversion behind the screen keys.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryHistory } from 'vue-router';
import { getCurrentOwner, service } from '@/platform/services';
import { RouterService } from '@/platform/routing';
import { parseQuery, stringifyQuery } from '@/platform/routing/rison-qs';
import { routeTree } from '@/app/routes';
import { storageFor } from '@/platform/local-storage';
import * as errors from '@/platform/errors';
import { FakeNativeShell } from '@/platform/native/fake-native-shell';
import { SyncStatus } from '@/platform/native/updater';
import ErrorHandler from './error-handler.vue';
import MinBackendVersionError from './min-backend-version-error.vue';

/**
 * Renders the modal's body slot in a plain div, so the button inside the dialog can be found from
 * the wrapper.
 */
const modalStub = { NorvaleModal: { props: ['title'], template: '<div data-modal :data-title="title"><slot name="body" /></div>' } };
import { createErrorApi, dasherizeErrorName } from './error-api';

/**
 * Uses the application's real route tree but drops the root's `load`. Memory history keeps the
 * router off the page's address, and no navigation is started here.
 */
function withRouter() {
  getCurrentOwner().register('router', new RouterService({ tree: { ...routeTree, load: undefined }, history: createMemoryHistory(), parseQuery, stringifyQuery }));
}

/**
 * Returns the screen name for one error. The attribute is read in the same tick as the mount, so
 * this suits only screens that need no loading, and it has to be read before the unmount.
 */
function screenOf(error: unknown): string | undefined {
  withRouter();
  const wrapper = mount(ErrorHandler, { props: { error }, global: { stubs: { NorvaleModal: { template: '<div data-modal><slot name="body" /></div>' } } } });
  const name = wrapper.find('[data-error-screen]').attributes('data-error-screen');
  wrapper.unmount();
  return name;
}

describe('error screens', () => {
  // Besides the error classes, the table holds bare shapes that `unhandledScreenName` tells apart.
  // "Failed to fetch" matches after lowercasing; the CSS preload message has neither known phrase
  // and depends on `isNetworkFailure`. Status 422 still gives the not-found screen because
  // `isAdapterError` is enough by itself. `{}` and `undefined` must reach the last fallback
  // without throwing.
  it.each([
    [new errors.AppNotBootableError(), 'app-not-bootable-error'],
    [new errors.NetworkError(), 'network-error'],
    [new errors.InvalidParamsError('The link has expired'), 'invalid-params-error'],
    [new errors.NotFoundError(), 'not-found-error'],
    [new errors.FeatureDisabledError('auth.home'), 'feature-disabled-error'],
    [new errors.SchemaTemplateVersionNotLoadedError(), 'schema-template-version-not-loaded-error'],
    [Object.assign(new TypeError('Failed to fetch')), 'network-error'],
    [new Error('Network request timed out'), 'network-error'],
    [new Error('Unable to preload CSS for https://app.test/assets/change-password-screen-1.css'), 'network-error'],
    [{ status: 404 }, 'not-found-error'],
    [{ isAdapterError: true, status: 422 }, 'not-found-error'],
    [new Error('anything else'), 'unhandled-error/unhandled'],
    [{}, 'unhandled-error/unhandled'],
    [undefined, 'unhandled-error/unhandled'],
  ])('%o shows the screen %s', (error, screen) => {
    expect(screenOf(error)).toBe(screen);
  });

  it('shows the version errors as dialogs', async () => {
    withRouter();
    for (const error of [new errors.MinBackendVersionError('Too old'), new errors.MinStoreVersionError('Store too old')]) {
      // This stub declares `title` as a prop and writes it to `data-title`, which lets the test
      // read the heading.
      const wrapper = mount(ErrorHandler, { props: { error }, global: { stubs: { NorvaleModal: { props: ['title'], template: '<div data-modal :data-title="title"><slot name="body" /></div>' } } } });
      // Their dialogs load when they first show.
      await vi.waitFor(() => expect(wrapper.find('[data-modal]').exists()).toBe(true));
      expect(wrapper.find('[data-modal]').attributes('data-title')).toBe(error.message);
      wrapper.unmount();
    }
  });

  it('in the phone app runs the update from the client-version dialog, busy and disabled while it is in progress', async () => {
    withRouter();
    // Registered before the manager is looked up and the dialog is mounted, so whichever of them
    // asks for the shell gets the Android one.
    getCurrentOwner().register('native-shell', new FakeNativeShell({ platform: 'android' }));
    const codePush = service('code-push-manager');
    // The stubbed `sync` resolves without updating anything, which leaves the progress status for
    // the test to set.
    const sync = vi.spyOn(codePush, 'sync').mockResolvedValue();
    const reload = vi.fn();
    const wrapper = mount(MinBackendVersionError, { props: { error: new errors.MinBackendVersionError('Too old'), api: { back: vi.fn(), retry: vi.fn(), reload } }, global: { stubs: modalStub } });
    await wrapper.find('button').trigger('click');
    expect(sync).toHaveBeenCalledTimes(1);
    // Puts the update in progress by hand; the button's `disabled` attribute follows only after
    // Vue has rendered again, hence the tick.
    codePush.updateStatus(SyncStatus.DOWNLOADING_PACKAGE);
    await nextTick();
    expect(wrapper.find('button').attributes('disabled')).toBeDefined();
    // Test utils dispatch no event on a disabled element, so the count of `sync` calls stays at
    // one.
    await wrapper.find('button').trigger('click');
    expect(sync).toHaveBeenCalledTimes(1);
    expect(wrapper.text()).toContain(service('intl').t('code_push.sync_status.downloading_package'));
    expect(reload).not.toHaveBeenCalled();
    wrapper.unmount();
  });

  it('clears the location debugger storage when shown', () => {
    storageFor('location-debugger').set('activationTimestamp', 5);
    screenOf(new Error('x'));
    expect(storageFor('location-debugger').get('activationTimestamp')).toBeUndefined();
  });

  it('retries the held failed transition once, emptying the slot first', () => {
    const connection = service('connection-manager');
    // The check runs inside the retry itself: the slot must already be null at that moment, not
    // just after `api.retry()` returns. The second call then finds nothing to retry.
    const retry = vi.fn(() => expect(connection.failedTransition).toBeNull());
    connection.failedTransition = { retry } as never;
    const api = createErrorApi();
    api.retry();
    api.retry();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // A hyphen goes before a capital that follows a digit, but not between a letter and a digit:
  // `Error2Thing` gives `error2-thing`.
  it.each([
    ['AppNotBootableError', 'app-not-bootable-error'],
    ['SchemaTemplateVersionNotLoadedError', 'schema-template-version-not-loaded-error'],
    ['Error2Thing', 'error2-thing'],
  ])('names the screen of %s "%s"', (name, dasherised) => {
    expect(dasherizeErrorName(name)).toBe(dasherised);
  });
});
