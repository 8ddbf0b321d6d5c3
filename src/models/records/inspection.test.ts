/*
 * Checks inspections from their figures and address to their life as drafts on the device. The
 * tests create or push records through a store with faked services, then compare the record, its
 * serialized form and its row in `localStorage`, which have to agree after a save. Reports raised
 * from an inspection matter throughout: they affect its draft validity, travel with it when it is
 * serialized and lose their local rows when it is destroyed. The last test runs on fake timers to
 * fix the order of an autosave and a submit.
 */
import { describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import { hasMany, registerModel } from '@/platform/store';
import { AUTOSAVE_IGNORED_KEYS, NorvaleModel } from '../norvale-model';
import { createDocumentFor } from '../documents/dynamic';
import type { NestedRecord } from '../documents/document-record';
import { recordKey } from '../drafts/local-storage-records';
import { fakeConnection, fakeCurrentProject, fakeFetch, fakeSession, register } from '../testing/fake-backend';
import { Inspection } from './inspection';
import type { Report } from './report';

/**
 * Declares just the two lists that serve as the other side of the `visit` relation of inspections
 * and reports; nothing else of a visit is needed here.
 */
class TestVisit extends NorvaleModel {
  static override fields = { inspections: hasMany('inspection', { inverse: 'visit' }), reports: hasMany('report', { inverse: 'visit' }) };
}
registerModel('visit', TestVisit);

/**
 * The current project starts as null, so a test that needs one sets it after this call, as the
 * address test does.
 */
function setup() {
  fakeSession({ login: '5' }, { workerIdentity: '5' });
  fakeConnection();
  fakeCurrentProject(null);
  service('client-manager').localClientId = 'demo';
  return service('store');
}

/**
 * Validity and the link to the inspection are set before the save, so that the stored row is
 * written from the finished draft. Callers read the report's id afterwards to find that row.
 */
async function draftReport(inspection: Inspection, valid: boolean): Promise<Report> {
  const report = service('store').createRecord<Report>('report', { description: 'raised' });
  report.isDraftValid = valid;
  report.belongsTo('inspection').push(inspection);
  await report.saveToStorage();
  return report;
}

describe('inspection', () => {
  it('a new inspection has every figure at 0', () => {
    const inspection = setup().createRecord<Inspection>('inspection');
    expect([inspection.score, inspection.grade, inspection.specificMaxScore, inspection.failedItems, inspection.reportsCount, inspection.openReports]).toEqual([0, 0, 0, 0, 0, 0]);
  });

  // The score is rounded to one decimal and the grade to two. 12.35 is a telling value: as a
  // binary number it lies slightly below 12.35, so `toFixed(1)` would give 12.3, whereas
  // multiplying by 10, rounding and dividing gives the expected 12.4.
  it('reads the server figures to their decimals', () => {
    setup();
    service('store').pushPayload({ data: { type: 'inspections', id: '4', attributes: { score: 12.35, grade: 83.456, 'specific-max-score': 14.804, 'failed-items': 1 } } });
    const inspection = service('store').peekRecord('inspection', '4') as Inspection;
    expect([inspection.score, inspection.grade, inspection.specificMaxScore, inspection.failedItems]).toEqual([12.4, 83.46, 14.8, 1]);
  });

  it('genderizeI18n gives the feminine key', () => {
    expect(Inspection.genderizeI18n('components.visits.timeline.created')).toBe('components.visits.timeline.created_f');
  });

  // The pushed inspection has no project relation, so the 3 in the address can only come from the
  // current project.
  it('showURL falls back to the current project', () => {
    setup();
    fakeCurrentProject({ id: '3', modelName: 'project' });
    const urlFor = vi.fn(() => '/projects/3/inspections/9');
    register('router', { urlFor });
    const inspection = service('store').push({ data: { type: 'inspection', id: '9', attributes: {}, relationships: {} } }) as Inspection;
    expect(inspection.showURL).toBe('/projects/3/inspections/9');
    expect(urlFor).toHaveBeenCalledWith('auth.project.inspections.show', '3', '9');
  });

  // The value read is the inspection's own flag combined with the flags of its reports, while the
  // value assigned is kept apart in `_isDraftValid`. With its own flag true and reports true and
  // false, it reads false but `_isDraftValid` stays true. Without reports, the own flag alone
  // decides.
  it.each([
    ['own flag set, no reports', true, [], true],
    ['own flag unset, no reports', false, [], false],
    ['own flag set, every report valid', true, [true, true], true],
    ['own flag set, one report invalid', true, [true, false], false],
    ['own flag unset, every report valid', false, [true], false],
  ])('draft validity with %s', async (_label, own, reports, valid) => {
    const store = setup();
    const inspection = store.createRecord<Inspection>('inspection');
    inspection.isDraftValid = own;
    for (const reportValid of reports) await draftReport(inspection, reportValid);
    expect(inspection.isDraftValid).toBe(valid);
    expect(inspection._isDraftValid).toBe(own);
  });

  // The inspection is stored first because the pushed report refers to it by id. Destroying must
  // find the sent report's row through its `uniqueId`, since its record id is now 80 and no longer
  // the one in the row's key.
  it('destroying a draft with one local and one sent report removes both local copies, without a notice or a request', async () => {
    const store = setup();
    const backend = fakeFetch();
    const inspection = store.createRecord<Inspection>('inspection');
    await inspection.saveToStorage();
    const local = await draftReport(inspection, true);
    const sent = await draftReport(inspection, true);
    const sentLocalId = sent.id!;
    store.unloadRecord(sent);
    // The sent report keeps the local id of its draft; its stored row is still there.
    store.push({ data: { type: 'report', id: '80', attributes: { uniqueId: sentLocalId }, relationships: { inspection: { data: { type: 'inspection', id: inspection.id! } } } } });
    const sentCopy = store.peekRecord('report', '80')!;
    expect(inspection.raisedReports).toContain(sentCopy);
    const keys = [recordKey('report', local.id!), recordKey('report', sentLocalId), recordKey('inspection', inspection.id!)];
    expect(keys.map((key) => localStorage.getItem(key) !== null)).toEqual([true, true, true]);

    // The inspection's own notice is left out, so that any notice would be a report's.
    await inspection.destroyRecord({ adapterOptions: { skipToast: true } });

    // The rows of both reports go, but in the store only the unsent draft is destroyed. The sent
    // report exists on the server, so its record has to outlive the inspection draft, and no
    // delete request may go out for it.
    expect(keys.map((key) => localStorage.getItem(key))).toEqual([null, null, null]);
    expect(local.isDestroyed).toBe(true);
    expect(sentCopy.isDestroyed).toBe(false);
    expect(service('notices').list).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  // In the flat keys, `::` separates the levels and a suffix such as `[string]` gives the type.
  // Sending splits the key and drops the suffix and `$type`: `extras::s::q1::notes[string]`
  // becomes `extras.s.q1.notes`.
  it('sends the extras of an answer nested under meta.extras and reads the server\u2019s back into flat keys', () => {
    const store = setup();
    const inspection = store.push({ data: { type: 'inspection', id: '6', attributes: {}, relationships: {} } }) as Inspection;
    createDocumentFor(inspection, {
      s: { q1: 'fail' },
      meta: { $type: 'ref:meta', 'extras::s::q1::notes[string]': 'loose rail', 'extras::s::q1::pictures[array]': [], 'extras::s::q1::report_ids': ['local-r1'] },
    });
    const sent = (inspection.serialize() as { data: { attributes: { document: unknown } } }).data.attributes.document;
    expect(sent).toEqual({ s: { q1: 'fail' }, meta: { extras: { s: { q1: { notes: 'loose rail', pictures: [], report_ids: ['local-r1'] } } } } });

    // The answer carries a server id where the local one was sent, so `report_ids` must change
    // from `local-r1` to `31`. The notes have to return under the key with its suffix, or the form
    // field bound to that key would lose its value.
    store.pushPayload({ data: { type: 'inspections', id: '6', attributes: { document: { s: { q1: 'fail' }, meta: { extras: { s: { q1: { notes: 'loose rail', pictures: [], report_ids: ['31'] } } } } } } } });
    const meta = (inspection.document as NestedRecord).get('meta') as NestedRecord;
    expect([meta.get('extras::s::q1::report_ids'), meta.get('extras::s::q1::notes[string]')]).toEqual([['31'], 'loose rail']);
  });

  // The inspection is stored before the report is drafted, so that it has a local id to refer to.
  // The relation lists only type and id; the full report is under `included` and points back with
  // the same local id.
  it('a draft carries its draft reports in full, each naming the inspection by its local id', async () => {
    const store = setup();
    const inspection = store.createRecord<Inspection>('inspection');
    await inspection.saveToStorage();
    const report = await draftReport(inspection, true);
    const { data } = inspection.serialize({ includeId: true }) as { data: { id: string; relationships: Record<string, { data: unknown }>; included?: { id: string; relationships: Record<string, { data: unknown }> }[] } };
    expect(data.relationships.reports!.data).toEqual([{ type: 'reports', id: report.id }]);
    expect(data.included?.map((entry) => [entry.id, entry.relationships.inspection!.data])).toEqual([[report.id, { type: 'inspections', id: inspection.id }]]);
  });

  // The first save stores null answers, so a record or row that still shows null at the end would
  // mean the edit was lost.
  it('an autosave of a draft keeps the answers being edited, on the device and on the record', async () => {
    const store = setup();
    const inspection = store.createRecord<Inspection>('inspection');
    createDocumentFor(inspection, { s: { q1: null }, meta: { $type: 'ref:meta', 'extras::s::q1::notes[string]': null } });
    await inspection.saveToStorage();
    const document = inspection.document as NestedRecord;
    document.set('s', { q1: 'fail' });
    (document.get('meta') as NestedRecord).set('extras::s::q1::notes[string]', 'loose rail');
    await inspection.save({ adapterOptions: { ignorePayloadResponseKeys: AUTOSAVE_IGNORED_KEYS } });
    // The document is read from the inspection again, because a save may have put another object
    // in place of the one edited above.
    const kept = inspection.document as NestedRecord;
    expect([(kept.get('s') as { q1?: unknown }).q1, (kept.get('meta') as NestedRecord).get('extras::s::q1::notes[string]')]).toEqual(['fail', 'loose rail']);
    const stored = JSON.parse(localStorage.getItem(recordKey('inspection', inspection.id!))!).data.attributes.document;
    expect(stored).toEqual({ s: { q1: 'fail' }, meta: { extras: { s: { q1: { notes: 'loose rail' } } } } });
  });

  // Fake timers are switched on before the autosave starts, so its wait passes only when the test
  // advances the clock.
  it('a draft submitted while the autosave of its last answer still waits keeps that answer once the autosave has run', async () => {
    vi.useFakeTimers();
    try {
      const store = setup();
      const inspection = store.createRecord<Inspection>('inspection');
      createDocumentFor(inspection, { s: { q1: null } });
      await inspection.saveToStorage();
      (inspection.document as NestedRecord).set('s', { q1: 'pass' });
      // The promise is kept and not awaited here: the submit below must run while the autosave is
      // still waiting, and awaiting it now would block before the clock is advanced.
      const autosave = inspection.updateTask.perform(true);
      // The submit of a draft inside a visit: scheduled and kept on the device.
      inspection.scheduledToSync = true;
      await inspection.save();
      // The async variant also lets promise callbacks run between timers, which the autosave needs
      // to carry on after its wait.
      await vi.advanceTimersByTimeAsync(1000);
      await autosave;
      expect(((inspection.document as NestedRecord).get('s') as { q1?: unknown }).q1).toBe('pass');
      const stored = JSON.parse(localStorage.getItem(recordKey('inspection', inspection.id!))!).data.attributes;
      // The row must hold both the last answer and the scheduled mark: the late autosave may
      // neither bring back the null answer nor clear the mark set by the submit.
      expect([stored.document.s, stored['scheduled-to-sync']]).toEqual([{ q1: 'pass' }, true]);
    } finally {
      // Restored even when an expectation fails; otherwise later tests in this file would run on a
      // clock that stands still.
      vi.useRealTimers();
    }
  });
});
