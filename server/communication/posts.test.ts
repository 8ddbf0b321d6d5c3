/*
 * Runs the posts feed through its HTTP interface against one seeded server, and checks the tag and
 * average rules as plain functions. The harness is started once and shared, so posts, reviews and
 * comments written by one test are visible to the next. The exact counts of the seeded feed are
 * therefore checked before the tests that write. Sessions of an ordinary worker and an
 * administrator show who may do what, and some tests read the stored row to check what the answer
 * alone does not show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, storedRow, type Harness, type Session } from '../testing/harness.ts';
import { averageScore, suggestedTags } from './posts.ts';
import { FEATURED_POST_TITLE } from './post-seed.ts';

let h: Harness;
let admin: Session;
let worker: Session;
/**
 * The demo report with the lowest id, both ids as text, as request bodies carry them. The project
 * is the report's own, so a default post body passes the project check.
 */
let report: { id: string; project: string };
/**
 * A demo project that is not the report's, used to provoke the refusal of a mismatched project.
 */
let otherProject: string;
/**
 * Read once before the tests. Its attributes are a snapshot, so a test that changes the reviews
 * has to fetch the post again to see the new average.
 */
let featured: any;
/** An address of the shape this server gives its uploads. */
let ownUpload: (name: string) => string;

// The order matters: the sign-ins need the running harness, otherProject needs the report's
// project, and ownUpload needs a picture address from the feed.
beforeAll(async () => {
  h = await startHarness();
  admin = await h.signIn('admin@demo.test');
  worker = await h.signIn('worker@demo.test');
  const row = h.db.prepare("SELECT id, json_extract(relationships, '$.project.id') AS project FROM resources WHERE type = 'reports' AND tenant = 'demo' ORDER BY id LIMIT 1").get() as { id: number; project: string };
  report = { id: String(row.id), project: String(row.project) };
  otherProject = String((h.db.prepare("SELECT id FROM resources WHERE type = 'projects' AND tenant = 'demo' AND id <> ? ORDER BY id LIMIT 1").get(Number(report.project)) as { id: number }).id);
  const feed = await h.call(worker, 'GET', 'posts?page=1&per=12');
  // The first entry of page one is the featured post, because the feed is newest first and the
  // seed dates that post last.
  featured = feed.body.data[0];
  const picture: string = featured.attributes['pictures-urls'][0];
  // Swaps the last path segment of a seeded picture's address for the given name. The files named
  // this way are not uploaded by the tests, so the tests depend only on the shape of the address.
  ownUpload = (name) => picture.replace(/[^/]+$/, name);
});

afterAll(async () => {
  await h.close();
});

/**
 * A valid post body by default; each test changes just what it is about. The defaults replace only
 * undefined, so an explicit null really sends no project or no featured record. The attributes are
 * spread last and override the title, description and tags.
 */
function postBody({ description = 'Good catch on the loose handrail', project = report.project as string | null, postable = { type: 'Report', id: report.id } as { type: string; id: string } | null, attributes = {} as Record<string, unknown> } = {}) {
  return {
    data: {
      type: 'posts',
      attributes: { title: 'Handrail', description, tags: ['safety'], ...attributes },
      relationships: { project: { data: project ? { type: 'projects', id: project } : null }, postable: { data: postable } },
    },
  };
}

