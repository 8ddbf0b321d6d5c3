/*
 * Exercises the record store against an in-memory adapter: records are pushed or created, edited,
 * saved and unloaded, while the tests check object identity, change tracking, both sides of
 * relationships and the order of saves. The module-level `adapter` is shared state. The registered
 * factories return whatever it holds when a store first asks for an adapter, so setup() has to run
 * before a store is used. Reactive reads are observed through Vue's `effect`, whose callbacks
 * collect the values seen.
 */
import { describe, expect, it, vi } from 'vitest';
import { effect } from 'vue';
import { attr, belongsTo, hasMany, InvalidError, JsonApiAdapter, JsonApiSerializer, Model, registerAdapter, registerModel, registerSerializer, Store, type Adapter } from '.';

/**
 * The fields cover the ways an inverse is settled: `pets` leaves it to be inferred, `house` is
 * claimed by the other side, and `friends` turns it off. `tags` takes its default from a function
 * so that two records do not share one array.
 */
class Owner extends Model {
  static override fields = {
    name: attr('string'),
    tags: attr(null, { defaultValue: () => [] }),
    count: attr('number', { defaultValue: 0 }),
    pets: hasMany('test-pet', { async: false }),
    house: belongsTo('test-house', { async: false }),
    friends: hasMany('test-owner', { inverse: null }),
  };
  declare name: string | null;
  declare tags: string[];
  declare count: number;
  declare house: Model | null;
}

/**
 * Both relationships point to `test-owner`. The `inverse: null` on `vet` takes it out of the
 * candidates, which leaves `owner` as the single match for `pets`.
 */
class Pet extends Model {
  static override fields = {
    name: attr('string'),
    owner: belongsTo('test-owner', { async: false }),
    vet: belongsTo('test-owner', { inverse: null }),
  };
  declare name: string | null;
  declare owner: Owner | null;
}

class House extends Model {
  /**
   * `resident` names its inverse outright, so setting either side of this one-to-one pair must
   * move the other.
   */
  static override fields = { address: attr('string'), resident: belongsTo('test-owner', { async: false, inverse: 'house' }) };
}

class Visit extends Model {
  /**
   * No transform is named, and the tests push Date objects here: two of them can be equal in time
   * and still be different objects.
   */
  static override fields = { at: attr(null) };
  declare at: Date | null;
}

/** A sheet's answers, made only when first looked up. */
class Answers extends Model {
  static override loadsWhenRead = true;
  static override fields = { raw: attr(null), note: attr('string') };
  declare raw: Record<string, unknown> | null;
  declare note: string | null;
  /**
   * The store calls this after applying a resource, on later pushes as well as the first. A Set
   * counts the record once however often that happens.
   */
  override didLoad(): void {
    madeAnswers.add(this);
  }
}
/**
 * Emptied at the start of pushedSheet, so its size tells how many answers records were made since
 * that call.
 */
const madeAnswers = new Set<Model>();

class Sheet extends Model {
  static override fields = { answers: belongsTo('test-answers', { async: false, inverse: null }) };
  declare answers: Answers | null;
}

registerModel('test-owner', Owner);
registerModel('test-answers', Answers);
registerModel('test-sheet', Sheet);
registerModel('test-pet', Pet);
registerModel('test-house', House);
registerModel('test-visit', Visit);

/** An adapter answering from a table of canned functions, recording every call. */
class FakeAdapter extends JsonApiAdapter {
  calls: { op: string; args: unknown[] }[] = [];
  answers: Partial<Record<keyof Adapter, (...args: any[]) => unknown>> = {};
  /**
   * Notes the call at once but runs the canned function in a later microtask, so a function that
   * throws gives a rejected promise, as a failing request would. An operation with no canned
   * function answers null.
   */
  private answer(op: keyof Adapter, ...args: unknown[]): Promise<unknown> {
    this.calls.push({ op, args });
    const fn = this.answers[op];
    return Promise.resolve().then(() => (fn ? fn(...args) : null));
  }
  override findRecord(_s: Store, type: string, id: string) {
    return this.answer('findRecord', type, id);
  }
  override query(_s: Store, type: string, query: Record<string, unknown>) {
    return this.answer('query', type, query);
  }
  override createRecord(store: Store, type: string, record: Model) {
    // The record is serialized at the moment of the call, so `calls` holds what was sent and not
    // what the record became through later edits.
    return this.answer('createRecord', type, store.serializerFor(type).serialize(record, { includeId: true }));
  }
  override updateRecord(store: Store, type: string, record: Model) {
    return this.answer('updateRecord', type, store.serializerFor(type).serialize(record, { includeId: true }));
  }
  override deleteRecord(_s: Store, type: string, record: Model) {
    return this.answer('deleteRecord', type, record.id);
  }
}

