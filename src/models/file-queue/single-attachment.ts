/**
 * The one picture a message may carry, and the unsent message record that
 * holds it. A new pick replaces the earlier one, in the list and in its
 * queue. When the field goes, its picture leaves the queue, and the unsent
 * record and its empty queue leave too, so that nothing piles up.
 */
import { onBeforeUnmount, shallowRef } from 'vue';
import { useServices } from '@/platform/services';
import type { Model } from '@/platform/store';
import type { QueuedFile } from './queued-file';

export interface UnsentMessage {
  storageKey: string;
  isNew?: boolean;
}

export function useSingleAttachment(current: () => UnsentMessage) {
  const services = useServices();
  const attachments = shallowRef<QueuedFile[]>([]);

  function pick(file: QueuedFile): void {
    for (const earlier of attachments.value) if (earlier !== file) earlier.queue?.remove(earlier);
    attachments.value = [file];
  }

  function remove(): void {
    for (const file of attachments.value) file.queue?.remove(file);
    attachments.value = [];
  }

  function discard(record: UnsentMessage): void {
    const fileQueue = services('file-queue');
    const queue = fileQueue.find(record.storageKey);
    if (queue && !queue.unsettledFiles.length) fileQueue.unregister(queue);
    if (record.isNew) services('store').unloadRecord(record as unknown as Model, { forget: true });
  }

  onBeforeUnmount(() => {
    remove();
    discard(current());
  });

  return { attachments, pick, remove, discard };
}