describe('the feed', () => {
  it('lists the tenant posts newest first, 12 a page, with authors, projects, comment ids and the average to one decimal', async () => {
    const first = await h.call(worker, 'GET', 'posts?page=1&per=12');
    expect(first.status).toBe(200);
    expect(first.body.data).toHaveLength(12);
    // Relies on no post having been added yet: 14 seeded posts at 12 a page make two pages, the
    // second holding two.
    expect(first.body.meta).toMatchObject({ total_count: 14, total_pages: 2 });
    expect(featured.attributes).toMatchObject({ title: FEATURED_POST_TITLE, tags: ['SafetyFirst', 'PPE'], 'reviews-average-score': 3.5 });
    expect(featured.attributes['pictures-urls']).toHaveLength(3);
    expect(featured.relationships.comments.data).toHaveLength(25);
    // The list includes authors and projects but not the featured record. A "reports" entry here
    // would mean the list's default includes had changed.
    const types = new Set(first.body.included.map((each: { type: string }) => each.type));
    expect(types).toEqual(new Set(['workers', 'projects']));
    const second = await h.call(worker, 'GET', 'posts?page=2&per=12');
    expect(second.body.data).toHaveLength(2);
    // "Plant 7" appears only in the post of tenant acme, so finding it would mean the feed had
    // crossed tenants.
    expect(JSON.stringify([...first.body.data, ...second.body.data])).not.toMatch(/Plant 7/);
  });

  // Each row gives a label, the search text and the expected titles. In "fixed ppe" the first word
  // is in the title and the second only in the tags, while "handrail zebra" finds nothing because
  // every word has to match. No seeded post holds a percent sign, so "%" must find none.
  it.each([
    ['every word, in any order and case', 'STAIRWAY handrail', [FEATURED_POST_TITLE]],
    ['words found in the tags', 'ppe safetyfirst', [FEATURED_POST_TITLE]],
    ['words found in different fields', 'fixed ppe', [FEATURED_POST_TITLE]],
    ['a word nowhere', 'handrail zebra', []],
    ['LIKE wildcards as plain characters', '%', []],
  ])('searches %s', async (_name, search, titles) => {
    // The encoding is needed for the spaces, and for "%", which would otherwise be a broken escape
    // in the address.
    const answer = await h.call(worker, 'GET', `posts?page=1&per=12&search=${encodeURIComponent(search)}`);
    expect(answer.body.data.map((post: any) => post.attributes.title)).toEqual(titles);
  });

  it('answers at most 50 a page', async () => {
    expect((await h.call(worker, 'GET', 'posts?page=1&per=500')).body.data.length).toBeLessThanOrEqual(50);
  });

  it('reads one post with the report it features', async () => {
    // Unlike the list, a single post includes its featured record by default.
    const answer = await h.call(worker, 'GET', `posts/${featured.id}`);
    expect(answer.body.included.some((each: any) => each.type === 'reports' && each.id === featured.relationships.postable.data.id)).toBe(true);
  });

  it('suggests the tenant tags holding the text, most used first', async () => {
    const answer = await h.call(worker, 'GET', 'posts/search_tags?tag=e');
    expect(answer.status).toBe(200);
    // PPE is on four of the demo posts and SafetyFirst on three, so PPE comes first among the tags
    // holding an "e".
    expect(answer.body[0]).toEqual({ key: 'PPE' });
    expect(answer.body.length).toBeLessThanOrEqual(10);
    // Only the acme post carries the tag Milestone, so a demo worker must get no suggestion for
    // it.
    expect((await h.call(worker, 'GET', 'posts/search_tags?tag=milestone')).body).toEqual([]);
  });
});

describe('the tag and average rules', () => {
  it('counts each tag once per post and breaks ties alphabetically', () => {
    // The doubled PPE counts once, which ties it with "ppe" at one post each. Upper case sorts
    // before lower case, and Noise holds no "p". The second call shows that an empty text matches
    // every tag.
    expect(suggestedTags([['PPE', 'PPE', 'Noise'], ['ppe'], ['Noise']], 'p')).toEqual(['PPE', 'ppe']);
    expect(suggestedTags([['b'], ['a']], '')).toEqual(['a', 'b']);
  });
  // The second row is 5 / 3 = 1.666..., rounded to 1.7. No scores give null, which differs from an
  // average of zero.
  it.each([
    [[3, 4], 3.5],
    [[1, 2, 2], 1.7],
    [[], null],
  ])('averages %j as %s', (scores, average) => expect(averageScore(scores)).toBe(average));
});

