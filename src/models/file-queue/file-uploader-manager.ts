/**
 * Uploads queued files, one request each and at most three at once for the
 * whole application, and writes the returned URLs into records. Offline, the
 * upload-and-write operations leave the files queued and succeed.
 */
import { registerService, service } from '@/platform/services';
import { enqueueTask, type Task } from '@/platform/tasks';
import type { JsonApiAdapter } from '@/platform/store';
import type { QueuedFile, UploadAnswer } from './queued-file';
import { UPLOAD_TIMEOUT_MS } from '../request-timeout';

export const MAX_PARALLEL_UPLOADS = 3;

type PathOwner = object;

export function getPath(owner: PathOwner, path: string): unknown {
  let current: unknown = owner;
  for (const part of path.split('.')) {
    if (current === null || current === undefined) return undefined;
    current = (current as Record<string, unknown>)[part];
  }
  return current;
}

export function setPath(owner: PathOwner, path: string, value: unknown): void {
  const parts = path.split('.');
  const last = parts.pop()!;
  let target: unknown = owner;
  for (const part of parts) {
    const next = (target as Record<string, unknown>)[part];
    if (next === null || next === undefined || typeof next !== 'object') {
      throw new Error(`The path "${path}" cannot be written: "${part}" holds nothing.`);
    }
    target = next;
  }
  if (typeof (target as { set?: unknown }).set === 'function' && !(target instanceof Map)) {
    (target as { set(key: string, value: unknown): void }).set(last, value);
  } else {
    (target as Record<string, unknown>)[last] = value;
  }
}

function urlOf(answer: UploadAnswer): string {
  return (answer.body as { data: { attributes: { url: string } } }).data.attributes.url;
}

export class FileUploaderManager {
  /** Enqueued: at most three run at once; the others wait in the order asked for. */
  readonly uploadFile: Task<[QueuedFile], UploadAnswer> = enqueueTask(async (file: QueuedFile) => {
    const adapter = service('store').adapterFor('application') as JsonApiAdapter;
    const url = `${adapter.apiBase.replace(/\/$/, '')}/pictures`;
    const headers = { ...(await adapter.headersFor({ method: 'POST', url })) };
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
    const answer = await file.upload(url, { headers, timeoutMs: UPLOAD_TIMEOUT_MS });
    // An uploaded file leaves its queue (and the stored entry), so that it is never sent twice.
    file.queue?.flush();
    return answer;
  }, MAX_PARALLEL_UPLOADS);

  private get isOnline(): boolean {
    return service('connection-manager').isOnline;
  }

  /** Adds the uploaded file's URL to the list at the path (once), or makes it the only one with `replace`. */
  async uploadAndSetHasMany(file: QueuedFile, record: PathOwner, path: string, options: { replace?: boolean } = {}): Promise<void> {
    if (!Array.isArray(getPath(record, path))) setPath(record, path, []);
    if (!this.isOnline) return;
    const url = urlOf(await this.uploadFile.perform(file));
    const current = getPath(record, path);
    const list = Array.isArray(current) ? current : [];
    if (options.replace === true) setPath(record, path, [url]);
    else if (!list.includes(url)) setPath(record, path, [...list, url]);
  }

  async uploadAndSetBelongsTo(file: QueuedFile, record: PathOwner, path: string): Promise<void> {
    if (!this.isOnline) return;
    const url = urlOf(await this.uploadFile.perform(file));
    setPath(record, path, url);
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'file-uploader-manager': FileUploaderManager;
  }
}

registerService('file-uploader-manager', () => new FileUploaderManager());
