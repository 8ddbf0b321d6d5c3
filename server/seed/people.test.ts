/*
 * Runs the people seed in one harness database and reads the tours a worker has taken straight
 * from the stored attributes. Both tests share that database, and the second strips and rebuilds
 * the tour lists, which leaves the newcomer with null instead of an empty list, so the seeded
 * state has to be checked first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../db.ts';
import { startHarness, type Harness } from '../testing/harness.ts';
import { TOUR_NAMES } from '../../shared/tour-names.ts';
import { DEMO_PEOPLE, TEST_PEOPLE } from './people.ts';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  await h.close();
});

const toursOf = (login: string) => {
  const row = h.db.prepare("SELECT json_extract(attributes, '$.\"tours-taken\"') AS tours FROM resources WHERE type = 'workers' AND json_extract(attributes, '$.email') = ?").get(login) as { tours: string | null };
  return row.tours === null ? null : (JSON.parse(row.tours) as string[]);
};

describe('the seeded people', () => {
  it('have taken every guided tour, except the newcomer, who has taken none', () => {
    for (const { login } of [...DEMO_PEOPLE, ...TEST_PEOPLE]) expect(toursOf(login), login).toEqual(login === 'tours@demo.test' ? [] : [...TOUR_NAMES]);
  });

  it('of an older data folder are brought up to date, the newcomer left alone', () => {
    h.db.exec(`UPDATE resources SET attributes = json_remove(attributes, '$."tours-taken"') WHERE type = 'workers'`);
    // Without this deletion migrate would count the step as already applied and skip it.
    h.db.prepare("DELETE FROM migrations WHERE name = 'seed-tours-taken'").run();
    migrate(h.db);
    expect(toursOf('admin@demo.test')).toEqual([...TOUR_NAMES]);
    expect(toursOf('reset@demo.test')).toEqual([...TOUR_NAMES]);
    expect(toursOf('tours@demo.test')).toBeNull();
  });
});
