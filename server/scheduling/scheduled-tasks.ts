/**
 * Create-instance scheduled tasks of a tenant: a name per language, a
 * schedule, an active switch, a template version (`scheduled-taskable`, of
 * reports or inspections) and the pre-filled record each occurrence starts
 * from (`data`, kept as sent). The server keeps the next occurrence and when
 * the schedule was last run; it gives the name in the worker's language and
 * the target's id and type. Rights are those of "scheduled_task".
 */
import { HttpError } from '../errors.ts';
import { workerRowOf } from '../bootstrap/worker-permissions.ts';
import type { ResourceLayer } from '../resources/layer.ts';
import type { AttributeSpec } from '../resources/attributes.ts';
import { wholeParameter } from '../resources/list-query.ts';
import { isMaster } from '../resources/definitions/template-masters.ts';
import type { Change, RelationshipValue, RequestContext, ResourceConfig, ResourceRow } from '../resources/types.ts';
import type { SchedulerClock } from './clock.ts';
import { actingContext, instanceInput, isObject, refOf, TARGETS } from './instances.ts';
import type { OccurrenceBook } from './occurrences.ts';
import { nextOccurrence, ruleOf, scheduleProblem } from './schedule.ts';

/**
 * Rows are stored and looked up under this name, and clients send it as the resource type, so a
 * change would part stored tasks from the code.
 */
export const TASK_TYPE = 'create-instance-scheduled-tasks';
/**
 * Used both as the key among a task's relationships and in the pointer of the error that refuses
 * it.
 */
export const TARGET_RELATIONSHIP = 'scheduled-taskable';
/** When the schedule last ran (its creation or reactivation before the first run); occurrences up to it are done. */
export const RUN_UNTIL = 'scheduled-until';

/**
 * Read-only towards clients; the hooks below fill these values when a task is saved or serialized.
 */
const serverKept = (kind: AttributeSpec['kind']): AttributeSpec => ({ kind, readOnly: true });
/** The relationships a task holds; others sent are not kept. */
const RELATIONSHIPS = ['project', TARGET_RELATIONSHIP, 'created-by'];
/** The default page of the occurrences list. */
const OCCURRENCES_PER = 25;
const MAX_OCCURRENCES_PER = 1000;

/**
 * The detail and the pointer go into the error's body, so a client can put the message beside the
 * field it concerns.
 */
function refused(detail: string, pointer: string): HttpError {
  return new HttpError(422, detail, { errors: [{ status: '422', detail, source: { pointer } }] });
}

/**
 * The detail continues a sentence that begins with the field's name: `data` and "must be an
 * object." give "data must be an object." at `/data/attributes/data`.
 */
const refusedAttribute = (name: string, detail: string) => refused(`${name} ${detail}`, `/data/attributes/${name}`);
const refusedRelationship = (name: string, detail: string) => refused(`${name} ${detail}`, `/data/relationships/${name}`);

/**
 * A list counts as no reference at all, even when it has one entry.
 */
function single(value: RelationshipValue | undefined): { type: string; id: string } | null {
  return Array.isArray(value) ? null : refOf(value);
}

/** The template version a task names, when it is a report or inspection version of the tenant. */
export function targetOf(layer: ResourceLayer, tenant: string | null, relationships: Record<string, RelationshipValue>): ResourceRow | null {
  // The type has to be one of `TARGETS`, and the id all digits before it is turned into a number,
  // so "12a" ends in null without a lookup. A template master gives null as well. Callers may
  // therefore index `TARGETS` with the type of the row they get.
  const ref = single(relationships[TARGET_RELATIONSHIP]);
  if (!ref || !TARGETS[ref.type] || !/^\d+$/.test(ref.id)) return null;
  const row = layer.store.find(ref.type, Number(ref.id), tenant);
  return row && !isMaster(row) ? row : null;
}

/**
 * Gives null for a missing reference, another type, an id that is not all digits and a project
 * that is not found; callers turn that into their own refusal.
 */
export function projectOf(layer: ResourceLayer, tenant: string | null, relationships: Record<string, RelationshipValue>): ResourceRow | null {
  const ref = single(relationships.project);
  return ref?.type === 'projects' && /^\d+$/.test(ref.id) ? layer.store.find('projects', Number(ref.id), tenant) : null;
}

export interface TaskResourceOptions {
  /**
   * Next occurrences and the run mark are both taken from this clock, so moving it moves the whole
   * schedule.
   */
  clock: SchedulerClock;
  occurrences: OccurrenceBook;
}

/**
 * Builds the configuration around the given clock and occurrence book, registers it with the layer
 * and returns it. On a save, `checkInput` judges the task before `beforeSave` fills in what the
 * server keeps.
 */
