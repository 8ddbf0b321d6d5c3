/**
 * Featured posts, the tenant's community feed: a title, a text of 8 to 5000
 * characters, up to 20 tags, pictures uploaded to this server (kept as the
 * recognitions keep theirs), the project,
 * and optionally the record they feature (`postable`: a report of the same
 * project that the author may see; the client writes it as "Report").
 * Lists leave out deleted posts (a delete only marks them), newest first,
 * searched word by word in the title, the text and the tags. Each post
 * carries its comments' ids and its reviews' average; its member actions
 * list and add reviews and comments, and `search_tags` suggests the tags in use.
 */
import { HttpError } from '../errors.ts';
import type { ResourceInput } from '../resources/input.ts';
import type { ResourceLayer } from '../resources/layer.ts';
import { jsonPath, type Condition } from '../resources/record-store.ts';
import type { Change, Ref, RelationshipValue, RequestContext, ResourceAction, ResourceConfig, ResourceRow } from '../resources/types.ts';
import { createdByTheWorker } from '../resources/definitions/field-records.ts';
import { commentActions } from '../resources/definitions/report-activity.ts';
import { checkReview } from '../resources/definitions/report-links.ts';
import { applyPictureChanges, isOwnUpload } from '../resources/definitions/visits.ts';

export const MIN_DESCRIPTION = 8;
/**
 * Used twice, as the attribute's maxLength and in checkPost, so both limits move together.
 */
export const MAX_DESCRIPTION = 5000;
export const MAX_TAGS = 20;
export const MAX_TAG_LENGTH = 50;
export const POSTS_MAX_PER = 50;
/**
 * The lengths of a comment on a post, handed to the shared comment actions in postActions.
 */
export const POST_COMMENT_TEXT = { min: 2, max: 80 } as const;
export const SUGGESTED_TAGS = 10;
/**
 * Stored with each review and comment of a post and matched again when they are read. With another
 * value the existing ones would no longer be found.
 */
const POST_CLASS = 'Post';

/** The server class of each type a post may feature, and its resource. */
const POSTABLE: Record<string, { className: string; resource: string }> = {
  Report: { className: 'Report', resource: 'reports' },
  report: { className: 'Report', resource: 'reports' },
  reports: { className: 'Report', resource: 'reports' },
};

/**
 * Gives the refusal as an error document whose pointer names the field at fault, so a client can
 * show the message beside that field.
 */
function postError(detail: string, pointer: string): HttpError {
  return new HttpError(422, detail, { errors: [{ status: '422', detail, source: { pointer } }] });
}

/**
 * Reads a relationship that holds a single record; a missing value, null or a list all come out as
 * null.
 */
function oneRef(value: RelationshipValue | undefined): Ref | null {
  return value && !Array.isArray(value) ? value : null;
}

/**
 * Runs on the request before the checks and turns the client's names into the server's. A postable
 * of type "Report" with id 5 becomes a reference to "reports" 5, with "postable-type" set to
 * "Report". The input is copied, not changed in place.
 */
function readPostInput(input: ResourceInput): ResourceInput {
  const type = input.type === 'post' || input.type === 'Post' ? 'posts' : input.type;
  const postable = oneRef(input.relationships.postable);
  if (!postable) return { ...input, type, attributes: { ...input.attributes, 'postable-type': null } };
  const known = POSTABLE[postable.type];
  if (!known) throw postError(`A post cannot feature records of type "${postable.type}".`, '/data/relationships/postable');
  return {
    ...input,
    type,
    attributes: { ...input.attributes, 'postable-type': known.className },
    relationships: { ...input.relationships, postable: { type: known.resource, id: postable.id } },
  };
}

/** A list attribute as texts; 422 for anything else. */
function textsOf(value: unknown, name: string): string[] {
  // A missing list counts as empty, so callers can take the length without a check. One entry that
  // is not text refuses the whole list.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((each) => typeof each !== 'string')) throw postError(`${name} is a list of texts.`, `/data/attributes/${name}`);
  return value as string[];
}

function checkTags(value: unknown): void {
  const tags = textsOf(value, 'tags');
  if (tags.length > MAX_TAGS) throw postError(`A post has at most ${MAX_TAGS} tags.`, '/data/attributes/tags');
  if (tags.some((tag) => tag.length < 1 || tag.length > MAX_TAG_LENGTH)) throw postError(`A tag has 1 to ${MAX_TAG_LENGTH} characters.`, '/data/attributes/tags');
}