/**
 * Assigned by setup(). The factories below read it through a closure, so registering them before
 * it has a value does no harm.
 */
let adapter: FakeAdapter;
for (const type of ['test-owner', 'test-pet', 'test-house', 'test-visit', 'test-answers', 'test-sheet']) {
  registerAdapter(type, () => adapter);
  registerSerializer(type, () => new JsonApiSerializer());
}

/**
 * Gives each test an empty call list and an empty identity map. A store keeps the adapter it has
 * once asked for, so the two are made together.
 */
function setup() {
  adapter = new FakeAdapter();
  return new Store();
}

describe('record store: identity', () => {
  it('keeps one object per record, by id and by lid, across a change of id', async () => {
    const store = setup();
    const owner = store.createRecord<Owner>('test-owner', { id: 'local-abc123', name: 'Ana' });
    const live = store.peekAll('test-owner');
    const pet = store.push({ data: { type: 'test-pet', id: '5', attributes: {}, relationships: {} } }) as Pet;
    // The relationships are set while the owner still has its local id, so that the save has to
    // carry them over to the new one.
    pet.owner = owner;
    const friend = store.push({ data: { type: 'test-owner', id: '7', attributes: {}, relationships: {} } }) as Owner;
    friend.hasMany('friends').push([owner]);
    const lid = owner.lid;
    // Adapter answers are in server form with a plural type and go through the serializer;
    // store.push takes the normalized form with the singular type.
    adapter.answers.createRecord = () => ({ data: { type: 'test-owners', id: '12', attributes: { name: 'Ana' } } });
    await owner.save();
    expect(pet.owner).toBe(owner);
    expect(friend.hasMany('friends').ids()).toEqual(['12']);
    expect(friend.hasMany('friends').value()!.toArray()[0]).toBe(owner);
    expect(owner.id).toBe('12');
    expect(owner.lid).toBe(lid);
    expect(store.peekRecord('test-owner', '12')).toBe(owner);
    expect(store.peekRecord('test-owner', 'local-abc123')).toBeNull();
    // The live list was taken when only the owner existed. It gained the friend on its push, and
    // the change of id neither moved nor replaced the owner.
    expect(live).toEqual([owner, friend]);
    expect(live[0]).toBe(owner);
    // A push under the new id must reach the same object, so the list stays at two while the name
    // changes.
    store.push({ data: { type: 'test-owner', id: '12', attributes: { name: 'Ana B' }, relationships: {} }, included: [] });
    expect(live.length).toBe(2);
    expect(owner.name).toBe('Ana B');
  });

  it('fails to name an unknown type', () => {
    const store = setup();
    expect(() => store.modelFor('nothing-here')).toThrow('No record type is named "nothing-here".');
    expect(() => store.pushPayload({ data: { type: 'nothing-heres', id: '1' } })).toThrow(/nothing-here/);
  });
});

