/*
 * Tests nested document records against the store service, with the session, the connection, the
 * current project and network requests replaced by fakes. The usual path is setup, then
 * inspectionWith, which pushes a template version and an inspection and makes the document from
 * raw answers, or pushPayload where loading in the server's form matters. Values are then read
 * with get and compared through shape, or by identity where the same nested record has to come
 * back. Later groups follow the document through its owner: serialising, saving, rolling back,
 * destroying, uploading queued files and collecting geo-points. The order matters throughout,
 * because a reference or a template counts only once its record is in the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { effect } from 'vue';
import { service } from '@/platform/services';
import { attr, belongsTo, Model, registerModel, type Store } from '@/platform/store';
import { NorvaleModel } from '../norvale-model';
import { fakeConnection, fakeCurrentProject, fakeFetch, fakeSession } from '../testing/fake-backend';
import { createDocumentFor, Dynamic } from './dynamic';
import { NestedObject, NestedRecord, readNestedValues } from './document-record';
import { getKeyPath, transformValue, type TemplateProperty, type TemplateSchema } from './document-schema';

/**
 * Takes the place of the template version model. Its attribute names no type, and the tests rely
 * on the schema object coming back with its functions, since templateSchemaOf hands it on as it
 * is.
 */
class TestVersion extends Model {
  static override fields = { schema: attr() };
}
class TestInspection extends Dynamic(NorvaleModel) {
  /**
   * templateSchemaOf asks for a relationship of exactly this name and reads its value without
   * waiting. Under another name the schema would be null, and only typed keys would still be
   * converted.
   */
  static override fields = { schemaTemplateVersion: belongsTo('test-version', { async: false, inverse: null }) };
}
registerModel('test-version', TestVersion);
// The name has to be the type that ownerRefOf gets from a document id: "inspection:7" and
// "inspections:7" both give inspection. For a type without a model getParentModel gives null, and
// the document would have no owner and no template.
registerModel('inspection', TestInspection);

type Owner = NorvaleModel & { document: NestedRecord | null; geopoints: unknown[][]; geopointsPropertiesKeys: string[]; syncDynamicQueues: { perform(): Promise<void> } };

/** A template schema: value transforms by path, properties by path, ordered properties. */
function schema(transforms: Record<string, (value: unknown) => unknown>, properties: TemplateProperty[] = [], byPath: Record<string, TemplateProperty> = {}): TemplateSchema {
  return {
    // A path not listed gives null, so convertValue leaves its value alone. The "out:" prefix
    // shows which direction ran: "v" is written as "out:v".
    transformFor: (path) => (transforms[path] ? { deserialize: transforms[path]!, serialize: (value) => `out:${String(value)}` } : null),
    getAllPropertiesProp: (path) => byPath[path] ?? null,
    allOrderedProperties: properties,
  };
}

/**
 * Has to run before a test touches records, as it puts the fakes in place. The tests that count
 * records with peekAll also depend on the store holding no nested records at this point.
 */
function setup({ online = true } = {}) {
  fakeSession({ login: '5' }, { workerIdentity: '5' });
  fakeConnection(online);
  fakeCurrentProject(null);
  service('client-manager').localClientId = 'demo';
  return service('store');
}

/**
 * Pushes the version first, then the inspection that refers to it, and makes the document last, so
 * that the template is already found when the document's values are first computed. The version id
 * comes from the inspection id (7 gives v7), so inspections with different ids do not share a
 * template. With a null schema the version still exists, but templateSchemaOf gives null.
 */
function inspectionWith(store: Store, answers: Record<string, unknown>, templateSchema: TemplateSchema | null = null, id = '7'): Owner {
  const version = store.push({ data: { type: 'test-version', id: `v${id}`, attributes: { schema: templateSchema }, relationships: {} } });
  const inspection = store.push({ data: { type: 'inspection', id, attributes: {}, relationships: { schemaTemplateVersion: { data: { type: 'test-version', id: `v${id}` } } } } }) as Owner;
  // Stops a test early when the relationship is not resolved; otherwise the template conversions
  // would just be missing and the failure would show up far from its cause.
  expect(inspection.belongsTo('schemaTemplateVersion').value()).toBe(version);
  // The document is made here, not loaded, so tests about unsaved changes first save it with
  // resolvesWithParent to get a committed state to compare with.
  createDocumentFor(inspection, answers);
  return inspection;
}

