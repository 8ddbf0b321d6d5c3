/**
 * The state and work of one worker import dialog: the catalogues the cells
 * are checked against, the reading and checking of a chosen file, the
 * review (workers built, errors per sheet line), the saves and their
 * summary. Made in the dialog's scope: closing it cancels what is unfinished
 * and unloads every worker it built, saved or not.
 */
import { computed, onScopeDispose, ref, shallowRef } from 'vue';
import type { Company } from '@/models/records/company';
import type { Project } from '@/models/records/project';
import type { Role } from '@/models/records/role';
import type { Worker } from '@/models/records/worker';
import { useService } from '@/platform/services';
import { isTaskCancelation, restartableTask, taskSignal } from '@/platform/tasks';
import { rolesOnOffer } from '../form/roles-on-offer';
import { checkRow, importColumns, type ImportColumn } from './import-columns';
import { isAcceptedFile, sheetLines } from './import-file';
import { useImportSaves } from './import-saves';
import { ImportFileError, readSheetOffThread, type ReadOptions } from './sheet-reader';

export type ImportStep = 0 | 1 | 2;

export interface LineErrors {
  /** The line's row in the sheet. */
  line: number;
  /** Its messages, in column order. */
  messages: string[];
}

const CATALOGUE = { per: 99999 };
/** How long the checking of lines holds the page before it lets the page draw and answer, so a long sheet never holds it up. */
const TURN_MS = 30;
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Catalogues {
  columns: ImportColumn[];
  titles: string[];
}

export function useWorkerImport(readOptions: Omit<ReadOptions, 'signal'> = {}) {
  const store = useService('store');
  const intl = useService('intl');
  const notices = useService('notices');
  const currentWorker = useService('current-worker');

  const currentStep = ref<ImportStep>(0);
  const isFileInvalid = ref(false);
  /** Changes whenever the chosen file is forgotten, so the picker is drawn empty. */
  const fileInputKey = ref(0);
  const excelErrors = shallowRef<LineErrors[]>([]);
  const workersRecords = shallowRef<Worker[]>([]);
  const skipWelcomeEmail = ref(false);
  const createdCount = ref(0);
  const savingErrors = shallowRef<Worker[]>([]);
  /** Every worker the dialog built, to unload when it closes. */
  const built = new Set<Worker>();

  const loadCatalogs = restartableTask(async (): Promise<Catalogues> => {
    const [projects, companies, roles] = await Promise.all([store.query('project', CATALOGUE), store.query('company', CATALOGUE), store.query('role', CATALOGUE)]);
    const ownerCompany = (Array.from(companies) as Company[]).find((company) => company.isOwner);
    const columns = importColumns({
      projects: Array.from(projects) as Project[],
      companies: Array.from(companies) as Company[],
      // A line may name only a role the signed-in worker may give.
      roles: rolesOnOffer(Array.from(roles) as Role[], currentWorker.worker),
      ownerCompanyName: ownerCompany?.name ?? null,
    });
    return { columns, titles: columns.map((column) => intl.t(column.titleKey)) };
  });
  void loadCatalogs.perform().catch(() => undefined);

  /** The catalogues, waiting for them while they load and asking again after a failed load. */
  async function catalogues(): Promise<Catalogues> {
    const last = loadCatalogs.last;
    if (last && !last.isError && !last.isCanceled) return await last;
    return await loadCatalogs.perform();
  }

  function refuse(messageKey: string): void {
    isFileInvalid.value = true;
    notices.add({ title: intl.t(messageKey), color: 'warning' });
  }

  function forgetFile(): void {
    fileInputKey.value += 1;
  }

  function unload(workers: Iterable<Worker>): void {
    for (const worker of workers) {
      built.delete(worker);
      if (!worker.isDestroyed) worker.unloadRecord();
    }
  }

  const handleFile = restartableTask(async (files: ArrayLike<File> | null) => {
    isFileInvalid.value = false;
    const file = files?.[0];
    if (!file) return;
    if (!isAcceptedFile(file.name)) return refuse('massive_load.invalid_file_format');
    let rows;
    try {
      rows = await readSheetOffThread(file, { ...readOptions, signal: taskSignal() });
    } catch (error) {
      if (error instanceof ImportFileError) return refuse(error.messageKey);
      throw error;
    }
    const lines = sheetLines(rows);
    if (!lines.length) {
      forgetFile();
      return refuse('massive_load.empty_excel');
    }
    const { columns, titles } = await catalogues();
    const errors: LineErrors[] = [];
    const workers: Worker[] = [];
    let turnStarted = performance.now();
    for (const { line, cells } of lines) {
      if (performance.now() - turnStarted > TURN_MS) {
        await nextTurn();
        turnStarted = performance.now();
      }
      const checked = checkRow(cells, columns, (column) => titles[column] ?? '', (key) => intl.t(key));
      if (checked.errors.size) errors.push({ line, messages: [...checked.errors.values()] });
      else {
        const worker = store.createRecord('worker', checked.fields) as Worker;
        built.add(worker);
        workers.push(worker);
      }
    }
    // The review is drawn in a turn of its own, not after the last turn of checks.
    await nextTurn();
    excelErrors.value = errors;
    workersRecords.value = workers;
    currentStep.value = 1;
  });

  const saves = useImportSaves<Worker>();
  const isSaving = ref(false);

  async function start(): Promise<void> {
    if (isSaving.value) return;
    isSaving.value = true;
    try {
      const summary = await saves.saveRecords(workersRecords.value, skipWelcomeEmail.value);
      createdCount.value = summary.createdCount;
      savingErrors.value = summary.savingErrors;
      currentStep.value = 2;
    } catch (error) {
      if (!isTaskCancelation(error)) throw error;
    } finally {
      isSaving.value = false;
    }
  }

  function back(): void {
    if (isSaving.value) return;
    unload(workersRecords.value);
    workersRecords.value = [];
    excelErrors.value = [];
    forgetFile();
    currentStep.value = 0;
  }

  function ignoreErrors(): void {
    excelErrors.value = [];
  }

  onScopeDispose(() => unload([...built]));

  return {
    currentStep,
    isFileInvalid,
    fileInputKey,
    excelErrors,
    workersRecords,
    skipWelcomeEmail,
    createdCount,
    savingErrors,
    isReading: computed(() => handleFile.isRunning),
    isSaving,
    savedCount: saves.done,
    handleFile,
    start,
    back,
    ignoreErrors,
  };
}
