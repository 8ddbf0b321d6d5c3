/**
 * The endpoints of a project's site model: the published dataset (read by
 * whoever may see the project) and, for a worker who may update the project,
 * its draft (read, feature by feature written and deleted), its dataset
 * versions (made from the draft, published, restored into the draft) and the
 * publishing of its drafted floor plans.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.ts';
import type { RequestContext, ResourceLayer, ResourceRow } from '../resources/index.ts';
import { isUuid, projectIdOf, readFeatureEdit } from './feature-edit.ts';
import { SiteModels } from './site-models.ts';

/**
 * Serves both as the record type in the store and as the key of the resource's configuration.
 */
const VERSIONS = 'dataset-versions';

/**
 * Narrows the optional tenant to a string: the site model is stored per tenant, so a request
 * without one stops with 422 before any draft or version is touched.
 */
function tenantOf(context: RequestContext): string {
  if (!context.tenant) throw new HttpError(422, 'The Client-Id header must name the tenant of these records.');
  return context.tenant.identifier;
}

/**
 * Asks only for `relationships`, so that it takes a stored row as well as a change that is not yet
 * saved. A missing or to-many project gives null.
 */
const projectRefOf = (row: { relationships: ResourceRow['relationships'] }): string | null => {
  const ref = row.relationships.project;
  return ref && !Array.isArray(ref) ? String(ref.id) : null;
};

/** The project, once the worker is known to be allowed to update it (else 403). */
async function projectToEdit(layer: ResourceLayer, context: RequestContext, id: string): Promise<ResourceRow> {
  // The record is found first because the permission is checked against that very project. Callers
  // go on with the returned row, so they cannot skip the check by accident.
  const projects = layer.configFor('projects')!;
  const project = layer.find(context, projects, id);
  await layer.authorize(context, projects, 'update', project);
  return project;
}

/** The versions of a project's dataset, newest first. */
function versionsOf(layer: ResourceLayer, tenant: string, projectId: number): ResourceRow[] {
  // The project id is bound as text because references keep their ids as JSON strings; SQLite
  // would not find the number 7 equal to the text "7" here. Ids grow with each new version, so
  // descending ids put the newest first.
  return layer.store.list({
    type: VERSIONS,
    tenant,
    conditions: [{ sql: "json_extract(relationships, '$.project.id') = ?", values: [String(projectId)] }],
    order: { sql: 'id', values: [], direction: 'DESC' },
    limit: 100_000,
    offset: 0,
  }).rows;
}

export function siteModelRoutes(api: FastifyInstance, layer: ResourceLayer): void {
  // Works on the store's own database connection, so drafts and kept versions live beside the
  // records they belong to.
  const models = new SiteModels(layer.store.db);

  api.get('/projects/:id/map/dataset', async (request) => {
    const context = await layer.contextFor(request);
    const projects = layer.configFor('projects')!;
    const project = layer.find(context, projects, (request.params as { id: string }).id);
    // Reading the published dataset takes only the right to see the project; the draft below takes
    // the right to update it.
    await layer.authorize(context, projects, 'show', project);
    const tenant = tenantOf(context);
    const published = versionsOf(layer, tenant, project.id).find((version) => version.attributes['is-published'] === true);
    // A project with no published version, or one whose version has no kept features, answers an
    // empty collection instead of an error, so the map can always draw the result.
    return { type: 'FeatureCollection', features: (published && models.featuresOfVersion(tenant, published.id)) || [] };
  });

  api.get('/projects/:id/map/drafted_dataset', async (request) => {
    const context = await layer.contextFor(request);
    const project = await projectToEdit(layer, context, (request.params as { id: string }).id);
    return models.draftOf(tenantOf(context), project.id);
  });

  // Creates and updates alike: the feature is keyed by its uuid.
  api.post('/dataset_features', async (request) => {
    const context = await layer.contextFor(request);
    const projectId = projectIdOf(request.body);
    // The project comes from the body, not the address, so an unknown one is answered as a faulty
    // field, with a pointer to `/project_id`.
    const project = layer.store.find('projects', Number(projectId), tenantOf(context));
    if (!project) throw new HttpError(422, 'project_id names no project', { errors: [{ status: '422', detail: 'project_id names no project', source: { pointer: '/project_id' } }] });
    // The permission is checked before the feature is read: a worker who may not update the
    // project gets 403 even when the feature itself is malformed.
    await projectToEdit(layer, context, projectId);
    const edit = readFeatureEdit(request.body);
    models.saveFeature(tenantOf(context), project.id, edit.uuid, edit.feature);
    return edit.feature;
  });

  api.delete('/dataset_features/:uuid', async (request, reply) => {
    const context = await layer.contextFor(request);
    const { uuid } = request.params as { uuid: string };
    const tenant = tenantOf(context);
    // The request names only the feature, so its project is looked up to know whose permission to
    // check. A malformed uuid is not looked up at all and gets the same 404 as an unknown one.
    const projectId = isUuid(uuid) ? models.projectOfFeature(tenant, uuid) : null;
    if (projectId === null) throw new HttpError(404, 'Not Found');
    await projectToEdit(layer, context, String(projectId));
    models.deleteFeature(tenant, uuid);
    return reply.code(204).send();
  });

  api.post('/projects/:id/map/tilesets/publish', async (request) => {
    const context = await layer.contextFor(request);
    const project = await projectToEdit(layer, context, (request.params as { id: string }).id);
    const drafted = project.attributes['drafted-tilesets'];
    // The published list is replaced as a whole by a copy of the drafted one, not merged with it;
    // a drafted value that is no list publishes none. The other attributes are spread in first so
    // that the update keeps them.
    const updated = layer.store.update({ ...project, attributes: { ...project.attributes, 'published-tilesets': Array.isArray(drafted) ? [...drafted] : [] } });
    return { data: layer.serialize(context, updated) };
  });
}

