/**
 * Reads a chosen workbook in a Worker of its own, so a large sheet never
 * holds up the page; the reading code loads with that Worker, when a file is
 * chosen. A file over the size limit is refused before it is read, and a
 * Worker that has not answered within the time limit is ended.
 */
import type { Cell } from './import-columns';
import { MAX_FILE_BYTES } from './import-file';
import type { SheetReadResult } from './read-import-sheet';

export const READ_TIMEOUT_MS = 30_000;

export type ImportFileFailure = 'massive_load.file_too_large' | 'massive_load.unreadable_file';

/** A file refused by the reader, with the warning that names why. */
export class ImportFileError extends Error {
  constructor(readonly messageKey: ImportFileFailure) {
    super(messageKey);
    this.name = 'ImportFileError';
  }
}

export interface SheetWorker {
  onmessage: ((event: MessageEvent<SheetReadResult>) => void) | null;
  onerror: ((event: unknown) => void) | null;
  postMessage(message: Blob): void;
  terminate(): void;
}

export interface ReadOptions {
  signal?: AbortSignal;
  timeoutMs?: number;
  makeWorker?: () => SheetWorker;
}

const sheetWorker = (): SheetWorker => new Worker(new URL('./sheet-reader.worker.ts', import.meta.url), { type: 'module' }) as SheetWorker;

export function readSheetOffThread(file: Blob, { signal, timeoutMs = READ_TIMEOUT_MS, makeWorker = sheetWorker }: ReadOptions = {}): Promise<Cell[][]> {
  if (file.size > MAX_FILE_BYTES) return Promise.reject(new ImportFileError('massive_load.file_too_large'));
  if (signal?.aborted) return Promise.reject(signal.reason);
  return new Promise<Cell[][]>((resolve, reject) => {
    const worker = makeWorker();
    const end = (settle: () => void) => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
      worker.onmessage = worker.onerror = null;
      worker.terminate();
      settle();
    };
    const unreadable = () => end(() => reject(new ImportFileError('massive_load.unreadable_file')));
    const abort = () => end(() => reject(signal!.reason));
    const timer = setTimeout(unreadable, timeoutMs);
    signal?.addEventListener('abort', abort, { once: true });
    worker.onerror = unreadable;
    worker.onmessage = ({ data }) => {
      if ('rows' in data) end(() => resolve(data.rows));
      else end(() => reject(new ImportFileError(data.failure === 'too_large' ? 'massive_load.file_too_large' : 'massive_load.unreadable_file')));
    };
    worker.postMessage(file);
  });
}
