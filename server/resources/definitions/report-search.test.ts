/*
 * Sends both kinds of body that the reports search accepts, and one it refuses, to a shared
 * harness as an ordinary worker. The tests only read, and they rely on the demo data holding open
 * reports about a handrail and some that are done.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../../testing/harness.ts';

let h: Harness;
let worker: Session;

beforeAll(async () => {
  h = await startHarness();
  worker = await h.signIn('worker@demo.test');
});

afterAll(async () => {
  await h.close();
});

/**
 * Only the description varies. The presence of a base query matching a description is what sends
 * the body to the similar-report matching.
 */
const similarBody = (description: string) => ({
  per: 20,
  base_query: {
    query: {
      bool: {
        filter: { bool: { must: [{ terms: { general_state: ['created', 'ongoing'] } }, { terms: { 'project.id': ['1'] } }] } },
        must: { match: { description: { query: description, fuzziness: 'AUTO', minimum_should_match: '3<75%' } } },
      },
    },
  },
});

const descriptionsOf = (body: unknown) => ((body as { data: { attributes: { description: string; state: string } }[] }).data ?? []).map((row) => row.attributes);

describe('POST reports/search', () => {
  it('answers a similar-report query with the open look-alikes only', async () => {
    const answer = await h.call(worker, 'POST', 'reports/search', similarBody('loose handrail'));
    expect(answer.status).toBe(200);
    const found = descriptionsOf(answer.body);
    // Without this minimum the loop below would pass on an empty answer.
    expect(found.length).toBeGreaterThanOrEqual(2);
    for (const row of found) {
      expect(row.description.toLowerCase()).toContain('handrail');
      expect(['done', 'canceled']).not.toContain(row.state);
    }
  });

  it('keeps the list grammar for any other body', async () => {
    const answer = await h.call(worker, 'POST', 'reports/search', { per: 50, filters: [{ field: 'state', values: ['done'], type: 'any' }] });
    expect(answer.status).toBe(200);
    const states = descriptionsOf(answer.body).map((row) => row.state);
    expect(states.length).toBeGreaterThan(0);
    // Comparing sets shows that no other state slipped in, however many rows came back.
    expect(new Set(states)).toEqual(new Set(['done']));
  });

  it('refuses a body that is not an object', async () => {
    // An array is also an object to typeof, so it needs its own refusal.
    const answer = await h.call(worker, 'POST', 'reports/search', [1, 2]);
    expect(answer.status).toBe(422);
  });
});
