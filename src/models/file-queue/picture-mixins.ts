/**
 * Picture attributes of records. A record with one picture keeps its server
 * URL in `pictureUrl` ("delete" asks the server to remove it); a record with
 * several keeps the server's list and the URLs to attach and to remove on the
 * next save. Files picked for a record wait in the queue named by its
 * storage key and are uploaded before a save that goes to the server.
 */
import { service } from '@/platform/services';
import { attr, type FieldDeclarations } from '@/platform/store';
import { keepLatestTask, restartableTask, type Task } from '@/platform/tasks';
import { perRecord, type RecordClass } from '../concerns/mixin';
import type { NorvaleModel, NorvaleSaveOptions } from '../norvale-model';
import { FileStub } from './file-stub';
import { UploadFailedError, type QueuedFile, type UploadAnswer } from './queued-file';
import type { UploadQueue } from './upload-queue';

export const DELETE_PICTURE = 'delete';

function savesToStorageOnly(options: NorvaleSaveOptions): boolean {
  return options.adapterOptions?.toStorage === true;
}

/** A draft that is not being sent keeps an uploaded URL in its local copy at once. */
function keepsLocalCopy(record: NorvaleModel): boolean {
  return record.isDraft && !record.isCurrentlySyncingToServer;
}

function isRefusedUpload(error: unknown): boolean {
  const status = error instanceof UploadFailedError ? error.status : null;
  return status !== null && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

export function pictureQueueOf(record: NorvaleModel): UploadQueue | undefined {
  return service('file-queue').find(record.storageKey);
}

const replaceFileTasks = perRecord((record: NorvaleModel & { pictureUrl: string | null }) =>
  restartableTask(function* (file: QueuedFile) {
    if (!service('connection-manager').isOnline) return;
    const answer = (yield service('file-uploader-manager').uploadFile.perform(file)) as UploadAnswer;
    // A restarted run stops at the yield above: its URL is not written.
    record.pictureUrl = (answer.body as { data: { attributes: { url: string } } }).data.attributes.url;
  }),
);

export function ModelsSinglePicture<B extends RecordClass>(Base: B) {
  abstract class SinglePicture extends Base {
    static fields: FieldDeclarations = { pictureUrl: attr() };
    declare pictureUrl: string | null | undefined;

    get hasSinglePicture(): true {
      return true;
    }

    get isPictureDeleted(): boolean {
      return this.pictureUrl === DELETE_PICTURE;
    }

    /** The first unsettled queued file, else the server picture, else none. */
    get picture(): QueuedFile | FileStub | null {
      const queued = pictureQueueOf(this)?.unsettledFiles[0];
      if (queued) return queued;
      return this.pictureUrl && this.pictureUrl !== DELETE_PICTURE ? new FileStub(this.pictureUrl) : null;
    }

    get replaceFileTask(): Task<[QueuedFile], void> {
      return replaceFileTasks(this as never) as Task<[QueuedFile], void>;
    }

    deletePicture(): void {
      if (this.pictureUrl) {
        this.pictureUrl = DELETE_PICTURE;
        return;
      }
      const queue = pictureQueueOf(this);
      const first = queue?.files[0];
      if (queue && first) queue.remove(first);
    }

    override async beforeSave(options: NorvaleSaveOptions): Promise<void> {
      await super.beforeSave(options);
      if (savesToStorageOnly(options)) return;
      const queue = pictureQueueOf(this);
      const first = queue?.unsettledFiles[0];
      if (!queue || !first) return;
      try {
        await this.replaceFileTask.perform(first);
      } catch (error) {
        // A picture the server refused leaves the queue, so that it never holds up a later save; one not sent waits for the next.
        if (isRefusedUpload(error)) queue.remove(first);
        throw error;
      }
      // Records that are not drafts are never written to local storage.
      if (keepsLocalCopy(this)) await this.save({ adapterOptions: { toStorage: true } });
    }
  }
  return SinglePicture;
}

const syncFileQueueTasks = perRecord((record: NorvaleModel & { picturesToAttach: string[] }) =>
  keepLatestTask(function* () {
    const queue = pictureQueueOf(record);
    if (!queue) return;
    const uploader = service('file-uploader-manager');
    yield Promise.all(queue.unsettledFiles.map((file) => uploader.uploadAndSetHasMany(file, record, 'picturesToAttach')));
  }),
);

export function ModelsMultiplePictures<B extends RecordClass>(Base: B) {
  abstract class MultiplePictures extends Base {
    static fields: FieldDeclarations = {
      picturesUrls: attr('array', { defaultValue: () => [] }),
      picturesToAttach: attr('array', { defaultValue: () => [] }),
      picturesToRemove: attr('array', { defaultValue: () => [] }),
    };
    declare picturesUrls: string[];
    declare picturesToAttach: string[];
    declare picturesToRemove: string[];

    get hasMultiplePictures(): true {
      return true;
    }

    /** Server pictures, then those uploaded since they were picked, then the files still queued. */
    get pictures(): (FileStub | QueuedFile)[] {
      return [
        ...this.picturesUrls.map((url) => new FileStub(url)),
        ...this.picturesToAttach.map((url) => new FileStub(url)),
        ...(pictureQueueOf(this)?.unsettledFiles ?? []),
      ];
    }

    uploadFileTask(file: QueuedFile): Promise<void> {
      return service('file-uploader-manager').uploadAndSetHasMany(file, this, 'picturesToAttach');
    }

    get syncFileQueue(): Task<[], void> {
      return syncFileQueueTasks(this as never) as Task<[], void>;
    }

    /** Nothing is saved here; the caller saves. */
    removePicture(file: FileStub | QueuedFile): void {
      const url = file.publicURL;
      if (url) {
        if (this.picturesUrls.includes(url)) {
          this.picturesUrls = this.picturesUrls.filter((each) => each !== url);
          if (!this.picturesToRemove.includes(url)) this.picturesToRemove = [...this.picturesToRemove, url];
        }
        this.picturesToAttach = this.picturesToAttach.filter((each) => each !== url);
      }
      if (file.blob) pictureQueueOf(this)?.remove(file as QueuedFile);
    }

    override async beforeSave(options: NorvaleSaveOptions): Promise<void> {
      await super.beforeSave(options);
      if (!savesToStorageOnly(options)) await this.syncFileQueue.perform();
    }
  }
  return MultiplePictures;
}