describe('writing posts', () => {
  // The body names the record "Report" and sends no author. The stored row must have the resource
  // name "reports", the class name beside it, and the signed-in worker as the author.
  it('features a report: stored with its class name, the author being the worker', async () => {
    const answer = await h.call(worker, 'POST', 'posts', postBody());
    expect(answer.status).toBe(201);
    const stored = storedRow(h.db, 'posts', answer.body.data.id);
    expect(stored.attributes).toMatchObject({ title: 'Handrail', 'postable-type': 'Report', tags: ['safety'] });
    expect(stored.relationships).toMatchObject({ postable: { type: 'reports', id: report.id }, 'created-by': { type: 'workers', id: worker.id } });
  });

  it('stores a post of the feed with no featured record, its attached pictures kept and removed ones dropped', async () => {
    const created = await h.call(worker, 'POST', 'posts', postBody({ postable: null, attributes: { 'pictures-to-attach': [ownUpload('one.png'), ownUpload('two.png')] } }));
    expect(created.status).toBe(201);
    expect(created.body.data.attributes['pictures-urls']).toEqual([ownUpload('one.png'), ownUpload('two.png')]);
    const id = created.body.data.id;
    // Removes one of the two pictures and attaches none, so only "two.png" may remain.
    const edited = await h.call(worker, 'PATCH', `posts/${id}`, { data: { type: 'posts', id, attributes: { title: 'Renamed', 'pictures-to-remove': [ownUpload('one.png')], 'pictures-to-attach': [] } } });
    expect(edited.status).toBe(200);
    expect(storedRow(h.db, 'posts', id).attributes).toMatchObject({ title: 'Renamed', 'pictures-urls': [ownUpload('two.png')] });
    // The attach list is an instruction of the request and must not be stored with the post.
    expect(storedRow(h.db, 'posts', id).attributes).not.toHaveProperty('pictures-to-attach');
  });

  // The bodies are functions because this table is built before beforeAll runs, when report and
  // otherProject are still unset. The pattern ties each refusal to its own rule, so a 422 for
  // another reason does not pass.
  it.each([
    { name: 'no title', body: () => postBody({ attributes: { title: '  ' } }), detail: /title/ },
    { name: 'a description under 8 characters', body: () => postBody({ description: 'Short' }), detail: /description/ },
    { name: 'a description over 5000 characters', body: () => postBody({ description: 'x'.repeat(5001) }), detail: /description/ },
    { name: 'more than 20 tags', body: () => postBody({ attributes: { tags: Array.from({ length: 21 }, (_, i) => `t${i}`) } }), detail: /20 tags/ },
    { name: 'a tag over 50 characters', body: () => postBody({ attributes: { tags: ['x'.repeat(51)] } }), detail: /tag/ },
    { name: 'an empty tag', body: () => postBody({ attributes: { tags: [''] } }), detail: /tag/ },
    { name: 'a picture from elsewhere', body: () => postBody({ attributes: { 'pictures-to-attach': ['https://elsewhere.example/a.png'] } }), detail: /uploaded to this server/ },
    { name: 'a featured report of another project', body: () => postBody({ project: otherProject }), detail: /project/ },
    { name: 'a featured record of an unknown type', body: () => postBody({ postable: { type: 'Widget', id: '1' } }), detail: /cannot feature/ },
    { name: 'a featured report that does not exist', body: () => postBody({ postable: { type: 'Report', id: '999999' } }), detail: /does not exist/ },
  ])('refuses $name with 422', async ({ body, detail }) => {
    const answer = await h.call(worker, 'POST', 'posts', body());
    expect(answer.status).toBe(422);
    expect(JSON.stringify(answer.body)).toMatch(detail);
  });

  it('lets the author delete a post, which is kept as deleted and leaves the feed; others may not', async () => {
    const id = (await h.call(worker, 'POST', 'posts', postBody({ postable: null }))).body.data.id;
    // The featured post was written by the administrator, so the worker is not its author and gets
    // 403.
    const others = await h.call(worker, 'DELETE', `posts/${featured.id}`);
    expect(others.status).toBe(403);
    expect((await h.call(worker, 'DELETE', `posts/${id}`)).status).toBe(204);
    // The row stays in the table with the time and the worker of the deletion, while both the
    // single read and the feed act as if it were gone.
    expect(storedRow(h.db, 'posts', id).attributes['deleted-at']).toBeTruthy();
    expect(storedRow(h.db, 'posts', id).relationships['last-deleted']).toEqual({ type: 'workers', id: worker.id });
    expect((await h.call(worker, 'GET', `posts/${id}`)).status).toBe(404);
    const feed = await h.call(worker, 'GET', 'posts?per=50');
    expect(feed.body.data.map((post: any) => post.id)).not.toContain(id);
  });

  // The post belongs to the worker, so these answers show that the administrator's right does not
  // depend on being the author.
  it('lets the administrator change and delete any post', async () => {
    const id = (await h.call(worker, 'POST', 'posts', postBody({ postable: null }))).body.data.id;
    expect((await h.call(admin, 'PATCH', `posts/${id}`, { data: { type: 'posts', id, attributes: { title: 'By the admin' } } })).status).toBe(200);
    expect((await h.call(admin, 'DELETE', `posts/${id}`)).status).toBe(204);
  });
});

