/*
 * Checks how records become JSON:API documents and how such documents become records, using small
 * test types bound to the real serializers, plus the worker and tenant records as they are.
 * Writing cases put records in the store and inspect what `serialize` returns; reading cases feed
 * wire documents to `pushPayload` or call the document-splitting functions directly. Two cases go
 * all the way through `save` with a faked backend, where the answer is merged back into the record
 * that was sent. The test types and their serializers are registered once, before any case runs.
 */
import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';
import { attr, belongsTo, hasMany, Model, registerModel, registerSerializer } from '@/platform/store';
import { fakeConnection, fakeFetch, fakeSession } from '../testing/fake-backend';
import { addDocuments, processExtrasAndMeta } from './dynamic-serializer';
import { InspectionSerializer } from './inspection';
import { LinkSerializer } from './link';
import { ReportSerializer } from './report';
import { VisitSerializer } from './visit';
import { WidgetSerializer } from './widget';

/**
 * `visit` and `inspection` are paired with a `reports` list on the other side, so setting one side
 * also links the other. `document` has no counterpart, as it is a nested record that the
 * serializers split off from the report.
 */
class TestReport extends Model {
  static override fields = {
    title: attr('string'),
    transitionName: attr('string'),
    isCurrentlySyncingToServer: attr('boolean', { defaultValue: false }),
    visit: belongsTo('test-visit', { inverse: 'reports' }),
    inspection: belongsTo('test-inspection', { inverse: 'reports' }),
    document: belongsTo('ref:document', { inverse: null }),
  };
}
class TestVisit extends Model {
  static override fields = { name: attr('string'), reports: hasMany('test-report', { inverse: 'visit' }) };
}
class TestInspection extends Model {
  static override fields = { reports: hasMany('test-report', { inverse: 'inspection' }), document: belongsTo('ref:document', { inverse: null }) };
}
class TestWidget extends Model {
  static override fields = { query: attr(), currentWorkerWidget: belongsTo('test-worker-widget', { inverse: null }) };
}
class TestWorkerWidget extends Model {
  static override fields = { hidden: attr('boolean') };
}
class TestLink extends Model {
  static override fields = { reports: hasMany('test-report', { inverse: null }) };
}
/**
 * Keys that hold answers differ from document to document; `meta` is the one declared here because
 * the reading test looks at it through the record.
 */
class DocumentRecord extends Model {
  static override fields = { meta: attr() };
}

registerModel('test-report', TestReport);
registerModel('test-visit', TestVisit);
registerModel('test-inspection', TestInspection);
registerModel('test-widget', TestWidget);
registerModel('test-worker-widget', TestWorkerWidget);
registerModel('test-link', TestLink);
registerModel('ref:document', DocumentRecord);
// Worker and tenant get no test serializer here, so the cases about them run through the ones
// their own types already have.
registerSerializer('test-report', () => new ReportSerializer());
registerSerializer('test-visit', () => new VisitSerializer());
registerSerializer('test-inspection', () => new InspectionSerializer());
registerSerializer('test-widget', () => new WidgetSerializer());
registerSerializer('test-link', () => new LinkSerializer());

/**
 * Signs in and connects the fakes before handing out the store. A test may call it several times
 * and looks up through one call what it pushed through another, so within a test the calls must
 * reach the same store.
 */
function store() {
  fakeSession();
  fakeConnection();
  return service('store');
}

/**
 * Takes the store's own form, with singular types and camel-case names, and so skips the reading
 * half of the serializers; `pushPayload` is the call that goes through them. The record counts as
 * saved.
 */
function push(type: string, id: string, attributes: Record<string, unknown> = {}, relationships: Record<string, unknown> = {}) {
  return store().push({ data: { type, id, attributes, relationships: relationships as never }, included: [] }) as Model & Record<string, any>;
}

/**
 * Returns the `data` member alone. These serializers put `included` inside `data` rather than
 * beside it, which is why the tests look for `data.included`.
 */
function serialize(record: Model) {
  return (record.serialize({ includeId: true }) as { data: Record<string, any> }).data;
}

