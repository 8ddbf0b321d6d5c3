/** File queues, uploads and picture attributes. */
import './file-queue-service';
import './file-uploader-manager';

export { QueuedFile, isSettled } from './queued-file';
export { UploadQueue, PersistentUploadQueue } from './upload-queue';
export { FileStub } from './file-stub';
export { ModelsSinglePicture, ModelsMultiplePictures } from './picture-mixins';