export function defineScheduledTasks(layer: ResourceLayer, { clock, occurrences }: TaskResourceOptions): ResourceConfig {
  /** `data` is {} or one resource of the target's record type, without identity, that the target's create would accept. */
  const checkData = async (context: RequestContext, data: unknown, target: ResourceRow, project: ResourceRow): Promise<void> => {
    if (!isObject(data)) throw refusedAttribute('data', 'must be an object.');
    // An empty object means no pre-fill, and each record then starts from the template alone.
    if (!Object.keys(data).length) return;
    const resource = data.data;
    const wanted = TARGETS[target.type]!.type;
    if (!isObject(resource) || resource.type !== wanted) throw refusedAttribute('data', `must be {} or a document of one resource of type "${wanted}".`);
    if ('id' in resource || 'lid' in resource) throw refusedAttribute('data', 'must not give its resource an "id" or a "lid".');
    const config = layer.configFor(wanted)!;
    try {
      // Builds the same input a real occurrence would get, with the present as its time, and
      // writes it as a dry run: the record type's own rules decide, and no record is made.
      const input = instanceInput(target, data, project, clock.now());
      await layer.write(context, config, input, null, { dryRun: true });
    } catch (error) {
      // A refusal by the record type is reported under the task's `data`, where the client sent
      // the cause. Other errors are not the client's doing and pass through unchanged.
      if (error instanceof HttpError) throw refusedAttribute('data', `is not a ${TARGETS[target.type]!.recordType} that can be created: ${error.detail}`);
      throw error;
    }
  };

  // Null for a task that is switched off, a schedule that cannot be read and a rule with no
  // occurrence left. Only an explicit false counts as off, so a missing switch means active.
  const nextOccurrenceAt = (attributes: Record<string, unknown>): string | null => {
    if (attributes['is-active'] === false) return null;
    const rule = ruleOf(attributes['ical-schedule']);
    return (rule && nextOccurrence(rule, clock.now())?.toISOString()) ?? null;
  };

  const localeOf = (context: RequestContext): string | null => {
    const locale = workerRowOf(layer, context)?.attributes.locale;
    return typeof locale === 'string' ? locale : null;
  };

  const tasks: ResourceConfig = {
    type: TASK_TYPE,
    path: 'create_instance_scheduled_tasks',
    permissionType: 'scheduled_task',
    tenantScoped: true,
    filters: {
      id: { column: 'id' },
      'project.id': { relationship: 'project' },
      is_active: { attribute: 'is-active', kind: 'boolean' },
      name: { anyValueOf: 'name-translations' },
      next_occurrence_at: { attribute: 'next-occurrence-at', kind: 'date' },
      created_at: { column: 'created_at' },
      updated_at: { column: 'updated_at' },
    },
    sorts: {
      id: { column: 'id' },
      'project.name': { via: 'project', attributes: ['name'] },
      is_active: { attribute: 'is-active' },
      next_occurrence_at: { attribute: 'next-occurrence-at' },
      created_at: { column: 'created_at' },
      updated_at: { column: 'updated_at' },
    },
    relationships: { project: { type: 'projects' }, 'created-by': { type: 'workers' } },
    attributes: {
      data: 'object',
      'name-translations': 'object',
      'ical-schedule': { kind: 'text', maxLength: 2000 },
      'is-active': 'boolean',
      config: 'object',
      name: serverKept('text'),
      'next-occurrence-at': serverKept('date'),
      'scheduled-taskable-id': serverKept('text'),
      'scheduled-taskable-type': serverKept('text'),
      [RUN_UNTIL]: serverKept('date'),
    },
    required: ['name-translations', 'ical-schedule'],
    listDefaults: { include: ['project'] },
    showDefaults: { include: ['project'] },
    memberActions: [
      {
        name: 'occurrences',
        method: 'GET',
        action: 'show',
        // Needs only the right to show the task. Pages count from 1; `per` may be 0, which leaves
        // just the total, and goes up to 1000.
        handler: ({ record, query }) => {
          const page = wholeParameter(query.page, 'page', 1, 1);
          const per = wholeParameter(query.per, 'per', OCCURRENCES_PER, 0, MAX_OCCURRENCES_PER);
          const { rows, total } = occurrences.page(record!.tenant, record!.id, page, per);
          return { body: { data: rows, meta: { total_count: total } } };
        },
      },
    ],
    hooks: {
      async checkInput(context, { attributes, relationships, existing }) {
        // The checks run from cheap to costly and stop at the first refusal. They judge the
        // complete task, so a change has to arrive here merged with the stored values and not as
        // the sent fields alone.
        const problem = scheduleProblem(attributes['ical-schedule']);
        if (problem) throw refusedAttribute('ical-schedule', `${problem}.`);
        const names = attributes['name-translations'];
        // The Spanish name is the one `serialize` falls back to, so without it a task could end up
        // with no name for some readers.
        if (!isObject(names) || typeof names.es !== 'string' || !names.es.trim()) throw refusedAttribute('name-translations', 'must hold a name under "es".');
        if (Object.values(names).some((name) => typeof name !== 'string' || name.length > 255)) throw refusedAttribute('name-translations', 'must hold a text of at most 255 characters for each language.');
        const tenant = context.tenant?.identifier ?? null;
        const project = projectOf(layer, tenant, relationships);
        if (!project) throw refusedRelationship('project', 'must name a project of the tenant.');
        const target = targetOf(layer, tenant, relationships);
        if (!target) throw refusedRelationship(TARGET_RELATIONSHIP, 'must name a version of a report or inspection template of the tenant.');
        // A stored document that nothing changes was accepted before: its template may have moved on since.
        const unchanged = existing && JSON.stringify(existing.attributes.data ?? {}) === JSON.stringify(attributes.data ?? {}) && JSON.stringify(existing.relationships[TARGET_RELATIONSHIP]) === JSON.stringify(relationships[TARGET_RELATIONSHIP]);
        // The comparison goes by JSON text, so the same pre-fill with its keys in another order
        // counts as changed; that costs one more check and nothing else.
        if (!unchanged) await checkData(context, attributes.data ?? {}, target, project);
      },
      // Changes the pending write in place.
      beforeSave(context, change: Change) {
        const { attributes, existing } = change;
        for (const name of Object.keys(change.relationships)) if (!RELATIONSHIPS.includes(name)) delete change.relationships[name];
        if (existing) {
          // The stored creator overrides whatever the request names, because the instances are
          // written in that worker's name.
          change.relationships['created-by'] = existing.relationships['created-by'] ?? null;
          // The scheduler may have run since the write read the task: its book-keeping is the stored one, so that no occurrence is made twice.
          const stored = layer.store.find(TASK_TYPE, existing.id, existing.tenant);
          attributes[RUN_UNTIL] = stored?.attributes[RUN_UNTIL] ?? existing.attributes[RUN_UNTIL];
          // A task switched on again starts from now: the occurrences of its pause are never made.
          if (stored?.attributes['is-active'] === false && attributes['is-active'] !== false) attributes[RUN_UNTIL] = clock.now().toISOString();
        } else {
          // A task created without a worker has no creator, and `makeInstance` then refuses its
          // occurrences.
          change.relationships['created-by'] = context.worker ? { type: 'workers', id: String(context.worker.id) } : null;
          // Counting starts at the creation: a daily 06:00 schedule from January 2026, saved at
          // noon on 10 March 2027, first runs on 11 March.
          attributes[RUN_UNTIL] = clock.now().toISOString();
        }
        attributes['is-active'] ??= true;
        attributes.data ??= {};
        attributes.config ??= {};
        // Comes after the defaults, since it reads the switch they may have set.
        attributes['next-occurrence-at'] = nextOccurrenceAt(attributes);
      },
      // Without this the occurrence book would keep entries for a task that no longer exists.
      afterDelete: (_context, row) => occurrences.removeTask(row.tenant, row.id),
      serialize(context, row, resource) {
        const names = isObject(row.attributes['name-translations']) ? row.attributes['name-translations'] : {};
        // The reader's locale decides the name. A language with no name, or an empty one, falls
        // back to Spanish, and null remains if that is missing too.
        const locale = localeOf(context);
        const target = single(row.relationships[TARGET_RELATIONSHIP]);
        // Leaves the run mark out of the answer; it is for the scheduler and not for clients.
        const { [RUN_UNTIL]: _until, ...attributes } = resource.attributes;
        resource.attributes = {
          ...attributes,
          name: (locale && typeof names[locale] === 'string' && names[locale]) || names.es || null,
          'scheduled-taskable-id': target?.id ?? null,
          'scheduled-taskable-type': (target && TARGETS[target.type]?.modelName) ?? null,
        };
        return resource;
      },
    },
  };
  layer.define(tasks);
  return tasks;
}

