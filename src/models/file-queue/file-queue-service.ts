/**
 * The file queues of the application, by name. A queue is found from the
 * moment it is created; it joins the observed map `queues` at the end of the
 * current screen update, so that a queue created while drawing does not change
 * what is being drawn. Persistent queues live in the key-value store
 * "file-queue", one entry (the list of Blobs) per queue name.
 */
import { nextTick, shallowReactive } from 'vue';
import { registerService } from '@/platform/services';
import { forageFor, type OfflineStore } from '../offline-stores';
import { getStoragePrefix } from '../storage-key';
import type { QueuedFile } from './queued-file';
import { PersistentUploadQueue, UploadQueue, type QueueKind, type QueueOwner } from './upload-queue';

export const FILE_QUEUE_STORE = 'file-queue';

export class FileQueue implements QueueOwner {
  readonly queues = shallowReactive<Record<string, UploadQueue>>({});
  readonly tempQueues = new Map<string, UploadQueue>();
  fileQueueStorage: OfflineStore = forageFor(FILE_QUEUE_STORE);
  /** The kinds of queue that `create` makes. */
  readonly queueKinds = { upload: UploadQueue, persistent: PersistentUploadQueue } as const;

  create(name: string, kind: QueueKind = UploadQueue): UploadQueue {
    const queue = new kind(name, this);
    this.tempQueues.set(name, queue);
    void nextTick(() => {
      if (this.tempQueues.get(name) !== queue) return;
      this.tempQueues.delete(name);
      this.queues[name] = queue;
    });
    return queue;
  }

  find(name: string): UploadQueue | undefined {
    return this.tempQueues.get(name) ?? this.queues[name];
  }

  /** Every pending, then every registered queue whose name begins with (or, not by prefix, contains) the text. */
  findAll(text: string, byPrefix = true): UploadQueue[] {
    const matches = (name: string) => (byPrefix ? name.startsWith(text) : name.includes(text));
    const found = [...this.tempQueues.values()].filter((queue) => matches(queue.name));
    for (const queue of Object.values(this.queues)) if (matches(queue.name) && !found.includes(queue)) found.push(queue);
    return found;
  }

  unregister(queue: UploadQueue): void {
    if (this.tempQueues.get(queue.name) === queue) this.tempQueues.delete(queue.name);
    if (this.queues[queue.name] === queue) delete this.queues[queue.name];
  }

  /** Writes are not awaited; a failed write leaves the previous entry. */
  updatePersistentQueue(name: string, files: QueuedFile[]): void {
    const blobs = files.map((file) => file.blob).filter((blob): blob is Blob => !!blob);
    this.fileQueueStorage.setItem(name, blobs).catch((error) => console.warn('A file queue could not be stored.', error));
  }

  destroyPersistentQueue(name: string): void {
    this.fileQueueStorage.removeItem(name).catch((error) => console.warn('A stored file queue could not be removed.', error));
  }

  /** The stored queues of the current tenant come back as persistent queues of "queued" files. */
  async loadQueuesFromStorage(): Promise<void> {
    const prefix = getStoragePrefix();
    try {
      const entries: [string, Blob[]][] = [];
      await this.fileQueueStorage.iterate<unknown>((value, key) => {
        if (key.startsWith(prefix)) entries.push([key, Array.isArray(value) ? (value as Blob[]) : []]);
      });
      for (const [name, blobs] of entries) {
        const queue = this.find(name) ?? this.create(name, PersistentUploadQueue);
        queue.addFiles(blobs, null);
        if (!blobs.length) this.updatePersistentQueue(name, queue.files);
      }
    } catch (error) {
      console.error('error loading queues from localstorage', error);
    }
  }

  /** The tenant's stored queue names (entries of other tenants are left out). */
  async storedQueueNames(): Promise<string[]> {
    const prefix = getStoragePrefix();
    return (await this.fileQueueStorage.keys()).filter((key) => key.startsWith(prefix));
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'file-queue': FileQueue;
  }
}

registerService('file-queue', () => new FileQueue());