describe('record store: included records made on first look-up', () => {
  /** A sheet pushed twice, each time with its answers included (the second push giving only the note). */
  function pushedSheet(store: Store): Sheet {
    madeAnswers.clear();
    const sheetOf = (answers: Record<string, unknown>) => ({
      data: { type: 'test-sheet', id: '1', attributes: {}, relationships: { answers: { data: { type: 'test-answers', id: 's1' } } } },
      included: [{ type: 'test-answers', id: 's1', attributes: answers, relationships: {} }],
    });
    // Neither push makes the answers record. The second is merged over the first while both wait,
    // giving { raw: { a: 1 }, note: 'second' }.
    store.push(sheetOf({ raw: { a: 1 }, note: 'first' }));
    return store.push(sheetOf({ note: 'second' })) as Sheet;
  }

  // Each case is another road to the same record. Whichever is taken first has to make it, and the
  // others must then find that one object.
  it.each([
    ['the relationship', (_store: Store, sheet: Sheet) => sheet.answers],
    ['its reference', (_store: Store, sheet: Sheet) => sheet.belongsTo('answers').value()],
    ['peekRecord', (store: Store) => store.peekRecord('test-answers', 's1')],
    ['peekAll', (store: Store) => store.peekAll('test-answers')[0]],
    ['its lid', (store: Store, sheet: Sheet) => store.peekRecordByLid(store.graph.belongsTo(sheet.getIdentifier(), 'answers').value!.lid)],
  ])('is made when %s first reaches it, with what every push gave it', (_how, reach) => {
    const store = setup();
    const sheet = pushedSheet(store);
    // Checked before anything reads the record, since the look-up itself is what makes it.
    expect(madeAnswers.size).toBe(0);
    expect(sheet.belongsTo('answers').id()).toBe('s1');
    const answers = reach(store, sheet) as Answers;
    expect([answers.raw, answers.note, madeAnswers.size]).toEqual([{ a: 1 }, 'second', 1]);
    expect([sheet.answers, store.peekRecord('test-answers', 's1'), [...store.peekAll('test-answers')]]).toEqual([answers, answers, [answers]]);
    expect(madeAnswers.size).toBe(1);
  });

  it('a push of the record itself applies over what was kept; a live list or unloading ends the keeping', () => {
    const store = setup();
    pushedSheet(store);
    // Looking up the record for this push first applies what was kept, then the pushed attributes
    // go on top: `raw` stays { a: 1 } and `note` goes from 'second' to 'third'.
    const answers = store.push({ data: { type: 'test-answers', id: 's1', attributes: { note: 'third' }, relationships: {} } }) as Answers;
    expect([answers.raw, answers.note]).toEqual([{ a: 1 }, 'third']);
    // With the record gone from the store, the next included copy is kept waiting again instead of
    // being applied.
    answers.unloadRecord();
    pushedSheet(store);
    // Drops the waiting resource as well, so the look-up that follows has nothing to make a record
    // from.
    store.unloadAll('test-answers');
    expect(store.peekRecord('test-answers', 's1')).toBeNull();
    // Once a live list exists it has to show the type's records, so included answers are made on
    // the push itself: one record before anybody reads the relationship.
    const live = store.peekAll('test-answers');
    const sheet = pushedSheet(store);
    expect([madeAnswers.size, live.length, live[0]]).toEqual([1, 1, sheet.answers]);
  });
});