/** Writes the instance of one occurrence as the task's creator; the record made, or the refusal. */
export async function makeInstance(layer: ResourceLayer, task: ResourceRow, at: Date): Promise<{ type: string; recordType: string; id: number; projectId: number }> {
  // Creator, template and project are looked up anew for each occurrence, since any of them may
  // have gone since the task was saved. Each missing one ends in an error before anything is
  // written.
  const creator = single(task.relationships['created-by']);
  if (!creator) throw new HttpError(403, 'The task has no creator to act for.');
  const target = targetOf(layer, task.tenant, task.relationships);
  if (!target) throw new HttpError(422, 'The template version of the task is gone.');
  const project = projectOf(layer, task.tenant, task.relationships);
  if (!project) throw new HttpError(422, 'The project of the task is gone.');
  // The write is done in the creator's name, so an occurrence is refused once that worker is no
  // longer one of the tenant.
  const context = actingContext(layer, task.tenant!, creator.id);
  const { type, recordType } = TARGETS[target.type]!;
  // `at` is what the pre-fill's date texts count from: a run at 12:00 for an occurrence of 05:00
  // resolves `now` to 05:00.
  const { document } = await layer.write(context, layer.configFor(type)!, instanceInput(target, task.attributes.data, project, at), null);
  // The written document carries its id as a text, while the result gives a number.
  const id = Number((document.data as { id: string }).id);
  return { type, recordType, id, projectId: project.id };
}
