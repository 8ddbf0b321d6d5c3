/**
 * Featured posts: a title, a text of at least 8 characters and tags, made
 * from a record they feature (`postable`: a report of the same project that
 * the author may see). The client writes the featured record as "Report".
 */
import { HttpError } from '../errors.ts';
import type { ResourceInput } from '../resources/input.ts';
import type { ResourceLayer } from '../resources/layer.ts';
import type { Change, Ref, RelationshipValue, RequestContext, ResourceConfig } from '../resources/types.ts';
import { createdByTheWorker } from '../resources/definitions/field-records.ts';

export const MIN_DESCRIPTION = 8;

/** The server class of each type a post may feature, and its resource. */
const POSTABLE: Record<string, { className: string; resource: string }> = {
  Report: { className: 'Report', resource: 'reports' },
  report: { className: 'Report', resource: 'reports' },
  reports: { className: 'Report', resource: 'reports' },
};

function postError(detail: string, pointer: string): HttpError {
  return new HttpError(422, detail, { errors: [{ status: '422', detail, source: { pointer } }] });
}

function oneRef(value: RelationshipValue | undefined): Ref | null {
  return value && !Array.isArray(value) ? value : null;
}

function readPostInput(input: ResourceInput): ResourceInput {
  const postable = oneRef(input.relationships.postable);
  if (!postable) return input;
  const known = POSTABLE[postable.type];
  if (!known) throw postError(`A post cannot feature records of type "${postable.type}".`, '/data/relationships/postable');
  return {
    ...input,
    type: input.type === 'post' || input.type === 'Post' ? 'posts' : input.type,
    attributes: { ...input.attributes, 'postable-type': known.className },
    relationships: { ...input.relationships, postable: { type: known.resource, id: postable.id } },
  };
}

function checkPost(change: Change): void {
  const title = String(change.attributes.title ?? '').trim();
  if (!title) throw postError("title can't be blank", '/data/attributes/title');
  const description = String(change.attributes.description ?? '').trim();
  if (description.length < MIN_DESCRIPTION) throw postError(`description is too short (at least ${MIN_DESCRIPTION} characters)`, '/data/attributes/description');
  if (!oneRef(change.relationships.postable)) throw postError('A post needs the record it features.', '/data/relationships/postable');
}

export function definePosts(layer: ResourceLayer): ResourceConfig {
  /** The featured record is one the author may see, in the post's project. */
  async function checkPostable(context: RequestContext, relationships: Record<string, RelationshipValue>, removing?: boolean): Promise<void> {
    if (removing) return;
    const postable = oneRef(relationships.postable);
    if (!postable) return;
    const config = layer.configFor(postable.type);
    if (!config) throw postError('A post cannot feature that record.', '/data/relationships/postable');
    let row;
    try {
      row = layer.find(context, config, postable.id);
    } catch {
      throw postError(`The featured ${postable.type} ${postable.id} does not exist.`, '/data/relationships/postable');
    }
    await layer.authorize(context, config, 'show', row);
    const project = oneRef(relationships.project)?.id ?? null;
    const featuredProject = oneRef(row.relationships.project)?.id ?? null;
    if (project !== featuredProject) throw postError('A post belongs to the project of the record it features.', '/data/relationships/project');
  }

  return layer.define({
    type: 'posts',
    path: 'posts',
    tenantScoped: true,
    filters: { 'project.id': { relationship: 'project' }, 'postable.id': { relationship: 'postable' } },
    sorts: { created_at: { column: 'created_at' }, updated_at: { column: 'updated_at' } },
    search: ['title', 'description'],
    attributes: {
      title: { kind: 'text', maxLength: 255 },
      description: { kind: 'text', maxLength: 20000 },
      'postable-type': { kind: 'text', choices: ['Report'] },
      tags: 'list',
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
    hooks: {
      readInput: readPostInput,
      checkAccess: (context, record) => checkPostable(context, record.relationships, record.removing),
      beforeSave(context, change) {
        createdByTheWorker(context, change);
        checkPost(change);
        if (context.worker) change.relationships['last-updated'] = { type: 'workers', id: String(context.worker.id) };
      },
    },
  });
}
