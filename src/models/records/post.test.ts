/*
 * Checks how a post is saved and how its reviews are read and sent, with a fake backend answering
 * each request. The post goes out in the store's resource format, while a review goes out as a
 * bare object; the last request kept by `fetch` shows both.
 */
import { describe, expect, it } from 'vitest';
import { fakeFetch, pushResource, signedInStore } from '../testing/fake-backend';
import './post';

describe('post', () => {
  it('sends the featured report as its polymorphic postable, with fresh empty tags', async () => {
    // The fake echoes the attributes it received and adds id "5", which the saved post must then
    // take over.
    const fetch = fakeFetch((request) => ({ status: 201, body: { data: { type: 'posts', id: '5', attributes: (request.body as any).data.attributes } } }));
    const report = pushResource('report', '12', { state: 'done' });
    const project = pushResource('project', '3');
    const store = signedInStore();
    const post = store.createRecord('post', { title: 'Handrail', description: 'Good catch on the handrail', postable: report, project }) as any;
    expect(post.tags).toEqual([]);
    await post.save();
    const sent = fetch.last!.body as any;
    expect(fetch.last!.url).toMatch(/\/posts$/);
    // The record type "report" goes out in the plural, "reports", and that type is what tells the
    // server which kind of record is featured.
    expect(sent.data.relationships.postable.data).toEqual({ type: 'reports', id: '12' });
    expect(post.id).toBe('5');
  });
});

describe('post reviews', () => {
  it('answers the reviews in the order of the answer and sends a review as a plain body', async () => {
    const fetch = fakeFetch((request) =>
      request.url.endsWith('/get_reviews')
        ? { status: 200, body: { data: [{ type: 'reviews', id: '9', attributes: { score: 4 } }, { type: 'reviews', id: '3', attributes: { score: 2 } }] } }
        : { status: 201, body: { data: { type: 'reviews', id: '10', attributes: { score: 5 } } } },
    );
    const post = pushResource('post', '7', { title: 'Rails' }) as any;
    const reviews = await post.getReviews();
    // Ids 9 then 3 are out of ascending order, so a list sorted by id would fail here.
    expect(reviews.map((review: any) => [review.id, review.score])).toEqual([
      ['9', 4],
      ['3', 2],
    ]);
    await post.addReview({ comment: 'Well done, team', score: 5 });
    expect(fetch.last!.url).toMatch(/\/posts\/7\/add_review$/);
    expect(fetch.last!.method).toBe('POST');
    expect(fetch.last!.body).toEqual({ comment: 'Well done, team', score: 5 });
  });
});
