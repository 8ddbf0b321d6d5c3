/*
 * Exercises the base record class through small record types registered here: labels and storage
 * keys, the default project, the order of the save and destroy hooks, local saves of drafts, and
 * the delayed autosave. Setup supplies the session, the connection, a current project with the id
 * 3 and the store. Tests that save or destroy add a fake backend first, then judge the outcome by
 * the requests it recorded, the hooks that ran and the state left on the record.
 */
import { describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import { attr, belongsTo, registerModel } from '@/platform/store';
import { abbrevModelname, NorvaleModel } from './norvale-model';
import { fakeConnection, fakeCurrentProject, fakeFetch, fakeSession, register } from './testing/fake-backend';

class Report extends NorvaleModel {
  static override fields = { title: attr('string'), document: attr(), project: belongsTo('project', { inverse: null }) };
  declare title: string | null;
}
/**
 * Declares the same project relation as the report type, so a missing default project cannot be
 * blamed on a missing field.
 */
class Alert extends NorvaleModel {
  static override fields = { project: belongsTo('project', { inverse: null }) };
}
/**
 * A record type that can be a draft. The syncing flag is an ordinary attribute here, so a test can
 * switch it by assignment.
 */
class Draftable extends NorvaleModel {
  static override fields = { title: attr('string'), isCurrentlySyncingToServer: attr('boolean', { defaultValue: false }), draftedAt: attr('date') };
  override get isDraft(): boolean {
    // Both conditions are needed: "local-aa11bb" with a draft date is a draft, while the same date
    // on a record with the id "17" is not.
    return !!(this as any).draftedAt && String(this.id).startsWith('local');
  }
}
registerModel('report', Report);
registerModel('alert', Alert);
// One class serves two type names, so both names can be checked against the default project rule.
registerModel('visit', Alert);
registerModel('draftable', Draftable);

/**
 * The project has to be in the store before it can be made the current one. Its id 3 is what the
 * default project test expects.
 */
function setup() {
  fakeSession();
  fakeConnection();
  const store = service('store');
  const project = store.push({ data: { type: 'project', id: '3', attributes: {}, relationships: {} } })!;
  fakeCurrentProject(project);
  return store;
}

describe('record base: labels', () => {
  // A single word gives its first two letters and a hyphenated type its initials, so
  // "safety-element" becomes "se" and not "sa". Labels are not unique across types: a report and a
  // recognition with the id 4 are both "re-4". An empty id leaves the hyphen at the end.
  it.each([
    ['report', '17', 're-17'],
    ['inspection', '4', 'in-4'],
    ['recognition', '4', 're-4'],
    ['safety-element', '17', 'se-17'],
    ['worker-position', '2', 'wp-2'],
    ['report', '', 're-'],
  ])('abbrevModelname(%s, %s) is %s', (type, id, label) => {
    expect(abbrevModelname(type, id)).toBe(label);
  });

  it('labels local and server records, reads intId, and keys its storage by tenant, type and id', () => {
    const store = setup();
    service('client-manager').localClientId = 't1';
    const local = store.createRecord<Report>('report', { id: 'local-ab12cd' });
    const saved = store.push({ data: { type: 'report', id: '17', attributes: {}, relationships: {} } }) as Report;
    expect([local.modelId, saved.modelId]).toEqual(['#ab12cd', 're-17']);
    // A local id holds no plain number, so intId is NaN rather than null or zero, and comparing it
    // with another id is always false.
    expect(Number.isNaN(local.intId)).toBe(true);
    expect(saved.intId).toBe(17);
    expect(local.storageKey).toBe('__t1__report::local-ab12cd');
    // The session's tenant wins over the local one, which is still "t1". The key is worked out on
    // each read, so the same record changes its key with the tenant, and anything looked up by
    // that key, such as its picture queue, is then sought under the new name.
    service('client-manager').sessionClientId = 't2';
    expect(local.storageKey).toBe('__t2__report::local-ab12cd');
  });
});

describe('record base: current project', () => {
  it('a new report gets the current project unless one is set; alerts and visits never do', () => {
    const store = setup();
    const other = store.push({ data: { type: 'project', id: '9', attributes: {}, relationships: {} } })!;
    expect(store.createRecord('report').belongsTo('project').id()).toBe('3');
    // A project passed by the caller wins over the current one.
    expect(store.createRecord('report', { project: other }).belongsTo('project').id()).toBe('9');
    expect(store.createRecord('alert').belongsTo('project').id()).toBeNull();
    expect(store.createRecord('visit').belongsTo('project').id()).toBeNull();
  });
});

describe('record base: saving', () => {
  it('runs the hooks around the store’s save with the merged options; a failure skips the after-hook', async () => {
    const store = setup();
    const backend = fakeFetch(() => ({ status: 201, body: { data: { type: 'reports', id: '5', attributes: {} } } }));
    const report = store.createRecord<Report>('report', { title: 'x' });
    const calls: string[] = [];
    // Assigning on the instance shadows the class's hooks, so these only record the call and the
    // base hooks do not run.
    report.beforeSave = async (options) => void calls.push(`before ${JSON.stringify(options)}`);
    report.afterSave = async () => void calls.push('after');
    await report.save({ adapterOptions: { skipToast: true } });
    // The default option is merged with the caller's and comes first. The comparison is on JSON
    // text, so the order of the keys matters too.
    expect(calls).toEqual(['before {"saveDraftedRelationships":true,"adapterOptions":{"skipToast":true}}', 'after']);
    backend.respond(() => ({ status: 500, body: { errors: [{ detail: 'no' }] } }));
    // Empties the same array the hooks write to; a new array would not receive their calls.
    calls.length = 0;
    report.title = 'y';
    await expect(report.save()).rejects.toMatchObject({ status: 500 });
    expect(calls).toEqual(['before {"saveDraftedRelationships":true}']);
  });

  it('a draft saves to local storage; a save during its synchronisation never reaches the adapter', async () => {
    const store = setup();
    const backend = fakeFetch();
    const updates: unknown[] = [];
    // Stands in for the storage adapter and answers in the shape of a server reply, so the store
    // can finish the save without a network request.
    register('local-record-storage', {
      updateRecord: async (_store: unknown, _type: unknown, record: any, options: unknown) => {
        updates.push(options);
        return { status: 200, headers: {}, payload: { data: { type: 'draftables', id: record.id, attributes: {} } }, request: { method: 'PATCH', url: '__storage__' } };
      },
    });
    const draft = store.push({ data: { type: 'draftable', id: 'local-aa11bb', attributes: { draftedAt: new Date() }, relationships: {} } }) as any;
    await draft.save();
    // The save was called without options, so the storage flag was added because the record is a
    // draft.
    expect(updates).toEqual([{ toStorage: true }]);
    draft.isCurrentlySyncingToServer = true;
    // The save resolves with undefined instead of failing, and the count of updates stays at one.
    expect(await draft.save()).toBeUndefined();
    expect(updates).toHaveLength(1);
    expect(backend.requests).toEqual([]);
  });

  it('destroy runs the destroy hooks', async () => {
    const store = setup();
    fakeFetch(() => ({ status: 204 }));
    const report = store.push({ data: { type: 'report', id: '8', attributes: {}, relationships: {} } }) as Report;
    const calls: string[] = [];
    report.beforeDestroy = async (options) => void calls.push(`beforeDestroy ${options.willDelete}`);
    report.afterDestroy = async () => void calls.push('afterDestroy');
    // Recorded only to show that deleting does not pass through the save hooks.
    report.beforeSave = async () => void calls.push('beforeSave');
    await report.destroyRecord();
    expect(calls).toEqual(['beforeDestroy true', 'afterDestroy']);
    expect(report.isDestroyed).toBe(true);
  });
});

describe('record base: autosave', () => {
  it('three requests within a second save twice: after the first wait, and once more for the latest', async () => {
    vi.useFakeTimers();
    try {
      const store = setup();
      // Both values differ from the local ones, so the checks at the end can tell which attributes
      // were taken from the answer.
      const backend = fakeFetch(() => ({ body: { data: { type: 'reports', id: '1', attributes: { title: 'server', document: { a: 'server' } } } } }));
      const report = store.push({ data: { type: 'report', id: '1', attributes: { title: 'a', document: { a: 1 } }, relationships: {} } }) as Report;
      report.title = 'b';
      report.updateTask.perform();
      await vi.advanceTimersByTimeAsync(300);
      report.updateTask.perform();
      await vi.advanceTimersByTimeAsync(300);
      // The requests come at 0, 300 and 600 ms. The third takes the place of the waiting second,
      // which is why two PATCH requests go out and not three.
      report.updateTask.perform();
      await vi.advanceTimersByTimeAsync(3000);
      expect(backend.requests.map((request) => request.method)).toEqual(['PATCH', 'PATCH']);
      // The server's answer refreshes the other attributes but not the document being edited.
      expect(report.title).toBe('server');
      expect((report as any).document).toEqual({ a: 1 });
    } finally {
      // Restored even when a check fails, so that later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('does nothing when its predicate says no', async () => {
    vi.useFakeTimers();
    try {
      const store = setup();
      const backend = fakeFetch();
      const report = store.push({ data: { type: 'report', id: '1', attributes: {}, relationships: {} } }) as Report;
      // The predicate may be a function or a plain boolean; both forms must stop the save.
      report.updateTask.perform(() => false);
      report.updateTask.perform(false);
      // The same wait lets two saves through in the test above, so an empty request list means the
      // save was refused and not merely late.
      await vi.advanceTimersByTimeAsync(3000);
      expect(backend.requests).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a 403 rolls the changes back and leaves the record in its last server state', async () => {
    vi.useFakeTimers();
    try {
      const store = setup();
      const backend = fakeFetch((request) =>
        request.method === 'PATCH' ? { status: 403, body: { errors: [{ status: '403', detail: 'Forbidden' }] } } : { body: { data: { type: 'reports', id: '1', attributes: { title: 'on server' } } } },
      );
      const report = store.push({ data: { type: 'report', id: '1', attributes: { title: 'loaded' }, relationships: {} } }) as Report;
      report.title = 'mine';
      report.updateTask.perform();
      await vi.advanceTimersByTimeAsync(2000);
      // The refused PATCH is not repeated; a single GET reads the record again.
      expect(backend.requests.map((request) => request.method)).toEqual(['PATCH', 'GET']);
      // The value differs from both "loaded" and "mine", so it proves the record was read again
      // and not just rolled back.
      expect(report.title).toBe('on server');
      expect(report.hasDirtyAttributes).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
