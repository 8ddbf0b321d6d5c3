/*
 * Drives the saves with promises the tests settle by hand, so the number running at once shows in
 * the order they start. Each test makes the saves inside an effect scope that plays the dialog's
 * part; stopping it cancels the saves still waiting.
 */
import { effectScope } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { useImportSaves, type ImportedWorker } from './import-saves';

function deferredWorkers(count: number) {
  const endings: ((failed?: boolean) => void)[] = [];
  const started: number[] = [];
  const workers = Array.from({ length: count }, (_, index): ImportedWorker => ({
    skipWelcomeEmail: false,
    save: () =>
      new Promise((resolve, reject) => {
        started.push(index);
        // An ending exists only once its save has started, so a test must see the index in
        // `started` before calling it.
        endings[index] = (failed) => (failed ? reject(new Error('refused')) : resolve(undefined));
      }),
  }));
  return { workers, endings, started };
}

describe('the saves of an import', () => {
  it('runs five at once, starts the sixth when one ends, and counts the failures apart', async () => {
    const scope = effectScope();
    const saves = scope.run(() => useImportSaves<ImportedWorker>())!;
    const { workers, endings, started } = deferredWorkers(7);
    const summary = saves.saveRecords(workers, true);
    await vi.waitFor(() => expect(started).toEqual([0, 1, 2, 3, 4]));
    endings[2]!(true);
    await vi.waitFor(() => expect(started).toEqual([0, 1, 2, 3, 4, 5]));
    // Worker 6 is left out because it starts only when one of these ends.
    for (const index of [0, 1, 3, 4, 5]) endings[index]!();
    await vi.waitFor(() => expect(started).toHaveLength(7));
    endings[6]!();
    expect(await summary).toEqual({ createdCount: 6, savingErrors: [workers[2]] });
    expect(workers.every((worker) => worker.skipWelcomeEmail)).toBe(true);
    scope.stop();
  });

  it('starts no waiting save once the dialog is closed', async () => {
    const scope = effectScope();
    const saves = scope.run(() => useImportSaves<ImportedWorker>())!;
    const { workers, started } = deferredWorkers(7);
    // The cancelled summary rejects, so the catch turns that into a value. The five started saves
    // never get an ending here, so the summary can settle only if stopping the scope settles their
    // tasks too.
    const summary = saves.saveRecords(workers, false).catch((error: unknown) => error);
    await vi.waitFor(() => expect(started).toHaveLength(5));
    scope.stop();
    await summary;
    expect(started).toHaveLength(5);
  });
});
