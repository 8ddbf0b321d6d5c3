/**
 * What the printing dialog does: keeps the print options, asks the search
 * endpoint for a PDF of what the query selects, previews one record as a data
 * URL, and downloads the whole document.
 */
import { computed, reactive } from 'vue';
import { service } from '@/platform/services';
import { restartableTask, taskSignal, timeout } from '@/platform/tasks';
import { exportTitle } from '../../utils/export-title';

/** The most records one printed document holds (the server prints no more). */
export const PRINT_LIMIT = 100;

export type PrintQuery = Record<string, unknown> | (() => Record<string, unknown>);
export type PrintOptions = Record<string, unknown>;

/** The request body: the caller's query, `per` (1 for a preview, else the query's own) and the options as `customizations`. */
export function printBody(query: PrintQuery | null | undefined, options: PrintOptions, preview: boolean): Record<string, unknown> {
  const extra = (typeof query === 'function' ? query() : query) ?? {};
  const per = preview ? 1 : (extra.per ?? 1);
  return { ...extra, per, customizations: { ...options, preview } };
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('The document could not be read.')));
    reader.onerror = () => reject(reader.error ?? new Error('The document could not be read.'));
    reader.readAsDataURL(blob);
  });
}

function asPdf(answer: unknown): Blob {
  if (answer instanceof Blob) return answer.type === 'application/pdf' ? answer : new Blob([answer], { type: 'application/pdf' });
  if (answer instanceof ArrayBuffer || answer instanceof Uint8Array) return new Blob([answer as BlobPart], { type: 'application/pdf' });
  throw new Error('The server did not answer with a document.');
}

/** A copy of nested plain objects, so that option changes never reach the caller's initial values. */
function copyPlain(value: unknown): unknown {
  if (!value || typeof value !== 'object' || Array.isArray(value) || Object.getPrototypeOf(value) !== Object.prototype) return value;
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, copyPlain(inner)]));
}

export const PREVIEW_WAIT_MS = 300;
export const REVOKE_AFTER_MS = 100;

export interface PrintJobConfig {
  endpoint?: string | null;
  query?: PrintQuery | null;
  initialValues?: PrintOptions | null;
  exportTitle?: string | null;
}

export class PrintJob {
  readonly options = reactive<PrintOptions>({});

  constructor(private readonly config: PrintJobConfig) {
    for (const [key, value] of Object.entries(config.initialValues ?? {})) this.options[key] = copyPlain(value);
  }

  private get endpoint(): string {
    return this.config.endpoint || 'reports/search';
  }

  private async fetchPdf(preview: boolean, signal?: AbortSignal): Promise<Blob> {
    // The options are read when the request is sent.
    const body = printBody(this.config.query, copyPlain({ ...this.options }) as PrintOptions, preview);
    return asPdf(await service('fetch-request').request(`${this.endpoint}.pdf`, { method: 'POST', body, signal }));
  }

  /**
   * A preview run: waits, asks for one record and reads it as a data URL. A
   * change while one runs starts it again, so the preview always shows the
   * latest options.
   */
  readonly previewTask = restartableTask(
    function* (this: PrintJob, wait: number) {
      const signal = taskSignal();
      yield timeout(wait);
      const blob = (yield this.fetchPdf(true, signal)) as Blob;
      return (yield readAsDataUrl(blob)) as string;
    },
    this,
  );

  /** The data URL of the last preview that succeeded. */
  readonly previewUrl = computed(() => this.previewTask.lastSuccessful?.value ?? null);

  start(): void {
    this.previewTask.perform(0).catch(() => undefined);
  }

  /** The option under its key, taken literally: "extras.notes" is one option, not a path into `extras`. */
  get(key: string): unknown {
    return this.options[key];
  }

  set(key: string, reload: boolean, value: unknown): void {
    this.options[key] = value;
    if (reload) this.previewTask.perform(PREVIEW_WAIT_MS).catch(() => undefined);
  }

  /** Downloads the whole document under the export title. */
  async print(): Promise<void> {
    const blob = await this.fetchPdf(false);
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = exportTitle(service('moment'), this.config.exportTitle || 'file');
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    setTimeout(() => {
      URL.revokeObjectURL(url);
      link.remove();
    }, REVOKE_AFTER_MS);
  }
}
