/**
 * What a project brings along when the client enters it: its zones, safety
 * elements and worker positions (includable from GET projects/<id>), and the
 * tenant's device categories list.
 */
import type { AttributeDefinitions, AttributeSpec } from '../resources/attributes.ts';
import type { RelationshipValue, ResourceConfig, ResourceLayer, ResourceRow } from '../resources/index.ts';
import { SAFETY_SYMBOL_TYPES } from '../../shared/safety-symbol-types.ts';
import { checkSafetyElement, checkZone } from './part-checks.ts';

const createdBy = { 'created-by': { type: 'workers' } };
/**
 * The same relationship can be filtered under two spellings, "project.id" and "project_id".
 */
const byProject = { id: { column: 'id' }, 'project.id': { relationship: 'project' }, project_id: { relationship: 'project' } } as const;
const byName = { name: { attribute: 'name' }, created_at: { column: 'created_at' } } as const;

const text = (maxLength = 255): AttributeSpec => ({ kind: 'text', maxLength });

/**
 * Builds the configuration shared by the parts of a project. The filters and sorts are copied, so
 * changing them on one resource leaves the others alone, and a part's own relationships are spread
 * last, so they win over project and created-by. A name is required unless the caller passes
 * another list.
 */
function projectPart(type: string, path: string, attributes: AttributeDefinitions, relationships: ResourceConfig['relationships'] = {}, required = ['name']): ResourceConfig {
  return {
    type,
    path,
    tenantScoped: true,
    filters: { ...byProject },
    sorts: { ...byName },
    search: ['name'],
    relationships: { project: { type: 'projects' }, ...createdBy, ...relationships },
    attributes,
    required,
  };
}

/**
 * These are the spellings of the include parameter, with underscores; the relationships themselves
 * are keyed with hyphens, as in "worker-positions".
 */
export const PROJECT_INCLUDES = ['workers', 'zones', 'worker_positions', 'safety_elements'] as const;

/**
 * Defines the parts and the device categories, then extends the projects resource, which must
 * already be defined. Each part is defined before its hooks are set, since configFor finds only
 * what the layer knows.
 */
export function defineProjectParts(layer: ResourceLayer): void {
  layer.define(
    projectPart(
      'zones',
      'zones',
      { name: text(), location: 'any', 'is-hazardous': 'boolean', interior: 'boolean', 'natural-ventilation': 'boolean', 'moving-machinery': 'boolean', 'center-latitude': 'number', 'center-longitude': 'number' },
      { workers: { type: 'workers', many: true }, 'safety-elements': { type: 'safety-elements', many: true } },
    ),
  );
  // checkZone throws on an outline that does not hold, so the save stops before anything is
  // stored.
  layer.configFor('zones')!.hooks = { beforeSave: (_context, change) => checkZone(change) };
  layer.define(
    // Safety elements are known by their identifier; they need no name.
    projectPart('safety-elements', 'safety_elements', { name: text(), 'symbol-type': { kind: 'text', choices: SAFETY_SYMBOL_TYPES }, latitude: 'number', longitude: 'number', identifier: text(60) }, { zone: { type: 'zones' } }, []),
  );
  // The store is passed along because the check looks up the zone to compare its project with the
  // element's.
  layer.configFor('safety-elements')!.hooks = { beforeSave: (context, change) => checkSafetyElement(layer.store, context, change) };
  layer.define(projectPart('worker-positions', 'worker_positions', { name: text(), description: text(5000), visitable: 'boolean' }));
  layer.define({
    type: 'iot-device-categories',
    path: 'iot_device_categories',
    tenantScoped: true,
    filters: { id: { column: 'id' } },
    sorts: { ...byName },
    search: ['name'],
    relationships: { ...createdBy },
    attributes: {
      name: text(),
      'base-name': text(),
      'value-unit': text(),
      'min-value': text(),
      'max-value': text(),
      'base-icon': text(),
      'base-color': text(),
      'layer-order': text(),
    },
    required: ['name'],
  });
  const projects = layer.configFor('projects');
  if (!projects) throw new Error('The projects resource must be defined before its parts.');
  // A project's workers are kept on the workers' side; it answers them as its own, so that a
  // client pushing the project does not lose the workers' link to it (and can include them).
  const workersOf = (row: ResourceRow): RelationshipValue => {
    // Reads the tenant's workers, up to the limit, each time a project is serialised, and picks
    // the linked ones in memory; ordering by id keeps the answered list stable.
    const { rows } = layer.store.list({
      type: 'workers',
      tenant: row.tenant,
      conditions: [],
      order: { sql: 'id', values: [], direction: 'ASC' },
      limit: 100_000,
      offset: 0,
    });
    const id = String(row.id);
    return rows
      .filter((worker) => {
        // The stored value may be a list, a single reference or missing; all three become a list.
        // Ids are compared as text, so 7 and "7" are the same project.
        const value = worker.relationships.projects;
        return (Array.isArray(value) ? value : value ? [value] : []).some((ref) => ref.type === 'projects' && String(ref.id) === id);
      })
      .map((worker) => ({ type: 'workers', id: String(worker.id) }));
  };
  // Kept before the hooks are replaced: reading it inside the new serialize would find that same
  // function and call it without end.
  const ownSerialize = projects.hooks?.serialize;
  projects.hooks = {
    ...projects.hooks,
    serialize(context, row, resource) {
      const workers = workersOf(row);
      // The row is changed as well as the answer, so the earlier serialize hook and whatever reads
      // this row's relationships afterwards see the same workers.
      row.relationships.workers = workers;
      const answered = { ...resource, relationships: { ...resource.relationships, workers: { data: workers } } };
      return ownSerialize ? ownSerialize(context, row, answered) : answered;
    },
  };
  // Spreading the existing relationships first keeps those that projects already has; these three
  // are added to them.
  projects.relationships = {
    ...projects.relationships,
    zones: { type: 'zones', many: true },
    'safety-elements': { type: 'safety-elements', many: true },
    'worker-positions': { type: 'worker-positions', many: true },
  };
}