/** A short description of a computed value. */
function shape(value: unknown): unknown {
  if (value instanceof Date) return `date ${value.toISOString()}`;
  // Must come before the Model check: NestedRecord extends Model, and its modelName is that of the
  // owner. An extras record x-1 under the inspection would otherwise be described as "inspection
  // x-1".
  if (value instanceof NestedRecord) return `${value.nestedType} ${value.id}`;
  if (value instanceof NestedObject) return 'untyped';
  if (value instanceof Model) return `${value.modelName} ${value.id}`;
  if (Array.isArray(value)) return value.map(shape);
  return value;
}

describe('reading the keys of a nested record', () => {
  // Each row gives a label, the holder, the key, the raw value and the expected shape. For
  // "extras::F::report_ids" referenceTypeOf takes the last segment, "report_ids", cuts four
  // characters and looks for report records. In [['a'], 'b'] the inner list becomes null, because
  // mapOne does not go into a list within a list. An object without keys stays a plain value,
  // while one with keys but no $type becomes an untyped nested record.
  it.each([
    ['a typed date', 'meta', 'F::timestamp[date]', '2026-01-02T03:04:05.000Z', 'date 2026-01-02T03:04:05.000Z'],
    ['a typed number', 'meta', 'F::coordinates::lat[number]', '19.4', 19.4],
    ['a typed boolean that is null', 'meta', 'F::flag[boolean]', null, null],
    ['a typed string', 'meta', 'F::notes[string]', 12, '12'],
    ['an [array] value, unconverted', 'meta', 'F::pictures[array]', ['u'], ['u']],
    ['the ids of reports', 'meta', 'extras::F::report_ids', ['12', '13'], ['report 12', 'report 13']],
    ['the id of one report', 'document', 'F::report_id', '12', 'report 12'],
    ['the id of a record not loaded, kept', 'document', 'report_id', '99', '99'],
    ['the id of a type the system lacks, kept', 'document', 'thing_id', '5', '5'],
    ['a reference to a nested document', 'document', 'linked', 'ref:document-of-12', 'ref:document ref:document-of-12'],
    ['a list inside a list', 'document', 'S', [['a'], 'b'], [null, 'b']],
    ['a list of objects (a repeated section)', 'document', 'S', [{ A: 1 }, { A: 2 }], ['untyped', 'untyped']],
    ['a typed object', 'document', 'M', { $type: 'ref:extras', id: 'x-1', N: 1 }, 'ref:extras x-1'],
    ['an empty object', 'document', 'E', {}, {}],
    ['a plain answer', 'document', 'F', 'yes', 'yes'],
  ])('%s', (_label, where, key, raw, expected) => {
    const store = setup();
    // Only 12 and 13 are loaded. References are looked up without a request, so the row with "99"
    // finds no record and keeps the id.
    store.push({ data: [{ type: 'report', id: '12', attributes: {}, relationships: {} }, { type: 'report', id: '13', attributes: {}, relationships: {} }] });
    // The whole text is the record's id: mapOne passes a matching string on unchanged, so the id
    // here has to equal the raw value in the row.
    store.createRecord('ref:document', { id: 'ref:document-of-12', raw: {} });
    const document = inspectionWith(store, where === 'meta' ? { meta: { $type: 'ref:meta', [key]: raw } } : { [key]: raw }).document!;
    // In a meta row the path given to convertValue is "meta." followed by the key. It still ends
    // with the type in brackets, so the typed conversion applies one level down as well.
    const holder = where === 'meta' ? (document.get('meta') as NestedRecord) : document;
    expect(shape(holder.get(key))).toEqual(expected);
  });

  it('meta without an id, in a document made on the device, takes the document’s id and finds the owner', () => {
    const store = setup();
    const inspection = inspectionWith(store, { meta: { $type: 'ref:meta', 'F::notes[string]': 'n' } });
    const meta = inspection.document!.get('meta') as NestedRecord;
    // Without an id of its own, meta gets the nearest one up the chain, "inspection:7". The owner
    // comes from the top record's id, split at the colon into inspection and 7, and the path puts
    // the key "meta" in front.
    expect([meta.nestedType, meta.id, meta.__owner, meta.modelName, meta.getKeyPath('F::notes[string]')]).toEqual(['ref:meta', 'inspection:7', inspection, 'inspection', 'meta.F::notes[string]']);
  });

  it('a nested record whose owner is not loaded still converts typed keys and leaves the rest as read', () => {
    const store = setup();
    // The id points to report 404, which is not in the store, so there is no owner and no template
    // schema. The number conversion needs only the key and the store's own transform.
    const orphan = store.push({ data: { type: 'ref:document', id: 'reports:404', attributes: { raw: { F: '3', 'G::n[number]': '3' } }, relationships: {} } }) as NestedRecord;
    expect([orphan.__owner, orphan.get('F'), orphan.get('G::n[number]')]).toEqual([null, '3', 3]);
  });

  it('answers inside a repeated section are converted by the template property at the section’s path and the answer key', () => {
    const store = setup();
    const document = inspectionWith(store, { S: [{ A: 'x' }], A: 'top' }, schema({ 'S.A': (value) => `S.A:${String(value)}` })).document!;
    const [item] = document.get('S') as NestedObject[];
    // A list member is linked under the list's key without its index, so every item of S shares
    // the path "S.A" and one template property. The top-level A has the path "A", which has no
    // transform here.
    expect([getKeyPath('A', item!), item!.get('A'), document.get('A')]).toEqual(['S.A', 'S.A:x', 'top']);
  });

  it('the metas of a report and an inspection read from the server with the same id stay apart', () => {
    const store = setup();
    // The form in which the server nests answers; the test reads the same value back under the
    // flat typed key "F::notes[string]".
    const meta = (F: string) => ({ F: { notes: F } });
    store.pushPayload({
      data: [
        { type: 'reports', id: '7', attributes: { document: { meta: meta('report') } } },
        { type: 'inspections', id: '7', attributes: { document: { meta: meta('inspection') } } },
      ],
    });
    // If both metas had one store id, the two owners would share a single record and the two notes
    // would be equal.
    const notes = ['report', 'inspection'].map((type) => ((store.peekRecord(type, '7') as Owner).document!.get('meta') as NestedRecord).get('F::notes[string]'));
    expect(notes).toEqual(['report', 'inspection']);
  });
});

