/**
 * The work runner (`n-ui/work`): runs a click's work chain. Starting its run
 * handle asks for confirmation when asked to, then runs `beforeWork`, `work`
 * and `afterWork` in this order, each awaited, and hands a failure of any step
 * to `onError`. A start while a run or a confirmation is pending is ignored.
 */
import { computed, shallowRef } from 'vue';
import { dropTask } from '@/platform/tasks';

export type WorkFn = (...args: unknown[]) => unknown;

export interface WorkOptions {
  askToConfirm?: boolean;
  confirmPrompt?: string | null;
  beforeWork?: WorkFn | null;
  work?: WorkFn | null;
  afterWork?: WorkFn | null;
  onError?: ((error: unknown) => unknown) | null;
}

/** A confirmation waiting for the worker's answer. */
export interface PendingConfirmation {
  /** The question; none means the runner's default question. */
  readonly prompt: string | null;
  accept(): void;
  decline(): void;
}

export interface WorkHandle {
  readonly isRunning: boolean;
  /** The last run failed. */
  readonly isError: boolean;
  readonly confirmation: PendingConfirmation | null;
  /** Starts a run; resolves when it has ended, also when it failed or was declined. */
  perform(): Promise<void>;
}

function isFunction(value: unknown): value is WorkFn {
  return typeof value === 'function';
}

/** Makes a run handle; the options are read at each start, so they may follow live values. */
export function useWork(options: () => WorkOptions): WorkHandle {
  const confirmation = shallowRef<PendingConfirmation | null>(null);

  function confirm(prompt: string | null): Promise<boolean> {
    return new Promise((resolve) => {
      const answer = (value: boolean) => () => {
        if (confirmation.value !== pending) return;
        confirmation.value = null;
        resolve(value);
      };
      const pending: PendingConfirmation = { prompt, accept: answer(true), decline: answer(false) };
      confirmation.value = pending;
    });
  }

  const run = dropTask(async () => {
    const current = options();
    try {
      if (isFunction(current.beforeWork)) await current.beforeWork();
      if (isFunction(current.work)) await current.work();
      if (isFunction(current.afterWork)) await current.afterWork();
    } catch (error) {
      if (isFunction(current.onError)) current.onError(error);
      else console.error(error);
      throw error;
    }
  });

  const isError = computed(() => run.lastComplete?.isError ?? false);

  return {
    get isRunning() {
      return run.isRunning;
    },
    get isError() {
      return isError.value;
    },
    get confirmation() {
      return confirmation.value;
    },
    async perform() {
      if (run.isRunning || confirmation.value) return;
      const current = options();
      if (current.askToConfirm && !(await confirm(current.confirmPrompt ?? null))) return;
      await run.perform().then(
        () => undefined,
        () => undefined,
      );
    },
  };
}
