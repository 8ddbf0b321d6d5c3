/**
 * Named queues of picked files. The persistent kind writes its whole list of
 * Blobs through to the key-value store "file-queue" after every change, so
 * that picked files survive a restart.
 */
import { markRaw, shallowRef } from 'vue';
import { isSettled, QueuedFile } from './queued-file';

/** What a queue needs of the service that holds it. */
export interface QueueOwner {
  unregister(queue: UploadQueue): void;
  updatePersistentQueue(name: string, files: QueuedFile[]): void;
  destroyPersistentQueue(name: string): void;
}

/** A browser file list (item by item, `length`), an array, or a set-like list with `size`. */
export type ChosenFiles = ArrayLike<unknown> | Iterable<unknown> | { size: number };

function itemsOf(list: ChosenFiles): unknown[] {
  if (Array.isArray(list)) return list;
  const indexed = list as { length?: number; item?: (index: number) => unknown } & ArrayLike<unknown>;
  if (typeof indexed.length === 'number') {
    return Array.from({ length: indexed.length }, (_, index) => (typeof indexed.item === 'function' ? indexed.item(index) : indexed[index]));
  }
  if (typeof (list as Iterable<unknown>)[Symbol.iterator] === 'function') return [...(list as Iterable<unknown>)];
  return [];
}

export class UploadQueue {
  private readonly list = shallowRef<QueuedFile[]>([]);
  disabled = false;
  onFileAdd: ((file: QueuedFile) => void) | null = null;

  constructor(
    readonly name: string,
    readonly owner: QueueOwner,
  ) {
    markRaw(this);
  }

  get persistent(): boolean {
    return false;
  }

  /** The files, oldest first. */
  get files(): QueuedFile[] {
    return this.list.value;
  }

  /** The files neither uploaded nor aborted, in order. */
  get unsettledFiles(): QueuedFile[] {
    return this.list.value.filter((file) => !isSettled(file));
  }

  /** Makes a queued file of each Blob of the list, in order (anything else is skipped); gives the new files. */
  addFiles(list: ChosenFiles, source: unknown = null, callback?: (file: QueuedFile) => void): QueuedFile[] {
    const added: QueuedFile[] = [];
    for (const item of itemsOf(list)) {
      if (!(item instanceof Blob)) continue;
      const file = QueuedFile.fromBlob(item, source);
      file.queue = this;
      added.push(file);
      callback?.(file);
    }
    if (added.length) {
      this.list.value = [...this.list.value, ...added];
      this.changed();
    }
    return added;
  }

  /** The picker's entry: nothing when disabled; each new file reaches the file-added callback on the next turn. */
  push(list: ChosenFiles, source: unknown = null): QueuedFile[] {
    if (this.disabled) return [];
    return this.addFiles(list, source, (file) => {
      const onFileAdd = this.onFileAdd;
      if (onFileAdd) setTimeout(() => onFileAdd(file), 0);
    });
  }

  remove(file: QueuedFile): void {
    if (!this.list.value.includes(file)) return;
    this.list.value = this.list.value.filter((each) => each !== file);
    file.queue = null;
    this.changed();
  }

  /** Takes the settled files out of the queue. */
  flush(): void {
    const settled = this.list.value.filter(isSettled);
    if (!settled.length) return;
    this.list.value = this.list.value.filter((file) => !isSettled(file));
    this.changed();
  }

  /** Leaves the service; running uploads go on. */
  destroy(): void {
    this.owner.unregister(this);
    for (const file of this.list.value) file.queue = null;
    this.list.value = [];
  }

  protected changed(): void {}
}

export class PersistentUploadQueue extends UploadQueue {
  override get persistent(): boolean {
    return true;
  }

  protected override changed(): void {
    this.owner.updatePersistentQueue(this.name, this.files);
  }

  override destroy(): void {
    this.owner.destroyPersistentQueue(this.name);
    super.destroy();
  }
}

export type QueueKind = typeof UploadQueue;