describe('reading every key of a nested record at once', () => {
  it('gives what reading each key gives, nested records included, without $type, id and the keys left out', () => {
    const store = setup();
    const document = inspectionWith(store, { F: 'f', 'G::n[number]': '3', S: [{ A: 'x' }], meta: { $type: 'ref:meta', 'F::notes[string]': 'n' } }, schema({ F: (value) => `F:${String(value)}`, 'S.A': (value) => `S.A:${String(value)}` })).document!;
    const values = readNestedValues(document, ['meta']);
    // The order is that of the raw data's keys, with meta left out by the argument.
    expect([...values.keys()]).toEqual(['F', 'G::n[number]', 'S']);
    for (const [key, value] of values) expect(value).toEqual(document.get(key));
    // Compared by identity, as unsaved edits of a section item live in the item itself. The cache
    // in computeFrom has to give the same list while the raw value and the schema are unchanged.
    expect(values.get('S')).toBe(document.get('S'));
    expect(shape(readNestedValues(document).get('meta'))).toBe('ref:meta inspection:7');
  });

  it('reads the current answers and template each time', () => {
    const store = setup();
    const inspection = inspectionWith(store, { F: 'f', S: [{ A: 'x' }] }, schema({ F: (value) => `old:${String(value)}` }));
    const document = inspection.document!;
    expect(readNestedValues(document).get('F')).toBe('old:f');
    document.set('F', 'g');
    // This changes the item's own data and leaves the document's raw S untouched. The edit is seen
    // below only because the cached list still holds this same item.
    ((document.get('S') as NestedObject[])[0] as NestedObject).set('A', 'y');
    // Read again, since a map of values is a snapshot: the raw data and the schema are looked up
    // once per call.
    const values = readNestedValues(document);
    expect([values.get('F'), readNestedValues((values.get('S') as NestedObject[])[0]!).get('A')]).toEqual(['old:g', 'y']);
    // F is not cached, as its value holds no nested record, so the next read converts "g" with the
    // new transform at once.
    (inspection.belongsTo('schemaTemplateVersion').value() as Model & { schema: TemplateSchema }).schema = schema({ F: (value) => `new:${String(value)}` });
    expect(readNestedValues(document).get('F')).toBe('new:g');
  });
});

