/*
 * Mounts the real file picker and checks how it shares the queue service with other pickers. Files
 * are handed to its input by `choose`, and the outcome is read from the queue of the picker's
 * name. That queue outlives the picker, so the cases also cover what a picker leaves behind when
 * it is unmounted.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';
import FileUpload from './file-upload.vue';

async function choose(wrapper: ReturnType<typeof mount>, files: File[]) {
  const input = wrapper.find('input').element as HTMLInputElement;
  // A script cannot fill a file input with a plain array, so the property is redefined on the
  // element. `configurable` lets the same input be given files again.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  await wrapper.find('input').trigger('change');
}

describe('file picker', () => {
  it('two pickers of one name fill one persistent queue, and a click on the picker opens the chooser', async () => {
    service('client-manager').localClientId = 'demo';
    const first = mount(FileUpload, { props: { name: '__demo__recognition::local-aaaaaa', accept: 'image/*', multiple: true } });
    const second = mount(FileUpload, { props: { name: '__demo__recognition::local-aaaaaa' } });
    await choose(first, [new File(['a'], 'a.png', { type: 'image/png' }), new File(['b'], 'b.png', { type: 'image/png' })]);
    await choose(second, [new File(['c'], 'c.png', { type: 'image/png' })]);
    const queue = service('file-queue').find('__demo__recognition::local-aaaaaa')!;
    // The second picker joins the queue that the first one made, so its file is appended after a
    // and b.
    expect([queue.persistent, queue.files.map((file) => file.name)]).toEqual([true, ['a.png', 'b.png', 'c.png']]);
    let clicked = 0;
    first.find('input').element.addEventListener('click', () => (clicked += 1));
    await first.find('.file-upload').trigger('click');
    expect(clicked).toBe(1);
  });

  it('a picker that goes takes its callback off its queue and leaves the callback of the picker that took over', () => {
    // Two separate functions, because the callback on the queue is compared by identity.
    const going = () => undefined;
    const staying = () => undefined;
    const first = mount(FileUpload, { props: { name: 'photos', onfileadd: going } });
    const queue = service('file-queue').find('photos')!;
    first.unmount();
    expect(queue.onFileAdd).toBeNull();
    const replaced = mount(FileUpload, { props: { name: 'photos', onfileadd: going } });
    mount(FileUpload, { props: { name: 'photos', onfileadd: staying } });
    // By now the queue holds `staying`. Clearing the callback without comparing it first would
    // silence the picker that is still mounted.
    replaced.unmount();
    expect(queue.onFileAdd).toBe(staying);
  });

  it('a disabled picker adds nothing; without a name it has no queue', async () => {
    const disabled = mount(FileUpload, { props: { name: 'q', disabled: true } });
    await choose(disabled, [new File(['a'], 'a.png')]);
    // The queue exists even for a disabled picker; only the chosen files are ignored.
    expect(service('file-queue').find('q')!.files).toEqual([]);
    expect((mount(FileUpload).find('input').element as HTMLInputElement).disabled).toBe(true);
  });
});