/**
 * Needs the post's full attributes on an edit too, because a missing title or description counts
 * as empty and is refused. The trimmed texts serve only the checks: lengths are measured without
 * outer spaces, but the values are left as sent.
 */
function checkPost(change: Change): void {
  const title = String(change.attributes.title ?? '').trim();
  if (!title) throw postError("title can't be blank", '/data/attributes/title');
  const description = String(change.attributes.description ?? '').trim();
  if (description.length < MIN_DESCRIPTION) throw postError(`description is too short (at least ${MIN_DESCRIPTION} characters)`, '/data/attributes/description');
  if (description.length > MAX_DESCRIPTION) throw postError(`description is too long (at most ${MAX_DESCRIPTION} characters)`, '/data/attributes/description');
  checkTags(change.attributes.tags);
  // Comes after the other checks and works on the change itself: the lists of pictures to attach
  // and to remove end up in "pictures-urls" and are not stored themselves.
  applyPictureChanges(change);
}

/**
 * A post never deleted may lack the attribute or hold null; both count as present in the feed.
 */
const notDeleted = (row: ResourceRow) => row.attributes['deleted-at'] === undefined || row.attributes['deleted-at'] === null;

/**
 * Conditions for the records that belong to one post, given the names of the attributes that hold
 * its id and class. A numeric id stays a number, because SQLite does not treat the JSON number 7
 * and the text "7" as equal.
 */
function ofPost(id: string | number, column: string, type: string): Condition[] {
  return [
    { sql: 'json_extract(attributes, ?) = ?', values: [jsonPath(column), typeof id === 'number' ? id : String(id)] },
    { sql: 'json_extract(attributes, ?) = ?', values: [jsonPath(type), POST_CLASS] },
  ];
}

/**
 * All reviews of the post within the request's tenant, newest first. Both the review list and the
 * average use it, so they cover the same records; the high limit is there because neither of them
 * pages.
 */
function reviewsOf(layer: ResourceLayer, context: RequestContext, post: ResourceRow): ResourceRow[] {
  return layer.store.list({
    type: 'reviews',
    tenant: context.tenant?.identifier ?? null,
    conditions: ofPost(post.id, 'model-id', 'model-type'),
    order: { sql: 'created_at DESC, id', values: [], direction: 'DESC' },
    limit: 100_000,
    offset: 0,
  }).rows;
}

/**
 * Looks by the post's own tenant and compares the id as text, the form in which comments keep it.
 * "tenant IS ?" also matches a null tenant, which "=" would not.
 */
function commentIdsOf(layer: ResourceLayer, post: ResourceRow): string[] {
  const rows = layer.store.db
    .prepare("SELECT id FROM resources WHERE type = 'comments' AND tenant IS ? AND json_extract(attributes, '$.\"commentable-id\"') = ? AND json_extract(attributes, '$.\"commentable-type\"') = ? ORDER BY id")
    .all(post.tenant, String(post.id), POST_CLASS) as { id: number }[];
  return rows.map((row) => String(row.id));
}

/** The average score of a post's reviews to one decimal, or null without reviews. */
export function averageScore(scores: number[]): number | null {
  // Without this the division 0 / 0 would give NaN instead of null.
  if (!scores.length) return null;
  // Multiplying by 10 before rounding keeps one decimal: scores 1, 2 and 2 give 1.666..., then 17,
  // then 1.7.
  return Math.round((scores.reduce((sum, score) => sum + score, 0) / scores.length) * 10) / 10;
}

/** The tags in use that hold the text (any case), most used first, then alphabetically. */
export function suggestedTags(tagLists: unknown[], text: string, limit = SUGGESTED_TAGS): string[] {
  // An empty text is contained in every tag, so it suggests the most used tags overall.
  const needle = text.trim().toLocaleLowerCase();
  const counts = new Map<string, number>();
  for (const list of tagLists) {
    if (!Array.isArray(list)) continue;
    // The set makes a tag repeated within one post count once. Spellings that differ in case match
    // the same text but are counted as separate tags.
    for (const tag of new Set(list.filter((each): each is string => typeof each === 'string'))) {
      if (tag.toLocaleLowerCase().includes(needle)) counts.set(tag, (counts.get(tag) ?? 0) + 1);
    }
  }
  // The cut to the limit comes after the sort, so the least used tags are the ones dropped. Ties
  // compare the plain strings, which puts upper case before lower case.
  return [...counts.entries()]
    .sort(([a, countA], [b, countB]) => countB - countA || (a < b ? -1 : a > b ? 1 : 0))
    .slice(0, limit)
    .map(([tag]) => tag);
}

