import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_FILE_BYTES } from './import-file';
import { ImportFileError, readSheetOffThread, type SheetWorker } from './sheet-reader';

function fakeWorker(): SheetWorker & { posted: Blob[]; terminated: boolean } {
  return {
    onmessage: null,
    onerror: null,
    posted: [],
    terminated: false,
    postMessage(message) {
      this.posted.push(message);
    },
    terminate() {
      this.terminated = true;
    },
  };
}

const file = new Blob(['PK']);
/**
 * Turns the outcome into a value to compare: the message key of an ImportFileError, any other
 * error as it is, or null for a reading that succeeded. Handling the rejection at once also keeps
 * it from going unhandled while a test moves the clock.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => (error instanceof ImportFileError ? error.messageKey : error));

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

describe('reading a workbook off the page’s thread', () => {
  it('hands the file to the Worker and ends it once the rows are back', async () => {
    const worker = fakeWorker();
    const reading = readSheetOffThread(file, { makeWorker: () => worker });
    expect(worker.posted).toEqual([file]);
    // The handler is set before readSheetOffThread returns, so it can be called without waiting;
    // ending the reading sets it back to null.
    worker.onmessage!({ data: { rows: [['a']] } } as MessageEvent);
    expect(await reading).toEqual([['a']]);
    expect(worker.terminated).toBe(true);
  });

  it.each([
    ['too large to unpack', { data: { failure: 'too_large' } }, 'massive_load.file_too_large'],
    ['unreadable', { data: { failure: 'unreadable' } }, 'massive_load.unreadable_file'],
  ])('names a workbook the Worker found %s', async (_case, answer, key) => {
    const worker = fakeWorker();
    const reading = failureOf(readSheetOffThread(file, { makeWorker: () => worker }));
    worker.onmessage!(answer as MessageEvent);
    expect(await reading).toBe(key);
    expect(worker.terminated).toBe(true);
  });

  it('refuses a file over the size limit without starting a Worker', async () => {
    const makeWorker = vi.fn(fakeWorker);
    // The size is all that is read before the refusal, so a bare object can stand for a file one
    // byte over the limit.
    const big = { size: MAX_FILE_BYTES + 1 } as Blob;
    expect(await failureOf(readSheetOffThread(big, { makeWorker }))).toBe('massive_load.file_too_large');
    expect(makeWorker).not.toHaveBeenCalled();
  });

  it('ends a Worker that has not answered in time, and calls the file unreadable', async () => {
    // Must come before the reading starts, since that is when its timeout is set.
    vi.useFakeTimers();
    const worker = fakeWorker();
    const reading = failureOf(readSheetOffThread(file, { makeWorker: () => worker, timeoutMs: 30_000 }));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(worker.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await reading).toBe('massive_load.unreadable_file');
    expect(worker.terminated).toBe(true);
  });

  it('ends the Worker when the reading is cancelled', async () => {
    const worker = fakeWorker();
    const controller = new AbortController();
    const reading = failureOf(readSheetOffThread(file, { makeWorker: () => worker, signal: controller.signal }));
    controller.abort(new Error('closed'));
    // The abort reason comes through unchanged, not as an ImportFileError, so a caller can tell a
    // cancelled reading from a refused file.
    expect(await reading).toEqual(new Error('closed'));
    expect(worker.terminated).toBe(true);
  });
});
