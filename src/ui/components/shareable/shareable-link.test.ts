/*
 * Checks when the share link is offered and what a click does, with the session, connection,
 * notices and native shell replaced by fakes. Each test calls `setup` before mounting, choosing
 * the platform and whether the clipboard write fails. A click then runs through the fake shell to
 * a notice and, on success, the `onCopy` callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeConnection, fakeSession, register } from '@/models/testing/fake-backend';
import { mountKit } from '@/ui/test-support/mount';
import ShareableLink from './shareable-link.vue';

/**
 * With `fails` set, the clipboard write rejects instead of resolving, which drives the component
 * down its error path. The two returned spies show what was copied and which notice was raised.
 */
function setup(platform: string, { fails = false } = {}) {
  fakeSession({ login: '5' }, { workerIdentity: '5' });
  fakeConnection();
  const notices = { add: vi.fn() };
  register('notices', notices);
  const writeClipboard = vi.fn(async () => {
    if (fails) throw new Error('denied');
  });
  register('native-shell', { platform, writeClipboard });
  // The base address ends in a slash and the link passed to the component begins with one, so
  // plain concatenation would yield a double slash.
  register('session-manager', { frontendBaseUrl: 'https://app.example/' });
  return { notices, writeClipboard };
}

describe('shareable-link', () => {
  it.each<[string, string, boolean, boolean]>([
    ['the web', 'web', false, true],
    ['iOS', 'ios', false, true],
    ['Android', 'android', false, false],
    ['a draft', 'web', true, false],
  ])('on %s is shown: %s', (_case, platform, isDraft, shown) => {
    setup(platform);
    // Defined as an own property so that a web clipboard exists whatever the test DOM provides;
    // `configurable` lets the next row define it again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: vi.fn() }, configurable: true });
    const wrapper = mountKit(ShareableLink, { props: { model: { isDraft }, shareableLink: '/projects/1/reports/42' } });
    expect(wrapper.find('[data-test-shareable-link]').exists()).toBe(shown);
  });

  it('copies the front-end address joined with one "/" and tells how it went', async () => {
    const { notices, writeClipboard } = setup('ios');
    const onCopy = vi.fn();
    const wrapper = mountKit(ShareableLink, { props: { model: { isDraft: false }, shareableLink: '/projects/1/reports/42', onCopy } });
    await wrapper.find('[data-test-shareable-link]').trigger('click');
    // The copy is asynchronous, so the notice and callback can be checked only after pending
    // promises have settled.
    await flushPromises();
    expect(writeClipboard).toHaveBeenCalledWith('https://app.example/projects/1/reports/42');
    expect(notices.add).toHaveBeenCalledWith(expect.objectContaining({ color: 'success' }));
    expect(onCopy).toHaveBeenCalledTimes(1);
  });

  it('a failed copy shows the danger notice and calls nothing more', async () => {
    const { notices } = setup('ios', { fails: true });
    const onCopy = vi.fn();
    const wrapper = mountKit(ShareableLink, { props: { model: { isDraft: false }, shareableLink: '/projects/1/reports/42', onCopy } });
    await wrapper.find('[data-test-shareable-link]').trigger('click');
    await flushPromises();
    expect(notices.add).toHaveBeenCalledWith(expect.objectContaining({ color: 'danger' }));
    // `onCopy` reports a completed copy, so a rejected write must leave it uncalled.
    expect(onCopy).not.toHaveBeenCalled();
  });
});
