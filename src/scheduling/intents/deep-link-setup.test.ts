/*
 * Follows a deep link from the native event through the intent handler to the router, on iOS and
 * on Android. Each test starts the listeners with fake native services and a router built on the
 * application's route tree, whose `replaceWith` is a spy that does not navigate. An ignored link
 * gives nothing to wait for, so the tests send a good link after it and then count the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { deserializeQueryValue, parseQuery, stringifyQuery } from '@/platform/routing/rison-qs';
import { routeTree } from '@/app/routes';
import { RouterService } from '@/platform/routing';
import { getCurrentOwner } from '@/platform/services';
import { FakeNativeShell } from '@/platform/native/fake-native-shell';
import { FakeDynamicLinks } from '@/platform/native/dynamic-links';
import { signInForTest } from '@/test-support/session';
import { openDeepLink, setupDeepLinks } from './deep-link-setup';

const TARGET = 'https://app.norvale.example/intents/42?qs=(client_id:acme)';

async function started(platform: 'ios' | 'android') {
  await signInForTest();
  const router = new RouterService({ tree: routeTree, history: createMemoryHistory(), parseQuery, stringifyQuery, deserializeValue: deserializeQueryValue });
  const owner = getCurrentOwner();
  owner.register('router', router);
  const shell = new FakeNativeShell({ platform });
  owner.register('native-shell', shell);
  const links = new FakeDynamicLinks();
  owner.register('dynamic-links', links);
  const replaceWith = vi.spyOn(router, 'replaceWith').mockImplementation(() => undefined as never);
  const teardown: (() => void)[] = [];
  // The services above must be registered first, because `setupDeepLinks` looks up its native
  // service and subscribes at once.
  setupDeepLinks({ onDestroy: (fn) => teardown.push(fn) });
  return { shell, links, replaceWith, stop: () => teardown.forEach((fn) => fn()) };
}

const LATER = 'https://app.norvale.example/intents/43';

/** Links are opened in the order they come: once a later link has opened, every earlier one has had its turn. */
async function afterLaterLink(replaceWith: ReturnType<typeof vi.fn>, open: (url: string) => void = (url) => void openDeepLink(url)) {
  // Counting from the openings already made lets one test wait twice: the first wait goes from 0
  // to 1, the second from 1 to 2.
  const laterOpenings = () => replaceWith.mock.calls.filter(([path]) => path === '/intents/43').length;
  const before = laterOpenings();
  open(LATER);
  await vi.waitFor(() => expect(laterOpenings()).toBe(before + 1));
}

describe('deep links', () => {
  it('on iOS open the link parameter of an opened dynamic link, and nothing without a usable one', async () => {
    const { shell, replaceWith, stop } = await started('ios');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    shell.openAppUrl(`https://go.norvale.example/?link=${encodeURIComponent(TARGET)}&apn=a`);
    await vi.waitFor(() => expect(replaceWith).toHaveBeenCalledWith('/intents/42?qs=(client_id:acme)'));
    // None of the four reaches `replaceWith`: without `link` the parameter is null, the
    // javascript: address is not http(s), the third does not parse as a URL, and the last decodes
    // to the path /no/such, which no screen answers.
    for (const url of ['https://go.norvale.example/?apn=a', `https://go.norvale.example/?link=${encodeURIComponent('javascript:alert(1)')}`, 'not a url', 'https://go.norvale.example/?link=https%3A%2F%2Fapp%2Fno%2Fsuch']) {
      shell.openAppUrl(url);
    }
    await afterLaterLink(replaceWith, (url) => shell.openAppUrl(`https://go.norvale.example/?link=${encodeURIComponent(url)}`));
    expect(replaceWith).toHaveBeenCalledTimes(2);
    stop();
    shell.openAppUrl(`https://go.norvale.example/?link=${encodeURIComponent(TARGET)}`);
    // The listener is gone after `stop`, so this later link goes straight to `openDeepLink`; the
    // total of three is 42, 43 and 43 again, with nothing from the event before it.
    await afterLaterLink(replaceWith);
    expect(replaceWith).toHaveBeenCalledTimes(3);
  });

  it('elsewhere open the url of the plug-in\'s event', async () => {
    const { links, shell, replaceWith } = await started('android');
    links.openDeepLink({ url: TARGET });
    await vi.waitFor(() => expect(replaceWith).toHaveBeenCalledWith('/intents/42?qs=(client_id:acme)'));
    // Neither an event without a url nor the shell's own event opens anything here, since off iOS
    // only the plug-in is subscribed to; the total stays at two, 42 and 43.
    links.openDeepLink({});
    shell.openAppUrl(`https://go.norvale.example/?link=${encodeURIComponent(TARGET)}`);
    await afterLaterLink(replaceWith, (url) => links.openDeepLink({ url }));
    expect(replaceWith).toHaveBeenCalledTimes(2);
  });
});
