/**
 * Demo scheduled tasks, written once after the demo people, templates and
 * reports: North Tower's "Monthly housekeeping round" (a safety observation
 * on the 1st of each month at 13:00 UTC, due a week later), with the report
 * of its last occurrence; Harbour Depot's inactive "Yearly fire drill" on the
 * default schedule; and an inactive task of acme's Plant 7.
 */
import type { Db } from '../db.ts';
import { RecordStore } from '../resources/record-store.ts';
import { VERSION_TYPES } from '../resources/definitions/schema-templates.ts';
import type { ResourceRow } from '../resources/types.ts';
import { instanceInput } from '../scheduling/instances.ts';
import { OccurrenceBook } from '../scheduling/occurrences.ts';
import { nextOccurrence, occurrencesBetween, ruleOf } from '../scheduling/schedule.ts';
import { RUN_UNTIL, TASK_TYPE } from '../scheduling/scheduled-tasks.ts';

/**
 * The meta table is read under this key without being created here, so a seed that creates it,
 * such as the one for the demo reports, must have run before.
 */
const SEED_KEY = 'seed-demo-scheduled-tasks';
const DAY = 24 * 60 * 60 * 1000;
/**
 * Once a year, on 1 January; the time of day, 05:00 UTC, comes from the start value.
 */
export const DEFAULT_SCHEDULE = 'DTSTART:20220913T050000Z\nRRULE:FREQ=YEARLY;INTERVAL=1;BYMONTH=1;BYMONTHDAY=1';
const MONTHLY_ON_THE_FIRST = 'DTSTART:20250101T130000Z\nRRULE:FREQ=MONTHLY;INTERVAL=1;BYMONTHDAY=1';

/**
 * Project, template version and creator are given by name, schema id and email, and are looked up
 * when the seed runs. A past occurrence also needs a creator, as its report is stored under that
 * person.
 */
interface TaskSeed {
  tenant: string;
  project: string;
  /** The `$id` of the template version's schema. */
  schema: string;
  names: { en: string; es: string };
  schedule: string;
  active: boolean;
  creator: string | null;
  /** The pre-filled report's own attributes, besides its template. */
  prefill: Record<string, unknown> | null;
  /** Whether the report of the last occurrence before the seed is there. */
  pastOccurrence: boolean;
}

/**
 * The date-math placeholders are stored in the task as plain text, not worked out here, since a
 * repeating task needs new dates for each occurrence.
 */
const TASKS: TaskSeed[] = [
  {
    tenant: 'demo',
    project: 'North Tower',
    schema: 'demo/report/safety-observation/v1',
    names: { en: 'Monthly housekeeping round', es: 'Ronda mensual de orden y limpieza' },
    schedule: MONTHLY_ON_THE_FIRST,
    active: true,
    creator: 'admin@demo.test',
    prefill: {
      description: 'Housekeeping round: walkways, stairs and emergency exits clear, loose material put away.',
      'due-at': '{{date-math("now+7d/d")}}',
      document: { category: 'other', observed_at: '{{date-math("now")}}' },
    },
    pastOccurrence: true,
  },
  {
    tenant: 'demo',
    project: 'Harbour Depot',
    schema: 'demo/report/safety-observation/v1',
    names: { en: 'Yearly fire drill', es: 'Simulacro anual de incendio' },
    schedule: DEFAULT_SCHEDULE,
    active: false,
    creator: 'admin@demo.test',
    prefill: null,
    pastOccurrence: false,
  },
  {
    tenant: 'acme',
    project: 'Plant 7',
    schema: 'acme/report/plant-hazard/v1',
    names: { en: 'Weekly plant hazard check', es: 'Revisión semanal de peligros de la planta' },
    schedule: 'DTSTART:20250106T140000Z\nRRULE:FREQ=WEEKLY;INTERVAL=1;BYDAY=MO',
    active: false,
    creator: null,
    prefill: null,
    pastOccurrence: false,
  },
];

/**
 * The JSON path is bound as a parameter like the other values, so one statement serves names,
 * emails and the quoted schema id. If several rows match, the lowest id wins.
 */
function rowBy(db: Db, store: RecordStore, type: string, tenant: string, path: string, value: string): ResourceRow | null {
  const found = db.prepare(`SELECT id FROM resources WHERE type = ? AND tenant = ? AND json_extract(attributes, ?) = ? ORDER BY id LIMIT 1`).get(type, tenant, path, value) as { id: number } | undefined;
  return found ? store.find(type, found.id, tenant) : null;
}