describe('materialising typed nested records', () => {
  // The version v8 is referred to but not included, so the document loads before its template. The
  // extras record sits in an untyped section item, so materialising has to pass through S and the
  // item to reach it.
  const payload = () => ({
    data: {
      type: 'inspections',
      id: '8',
      attributes: { document: { F: 'yes', S: [{ A: 'a', M: { $type: 'ref:extras', id: 'in-section', N: 1 } }], meta: { F: { notes: 'n' } } } },
      relationships: { 'schema-template-version': { data: { type: 'test-versions', id: 'v8' } } },
    },
  });

  /** Everything a form reads while it draws: values, nested values, and whether the owner has changes. */
  function readAll(owner: Owner): unknown[] {
    const document = owner.document!;
    const meta = document.get('meta') as NestedRecord;
    const [item] = document.get('S') as NestedObject[];
    return [document.get('F'), meta.get('F::notes[string]'), (item!.get('M') as NestedRecord).get('N'), owner.hasDirtyAttributes];
  }

  it('happens when the document is loaded, so that reading while drawing pushes nothing into the store, also once the template arrives', () => {
    const store = setup();
    store.pushPayload(payload());
    const owner = store.peekRecord('inspection', '8') as Owner;
    // Counted before any value is read, so loading alone must have put the meta and the extras
    // into the store.
    expect(['ref:document', 'ref:meta', 'ref:extras'].map((type) => store.peekAll(type).length)).toEqual([1, 1, 1]);
    // The spies start after loading, so that the pushes made by materialising are not counted.
    const push = vi.spyOn(store, 'push');
    const create = vi.spyOn(store, 'createRecord');
    let read: unknown[] = [];
    // A Vue effect reads as a rendering component would: it runs at once and again when reactive
    // state it read changes.
    const runner = effect(() => (read = readAll(owner)));
    expect(read).toEqual(['yes', 'n', 1, false]);
    // The template version arrives: the values are computed again, still without writing.
    store.push({ data: { type: 'test-version', id: 'v8', attributes: { schema: schema({}) }, relationships: {} } });
    // Forgets the calls so far, among them the push of the version itself, but keeps the spy in
    // place. The count of pushes below therefore covers the read that follows.
    push.mockClear();
    // The cached values were computed with a null schema and no longer match, so they are computed
    // again. The typed records are found by peekRecord under their ids and nothing is pushed.
    expect(readAll(owner)).toEqual(['yes', 'n', 1, false]);
    expect([push.mock.calls.length, create.mock.calls.length]).toEqual([0, 0]);
    // A running effect would go on reacting to store changes after this test.
    runner.effect.stop();
  });

  it.each([
    ['on the document', (owner: Owner) => owner.document!.set('X', { $type: 'ref:extras', id: 'set-here', N: 2 })],
    ['inside a repeated section', (owner: Owner) => (owner.document!.get('S') as NestedObject[])[0]!.set('X', { $type: 'ref:extras', id: 'set-here', N: 2 })],
  ])('happens when a value holding one is set %s', (_label, write) => {
    const store = setup();
    store.pushPayload(payload());
    const owner = store.peekRecord('inspection', '8') as Owner;
    write(owner);
    // X is looked up by id and was never read, so only the materialising inside set can have
    // stored it. In the second row it is the section item that does this, while the document's raw
    // data stays the same.
    expect((store.peekRecord('ref:extras', 'set-here') as NestedRecord | null)?.get('N')).toBe(2);
  });

  it('a rollback puts back the typed record that the value held before', async () => {
    const store = setup();
    const inspection = inspectionWith(store, { meta: { $type: 'ref:meta', 'F::notes[string]': 'before' } });
    // Commits "before" as the saved state of the document and its meta; the rollback below returns
    // to it.
    await inspection.document!.save({ adapterOptions: { resolvesWithParent: true } });
    const meta = inspection.document!.get('meta') as NestedRecord;
    // The new value has no id either, so it gets "inspection:7" like the first one and is pushed
    // into the same store record.
    inspection.document!.set('meta', { $type: 'ref:meta', 'F::notes[string]': 'after' });
    expect((inspection.document!.get('meta') as NestedRecord).get('F::notes[string]')).toBe('after');
    inspection.rollbackAttributes();
    // Both values share one record, so dropping the document's change is not enough: the old raw
    // value has to be pushed again for the record to read "before".
    expect(inspection.document!.get('meta')).toBe(meta);
    expect(meta.get('F::notes[string]')).toBe('before');
  });
});

