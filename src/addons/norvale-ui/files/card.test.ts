/*
 * Checks the long press that asks to delete a file card in the mobile layout. A press of 600 ms
 * brings up the confirmation and one of 599 ms does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import { register } from '@/models/testing/fake-backend';
import { mountKit } from '@/ui/test-support/mount';
import FilesCard from './card.vue';

afterEach(() => vi.useRealTimers());

describe('a file card on a phone', () => {
  it.each<[number, boolean]>([
    [599, false],
    [600, true],
  ])('asks to delete after a press of %i ms: %s', async (held, asked) => {
    // The clock is replaced before the card is mounted and pressed, so the press is timed by the
    // fake timers.
    vi.useFakeTimers();
    register('layout-manager', { isMobileView: true, isWeb: false });
    const confirm = vi.spyOn(service('dialogs'), 'confirm').mockReturnValue(false);
    const onDelete = vi.fn();
    const wrapper = mountKit(FilesCard, { props: { url: 'https://files.test/a.png', canDelete: true, onDelete } });
    await wrapper.find('[data-test-file-card]').trigger('touchstart', { touches: [{ clientX: 1, clientY: 1 }] });
    vi.advanceTimersByTime(held);
    await wrapper.find('[data-test-file-card]').trigger('touchend');
    // Time runs on well past 600 ms after the finger lifts, so a press timer that touchend failed
    // to cancel would show up as an unwanted question.
    vi.advanceTimersByTime(1000);
    expect(confirm).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(confirm).toHaveBeenCalledWith(service('intl').t('components.files.card.pictures.confirm_delete'));
    // A declined question deletes nothing either.
    expect(onDelete).not.toHaveBeenCalled();
  });
});