const ref = (row: ResourceRow) => ({ type: row.type, id: String(row.id) });

/**
 * Every date written here is derived from the one moment passed in, so a caller that fixes it gets
 * the same dates each time.
 */
export function seedDemoScheduledTasks(db: Db, now = new Date()): void {
  if (db.prepare('SELECT 1 FROM meta WHERE key = ?').get(SEED_KEY)) return;
  const store = new RecordStore(db);
  const occurrences = new OccurrenceBook(db);
  store.transaction(() => {
    for (const seed of TASKS) {
      const project = rowBy(db, store, 'projects', seed.tenant, '$.name', seed.project);
      const version = rowBy(db, store, VERSION_TYPES.report, seed.tenant, '$.schema."$id"', seed.schema);
      const creator = seed.creator ? rowBy(db, store, 'workers', seed.tenant, '$.email', seed.creator) : null;
      // A task without a creator is allowed, but a named creator who cannot be found skips the
      // task. The marker is written all the same, so a skipped task is not added by a later call;
      // people, projects and templates must therefore be there first.
      if (!project || !version || (seed.creator && !creator)) continue;
      // The assertion relies on the schedules above being valid rules.
      const rule = ruleOf(seed.schedule)!;
      // The pre-filled report has the shape of a request body, with relationships wrapped in data.
      // The seed's own attributes are spread in last and would win over the template id. Without a
      // prefill the task stores an empty object.
      const data = seed.prefill
        ? { data: { type: 'reports', attributes: { 'schema-template-id': version.attributes['schema-template-id'], ...seed.prefill }, relationships: { project: { data: ref(project) }, 'schema-template-version': { data: ref(version) } } } }
        : {};
      // Forty days are longer than any month, so a monthly rule has at least one occurrence in the
      // window, and the last one is taken. On 5 April the window starts on 24 February and holds 1
      // March and 1 April, of which 1 April is used.
      const last = seed.pastOccurrence ? occurrencesBetween(rule, new Date(now.getTime() - 40 * DAY), now, 40).at(-1) : undefined;
      // The task is dated three days before its last occurrence, so that it is older than the
      // report made from it; without one, three days before now.
      const createdAt = new Date((last ?? now).getTime() - 3 * DAY).toISOString();
      // Both the run-until mark and the search for the next occurrence start from the moment of
      // the seed. An inactive task has no next occurrence, whatever its schedule says.
      const task = store.insert({
        type: TASK_TYPE,
        id: store.nextId(TASK_TYPE),
        tenant: seed.tenant,
        attributes: {
          'name-translations': seed.names,
          'ical-schedule': seed.schedule,
          'is-active': seed.active,
          data,
          config: {},
          [RUN_UNTIL]: now.toISOString(),
          'next-occurrence-at': seed.active ? (nextOccurrence(rule, now)?.toISOString() ?? null) : null,
        },
        relationships: { project: ref(project), 'scheduled-taskable': ref(version), 'created-by': creator ? ref(creator) : null },
        createdAt,
        updatedAt: createdAt,
      });
      // Only a task with a past occurrence goes on to get a report; the others are complete at
      // this point.
      if (!last || !creator) continue;
      // The report of the last occurrence, as the scheduler made it then.
      const input = instanceInput(version, data, project, last);
      // The state fields follow the spread input and so override anything it brings: the report
      // starts as "created". Its timestamps are those of the occurrence, not of the seed.
      const report = store.insert({
        type: 'reports',
        id: store.nextId('reports'),
        tenant: seed.tenant,
        attributes: { ...input.attributes, state: 'created', 'general-state': 'created', 'transition-name': null },
        relationships: { ...input.relationships, 'created-by': ref(creator), 'closed-by': null },
        createdAt: last.toISOString(),
        updatedAt: last.toISOString(),
      });
      // The entry ties the occurrence to its task and to the report made for it, so the book shows
      // this date as already having a result. Unlike the relationships above, it takes the ids as
      // they are on the rows, not as strings.
      occurrences.add({ tenant: seed.tenant, taskId: task.id, occurredAt: last.toISOString(), createdAt: last.toISOString(), resultType: 'report', resultId: report.id, projectId: project.id });
    }
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(SEED_KEY, now.toISOString());
  });
}
