import { describe, expect, it } from 'vitest';
import { fakeFetch, pushResource, signedInStore } from '../testing/fake-backend';
import './post';

describe('post', () => {
  it('sends the featured report as its polymorphic postable, with fresh empty tags', async () => {
    const fetch = fakeFetch((request) => ({ status: 201, body: { data: { type: 'posts', id: '5', attributes: (request.body as any).data.attributes } } }));
    const report = pushResource('report', '12', { state: 'done' });
    const project = pushResource('project', '3');
    const store = signedInStore();
    const post = store.createRecord('post', { title: 'Handrail', description: 'Good catch on the handrail', postable: report, project }) as any;
    expect(post.tags).toEqual([]);
    await post.save();
    const sent = fetch.last!.body as any;
    expect(fetch.last!.url).toMatch(/\/posts$/);
    expect(sent.data.relationships.postable.data).toEqual({ type: 'reports', id: '12' });
    expect(post.id).toBe('5');
  });
});