function postActions(layer: ResourceLayer): ResourceAction[] {
  // Looked up when a request arrives and not while the posts are being defined, so the reviews may
  // be defined later. They must exist by the time an action runs.
  const reviews = () => layer.configFor('reviews')!;
  return [
    {
      name: 'get_reviews',
      method: 'GET',
      handler: async ({ context, record }) => {
        const rows = reviewsOf(layer, context, record!);
        return { body: { data: rows.map((row) => layer.serialize(context, row)), included: await layer.included(context, reviews(), rows, ['created-by']) } };
      },
    },
    {
      name: 'add_review',
      method: 'POST',
      handler: async ({ context, record, body }) => {
        // Refuses null, lists and plain values first, since taking fields out of null would throw
        // and not give a 422.
        if (!body || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(422, 'A review takes a JSON object.');
        const { score, comment } = body as { score?: unknown; comment?: unknown };
        // The insert below goes directly to the store, so the score and the comment have to be
        // checked here.
        checkReview({ score, comment });
        // Links the review by the post's own id and class, the pair that reviewsOf searches for,
        // and copies the post's project onto it. The author comes from the request's context, not
        // from the body.
        const row = layer.store.insert({
          type: 'reviews',
          id: layer.store.nextId('reviews'),
          tenant: context.tenant?.identifier ?? null,
          attributes: { score, comment: String(comment).trim(), 'model-id': record!.id, 'model-type': POST_CLASS },
          relationships: { 'created-by': context.worker ? { type: 'workers', id: String(context.worker.id) } : null, project: oneRef(record!.relationships.project) },
        });
        return { status: 201, body: { data: layer.serialize(context, row), included: await layer.included(context, reviews(), [row], ['created-by']) } };
      },
    },
    ...commentActions(layer, { className: POST_CLASS, resource: 'posts', text: POST_COMMENT_TEXT }, { pictureProblem: (url) => (isOwnUpload(url) ? null : 'is not the address of a file uploaded to this server') }),
  ];
}

/**
 * Reads the tags of all the tenant's posts that are not deleted and lets suggestedTags do the
 * counting, so a tag disappears from the suggestions with the last post using it.
 */
function searchTagsAction(layer: ResourceLayer): ResourceAction {
  return {
    name: 'search_tags',
    method: 'GET',
    action: 'index',
    handler: ({ context, query }) => {
      // A missing tag, or one given several times and so not a single text, is read as empty.
      const text = typeof query.tag === 'string' ? query.tag : '';
      const rows = layer.store.db
        .prepare("SELECT json_extract(attributes, '$.tags') AS tags FROM resources WHERE type = 'posts' AND tenant IS ? AND json_extract(attributes, '$.\"deleted-at\"') IS NULL")
        .all(context.tenant?.identifier ?? null) as { tags: string | null }[];
      // SQLite returns the list as JSON text, so it is parsed again; a post without tags gives an
      // empty list.
      const lists = rows.map((row) => (row.tags ? (JSON.parse(row.tags) as unknown) : []));
      return { body: suggestedTags(lists, text).map((key) => ({ key })) };
    },
  };
}

/**
 * Ties the rules above to the resource layer. A request's input is first put into the server's
 * names, the featured record is checked for access and project, and the change is checked and
 * stamped before it is saved. The average and the comment ids are not stored but worked out when a
 * post is read.
 */
export function definePosts(layer: ResourceLayer): ResourceConfig {
  /** The featured record is one the author may see, in the post's project. */
  async function checkPostable(context: RequestContext, relationships: Record<string, RelationshipValue>, removing?: boolean): Promise<void> {
    // Deleting skips the check, so a post can still be removed when its featured record is gone or
    // no longer visible to the worker.
    if (removing) return;
    const postable = oneRef(relationships.postable);
    if (!postable) return;
    const config = layer.configFor(postable.type);
    if (!config) throw postError('A post cannot feature that record.', '/data/relationships/postable');
    let row;
    try {
      // Whatever makes the lookup fail is reported as a 422 on the post's own field, so the answer
      // points at the reference the client sent.
      row = layer.find(context, config, postable.id);
    } catch {
      throw postError(`The featured ${postable.type} ${postable.id} does not exist.`, '/data/relationships/postable');
    }
    // Finding the record is not enough: the worker must also be allowed to read it, otherwise the
    // request ends here.
    await layer.authorize(context, config, 'show', row);
    const project = oneRef(relationships.project)?.id ?? null;
    const featuredProject = oneRef(row.relationships.project)?.id ?? null;
    // Compares the ids with null for no project, so a post without a project may feature a record
    // that has none either.
    if (project !== featuredProject) throw postError('A post belongs to the project of the record it features.', '/data/relationships/project');
  }

  return layer.define({
    type: 'posts',
    path: 'posts',
    tenantScoped: true,
    filters: { 'project.id': { relationship: 'project' }, 'postable.id': { relationship: 'postable' } },
    sorts: { created_at: { column: 'created_at' }, updated_at: { column: 'updated_at' } },
    search: ['title', 'description', 'tags'],
    searchEveryWord: true,
    maxPer: POSTS_MAX_PER,
    listDefaults: { include: ['created-by', 'project'], direction: 'DESC' },
    showDefaults: { include: ['created-by', 'project', 'postable'] },
    attributes: {
      title: { kind: 'text', maxLength: 255 },
      description: { kind: 'text', maxLength: MAX_DESCRIPTION },
      'postable-type': { kind: 'text', choices: ['Report'] },
      tags: 'list',
      'pictures-urls': { kind: 'list', readOnly: true },
      'pictures-to-attach': 'list',
      'pictures-to-remove': 'list',
      'reviews-average-score': { kind: 'number', readOnly: true },
      'deleted-at': { kind: 'date', readOnly: true },
    },
    relationships: {
      project: { type: 'projects' },
      postable: { type: 'reports' },
      'created-by': { type: 'workers' },
      'last-updated': { type: 'workers' },
      'last-deleted': { type: 'workers' },
    },
    collectionActions: [searchTagsAction(layer)],
    memberActions: postActions(layer),
    hooks: {
      readInput: readPostInput,
      // Hides deleted posts from reads: a single one answers 404 and the feed leaves it out,
      // though the row is still stored.
      visible: (_context, row) => notDeleted(row),
      checkAccess: (context, record) => checkPostable(context, record.relationships, record.removing),
      // The author is dealt with first, then the content is checked. The last editor is stamped at
      // the end from the request's context, which replaces any value sent by the client.
      beforeSave(context, change) {
        createdByTheWorker(context, change);
        checkPost(change);
        if (context.worker) change.relationships['last-updated'] = { type: 'workers', id: String(context.worker.id) };
      },
      // Returns a marked copy of the row and keeps all its other data. The "deleted-at" it sets is
      // what the visible hook and the tag search look for.
      softDelete: (context, row) => ({
        ...row,
        attributes: { ...row.attributes, 'deleted-at': new Date().toISOString() },
        relationships: { ...row.relationships, 'last-deleted': context.worker ? { type: 'workers', id: String(context.worker.id) } : null },
      }),
      // Works out the average and the comment ids afresh for each post, so a new or deleted review
      // shows at once with nothing to keep in step. Scores that are not finite numbers are left
      // out of the average.
      serialize(context, row, resource) {
        const scores = reviewsOf(layer, context, row).map((review) => Number(review.attributes.score)).filter(Number.isFinite);
        return {
          ...resource,
          attributes: { ...resource.attributes, 'reviews-average-score': averageScore(scores), 'pictures-urls': textsOf(row.attributes['pictures-urls'], 'pictures-urls') },
          relationships: { ...resource.relationships, comments: { data: commentIdsOf(layer, row).map((id) => ({ type: 'comments', id })) } },
        };
      },
      // Adds the page count to the list's meta: 14 posts at 12 a page give 2. The test on per
      // avoids dividing by zero.
      listed(_context, document, { per }) {
        const total = Number(document.meta?.total_count ?? 0);
        document.meta = { ...document.meta, total_pages: per > 0 ? Math.ceil(total / per) : 0 };
      },
    },
  });
}