describe('serializers: writing', () => {
  it('writes plural dasherised types, dasherised keys, the id and the lid last', () => {
    const report = push('test-report', '3', { title: 'T', transitionName: 'submit' });
    const data = serialize(report);
    expect(data.type).toBe('test-reports');
    expect(data.id).toBe('3');
    expect(data.attributes).toMatchObject({ title: 'T', 'transition-name': 'submit' });
    // The position is checked as well as the presence: `lid` must be the last key written.
    expect(Object.keys(data).at(-1)).toBe('lid');
    expect(data.lid).toBe(report.lid);
    const worker = store().createRecord('worker', { firstName: 'A' });
    expect(serialize(worker).type).toBe('workers');
    expect(serialize(worker).attributes).toHaveProperty('first-name', 'A');
  });

  it('a draft sends its never-saved visit by local id; the same report being synchronised leaves it out', () => {
    const visit = store().createRecord('test-visit');
    const report = store().createRecord('test-report', { visit });
    // The visit was never saved, so the id sent is the local one made by `createRecord`, under the
    // plural wire type.
    expect(serialize(report).relationships.visit).toEqual({ data: { type: 'test-visits', id: visit.id } });
    // The same report is serialised again with only this flag changed, so the missing visit can
    // come from nothing else.
    (report as any).isCurrentlySyncingToServer = true;
    expect(serialize(report).relationships).not.toHaveProperty('visit');
  });

  it('a visit includes its saved reports with their lids; never-saved ones appear nowhere', () => {
    const saved = push('test-report', '1', { title: 'saved' });
    const visit = push('test-visit', '9');
    const unsaved = store().createRecord('test-report');
    // One list mixes both kinds. The saved report appears twice in the result, as a reference in
    // the relationship and as a full resource in `included`; the new one must be absent from both.
    visit.reports = [saved, unsaved];
    const data = serialize(visit);
    expect(data.relationships.reports.data).toEqual([{ type: 'test-reports', id: '1' }]);
    expect(data.included).toHaveLength(1);
    expect(data.included[0]).toMatchObject({ type: 'test-reports', id: '1', lid: saved.lid, attributes: { title: 'saved' } });
  });

  it('a new widget includes its worker widget; a new inspection includes only saved reports', () => {
    const widget = store().createRecord('test-widget', { query: { page: 1 }, currentWorkerWidget: store().createRecord('test-worker-widget', { hidden: true }) });
    const data = serialize(widget);
    // The comparison is exact: `query` goes out under the name `search-state` and must not also be
    // sent under its own.
    expect(data.attributes).toEqual({ 'search-state': { page: 1 } });
    expect(data.included).toHaveLength(1);
    expect(data.included[0].attributes).toEqual({ hidden: true });
    const inspection = store().createRecord('test-inspection') as any;
    inspection.reports = [push('test-report', '5'), store().createRecord('test-report')];
    expect(serialize(inspection).included.map((entry: any) => entry.id)).toEqual(['5']);
  });

  it('a saved worker with no zones sends zones as an empty list', () => {
    const worker = push('worker', '4', { firstName: 'Z' });
    // The pushed worker says nothing of either relationship. Zones are still stated as an empty
    // list, while recognitions are left out altogether.
    expect(serialize(worker).relationships.zones).toEqual({ data: [] });
    expect(serialize(worker).relationships).not.toHaveProperty('recognitions');
  });

  // The columns are: the password, its confirmation and whether the two keys are sent. Null values
  // must leave the keys out entirely, not send them as null. `current-password` is not filled in
  // either row, so it is absent from both.
  it.each([
    ['blank', null, null, false],
    ['filled', 'Secret123', 'Secret123', true],
  ])('a worker sends its password fields only when filled: %s', (_case, password, confirmation, sent) => {
    const worker = push('worker', '6', { firstName: 'P' });
    Object.assign(worker, { password, passwordConfirmation: confirmation });
    const attributes = serialize(worker).attributes;
    expect('password' in attributes).toBe(sent);
    expect('password-confirmation' in attributes).toBe(sent);
    expect(attributes).not.toHaveProperty('current-password');
  });

  it('a new worker is sent active', () => {
    // `isActive` is not given when the worker is created, so the true must come from the model or
    // its serializer.
    expect(serialize(store().createRecord('worker', { firstName: 'N' })).attributes['is-active']).toBe(true);
  });

  it('a saved worker keeps no password', async () => {
    // The backend echoes the attributes it was sent, password included, so the fields cannot end
    // up null merely because the answer lacked them.
    fakeFetch((request) => ({ body: { data: { type: 'workers', id: '7', attributes: (request.body as { data: { attributes: object } }).data.attributes } } }));
    const worker = push('worker', '7', { firstName: 'S' });
    Object.assign(worker, { password: 'Secret123', passwordConfirmation: 'Secret123' });
    await worker.save();
    expect([worker.password, worker.passwordConfirmation]).toEqual([null, null]);
    // Clearing the fields must not itself count as an edit, or the worker would look unsaved right
    // after saving.
    expect(worker.changedAttributes()).toEqual({});
  });

  it('a link and its related reports are typed in the singular, capitalised', () => {
    const link = push('test-link', '1', {}, { reports: { data: [{ type: 'test-report', id: '2' }] } });
    const data = serialize(link);
    // Links break the plural rule of the other types: 'test-link' is written as 'Test-link', where
    // a report elsewhere is written as 'test-reports'. The related reports follow the link's form.
    expect(data.type).toBe('Test-link');
    expect(data.relationships.reports.data).toEqual([{ type: 'Test-report', id: '2' }]);
  });

  it('a tenant of shard s and server id 12 is s-12 in the store and 12 on the wire', () => {
    // Reading joins shard and server id with a hyphen, 's' and '12' giving 's-12', and writing
    // takes the prefix off again.
    const tenant = store().pushPayload({ data: { type: 'clients', id: '12', attributes: { shard: 's', name: 'S' } } }) as Model;
    expect(tenant.id).toBe('s-12');
    expect(serialize(tenant).id).toBe('12');
  });
});

