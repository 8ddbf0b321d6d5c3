/*
 * Mounts the version line and clicks it to show that the device information opens at the eighth
 * click, not before, and that closing it starts the count afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountKit, settle } from '@/ui/test-support/mount';
import AppVersion from './app-version.vue';

describe('version line', () => {
  it('opens the device information at the eighth click, and counts again from zero after it closed', async () => {
    const wrapper = mountKit(AppVersion, { attrs: { 'data-tour': 'version' } });
    const line = wrapper.find('[data-test-app-version]');
    expect(line.attributes('data-tour')).toBe('version');
    // Searches the whole document, so the dialog is found even when it is rendered outside the
    // mounted wrapper.
    const dialogShown = () => !!document.querySelector('[data-test-env-info-dialog]');
    for (let click = 0; click < 7; click += 1) await line.trigger('click');
    await settle();
    expect(dialogShown()).toBe(false);
    await line.trigger('click');
    // The dialog's code loads when it first opens.
    await vi.waitFor(() => expect(dialogShown()).toBe(true));
    expect(document.querySelector('[data-test-env-info-dialog]')!.textContent).not.toContain('FCM Token');
    (document.querySelector('.norvale-modal__close') as HTMLElement).click();
    await settle();
    expect(dialogShown()).toBe(false);
    // Seven clicks are again one short of eight, so the dialog stays closed only if the clicks
    // before closing no longer count.
    for (let click = 0; click < 7; click += 1) await line.trigger('click');
    await settle();
    expect(dialogShown()).toBe(false);
  });
});