describe('record store: attributes', () => {
  it('gives fresh defaults per record and tracks changes over attributes only', () => {
    const store = setup();
    const a = store.push({ data: { type: 'test-owner', id: '1', attributes: { name: 'A' }, relationships: {} } }) as Owner;
    const b = store.push({ data: { type: 'test-owner', id: '2', attributes: { name: 'B' }, relationships: {} } }) as Owner;
    expect(a.tags).toEqual([]);
    expect(a.tags).not.toBe(b.tags);
    // The default is made once per record and then held; a new array on each read would lose
    // whatever is added to it in place.
    expect(a.tags).toBe(a.tags);
    expect(a.hasDirtyAttributes).toBe(false);
    a.name = 'A2';
    // A relationship is changed beside the attribute to show that it does not appear among the
    // changed attributes.
    a.house = store.createRecord('test-house');
    expect(a.changedAttributes()).toEqual({ name: ['A', 'A2'] });
    expect(a.hasDirtyAttributes).toBe(true);
    // Writing the committed value back removes the change instead of recording one from 'A' to
    // 'A'.
    a.name = 'A';
    expect(a.hasDirtyAttributes).toBe(false);
    a.name = 'A3';
    a.rollbackAttributes();
    expect(a.name).toBe('A');
    // The rollback undoes attributes only, so the house set above stays.
    expect(a.belongsTo('house').value()).not.toBeNull();
  });

  // `name` never had a value, so writing null or undefined over it is no change. `count` was sent
  // as 3 and committed by the save although the answer does not repeat it, so writing 3 again is
  // no change either. The value 'count' merely selects that second case.
  it.each([
    ['null over a value the answer left out', null, false],
    ['undefined over a value the answer left out', undefined, false],
    ['the committed value', 'count', false],
    ['a real value', 'x', true],
  ])('after a save whose answer leaves an attribute out, writing %s', async (_label, value, dirty) => {
    const store = setup();
    const owner = store.push({ data: { type: 'test-owner', id: '1', attributes: {}, relationships: {} } }) as Owner;
    owner.count = 3;
    adapter.answers.updateRecord = () => ({ data: { type: 'test-owners', id: '1', attributes: {} } });
    await owner.save();
    expect(owner.hasDirtyAttributes).toBe(false);
    if (value === 'count') owner.count = 3;
    else owner.name = value as string | null;
    // The flag and the list of changes are checked together because they must agree.
    expect([owner.hasDirtyAttributes, Object.keys(owner.changedAttributes()).length > 0]).toEqual([dirty, dirty]);
  });

  it('redraws readers when an attribute changes', () => {
    const store = setup();
    const a = store.createRecord<Owner>('test-owner', { name: 'x' });
    const seen: unknown[] = [];
    // A bare effect runs at once and then synchronously on each change, so the expectations need
    // no tick in between.
    effect(() => seen.push(a.name));
    a.name = 'y';
    // Pushing `count` alone must not run the effect again, as it read only `name`.
    store.push({ data: { type: 'test-owner', id: a.id, attributes: { count: 3 }, relationships: {} } });
    expect(seen).toEqual(['x', 'y']);
  });

  it('wakes readers of a record never edited at its first change, through its save, and at its rollback', async () => {
    const store = setup();
    const owner = store.push({ data: { type: 'test-owner', id: '1', attributes: { name: 'A' }, relationships: {} } }) as Owner;
    const names: unknown[] = [];
    const dirty: boolean[] = [];
    effect(() => names.push(owner.name));
    // This effect first reads the flag on a record with no edits at all, and must still be woken
    // by the first one.
    effect(() => dirty.push(owner.hasDirtyAttributes));
    owner.name = 'B';
    expect([names.at(-1), dirty.at(-1)]).toEqual(['B', true]);
    adapter.answers.updateRecord = () => {
      throw new InvalidError([{ status: '422', detail: 'is taken', source: { pointer: '/data/attributes/name' } }]);
    };
    const saving = owner.save();
    // No await has happened yet, so the save is still under way: the sent value has to remain
    // readable, and the record dirty, in the meantime.
    expect([names.at(-1), dirty.at(-1)]).toEqual(['B', true]);
    await expect(saving).rejects.toBeInstanceOf(InvalidError);
    // The failure returns the sent change to the open ones, with 'A' still the committed value.
    expect([names.at(-1), dirty.at(-1), owner.changedAttributes()]).toEqual(['B', true, { name: ['A', 'B'] }]);
    owner.rollbackAttributes();
    expect([names.at(-1), dirty.at(-1), owner.changedAttributes()]).toEqual(['A', false, {}]);
  });

  it('wakes readers of a pushed date only when its instant changes', () => {
    const store = setup();
    // Builds a new Date on each push, so comparing by reference would report a change every time.
    const push = (at: string) => store.push({ data: { type: 'test-visit', id: '1', attributes: { at: new Date(at) }, relationships: {} } });
    const visit = push('2026-12-29T21:55:00.000Z') as Visit;
    const seen: number[] = [];
    effect(() => seen.push(visit.at!.getTime()));
    for (const at of ['2026-12-29T21:55:00.000Z', '2026-12-29T21:56:00.000Z', '2026-12-29T21:56:00.000Z']) push(at);
    // The three later pushes carry minutes 55, 56 and 56, and only the first 56 is news, so two
    // values are seen in all.
    expect(seen).toEqual([Date.parse('2026-12-29T21:55:00.000Z'), Date.parse('2026-12-29T21:56:00.000Z')]);
  });

  it('a new record rolled back leaves the store', () => {
    const store = setup();
    const a = store.createRecord<Owner>('test-owner', { id: 'n1' });
    // A record that was never saved has no committed state to return to, so the rollback gives it
    // up altogether.
    a.rollbackAttributes();
    expect(a.isDeleted).toBe(true);
    expect(store.peekRecord('test-owner', 'n1')).toBeNull();
    expect(store.peekAll('test-owner').length).toBe(0);
  });
});