describe('serializers: reading', () => {
  // Plural, singular and underscored spellings must all end at 'test-report', the name under which
  // the model was registered.
  it.each(['test-reports', 'test-report', 'test_reports'])('the wire type %s names the record type', (type) => {
    const record = store().pushPayload({ data: { type, id: '1' } }) as Model;
    expect(record.modelName).toBe('test-report');
  });

  it('a report from the server loses its transition; a local draft keeps it', () => {
    const fromServer = store().pushPayload({ data: { type: 'test-reports', id: '1', attributes: { 'transition-name': 'approve' } } }) as any;
    // Both payloads carry the same transition and differ in their ids: '1' is a server id, while
    // the `local-` prefix marks a draft whose chosen transition still has to be sent.
    const draft = store().pushPayload({ data: { type: 'test-reports', id: 'local-ab12cd', attributes: { 'transition-name': 'approve' } } }) as any;
    expect(fromServer.transitionName).toBeNull();
    expect(draft.transitionName).toBe('approve');
  });

  it('splits a report’s document into a nested document record with flat typed meta keys', () => {
    // Nested meta is flattened by joining the path with '::' and adding the kind in brackets: F1,
    // coordinates, lat with the value 19.4 becomes 'F1::coordinates::lat[number]'. The timestamp
    // is marked as a date although its value here is the plain string 't', so the mark does not
    // follow the value's own type alone.
    const payload = { data: { type: 'test-reports', id: '12', attributes: { title: 'R', document: { F1: 'yes', meta: { F1: { coordinates: { lat: 19.4, lng: -99.1 }, timestamp: 't', pictures: ['u'] } } } } } };
    const report = store().pushPayload(payload) as any;
    // The document's id is the owner's wire type and id, 'test-reports:12', which keeps it apart
    // from the document of another type's record 12. The meta inside it carries a different id,
    // 'ref:document:12'.
    expect(report.belongsTo('document').id()).toBe('test-reports:12');
    const document = store().peekRecord('ref:document', 'test-reports:12') as any;
    expect(document.meta).toEqual({
      'F1::coordinates::lat[number]': 19.4,
      'F1::coordinates::lng[number]': -99.1,
      'F1::timestamp[date]': 't',
      'F1::pictures[array]': ['u'],
      $type: 'ref:meta',
      id: 'ref:document:12',
    });
  });

  it('an inspection’s extras come out with keys beginning extras::', () => {
    // `notes` gets a '[string]' mark, while the list under `report_ids` keeps its bare key.
    expect(processExtrasAndMeta({ extras: { F: { notes: 'n', report_ids: [1] } } }, 4)).toEqual({ 'extras::F::notes[string]': 'n', 'extras::F::report_ids': [1], $type: 'ref:meta', id: 'ref:document:4' });
    // Without `keepMissing`, a resource that carries no document still gets one, holding nothing
    // but its meta, and a relationship pointing to it.
    const document = addDocuments(store(), { data: [{ type: 'test-inspections', id: '4', attributes: {} }] }) as any;
    expect(document.included[0]).toMatchObject({ type: 'ref:document', id: 'test-inspections:4', attributes: { meta: { $type: 'ref:meta' } } });
    expect(document.data[0].relationships.document.data).toEqual({ type: 'ref:document', id: 'test-inspections:4' });
  });

  it('an update answer trimmed of its document leaves the record its own; one that carries it splits it out', () => {
    // With `keepMissing`, a missing document means that the answer did not mention it. No empty
    // document and no relationship are added, since either would replace what the record already
    // has.
    const trimmed = addDocuments(store(), { data: { type: 'test-inspections', id: '4', attributes: { score: 1 } } }, { keepMissing: true }) as any;
    expect(trimmed.included ?? []).toEqual([]);
    expect(trimmed.data.relationships?.document).toBeUndefined();
    const full = addDocuments(store(), { data: { type: 'test-inspections', id: '4', attributes: { document: { q1: 'fail' } } } }, { keepMissing: true }) as any;
    expect(full.included[0]).toMatchObject({ type: 'ref:document', id: 'test-inspections:4', attributes: { q1: 'fail' } });
  });

  it('a create answer that carries a draft’s lid with a server id turns that draft into the server record', async () => {
    const visit = store().createRecord('test-visit', { name: 'V' });
    const draft = store().createRecord('test-report', { title: 'draft', visit });
    // Kept aside because the draft's id changes during the save, and the later checks need the old
    // one.
    const draftId = draft.id;
    // The draft was written to local storage before: no longer new, still with its local id.
    draft.setLifecycleState({ isNew: false });
    let sent: any;
    // The answer copies the `lid` out of the request, and that is the only tie between server
    // report 71 and the local draft. Report 72 carries no `lid` and is there to show that it
    // becomes a record of its own.
    const backend = fakeFetch((request) => {
      sent = request.body;
      return {
        status: 201,
        body: {
          data: { type: 'test-visits', id: '70', attributes: { name: 'V' }, relationships: { reports: { data: [{ type: 'test-reports', id: '71' }] } } },
          included: [
            { type: 'test-reports', id: '71', lid: sent.data.included[0].lid, attributes: { title: 'draft' }, relationships: { visit: { data: { type: 'test-visits', id: '70' } } } },
            { type: 'test-reports', id: '72', attributes: { title: 'other' } },
          ],
        },
      };
    });
    await visit.save();
    expect(backend.requests).toHaveLength(1);
    // Because the draft is no longer new, it counts as saved and travels with the visit under its
    // local id; a report still marked new would have been left out.
    expect(sent.data.relationships.reports.data).toEqual([{ type: 'test-reports', id: draftId }]);
    expect(sent.data.included).toEqual([expect.objectContaining({ id: draftId, lid: draft.lid, attributes: expect.objectContaining({ title: 'draft' }) })]);
    expect(draft.id).toBe('71');
    expect(draft.isNew).toBe(false);
    expect(store().peekRecord('test-report', draftId!)).toBeNull();
    // Identity matters here, not equal content: the object that screens already hold must become
    // record 71, and the old local id must find nothing.
    expect(store().peekRecord('test-report', '71')).toBe(draft);
    expect(store().peekRecord('test-report', '72')).not.toBeNull();
    // The list holds 71 once, with neither the old local id nor 72, which names no visit.
    expect((visit as any).hasMany('reports').ids()).toEqual(['71']);
    expect((draft as any).belongsTo('visit').id()).toBe('70');
  });

  it('a resource of an unknown type fails the whole reading', () => {
    // The report itself is readable, yet one included resource of an unknown type makes the whole
    // call throw. The message shows the type already turned to the singular, 'mysteries' to
    // 'mystery'.
    expect(() => store().pushPayload({ data: { type: 'test-reports', id: '1' }, included: [{ type: 'mysteries', id: '2' }] })).toThrow('No record type is named "mystery".');
  });
});