describe('transformValue', () => {
  const withOwn = { serialize: () => 'own out', deserialize: () => 'own in' };
  // The rows fix the order of precedence in convertValue: the value's own operation, then the type
  // in the key, then the template property at the path. "[array]" does not count as a type there,
  // so such a key falls through to the template.
  it.each([
    ['a value with its own operation', 'F', withOwn, 'deserialize', 'own in'],
    ['a value with its own operation, writing', 'F::n[number]', withOwn, 'serialize', 'own out'],
    ['a typed path before the template', 'meta.F::n[number]', '4', 'deserialize', 4],
    ['an [array] path goes to the template', 'F::p[array]', 'v', 'deserialize', 'template:v'],
    ['the template property at the path', 'F', 'v', 'deserialize', 'template:v'],
    ['the template property, writing', 'F', 'v', 'serialize', 'out:v'],
    ['no transform anywhere', 'G', 'v', 'deserialize', 'v'],
  ] as const)('%s', (_label, path, value, direction, expected) => {
    const store = setup();
    const templateSchema = schema({ F: (input) => `template:${String(input)}`, 'F::p[array]': (input) => `template:${String(input)}` });
    expect(transformValue(store, path, value, templateSchema, direction)).toBe(expected);
  });
});

describe('writing a document', () => {
  it('drops null answers, writes records as ids and meta as nested objects without type suffixes, merging both forms of extras', () => {
    const store = setup();
    // With the reports loaded, the ids in report_ids are read as records, so writing has to turn
    // them back into ids.
    store.push({ data: [{ type: 'report', id: '12', attributes: {}, relationships: {} }, { type: 'report', id: '13', attributes: {}, relationships: {} }] });
    const inspection = inspectionWith(store, {
      F: 'yes',
      G: null,
      S: [{ A: 'a', B: null }],
      meta: {
        $type: 'ref:meta',
        id: 'ref:document:7',
        'F::timestamp[date]': '2026-01-02T03:04:05.000Z',
        'F::coordinates::lat[number]': '19.4',
        'F::flag[boolean]': null,
        'extras::F::pictures[array]': ['/p/1'],
        extras: { $type: 'ref:extras', id: 'ref:document:7', 'F::notes[string]': 'n', 'F::report_ids': ['12', '13'] },
      },
    });
    const written = (inspection.serialize() as { data: { attributes: { document: unknown } } }).data.attributes.document;
    // The null answers G, B and the flag are gone, as are $type and id. The text "19.4" is written
    // as a number. Under extras, pictures comes from the flat key in meta, while notes and
    // report_ids come from the nested extras object.
    expect(written).toEqual({
      F: 'yes',
      S: [{ A: 'a' }],
      meta: { F: { timestamp: '2026-01-02T03:04:05.000Z', coordinates: { lat: 19.4 } }, extras: { F: { pictures: ['/p/1'], notes: 'n', report_ids: ['12', '13'] } } },
    });
  });
});

