/*
 * Checks when a form's record may be autosaved, first through `mayAutoSave` alone and then through
 * the mounted component with a faked backend. `setup` puts the session, connection and abilities
 * in place and has to run before a record is made or a check is asked. The second part counts the
 * requests that leave under fake timers.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { service } from '@/platform/services';
import { attr, registerModel, type Model } from '@/platform/store';
import { NorvaleModel } from '../norvale-model';
import { fakeConnection, fakeFetch, fakeSession, register } from '../testing/fake-backend';
import AutoSaveModel from './auto-save-model.vue';
import { mayAutoSave } from './may-auto-save';

class Memo extends NorvaleModel {
  static override fields = { title: attr('string'), draftedAt: attr('date') };
  /**
   * Lets a case turn the record into a draft by its data alone, through `draftedAt`.
   */
  override get isDraft(): boolean {
    return !!(this as any).draftedAt;
  }
}
registerModel('memo', Memo);

type Abilities = (text: string) => boolean;

function setup({ online = true, can = (() => true) as Abilities } = {}) {
  fakeSession();
  fakeConnection(online);
  register('can', { can: (text: string) => can(text) });
  return service('store');
}

/**
 * Pushed with an id as if the server had sent it, so the record does not count as new.
 */
function loaded(attributes: Record<string, unknown> = {}): Model {
  return service('store').push({ data: { type: 'memo', id: '1', attributes, relationships: {} } }) as Model;
}

/**
 * Stands for an ability check that throws, which must count as a refusal and not reach the form.
 */
const boom: Abilities = () => {
  throw new Error('no rules');
};

describe('auto-save-model: may it save now', () => {
  interface Case {
    online?: boolean;
    can?: Abilities;
    shouldAutoSave?: boolean;
    isInvalid?: boolean;
    record?: () => Model | null;
  }
  const cases: [string, Case, boolean][] = [
    ['a loaded record, online, allowed', {}, true],
    ['no record', { record: () => null }, false],
    ['autosaving turned off', { shouldAutoSave: false }, false],
    ['a new record', { record: () => service('store').createRecord('memo') }, false],
    ['an invalid form', { isInvalid: true }, false],
    ['offline, not a draft', { online: false }, false],
    ['offline, a draft', { online: false, record: () => loaded({ draftedAt: 1 }) }, true],
    ['update refused', { can: (text) => text !== 'update memo' }, false],
    ['the ability check fails', { can: boom }, false],
  ];
  // Records are given as functions so that they are made after `setup`. Options a case leaves out
  // arrive as undefined and fall back to the defaults of `mayAutoSave`.
  it.each(cases)('%s', (_name, { online, can, shouldAutoSave, isInvalid, record = () => loaded() }, expected) => {
    setup({ online, can });
    expect(mayAutoSave({ model: record(), shouldAutoSave, isInvalid })).toBe(expected);
  });

  it('its action runs the autosave task: three calls within a second save twice, and none for a new record', async () => {
    vi.useFakeTimers();
    try {
      setup();
      const backend = fakeFetch(() => ({ body: { data: { type: 'memos', id: '1', attributes: {} } } }));
      const record = loaded({ title: 'a' });
      let autoSave!: () => void;
      // The slot is the way to the action: rendering it stores `autoSave` in the outer variable,
      // and the span is only there to render something.
      mount(AutoSaveModel, { props: { model: record }, slots: { default: (slot: { autoSave: () => void }) => ((autoSave = slot.autoSave), h('span')) } });
      (record as any).title = 'b';
      autoSave();
      await vi.advanceTimersByTimeAsync(300);
      // These two calls come 300 ms after the first and may add only one request between them.
      autoSave();
      autoSave();
      await vi.advanceTimersByTimeAsync(3000);
      expect(backend.requests.map((request) => request.method)).toEqual(['PATCH', 'PATCH']);

      const fresh = service('store').createRecord('memo');
      mount(AutoSaveModel, { props: { model: fresh }, slots: { default: (slot: { autoSave: () => void }) => ((autoSave = slot.autoSave), h('span')) } });
      autoSave();
      await vi.advanceTimersByTimeAsync(3000);
      // The count still includes the two saves above, so 2 means the new record sent nothing.
      expect(backend.requests).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails; otherwise the fake clock would stay on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
