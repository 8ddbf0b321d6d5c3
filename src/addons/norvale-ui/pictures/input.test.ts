/*
 * Checks with fake timers that adding pictures delays the automatic save instead of repeating it.
 * Files are handed straight to the upload component's onfileadd prop, so no real file picking is
 * involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import FileUpload from '@/models/file-queue/file-upload.vue';
import { mountKit } from '@/ui/test-support/mount';
import PicturesInput from './input.vue';

afterEach(() => vi.useRealTimers());

describe('the picture field of a record form', () => {
  it('saves once, 2000 ms after the last of two pictures added a second apart', async () => {
    vi.useFakeTimers();
    const autoSaveAction = vi.fn();
    const onFileAdd = vi.fn();
    const model = { hasMultiplePictures: true, pictures: [], removePicture: vi.fn() };
    const wrapper = mountKit(PicturesInput, { props: { model, autoSaveAction, onFileAdd, queueName: 'pictures-test' } });
    const add = wrapper.findComponent(FileUpload).props('onfileadd') as (file: unknown) => void;
    add({ name: 'a.png' });
    await vi.advanceTimersByTimeAsync(1000);
    add({ name: 'b.png' });
    // The second picture comes at 1000 ms and restarts the wait: nothing is saved by 2999 ms, and
    // the save falls at 3000 ms. A wait counted from the first picture would already have ended at
    // 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(autoSaveAction).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(autoSaveAction).toHaveBeenCalledTimes(1);
    expect(onFileAdd).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(autoSaveAction).toHaveBeenCalledTimes(1);
  });
});
