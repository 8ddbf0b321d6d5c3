import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatStandIn } from './chat-stand-in';

const texts = (key: string) => `text ${key}`;
let standIn: ChatStandIn | null = null;

function started(hideDefaultLauncher: boolean) {
  const heard = { show: vi.fn(), hide: vi.fn(), unreadCountChange: vi.fn() };
  standIn = new ChatStandIn(texts);
  standIn.boot({ settings: {}, user: { email: 'w@x.test' }, hideDefaultLauncher, listeners: heard });
  return { standIn, heard };
}

const root = () => document.body.querySelector(':scope > [data-chat-stand-in]');
const launcher = () => document.querySelector('.intercom-launcher-frame');
const panel = () => document.querySelector<HTMLElement>('.chat-stand-in__panel');

// A test that already shut its instance down is fine here: the second `shutdown` finds no root to
// remove.
afterEach(() => {
  standIn?.shutdown();
  standIn = null;
});

describe('the support chat’s stand-in', () => {
  it.each([
    [false, true],
    [true, false],
  ])('draws nothing before it is first opened; then, with the default launcher hidden %s, a launcher: %s', (hideDefaultLauncher, drawsLauncher) => {
    const { standIn, heard } = started(hideDefaultLauncher);
    // Counted and reported while closed, 0 + 2 = 2, although no badge exists yet to show it.
    standIn.receive(2);
    expect(root()).toBeNull();
    expect(heard.unreadCountChange).toHaveBeenLastCalledWith(2);

    standIn.show();
    expect(root()).not.toBeNull();
    expect(!!launcher()).toBe(drawsLauncher);
    expect(panel()!.hidden).toBe(false);
    expect(heard.show).toHaveBeenCalledTimes(1);
    expect(heard.unreadCountChange).toHaveBeenLastCalledWith(0);
    expect([...panel()!.querySelectorAll('li')].map((item) => item.textContent)).toEqual(['text message', 'text message']);
  });

  it('counts messages only while closed, falls to 0 when they are read elsewhere, and goes with its page child on shutdown', () => {
    const { standIn, heard } = started(false);
    standIn.show();
    standIn.receive(1);
    // `show` reports a count only when it clears one, and a message received while open is only
    // rendered.
    expect(heard.unreadCountChange).toHaveBeenCalledTimes(0);

    document.querySelector<HTMLButtonElement>('[data-chat-stand-in-close]')!.click();
    expect([panel()!.hidden, heard.hide.mock.calls.length]).toEqual([true, 1]);
    standIn.receive(2);
    expect(heard.unreadCountChange).toHaveBeenLastCalledWith(2);
    // The launcher's text is its "?" followed by the badge, here "?2".
    expect(launcher()!.textContent).toContain('2');
    standIn.markReadElsewhere();
    expect(heard.unreadCountChange).toHaveBeenLastCalledWith(0);

    launcher()!.querySelector('button')!.click();
    expect(heard.show).toHaveBeenCalledTimes(2);
    standIn.shutdown();
    expect(root()).toBeNull();
  });
});