describe('the document with its owner', () => {
  it('an edit deep in the document makes the owner changed; rolling back restores it', async () => {
    const store = setup();
    const inspection = inspectionWith(store, { S: [{ A: 'a' }], meta: { $type: 'ref:meta', 'F::notes[string]': 'n' } });
    await inspection.document!.save({ adapterOptions: { resolvesWithParent: true } });
    {
      expect(inspection.hasDirtyAttributes).toBe(false);
      // The change stays in the section item and does not alter the document's own raw data, so
      // the owner can learn of it only by walking the nested records.
      (inspection.document!.get('S') as NestedObject[])[0]!.set('A', 'changed');
      (inspection.document!.get('meta') as NestedRecord).set('F::notes[string]', 'changed');
      expect([inspection.hasDirtyAttributes, inspection.dirtyType]).toEqual([true, 'updated']);
      inspection.rollbackAttributes();
      // Read again after the rollback, as the values may have been computed anew.
      const meta = inspection.document!.get('meta') as NestedRecord;
      expect([inspection.hasDirtyAttributes, (inspection.document!.get('S') as NestedObject[])[0]!.get('A'), meta.get('F::notes[string]')]).toEqual([false, 'a', 'n']);
    }
  });

  it('saving the owner sends the whole document in one request, and the document then counts as saved', async () => {
    const store = setup();
    // Only PATCH succeeds, so saving the inspection as a new record would fail. The answer carries
    // no attributes, so the saved answers are those already held on the device.
    const backend = fakeFetch((request) => ({ body: { data: { type: 'inspections', id: '7', attributes: {} } }, status: request.method === 'PATCH' ? 200 : 500 }));
    const inspection = inspectionWith(store, { F: 'a' });
    await inspection.document!.save({ adapterOptions: { resolvesWithParent: true } });
    inspection.document!.set('F', 'b');
    await inspection.save();
    // Waits for a later turn of the event loop, so that a request started just after the save
    // would be in the list too.
    await new Promise((resolve) => setTimeout(resolve));
    expect(backend.requests.map((request) => [request.method, new URL(request.url).pathname, (request.body as { data: { attributes: { document: unknown } } }).data.attributes.document])).toEqual([
      ['PATCH', '/api/v1/inspections/7', { F: 'b' }],
    ]);
    expect([inspection.hasDirtyAttributes, inspection.document!.isNew]).toEqual([false, false]);
  });

  it('destroying an inspection made on the device unloads its document, meta and extras', async () => {
    const store = setup();
    fakeFetch(() => ({ status: 204 }));
    // Both ids equal "ref:document:" and the owner's id 7, so nestedIdFor stores them as
    // "ref:document:inspection:7". Meta and extras may share that id because their types differ.
    const inspection = inspectionWith(store, { meta: { $type: 'ref:meta', id: 'ref:document:7', extras: { $type: 'ref:extras', id: 'ref:document:7', 'F::notes[string]': 'n' } } });
    const meta = inspection.document!.get('meta') as NestedRecord;
    meta.get('extras');
    expect(['ref:document', 'ref:meta', 'ref:extras'].map((type) => store.peekAll(type).length)).toEqual([1, 1, 1]);
    await inspection.destroyRecord();
    expect(['ref:document', 'ref:meta', 'ref:extras'].map((type) => store.peekAll(type).length)).toEqual([0, 0, 0]);
  });
});

