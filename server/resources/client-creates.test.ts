/*
 * Checks that a create sent again is answered with the record stored the first time, and that a
 * create with a different identity makes a new one. Requests go through one shared server, and
 * `stored` then searches by description as the admin to count what was kept. Records stay between
 * tests, so each counting test needs a description and local ids of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FaultSchedule } from '../faults/schedule.ts';
import { startHarness, type Harness, type Session } from '../testing/harness.ts';

let h: Harness;
let wendy: Session;
let adam: Session;

beforeAll(async () => {
  h = await startHarness();
  wendy = await h.signIn('worker@demo.test');
  adam = await h.signIn('admin@demo.test');
});

afterAll(() => h.close());

/**
 * A null id or lid is left out of the body altogether, so the server sees a create without that
 * part of the identity.
 */
const report = (description: string, id: string | null, lid: string | null) => ({
  data: { type: 'reports', ...(id ? { id } : {}), ...(lid ? { lid } : {}), attributes: { description } },
});
const create = (session: Session, description: string, id: string | null, lid: string | null) => h.call(session, 'POST', 'reports', report(description, id, lid));
const stored = async (description: string) => (await h.call(adam, 'GET', `reports?search=${encodeURIComponent(description)}`)).body.data.map((row: { id: string }) => row.id);

describe('a create sent again', () => {
  it('with the same local id and lid answers the stored record, and stores no second one', async () => {
    const first = await create(wendy, 'sent twice', 'local-aaaaaa', '@lid:report-1');
    const again = await create(wendy, 'sent twice', 'local-aaaaaa', '@lid:report-1');
    expect([first.status, again.status]).toEqual([201, 201]);
    // The whole record is compared, not just its id, so the second answer must be built from the
    // same stored row.
    expect(again.body.data).toEqual(first.body.data);
    expect(await stored('sent twice')).toEqual([first.body.data.id]);
  });

  // Each row changes one part of the identity: the worker, the lid or the local id. All parts
  // belong to the key in `client_creates`, so one difference is enough for a new record.
  it.each<[string, () => Promise<{ body: { data: { id: string } } }>]>([
    ['by another worker', () => create(adam, 'same ids', 'local-bbbbbb', '@lid:report-2')],
    ['with another lid (two local ids met by chance)', () => create(wendy, 'same ids', 'local-bbbbbb', '@lid:report-3')],
    ['with another local id', () => create(wendy, 'same ids', 'local-cccccc', '@lid:report-2')],
  ])('%s is a new record', async (_label, other) => {
    // From the second row on, this create is itself a repeat and is answered with the record made
    // in the first row; the comparison holds all the same.
    const first = await create(wendy, 'same ids', 'local-bbbbbb', '@lid:report-2');
    const second = await other();
    expect(second.body.data.id).not.toBe(first.body.data.id);
  });

  // With neither id there is nothing to recognise: `recordIdOf` gives null and `remember` stores
  // nothing, so both creates are kept.
  it('without a local id or lid is stored each time', async () => {
    await create(wendy, 'anonymous', null, null);
    await create(wendy, 'anonymous', null, null);
    expect(await stored('anonymous')).toHaveLength(2);
  });

  it('after its answer was dropped gives one stored record and the same server id both times', async () => {
    let seed = 0;
    // Looks for a seed whose first fault is a drop. The server then gets the same seed and rate,
    // so the next create is the one that loses its answer.
    while (new FaultSchedule({ seed, rate: 1 }).next()?.kind !== 'drop') seed += 1;
    await h.app.inject({ method: 'PUT', url: '/dev/faults', payload: { faults: `${seed}:1` } });
    await expect(create(wendy, 'dropped answer', 'local-dddddd', '@lid:report-4')).rejects.toThrow(/destroyed/);
    await h.app.inject({ method: 'PUT', url: '/dev/faults', payload: { faults: '' } });
    // Read before the create is repeated, to show that the dropped request had already stored its
    // record; read afterwards, it could not tell the two attempts apart.
    const ids = await stored('dropped answer');
    const again = await create(wendy, 'dropped answer', 'local-dddddd', '@lid:report-4');
    expect(again.status).toBe(201);
    expect([ids, again.body.data.id, again.body.data.lid]).toEqual([[again.body.data.id], again.body.data.id, '@lid:report-4']);
    expect(await stored('dropped answer')).toHaveLength(1);
  });

  it('answers the related records it carried too, created once', async () => {
    // The inspection and the report it carries point at each other by local id, so the server must
    // replace both references with its own ids.
    const body = {
      data: {
        type: 'inspections',
        id: 'local-insp02',
        lid: '@lid:inspection-1',
        attributes: {},
        relationships: { reports: { data: [{ type: 'reports', id: 'local-rep002' }] } },
        included: [{ type: 'reports', id: 'local-rep002', lid: '@lid:report-5', attributes: { description: 'carried inside' }, relationships: { inspection: { data: { type: 'inspections', id: 'local-insp02' } } } }],
      },
    };
    const first = await h.call(wendy, 'POST', 'inspections', body);
    const again = await h.call(wendy, 'POST', 'inspections', body);
    expect(first.status).toBe(201);
    expect(again.body.data.id).toBe(first.body.data.id);
    // Pairs of id and lid are compared in order, so the repeated answer must list the same carried
    // records under the same lids.
    expect(again.body.included.map((row: { id: string; lid: string }) => [row.id, row.lid])).toEqual(first.body.included.map((row: { id: string; lid: string }) => [row.id, row.lid]));
    expect(await stored('carried inside')).toHaveLength(1);
  });
});
