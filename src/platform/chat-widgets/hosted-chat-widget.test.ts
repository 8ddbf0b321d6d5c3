/*
 * Checks how the widget turns its calls into commands on the window's global function, before and
 * after a script has taken that function over. Each test that needs a window gets a new one from
 * `fakeWindow`, so neither the queue nor the script element carries over. The queue that the
 * widget leaves on the window is read directly, and its stored callbacks are invoked as the script
 * would invoke them.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostedChatWidget, WIDGET_SCRIPT_BASE, workspaceOf } from './hosted-chat-widget';

/** A window whose document never runs or fetches a script (a parsed document), so no request leaves the test. */
function fakeWindow(): Window {
  const document = new DOMParser().parseFromString('<html><head></head><body></body></html>', 'text/html');
  // The widget needs only `document` and the global command, and it installs the latter itself
  // when absent.
  return { document } as unknown as Window;
}

const listeners = () => ({ show: vi.fn(), hide: vi.fn(), unreadCountChange: vi.fn() });

describe('the chat service’s own widget', () => {
  // The id must be a string of exactly eight characters: `abc1234` has seven, and the number
  // 12345678 fails on its type despite its eight digits.
  it.each([
    ['abc12345', 'abc12345'],
    ['ABC12345', null],
    ['abc1234', null],
    ['abc12345/../x', null],
    [12345678, null],
    [undefined, null],
  ])('takes %s as the workspace id: %s', (appId, expected) => {
    expect(workspaceOf({ appId })).toBe(expected);
  });

  it('queues the start with the user record until its script has loaded, loads the script once for the workspace, and hands the widget’s events on', () => {
    const win = fakeWindow();
    const widget = new HostedChatWidget(win);
    const heard = listeners();
    widget.boot({ settings: { appId: 'abc12345', alignment: 'left' }, user: { email: 'w@x.test', user_hash: 'h' }, hideDefaultLauncher: true, listeners: heard });
    widget.update({ fcmToken: 't' });
    widget.show();
    // A second boot queues its four commands again, but finds the script element by its id and
    // adds no other.
    widget.boot({ settings: { appId: 'abc12345' }, user: {}, hideDefaultLauncher: false, listeners: heard });

    const scripts = win.document.querySelectorAll('script');
    expect([...scripts].map((script) => script.getAttribute('src'))).toEqual([`${WIDGET_SCRIPT_BASE}abc12345`]);
    const queue = win.Intercom!.q!;
    // `appId` is taken out of the settings and comes back as `app_id`; the other settings and the
    // user's fields are merged into the same object.
    expect(queue[0]).toEqual(['boot', { alignment: 'left', email: 'w@x.test', user_hash: 'h', app_id: 'abc12345', hide_default_launcher: true }]);
    expect(queue.map(([command]) => command)).toEqual(['boot', 'onShow', 'onHide', 'onUnreadCountChange', 'update', 'show', 'boot', 'onShow', 'onHide', 'onUnreadCountChange']);
    expect(queue[4]).toEqual(['update', { fcmToken: 't' }]);

    // The script calls back through the functions given to it.
    const callback = (name: string) => queue.find(([command]) => command === name)![1] as (value?: unknown) => void;
    // `find` returns the callback of the first boot.
    callback('onUnreadCountChange')(3);
    callback('onShow')();
    callback('onHide')();
    expect(heard.unreadCountChange).toHaveBeenCalledWith(3);
    expect([heard.show.mock.calls.length, heard.hide.mock.calls.length]).toEqual([1, 1]);
  });

  it('sends its commands to the script once it has taken over the global command', () => {
    const win = fakeWindow();
    const loaded = vi.fn();
    // With a function already in place the widget installs no queue, so the calls reach it
    // directly.
    win.Intercom = loaded;
    const widget = new HostedChatWidget(win);
    widget.hide();
    widget.shutdown();
    expect(loaded.mock.calls).toEqual([['hide'], ['shutdown']]);
  });

  it('refuses settings without a valid workspace id, loading nothing', () => {
    const win = fakeWindow();
    // The id is checked before any command is queued or script added, so the throw leaves the
    // document untouched.
    expect(() => new HostedChatWidget(win).boot({ settings: { appId: '"><script>' }, user: {}, hideDefaultLauncher: false, listeners: listeners() })).toThrow();
    expect(win.document.querySelectorAll('script')).toHaveLength(0);
  });
});
