/*
 * Checks when the edit screen asks before it is left: an editor must be registered, it must report
 * changes, and the guard must be armed.
 */
import { describe, expect, it } from 'vitest';
import { createEditScreenState } from './edit-screen-state';

describe('the edit screen guard', () => {
  // Stubs the one editor method the guard calls; `isEqual` false stands for unsaved edits.
  const withEditor = (isEqual: boolean) => {
    const state = createEditScreenState();
    state.registerAPI({ checkForSchemaChanges: () => ({ isEqual }) });
    return state;
  };

  it.each([
    ['no editor registered yet', () => createEditScreenState(), undefined],
    ['nothing changed', () => withEditor(true), undefined],
    ['unsaved edits', () => withEditor(false), 'confirm'],
    [
      'unsaved edits after the editor let go',
      () => {
        // The editor still reports changes here, so the silence comes from the disarmed guard
        // alone.
        const state = withEditor(false);
        state.disableConfirmUnload();
        return state;
      },
      undefined,
    ],
  ])('with %s asks %s', (_name, make, answer) => {
    const state = make();
    const event = { returnValue: undefined as unknown };
    // As a window listener, unbound.
    const { unloadCheck } = state;
    expect(unloadCheck(event as unknown as Event)).toBe(answer);
    expect(event.returnValue).toBe(answer);
  });

  // Disarming keeps the registered editor, so arming again is enough.
  it('asks again once armed at the next entry', () => {
    const state = withEditor(false);
    state.disableConfirmUnload();
    state.enableConfirmUnload();
    expect(state.unloadCheck()).toBe('confirm');
  });
});