describe('uploading the queued files of the document', () => {
  const image = (name: string) => new File([name], name, { type: 'image/png' });
  const uploaded = (url: string) => ({ status: 201, body: { data: { type: 'pictures', attributes: { url } } } });

  // A queue is found by its name: the storage key and the field's path, joined by "::". The
  // template uses dots instead, so the queue part "S::H" belongs to the template path "S.H".
  function queueFor(inspection: Owner, rest: string, names: string[]) {
    service('file-queue').create(`${inspection.storageKey}::${rest}`).addFiles(names.map(image));
  }

  it('sets each address where the template puts the field: into a list, as the value, or into the extras', async () => {
    const store = setup();
    let count = 0;
    // Numbers the addresses in the order of the requests, so that each upload can be told apart.
    fakeFetch(() => uploaded(`/u/${(count += 1)}`));
    // The field at "S.H" names H as its document path, so its address is expected at the top level
    // and not inside S.
    const byPath = { G: { documentPath: 'G' }, 'S.H': { documentPath: 'H' } };
    const inspection = inspectionWith(store, { G: ['/u/0'], H: null, meta: { $type: 'ref:meta', 'extras::G::pictures[array]': [] } }, schema({}, [], byPath));
    queueFor(inspection, 'G', ['g']);
    queueFor(inspection, 'S::H', ['h']);
    queueFor(inspection, 'extras::G::pictures[array]', ['e']);
    await inspection.syncDynamicQueues.perform();
    const document = inspection.document!;
    const urls = [document.get('G'), document.get('H'), (document.get('meta') as NestedRecord).get('extras::G::pictures[array]')];
    // Sorted, because the test does not fix which queue is uploaded first.
    expect(urls.flat().sort()).toEqual(['/u/0', '/u/1', '/u/2', '/u/3']);
    // G already held one address and gains a second, H goes from null to a single text, and the
    // list in the extras gets its first entry.
    expect([(document.get('G') as string[]).length, typeof document.get('H'), (urls[2] as string[]).length]).toEqual([2, 'string', 1]);
  });

  it.each([
    ['offline', false, {}],
    ['to local storage', true, { adapterOptions: { toStorage: true } }],
  ])('a save %s uploads nothing and leaves the files queued', async (_label, online, options) => {
    const store = setup({ online });
    const backend = fakeFetch(() => ({ body: { data: { type: 'inspections', id: 'local-abc123', attributes: {} } } }));
    const inspection = inspectionWith(store, { G: [] }, null, 'local-abc123');
    queueFor(inspection, 'G', ['g']);
    // Whether the save succeeds is not the point here, so a rejection is swallowed and only its
    // effects are checked.
    await inspection.save(options).catch(() => undefined);
    // Looks at picture uploads alone, since the save may send a request for the inspection itself.
    expect(backend.requests.filter((request) => request.url.endsWith('/pictures'))).toEqual([]);
    expect(service('file-queue').find(`${inspection.storageKey}::G`)!.unsettledFiles).toHaveLength(1);
    expect(inspection.document!.get('G')).toEqual([]);
  });

  it('a failed upload fails the save and keeps the file queued', async () => {
    const store = setup();
    // Just the picture upload fails; a request for the inspection would succeed, so the rejection
    // below must come from the upload.
    const backend = fakeFetch((request) => (request.url.endsWith('/pictures') ? { status: 500, body: { errors: [] } } : { body: { data: { type: 'inspections', id: '7', attributes: {} } } }));
    const inspection = inspectionWith(store, { G: [] });
    queueFor(inspection, 'G', ['g']);
    await expect(inspection.save()).rejects.toBeDefined();
    // The upload comes before the inspection's own request, which is not sent after the failure.
    // The server therefore gets no document that lacks the picture's address.
    expect(backend.requests.map((request) => new URL(request.url).pathname)).toEqual(['/api/v1/pictures']);
    expect(service('file-queue').find(`${inspection.storageKey}::G`)!.unsettledFiles).toHaveLength(1);
  });
});

describe('geo-point answers', () => {
  it('gives the points of geo-point fields, inside sections and shared forms too, in template order, and their paths', () => {
    const store = setup();
    // The path is written in full from the document down, also for a field inside a section, such
    // as "S.Q".
    const geo = (documentPath: string): TemplateProperty => ({ documentPath, displayProperties: { component: 'geopoints' } });
    const properties: TemplateProperty[] = [
      geo('P'),
      { documentPath: 'S', isSection: true, items: { allOrderedProperties: [geo('S.Q')] } },
      { documentPath: 'T', isShared: true, allOrderedProperties: [geo('T.R')] },
      { documentPath: 'X', displayProperties: { component: 'text' } },
    ];
    const inspection = inspectionWith(
      store,
      { P: [{ lat: 1, lng: 2 }, { lat: 3, lng: 4 }], S: [{ Q: [{ lat: 5, lng: 6 }] }, { Q: [{ lat: 7, lng: 8 }] }], T: { R: [{ lat: 9, lng: 10 }, { lat: null }] }, X: [{ lat: 0, lng: 0 }] },
      schema({}, properties),
    );
    // Points come out as longitude, then latitude: lat 1 and lng 2 give [2, 1]. Both items of S
    // contribute, the point with a null latitude is left out, and X is skipped because its
    // component is text, although its value looks like a point.
    expect(inspection.geopoints).toEqual([[2, 1], [4, 3], [6, 5], [8, 7], [10, 9]]);
    // One path per field, not per item: "S.Q" appears once for the two items of S.
    expect(inspection.geopointsPropertiesKeys).toEqual(['P', 'S.Q', 'T.R']);
  });

  it('without a template there are none', () => {
    // P has the same form as above, but only the template marks a field as a geo-point, so the
    // shape of the value alone gives nothing.
    const inspection = inspectionWith(setup(), { P: [{ lat: 1, lng: 2 }] });
    expect([inspection.geopoints, inspection.geopointsPropertiesKeys]).toEqual([[], []]);
  });
});
