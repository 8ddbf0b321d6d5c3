/*
 * Checks the rules of links and reviews on records in a store with faked services, and the risk
 * helpers as plain functions. The link and review tests first run `setup`, which puts session,
 * connection and client in place and hands back the store; the risk tests need none of this. Only
 * the test that saves a link fakes the network, and it reads the recorded request to check what
 * was sent.
 */
import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';
import type { Model } from '@/platform/store';
import { riskBadgeText, riskBandOf, riskScoreOf } from '../concerns/risk';
import { fakeConnection, fakeCurrentProject, fakeFetch, fakeSession } from '../testing/fake-backend';
import type { Link } from './link';
import type { Review } from './review';

/**
 * Returns the store last, after the fakes are registered. No current project is set, so nothing
 * tested here may depend on one.
 */
function setup() {
  fakeSession({ login: '5' }, { workerIdentity: '5' });
  fakeConnection();
  fakeCurrentProject(null);
  service('client-manager').localClientId = 'demo';
  return service('store');
}

describe('links', () => {
  it('a new link has the empty type and the empty inverse', () => {
    const link = setup().createRecord<Link>('link');
    expect([link.linkType, link.inverseLinkType]).toEqual(['', '']);
  });

  // Inverses work in both directions: `duplicates` gives `is_duplicated_by` and the reverse, while
  // `relates_to` is its own inverse. The row with `toString` guards the lookup against names that
  // plain objects inherit: a bare index into an object literal would return a function there
  // instead of undefined.
  it.each<[string, string | undefined]>([
    ['relates_to', 'relates_to'],
    ['duplicates', 'is_duplicated_by'],
    ['is_duplicated_by', 'duplicates'],
    ['blocks', 'is_blocked_by'],
    ['causes', 'is_caused_by'],
    ['depends_on', undefined],
    ['toString', undefined],
  ])('%s reads back as %s', (type, inverse) => {
    const link = setup().createRecord<Link>('link', { linkType: type });
    expect([link.inverseLinkType, link.getInverseLinkType(type)]).toEqual([inverse, inverse]);
  });

  // The request names its types in the singular with a capital, "Link" and "Report", while the
  // answer comes back as "links". Both reports are pushed with ids beforehand, because the
  // relationships sent consist of type and id only.
  it('is sent as type "Link" with its reports typed "Report"', async () => {
    const store = setup();
    const { requests } = fakeFetch(() => ({ status: 201, body: { data: { type: 'links', id: '9', attributes: { 'link-type': 'blocks' }, relationships: {} } } }));
    const origin = store.push({ data: { type: 'report', id: '1', attributes: {}, relationships: {} } as never }) as Model;
    const target = store.push({ data: { type: 'report', id: '2', attributes: {}, relationships: {} } as never }) as Model;
    const link = store.createRecord<Link>('link', { linkType: 'blocks', origin, target });
    await link.save();
    expect(requests[0]).toMatchObject({ method: 'POST', url: expect.stringMatching(/\/links$/) });
    expect(requests[0]!.body).toMatchObject({
      data: { type: 'Link', attributes: { 'link-type': 'blocks' }, relationships: { origin: { data: { type: 'Report', id: '1' } }, target: { data: { type: 'Report', id: '2' } } } },
    });
  });
});

describe('reviews', () => {
  // A review is sendable with a whole score from 1 to 5 and a comment of 8 to 100 characters. The
  // rows sit on both sides of the limits: 7 characters fail and 8 pass, 100 pass and 101 fail; 2.5
  // fails although it lies within the range.
  it.each<[number | null, string, boolean]>([
    [0, 'well done, thanks', false],
    [6, 'well done, thanks', false],
    [2.5, 'well done, thanks', false],
    [null, 'well done, thanks', false],
    [1, '7 chars', false],
    [5, '8 chars!', true],
    [3, 'x'.repeat(100), true],
    [3, 'x'.repeat(101), false],
  ])('score %s with a comment of %s is sendable: %s', (score, comment, sendable) => {
    expect(setup().createRecord<Review>('review', { score, comment }).isSendable).toBe(sendable);
  });

  it('keeps the reviewed record’s id as a number', () => {
    setup();
    const review = service('store').push({ data: { type: 'review', id: '3', attributes: { modelId: 42, modelType: 'Post' }, relationships: {} } as never }) as Review;
    expect((review as unknown as { modelId: unknown }).modelId).toBe(42);
  });
});

describe('risk bands', () => {
  const bands = [
    { name: 'Low', minScore: 1, maxScore: 4 },
    { name: 'Medium', minScore: 5, maxScore: 9 },
    { name: 'High', minScore: 10, maxScore: 25 },
  ];

  // The score is the product of the two orders, and a band includes both of its limits: 2 × 2 = 4
  // is still Low, 1 × 5 = 5 is already Medium, and 5 × 5 = 25 is the top of High.
  it.each<[number, number, number, string]>([
    [3, 2, 6, 'Medium – 6'],
    [2, 2, 4, 'Low – 4'],
    [1, 5, 5, 'Medium – 5'],
    [5, 5, 25, 'High – 25'],
  ])('consequence %i × likelihood %i scores %i: %s', (consequence, likelihood, score, text) => {
    const found = riskScoreOf({ order: consequence }, { order: likelihood });
    expect(found).toBe(score);
    expect(riskBadgeText(riskBandOf(found, bands), found)).toBe(text);
  });

  // The score 6 fits both A (5 to 9) and B (6 to 6); the order of the list decides, not the
  // narrower range.
  it('gives no band without a rating, outside every band, or for a band without a name; the first of two overlapping wins', () => {
    expect(riskScoreOf(null, { order: 2 })).toBeNull();
    expect(riskBandOf(null, bands)).toBeNull();
    expect(riskBandOf(30, bands)).toBeNull();
    expect(riskBadgeText({ name: '' }, 3)).toBeNull();
    expect(riskBandOf(6, [{ name: 'A', minScore: 5, maxScore: 9 }, { name: 'B', minScore: 6, maxScore: 6 }])!.name).toBe('A');
  });
});