/**
 * Dataset versions are made, published and restored by a worker who may
 * update their project: a new version keeps the project's draft as it is,
 * publishing makes it the project's dataset (the only published one), and
 * restoring makes the draft its features again.
 */
export function defineDatasetVersionEditing(layer: ResourceLayer): void {
  const config = layer.configFor(VERSIONS);
  if (!config) throw new Error('The dataset versions must be defined before their editing.');
  const models = new SiteModels(layer.store.db);
  // A version without a project passes an empty id on, so no project is ever edited by way of it.
  const projectOf = async (context: RequestContext, version: ResourceRow) => projectToEdit(layer, context, projectRefOf(version) ?? '');

  // Hooks defined earlier are kept, except that `checkAccess` and `beforeSave` take the place of
  // earlier ones with those names.
  config.hooks = {
    ...config.hooks,
    async checkAccess(context, { relationships, existing, removing }) {
      if (removing) return;
      const projectId = projectRefOf({ relationships });
      if (!projectId || !layer.store.find('projects', Number(projectId), tenantOf(context))) {
        const detail = 'project must be the project whose draft the version keeps';
        throw new HttpError(422, detail, { errors: [{ status: '422', detail, source: { pointer: '/data/relationships/project' } }] });
      }
      // The features a version keeps were copied from its project's draft, so moving the version
      // would offer them to a different project. Both ids are strings here, which the strict
      // comparison relies on.
      if (existing && projectRefOf(existing) !== projectId) throw new HttpError(422, 'A dataset version stays with its project.', { errors: [{ status: '422', detail: 'A dataset version stays with its project.', source: { pointer: '/data/relationships/project' } }] });
      await projectToEdit(layer, context, projectId);
    },
    beforeSave(context, change) {
      // The draft is copied only when the version is created. Later saves, such as a new name or
      // the updates made by publishing, must not overwrite what it keeps.
      if (change.existing) return;
      // Overrides whatever the request sent: a new version starts unpublished and goes live
      // through the publish action.
      change.attributes['is-published'] = false;
      // The copy is stored under the version's id, so the id must already be assigned when this
      // hook runs.
      models.snapshot(tenantOf(context), Number(projectRefOf(change)), change.id!);
    },
  };

  // Reads the version again after the action, because the record handed to the handler still holds
  // the old `is-published`.
  const answer = (context: RequestContext, id: number) => ({ body: { data: layer.serialize(context, layer.store.find(VERSIONS, id, tenantOf(context))!) } });
  // Both actions are entered as "show", so the stricter right to update the project is checked
  // inside each handler, by `projectOf`.
  config.memberActions = [
    ...(config.memberActions ?? []),
    {
      name: 'publish',
      method: 'POST',
      action: 'show',
      async handler({ context, record }) {
        const project = await projectOf(context, record!);
        const tenant = tenantOf(context);
        // The flags change in one transaction; otherwise a failure halfway could leave the project
        // with two published versions or none.
        layer.store.transaction(() => {
          for (const version of versionsOf(layer, tenant, project.id)) {
            const published = version.id === record!.id;
            // Writes only the versions whose flag differs. With versions 3, 2 and 1 and 1
            // published, publishing 3 updates 3 and 1 and leaves 2 alone; publishing 3 again
            // writes nothing.
            if (version.attributes['is-published'] !== published) layer.store.update({ ...version, attributes: { ...version.attributes, 'is-published': published } });
          }
        });
        return answer(context, record!.id);
      },
    },
    {
      name: 'restore',
      method: 'POST',
      action: 'show',
      async handler({ context, record }) {
        const project = await projectOf(context, record!);
        // Only the draft changes; the published flags stay, so the map goes on showing the same
        // dataset until a version is published.
        models.restore(tenantOf(context), project.id, record!.id);
        return answer(context, record!.id);
      },
    },
  ];
}
