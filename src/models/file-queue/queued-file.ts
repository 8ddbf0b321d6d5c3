/**
 * One picked file waiting for its upload: its Blob as picked, a preview read
 * once when it is made, its upload state and, once uploaded, the server URL.
 * Repeated uploads of one file share one request.
 */
import { errorDetailsOf } from '../error-details';
import { markRaw, nextTick, shallowReactive } from 'vue';
import type { UploadQueue } from './upload-queue';

export type UploadState = 'queued' | 'uploading' | 'uploaded' | 'failed' | 'timed_out' | 'aborted';

/** Types the browser cannot preview. */
const WITHOUT_PREVIEW = ['image/heic', 'image/heif'];

export interface UploadOptions {
  headers?: Record<string, string>;
  /** Milliseconds before the upload counts as timed out. */
  timeoutMs?: number;
}

export interface UploadAnswer {
  status: number;
  body: unknown;
}

export class UploadFailedError extends Error {
  override name = 'UploadFailedError';
  constructor(
    message: string,
    readonly status: number | null = null,
    /** What the server said of the refusal, when it said anything. */
    readonly details: string[] = [],
  ) {
    super(message);
  }
}

let fileIds = 0;

let digests: Promise<unknown> = Promise.resolve();

/** A hex SHA-256 digest of a file's name, type and bytes, or null without Web Crypto. */
async function fileDigest(name: string, type: string, blob: Blob): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return null;
  const head = new TextEncoder().encode(`${name}\u0000${type}\u0000`);
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const all = new Uint8Array(head.length + bytes.length);
  all.set(head);
  all.set(bytes, head.length);
  const digest = new Uint8Array(await subtle.digest('SHA-256', all));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function isSettled(file: { state: string }): boolean {
  return file.state === 'uploaded' || file.state === 'aborted';
}

export class QueuedFile {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly source: unknown;
  private readonly data = shallowReactive({
    state: 'queued' as UploadState,
    dataURL: null as string | null,
    publicURL: null as string | null,
    queue: null as UploadQueue | null,
  });
  uploadPromise: Promise<UploadAnswer> | null = null;

  constructor(
    readonly blob: Blob | null,
    source: unknown = null,
  ) {
    this.id = `file-${Date.now().toString(36)}-${(fileIds += 1)}`;
    this.name = (blob as File | null)?.name ?? '';
    this.type = blob?.type ?? '';
    this.source = source;
    markRaw(this);
  }

  /** A new queued file of a Blob; its preview is read at once. */
  static fromBlob(blob: Blob, source: unknown = null): QueuedFile {
    const file = new QueuedFile(blob, source);
    file.readAsDataURL();
    return file;
  }

  get state(): UploadState {
    return this.data.state;
  }
  set state(state: UploadState) {
    this.data.state = state;
  }
  get dataURL(): string | null {
    return this.data.dataURL;
  }
  get publicURL(): string | null {
    return this.data.publicURL;
  }
  get queue(): UploadQueue | null {
    return this.data.queue;
  }
  set queue(queue: UploadQueue | null) {
    this.data.queue = queue;
  }
  get url(): string | null {
    return this.data.publicURL ?? this.data.dataURL;
  }
  get hasUploaded(): boolean {
    return this.data.state === 'uploaded';
  }
  get isUploading(): boolean {
    return this.data.state === 'uploading';
  }

  readAsDataURL(): void {
    if (!this.blob || typeof FileReader === 'undefined') return;
    const reader = new FileReader();
    reader.onload = () => {
      const result = reader.result;
      if (typeof result === 'string') void nextTick(() => this.setDataURL(result));
    };
    reader.readAsDataURL(this.blob);
  }

  setDataURL(dataURL: string): void {
    if (WITHOUT_PREVIEW.includes(this.type)) return;
    this.data.dataURL = dataURL;
  }

  /** Sends the file as multipart form data; the answer's JSON carries its URL at data.attributes.url. */
  upload(url: string, options: UploadOptions = {}): Promise<UploadAnswer> {
    if ((this.isUploading || this.hasUploaded) && this.uploadPromise) return this.uploadPromise;
    if (!this.blob) return Promise.reject(undefined);
    this.uploadPromise = this.send(url, options);
    return this.uploadPromise;
  }

  /**
   * The file's identity within its queue, the same on every retry and after a
   * reload (when the queue is read back from storage): a digest of its name,
   * type and bytes. The server answers a file it already has with its first
   * upload. Null where the browser offers no digest.
   */
  async identity(): Promise<string | null> {
    // Digests are made one after another, so that uploads still leave in the order they were asked for.
    this.identityPromise ??= digests = digests.then(() => fileDigest(this.name, this.type, this.blob!)).catch(() => null);
    return this.identityPromise;
  }
  private identityPromise: Promise<string | null> | null = null;

  private async send(url: string, options: UploadOptions): Promise<UploadAnswer> {
    this.data.state = 'uploading';
    const form = new FormData();
    // The identity goes before the file, so that the server reads it with the file.
    const identity = await this.identity().catch(() => null);
    if (identity) {
      if (this.queue) form.append('queue', this.queue.name);
      form.append('file-id', identity);
    }
    form.append('file', this.blob!, this.name || 'file');
    const controller = new AbortController();
    let timedOut = false;
    const timer = options.timeoutMs ? setTimeout(() => ((timedOut = true), controller.abort()), options.timeoutMs) : undefined;
    try {
      const response = await fetch(url, { method: 'POST', headers: options.headers ?? {}, body: form, signal: controller.signal });
      const text = await response.text();
      let body: unknown = text;
      try {
        body = text ? JSON.parse(text) : null;
      } catch {
        // a body that is not JSON stays text
      }
      if (!response.ok) throw new UploadFailedError(`The upload of "${this.name}" failed with the status ${response.status}.`, response.status, errorDetailsOf(body));
      const publicURL = (body as { data?: { attributes?: { url?: unknown } } } | null)?.data?.attributes?.url;
      if (typeof publicURL !== 'string' || !publicURL) throw new UploadFailedError(`The upload of "${this.name}" was answered without a file address.`, response.status);
      this.data.publicURL = publicURL;
      this.data.state = 'uploaded';
      return { status: response.status, body };
    } catch (error) {
      this.data.state = timedOut ? 'timed_out' : 'failed';
      console.error(error);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
