/**
 * Saving the worker's own profile, and the reload that a change of language
 * needs. The reload flag is set only once the save has succeeded, and the
 * password fields of the record are cleared after every save, so that no
 * later save sends them again.
 */
import { UploadFailedError } from '@/models/file-queue/queued-file';
import type { Worker } from '@/models/records/worker';

export const RELOAD_DELAY_MS = 3000;

export interface ProfileState {
  shouldReload: boolean;
}

export interface ProfileEffects {
  notify(key: string, color?: 'success' | 'primary'): void;
  /** Shows a text of the server's as a failure notice. */
  alert(text: string): void;
  reload(): void;
  wait(ms: number): Promise<void>;
}

type SavableWorker = Pick<Worker, 'changedAttributes' | 'save'> & { password: string | null; passwordConfirmation: string | null; currentPassword?: string | null };

function clearPasswords(worker: SavableWorker): void {
  worker.password = null;
  worker.passwordConfirmation = null;
  if ('currentPassword' in worker) worker.currentPassword = null;
}

/** Saves with the profile option; resolves true when the server accepted it. */
export async function saveProfile(worker: SavableWorker, state: ProfileState, effects: ProfileEffects): Promise<boolean> {
  const changesLocale = 'locale' in worker.changedAttributes();
  try {
    await worker.save({ adapterOptions: { profile: true } });
  } catch (error) {
    // The record layer has shown the server's answer to the save; a refused picture is told here. The edits stay in the form.
    if (error instanceof UploadFailedError && error.details.length) effects.alert(error.details.join(' '));
    return false;
  } finally {
    clearPasswords(worker);
  }
  if (changesLocale) state.shouldReload = true;
  effects.notify('general.changes_saved', 'success');
  return true;
}

/** After a form submission: a saved change of language reloads the page, so that it starts in the new language. */
export async function validateLanguage(state: ProfileState, effects: ProfileEffects): Promise<void> {
  if (!state.shouldReload) return;
  state.shouldReload = false;
  effects.notify('routes.auth.account.profile.translations_changed_msg', 'primary');
  await effects.wait(RELOAD_DELAY_MS);
  effects.reload();
}