describe('reviews and comments of a post', () => {
  it('lists the reviews newest first with their authors, and a new one changes the average', async () => {
    const before = await h.call(worker, 'GET', `posts/${featured.id}/get_reviews`);
    // The seed dates the review with 4 a minute after the one with 3, so newest first gives 4, 3.
    expect(before.body.data.map((review: any) => review.attributes.score)).toEqual([4, 3]);
    expect(before.body.included.every((each: any) => each.type === 'workers')).toBe(true);
    const added = await h.call(worker, 'POST', `posts/${featured.id}/add_review`, { comment: 'Looks great now, thanks', score: 5 });
    expect(added.status).toBe(201);
    expect(added.body.data.attributes).toMatchObject({ score: 5, 'model-type': 'Post' });
    // The average becomes (3 + 4 + 5) / 3 = 4. It is read from the server again, since the shared
    // featured object still holds 3.5.
    expect((await h.call(worker, 'GET', `posts/${featured.id}`)).body.data.attributes['reviews-average-score']).toBe(4);
    expect((await h.call(worker, 'GET', `posts/${featured.id}/get_reviews`)).body.data[0].id).toBe(added.body.data.id);
    // Takes the extra review away again, so the shared post is back to its two seeded ones.
    expect((await h.call(worker, 'DELETE', `reviews/${added.body.data.id}`)).status).toBe(204);
  });

  // Values just outside the limits: scores 0 and 6 around 1 to 5, and comments of 7 and 101
  // characters around 8 to 100.
  it.each([
    [{ comment: 'Looks great now', score: 0 }, /score/],
    [{ comment: 'Looks great now', score: 6 }, /score/],
    [{ comment: 'Too few', score: 3 }, /8 to 100/],
    [{ comment: 'x'.repeat(101), score: 3 }, /8 to 100/],
  ])('refuses the review %j', async (body, detail) => {
    const answer = await h.call(worker, 'POST', `posts/${featured.id}/add_review`, body);
    expect(answer.status).toBe(422);
    expect(JSON.stringify(answer.body)).toMatch(detail);
  });

  // Has to run before the tests that add comments: a newer one would take the first place from the
  // seeded comment ending in "(25)".
  it('pages the comments 20 at a time, newest first', async () => {
    const first = await h.call(worker, 'GET', `posts/${featured.id}/get_comments?page=1`);
    expect(first.body.data).toHaveLength(20);
    expect(first.body.meta.total_pages).toBe(2);
    expect(first.body.data[0].attributes.text).toMatch(/\(25\)$/);
  });

  // Tries both sides of each length limit: 1 and 81 characters are refused, 2 and 80 accepted. The
  // last row has a valid text, so only its picture address can cause the refusal.
  it.each([
    [{ text: 'x' }, 422],
    [{ text: 'x'.repeat(81) }, 422],
    [{ text: 'ok' }, 201],
    [{ text: 'x'.repeat(80) }, 201],
    [{ text: 'With a picture', picture_url: 'https://elsewhere.example/a.png' }, 422],
  ])('answers the comment %j with %i', async (body, status) => {
    const answer = await h.call(worker, 'POST', `posts/${featured.id}/add_comment`, body);
    expect(answer.status).toBe(status);
    // Only an accepted comment has data to look at. The post's id comes back as text.
    if (status === 201) expect(answer.body.data.attributes).toMatchObject({ 'commentable-type': 'Post', 'commentable-id': String(featured.id) });
  });

  it('takes a picture uploaded here, and lets only the author delete a comment', async () => {
    const mine = await h.call(worker, 'POST', `posts/${featured.id}/add_comment`, { text: 'Look at this', picture_url: ownUpload('mine.png') });
    expect(mine.status).toBe(201);
    // Written by the administrator, so that the worker has a comment of somebody else to try to
    // delete.
    const theirs = (await h.call(admin, 'POST', `posts/${featured.id}/add_comment`, { text: 'And this' })).body.data.id;
    expect((await h.call(worker, 'DELETE', `comments/${theirs}`)).status).toBe(403);
    expect((await h.call(worker, 'DELETE', `comments/${mine.body.data.id}`)).status).toBe(204);
  });
});