describe('record store: relationships', () => {
  it('keeps inverses in step and reads ids without loading', () => {
    const store = setup();
    // Pet 7 is only named here, not loaded. Its id can be read at once, while the list of records
    // stays empty until the pet itself is pushed.
    const owner = store.push({ data: { type: 'test-owner', id: '1', attributes: {}, relationships: { pets: { data: [{ type: 'test-pet', id: '7' }] } } } }) as Owner;
    expect(owner.hasMany('pets').ids()).toEqual(['7']);
    expect([...(owner as any).pets]).toEqual([]);
    const pet = store.push({ data: { type: 'test-pet', id: '7', attributes: { name: 'Rex' }, relationships: {} } }) as Pet;
    expect([...(owner as any).pets]).toEqual([pet]);
    const other = store.createRecord<Owner>('test-owner', { id: '2' });
    // One write on the to-one side must take the pet out of the first owner's list and put it into
    // the second's.
    pet.owner = other;
    expect(owner.hasMany('pets').ids()).toEqual([]);
    expect(other.hasMany('pets').ids()).toEqual(['7']);
    const house = store.createRecord('test-house', { id: 'h' });
    (house as any).resident = owner;
    expect(owner.belongsTo('house').id()).toBe('h');
  });

  // Each case starts from an owner holding pets 7 and 8. `again` is the second push, `pets` the
  // order expected afterwards, and `owners` the owner id each pet should report. A pet named twice
  // is held once.
  it.each([
    { name: 'the same members', again: ['7', '8'], pets: ['7', '8'], owners: { 7: '1', 8: '1', 9: null } },
    { name: 'the members reordered', again: ['8', '7'], pets: ['8', '7'], owners: { 7: '1', 8: '1', 9: null } },
    { name: 'a member left out', again: ['8'], pets: ['8'], owners: { 7: null, 8: '1', 9: null } },
    { name: 'a member added, twice', again: ['7', '8', '9', '9'], pets: ['7', '8', '9'], owners: { 7: '1', 8: '1', 9: '1' } },
    { name: 'no members', again: [], pets: [], owners: { 7: null, 8: null, 9: null } },
  ])('a has-many pushed again with $name holds the payload and keeps the inverses in step', ({ again, pets, owners }) => {
    const store = setup();
    const pushOwner = (ids: string[]) => store.push({ data: { type: 'test-owner', id: '1', attributes: {}, relationships: { pets: { data: ids.map((id) => ({ type: 'test-pet', id })) } } } }) as Owner;
    const owner = pushOwner(['7', '8']);
    const seen: string[][] = [];
    effect(() => seen.push(owner.hasMany('pets').ids() as string[]));
    pushOwner(again);
    expect(owner.hasMany('pets').ids()).toEqual(pets);
    expect(seen.at(-1)).toEqual(pets);
    // The pets are pushed without an `owner` entry, which loads them and leaves the relationship
    // alone, so the id read is the one the owner's push gave the other side.
    for (const [pet, holder] of Object.entries(owners)) expect((store.push({ data: { type: 'test-pet', id: pet, attributes: {}, relationships: {} } }) as Pet).belongsTo('owner').id()).toBe(holder);
  });

  it('readers of a relationship wake when a later push or a removal changes it, on its side and on the inverse', async () => {
    const store = setup();
    const pushPet = (id: string, owner: string | null) => store.push({ data: { type: 'test-pet', id, attributes: {}, relationships: { owner: { data: owner ? { type: 'test-owner', id: owner } : null } } } }) as Pet;
    const pushHouse = (resident: string | null) => store.push({ data: { type: 'test-house', id: 'h', attributes: {}, relationships: { resident: { data: resident ? { type: 'test-owner', id: resident } : null } } } });
    const owner = store.push({ data: { type: 'test-owner', id: '1', attributes: {}, relationships: {} } }) as Owner;
    store.push({ data: { type: 'test-owner', id: '2', attributes: {}, relationships: {} } });
    const pet = pushPet('7', '1');
    const seen = { petOwner: [] as unknown[], pets: [] as unknown[], house: [] as unknown[] };
    effect(() => seen.petOwner.push(pet.belongsTo('owner').id()));
    effect(() => seen.pets.push(owner.hasMany('pets').ids()));
    effect(() => seen.house.push(owner.belongsTo('house').id()));
    // Pet 8 joins through its own side, which wakes the reader of `pets` but not the reader of pet
    // 7's owner.
    pushPet('8', '1');
    pushPet('7', '2');
    pushHouse('1');
    pushHouse(null);
    // Each list starts with the value of the effect's first run. Moving pet 7 to owner 2 shortens
    // the first owner's list to pet 8, and the house appears and goes again through its own side.
    expect(seen).toEqual({ petOwner: ['1', '2'], pets: [['7'], ['7', '8'], ['8']], house: [null, 'h', null] });
    await store.peekRecord('test-pet', '8')!.destroyRecord();
    expect(seen.pets.at(-1)).toEqual([]);
  });

  it('an async relationship loads on demand and is a promise of the record', async () => {
    const store = setup();
    adapter.answers.findRecord = (_type: string, id: string) => ({ data: { type: 'test-owners', id, attributes: { name: 'Vet' } } });
    const pet = store.push({ data: { type: 'test-pet', id: '1', attributes: {}, relationships: { vet: { data: { type: 'test-owner', id: '9' } } } } }) as Pet;
    expect(pet.belongsTo('vet').id()).toBe('9');
    // Asking for the id sends no request; reading the relationship below does.
    expect(adapter.calls).toEqual([]);
    const vet = await (pet as any).vet;
    expect(vet).toBe(store.peekRecord('test-owner', '9'));
    // After loading, the relationship value passes attributes through directly, and reading it
    // again sends no second request.
    expect((pet as any).vet.name).toBe('Vet');
    expect(adapter.calls.length).toBe(1);
  });

  it('a deleted record leaves every relationship that held it', async () => {
    const store = setup();
    // The pet is included so that it is a loaded record that can be destroyed, not just a name in
    // the list.
    const owner = store.push({ data: { type: 'test-owner', id: '1', attributes: {}, relationships: { pets: { data: [{ type: 'test-pet', id: '7' }] } } }, included: [{ type: 'test-pet', id: '7', attributes: {}, relationships: {} }] }) as Owner;
    const pet = store.peekRecord('test-pet', '7')!;
    await pet.destroyRecord();
    expect(adapter.calls.map((call) => call.op)).toEqual(['deleteRecord']);
    expect(pet.isDestroyed).toBe(true);
    expect(owner.hasMany('pets').ids()).toEqual([]);
    expect(store.peekRecord('test-pet', '7')).toBeNull();
  });
});

