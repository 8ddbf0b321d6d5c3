/*
 * Runs `answerExtras` for the field "s.q1" on an inspection pushed into the store, with the
 * backend faked. Changes are checked twice: through the helper's own readers and in the serialized
 * record, so a value that is shown but not sent would fail.
 */
import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';
import { createDocumentFor } from '@/models/documents/dynamic';
import { FileStub } from '@/models/file-queue/file-stub';
import { fakeConnection, fakeCurrentProject, fakeSession } from '@/models/testing/fake-backend';
import { attachModelTo } from '@/ui/utils/attach-model-to';
import '@/models/records';
import { answerExtras, type InspectionLike } from './answer-extras';

/**
 * Written out instead of taken from `extrasKeysFor`, so a change of the key format fails here.
 */
const KEYS = { notes: 'extras::s::q1::notes[string]', pictures: 'extras::s::q1::pictures[array]', reportIds: 'extras::s::q1::report_ids' };

function setup() {
  fakeSession({ login: '5' }, { workerIdentity: '5' });
  fakeConnection();
  fakeCurrentProject(null);
  const store = service('store');
  const inspection = store.push({ data: { type: 'inspection', id: '6', attributes: {}, relationships: {} } }) as unknown as InspectionLike;
  // The field starts with no note, two uploaded pictures and an empty report list.
  createDocumentFor(inspection, { s: { q1: 'fail' }, meta: { $type: 'ref:meta', [KEYS.notes]: null, [KEYS.pictures]: ['/uploads/a/1.png', '/uploads/a/2.png'], [KEYS.reportIds]: [] } });
  // A save during a test resolves to the same record without a request.
  (inspection as unknown as { save: () => Promise<unknown> }).save = async () => inspection;
  return { store, inspection, extras: answerExtras(inspection, 's.q1') };
}
/**
 * In the serialized document the flat key "extras::s::q1::notes[string]" comes out as nested
 * objects, `extras.s.q1.notes`, without its type suffix.
 */
const sentExtras = (inspection: InspectionLike) => (inspection.serialize() as { data: { attributes: { document: { meta: { extras: { s: { q1: Record<string, unknown> } } } } } } }).data.attributes.document.meta.extras.s.q1;

describe('the extras of one answer', () => {
  it('names the picture queue after the record and the pictures key, and the report path after the reports key', () => {
    const { inspection, extras } = setup();
    expect(extras.picturesQueue).toBe(`${inspection.storageKey}::${KEYS.pictures}`);
    expect(extras.reportAttrKey).toBe(`document.meta.${KEYS.reportIds}`);
  });

  it.each([
    ['a note', 'loose rail', 'loose rail'],
    ['a note of blanks', '   ', null],
    ['an empty note', '', null],
  ])('keeps %s as %j', (_case, text, kept) => {
    const { inspection, extras } = setup();
    extras.setNotes(text);
    expect(extras.notes()).toBe(kept);
    // A note that is left out and one sent as null both count as no note.
    expect(sentExtras(inspection).notes ?? null).toBe(kept);
  });

  it('removes one uploaded picture from the list and keeps the others', () => {
    const { inspection, extras } = setup();
    // The picture is matched by the stub's `publicURL`, so a stub built from the same URL is
    // enough; the original file object is not needed.
    extras.removePicture(new FileStub('/uploads/a/1.png'));
    expect(extras.pictureUrls()).toEqual(['/uploads/a/2.png']);
    expect(sentExtras(inspection).pictures).toEqual(['/uploads/a/2.png']);
  });

  // The same list reads differently on each side: `reports()` gives the record itself, the
  // serialized document gives its id, "31".
  it('keeps a report attached to the answer in the document that is sent', async () => {
    const { store, inspection, extras } = setup();
    const report = store.push({ data: { type: 'report', id: '31', attributes: {}, relationships: {} } }) as never;
    await attachModelTo(report, inspection as never, extras.reportAttrKey);
    expect(extras.reports()).toEqual([report]);
    expect(sentExtras(inspection).report_ids).toEqual(['31']);
  });
});
