/**
 * The state of a template's edit screen (and of the new shared template
 * screen): the editor's public API once it registers it, and the guard that
 * asks before unsaved edits are left. `unloadCheck` is bound, so that it can
 * be the window's before-unload listener.
 */
import { markRaw } from 'vue';
import type { BuilderPublicAPI } from '@addons/formbuilder/builder-api';

export interface EditScreenState {
  publicAPI: BuilderPublicAPI | null;
  confirmUnload: boolean;
  registerAPI(api: BuilderPublicAPI): void;
  disableConfirmUnload(): void;
  enableConfirmUnload(): void;
  /** "confirm" (also set as the event's `returnValue`) while there are unsaved edits to ask about; else nothing. */
  unloadCheck(event?: Event | null): string | undefined;
}

export function createEditScreenState(): EditScreenState {
  const state: EditScreenState = {
    publicAPI: null,
    confirmUnload: true,
    registerAPI(api) {
      state.publicAPI = markRaw(api);
    },
    disableConfirmUnload() {
      state.confirmUnload = false;
    },
    enableConfirmUnload() {
      state.confirmUnload = true;
    },
    unloadCheck(event) {
      if (!state.confirmUnload || !state.publicAPI || state.publicAPI.checkForSchemaChanges().isEqual) return undefined;
      const target = (event ?? (typeof window !== 'undefined' ? window.event : undefined)) as { returnValue?: unknown } | undefined;
      if (target) target.returnValue = 'confirm';
      return 'confirm';
    },
  };
  return state;
}