describe('record store: saving', () => {
  it('a failed save keeps the changes and puts 422 messages on their attributes', async () => {
    const store = setup();
    const owner = store.push({ data: { type: 'test-owner', id: '1', attributes: { name: 'A' }, relationships: {} } }) as Owner;
    adapter.answers.updateRecord = () => {
      throw new InvalidError([{ status: '422', detail: 'is taken', source: { pointer: '/data/attributes/name' } }]);
    };
    owner.name = 'B';
    const saving = owner.save();
    // The flag is set before save() first yields, so it can be checked without waiting.
    expect(owner.isSaving).toBe(true);
    await expect(saving).rejects.toBeInstanceOf(InvalidError);
    expect(owner.isSaving).toBe(false);
    expect(owner.name).toBe('B');
    expect(owner.hasDirtyAttributes).toBe(true);
    expect(owner.isValid).toBe(false);
    expect(owner.errors.errorsFor('name').map((entry) => entry.message)).toEqual(['is taken']);
    // Writing an attribute clears its own messages, since they spoke of the value just replaced.
    owner.name = 'C';
    expect(owner.errors.has('name')).toBe(false);
  });

  it('saves of one record run one after another', async () => {
    const store = setup();
    const owner = store.push({ data: { type: 'test-owner', id: '1', attributes: { name: 'A' }, relationships: {} } }) as Owner;
    let release!: () => void;
    // Each update hangs until the test calls `release`, which keeps the first save open while the
    // second is asked for.
    adapter.answers.updateRecord = vi.fn(() => new Promise<null>((resolve) => (release = () => resolve(null))));
    owner.name = 'B';
    const first = owner.save();
    owner.name = 'C';
    const second = owner.save();
    // The canned function runs in a microtask, so `release` does not exist right after save()
    // returns.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    // The second save has been asked for but must not reach the adapter while the first is open.
    expect(adapter.calls.length).toBe(1);
    release();
    await first;
    await vi.waitFor(() => expect(adapter.calls.length).toBe(2));
    release();
    await second;
    // The second save serializes when it starts and not when it was asked for, so it sends the
    // edit made during the first.
    expect((adapter.calls[1]!.args[1] as any).data.attributes.name).toBe('C');
    expect(owner.hasDirtyAttributes).toBe(false);
  });
});
