/**
 * Demo data of the communication, written once after the people: in tenant
 * demo the campaign "Daily safety check" with its messages (a yes/no question
 * linking a report, with a follow-up on "no"; a happy/sad question with a
 * picture; a rating that requires its link; a message without answer), three
 * pop-ups a day per worker, the security check-up done for the seeded workers,
 * and, outside tests, 12 unread and 5 read notifications for worker@demo.test
 * over both of its projects; 40 answers of the demo workers to the yes/no
 * question and its follow-up over the 40 days before the seed, and two
 * messages outside campaigns, one linking the report. No waiting delivery is
 * seeded: a pop-up cannot be closed.
 */
import type { ResourceLayer, ResourceRow } from '../resources/index.ts';
import { DEMO_PEOPLE, DEMO_TENANT, TEST_PEOPLE } from '../seed/people.ts';
import { campaignMessages, campaigns, notifications } from './resources.ts';

/**
 * The title doubles as the mark that the tenant is already seeded: `seedCommunication` and
 * `seedCampaign` both look for it. Changing it makes the next run on an existing database seed the
 * campaign, its answers and the loose messages again.
 */
export const DEMO_CAMPAIGN_TITLE = 'Daily safety check';
export const DEMO_DAILY_POP_UPS = 3;
const CHECK_UP_DONE_AT = '2026-01-05T12:00:00.000Z';

/**
 * Rows come in ascending id order, so a `find` or `[0]` on the result takes the lowest id. Rows
 * past the limit of 100,000 are not seen.
 */
function rowsOf(layer: ResourceLayer, type: string, tenant: string): ResourceRow[] {
  return layer.store.list({ type, tenant, conditions: [], order: { sql: 'id', values: [], direction: 'ASC' }, limit: 100_000, offset: 0 }).rows;
}

/**
 * Only the stored address is lowercased, so `email` must already be in lower case. A worker
 * without an address compares as an empty string.
 */
export function workerByEmail(layer: ResourceLayer, tenant: string, email: string): ResourceRow | null {
  return rowsOf(layer, 'workers', tenant).find((row) => String(row.attributes.email ?? '').toLowerCase() === email) ?? null;
}

/**
 * A missing row gives null, so an absent author or report is stored as an empty relationship
 * instead of failing on `row.id`.
 */
const ref = (type: string, row: ResourceRow | null | undefined) => (row ? { type, id: String(row.id) } : null);

/** The seeded workers have done their security check-up, so no dialog covers the demo and the tests. */
function markCheckUpDone(layer: ResourceLayer): void {
  // A person without a tenant counts as one of the demo tenant; the others are looked up in their
  // own, so this loop can write outside the demo tenant.
  for (const person of [...DEMO_PEOPLE, ...TEST_PEOPLE]) {
    const worker = workerByEmail(layer, person.tenant ?? DEMO_TENANT, person.login);
    // A date already present is kept, so repeated runs do not overwrite it. The spreads pass on
    // the rest of the row unchanged.
    if (worker && !worker.attributes['exported-at']) layer.store.update({ ...worker, attributes: { ...worker.attributes, 'exported-at': CHECK_UP_DONE_AT } });
  }
}

function seedReport(layer: ResourceLayer, tenant: string, project: ResourceRow, author: ResourceRow | null): ResourceRow | null {
  // Only an explicit false rules a template out; one without the flag counts as active.
  const template = rowsOf(layer, 'report-schema-templates', tenant).find((row) => row.attributes['is-active'] !== false);
  // Without a template the seed goes on with a null report: the yes/no question links nothing and
  // the loose message about the guard rail is left out.
  if (!template) return null;
  return layer.store.insert({
    type: 'reports',
    id: layer.store.nextId('reports'),
    tenant,
    attributes: {
      description: 'Missing guard rail on the second floor',
      state: 'created',
      'general-state': 'created',
      priority: 'high',
      'schema-template-id': template.attributes['schema-template-id'] ?? null,
      document: {},
    },
    relationships: { project: ref('projects', project), 'created-by': ref('workers', author), 'schema-template-version': ref('report-schema-templates', template) },
  });
}

/**
 * Counts answers to the question and to its follow-up together. Three days give four answers (yes,
 * yes, no, follow-up), so 40 are reached after 30 passes: 30 answers to the question, 10 of them
 * "no", and 10 to the follow-up.
 */
export const SEEDED_ANSWERS = 40;
const DAY = 24 * 60 * 60 * 1000;

/** Answered deliveries of the question (one a day, every third a "no") and of its follow-up after each "no". */
function seedAnswers(layer: ResourceLayer, tenant: string, question: ResourceRow, followUp: ResourceRow): void {
  const people = DEMO_PEOPLE.filter((person) => (person.tenant ?? DEMO_TENANT) === tenant)
    .map((person) => workerByEmail(layer, tenant, person.login))
    .filter((row): row is ResourceRow => !!row);
  // With no workers, `day % 0` would be NaN and the lookup undefined, and the answers would be
  // stored with a null worker.
  if (!people.length) return;
  // Stores one delivery whose due, answer, creation and update times are all `at`, so none is left
  // waiting. The linked record comes from the question even for the follow-up, which has no link
  // of its own.
  const answered = (worker: ResourceRow, message: ResourceRow, answer: number | null, at: Date) =>
    layer.store.insert({
      type: 'campaign-messages-workers',
      id: layer.store.nextId('campaign-messages-workers'),
      tenant,
      attributes: { answer, 'answered-at': at.toISOString(), 'due-at': at.toISOString() },
      relationships: { worker: ref('workers', worker), 'campaign-message': ref(campaignMessages.type, message), 'campaign-messageable': question.relationships['campaign-messageable'] ?? null },
      createdAt: at.toISOString(),
      updatedAt: at.toISOString(),
    });
  const start = Date.now() - 40 * DAY;
  let count = 0;
  // The loop ends on the number of answers, not of days. Workers take turns by day: with two of
  // them, days 0 and 2 go to the first and day 1 to the second.
  for (let day = 0; count < SEEDED_ANSWERS; day += 1) {
    const worker = people[day % people.length]!;
    // The nine hours are added to the time of day at which the seed runs, not to midnight.
    const at = new Date(start + day * DAY + 9 * 60 * 60 * 1000);
    // Days 2, 5, 8 and so on are a "no", stored as 2; a "yes" is stored as 1.
    const no = day % 3 === 2;
    answered(worker, question, no ? 2 : 1, at);
    count += 1;
    // The second check keeps a follow-up from taking the count past the total when a "no" is the
    // last answer that fits.
    if (no && count < SEEDED_ANSWERS) {
      // The follow-up has no response type, so its answer is null and only `answered-at` shows
      // that it was dealt with. It comes an hour after the "no" that led to it.
      answered(worker, followUp, null, new Date(at.getTime() + 60 * 60 * 1000));
      count += 1;
    }
  }
}

/** Messages outside campaigns: one linking the report, one plain. */
function seedLooseMessages(layer: ResourceLayer, tenant: string, report: ResourceRow | null): void {
  // The linked record decides the response type too: with one the message asks yes/no, without one
  // it expects no answer.
  const loose = (title: string, linked: ResourceRow | null) =>
    layer.store.insert({
      type: campaignMessages.type,
      id: layer.store.nextId(campaignMessages.type),
      tenant,
      attributes: {
        title,
        'evaluation-period': null,
        'response-type': linked ? 'yes/no' : null,
        'external-link': null,
        'require-to-see-link': false,
        'is-active': true,
        repeat: true,
        'ical-schedule': 'RRULE:FREQ=DAILY;INTERVAL=1',
        condition: [],
        'audience-search-state': [],
        'picture-url': null,
      },
      relationships: { campaign: null, 'campaign-message': null, 'campaign-messageable': ref('reports', linked), 'follow-up-messages': [] },
    });
  if (report) loose('Has the guard rail on the second floor been fixed?', report);
  loose('The canteen is closed on Monday.', null);
}

function seedCampaign(layer: ResourceLayer, tenant: string, report: ResourceRow | null): void {
  // This check also guards the answers and loose messages below, which have no check of their own
  // and would double on a second run.
  if (rowsOf(layer, campaigns.type, tenant).some((row) => row.attributes.title === DEMO_CAMPAIGN_TITLE)) return;
  // The id is taken before the campaign is stored because each message must name its campaign,
  // while the campaign row, inserted last, must list the ids of its messages.
  const campaignId = layer.store.nextId(campaigns.type);
  // The arguments are spread after the defaults, so a message states only what differs, and a
  // relationship given here replaces the null one of the same name.
  const message = (attributes: Record<string, unknown>, relationships: Record<string, { type: string; id: string } | null> = {}) =>
    layer.store.insert({
      type: campaignMessages.type,
      id: layer.store.nextId(campaignMessages.type),
      tenant,
      attributes: {
        'evaluation-period': 'daily',
        'response-type': null,
        'external-link': null,
        'require-to-see-link': false,
        'is-active': true,
        repeat: true,
        'ical-schedule': 'RRULE:FREQ=DAILY;INTERVAL=1',
        condition: [],
        'audience-search-state': [],
        'picture-url': null,
        ...attributes,
      },
      relationships: { campaign: { type: campaigns.type, id: String(campaignId) }, 'campaign-message': null, 'campaign-messageable': null, ...relationships },
    });
  const question = message({ title: 'Is your **protective equipment** complete today?', 'response-type': 'yes/no' }, { 'campaign-messageable': ref('reports', report) });
  // The follow-up names its parent question, so the question must be inserted first. The condition
  // holds the answer that brings it up.
  const followUp = message({ title: 'Tell your supervisor what is missing before you start.', condition: ['no'] }, { 'campaign-message': ref(campaignMessages.type, question) });
  const mood = message({ title: 'How do you feel about the **site conditions** today?', 'response-type': 'happy/sad', 'picture-url': '/icons/icon-512.png' });
  const rating = message({
    title: 'Rate this week\u2019s safety briefing.',
    'response-type': 'rating',
    'external-link': 'https://www.norvale.example/safety-briefing',
    'require-to-see-link': true,
  });
  const notice = message({ title: 'Remember: the site closes at 18:00 on Friday.' });
  // The link back can be written only now that the follow-up has an id. `question` itself keeps
  // its old relationships, which is enough for `seedAnswers`: it reads just the id and the linked
  // record.
  layer.store.update({ ...question, relationships: { ...question.relationships, 'follow-up-messages': [ref(campaignMessages.type, followUp)!] } });
  seedAnswers(layer, tenant, question, followUp);
  seedLooseMessages(layer, tenant, report);
  layer.store.insert({
    type: campaigns.type,
    id: campaignId,
    tenant,
    attributes: { title: DEMO_CAMPAIGN_TITLE, 'ical-schedule': 'RRULE:FREQ=DAILY', 'is-active': true, 'send-push-notifications': true, 'send-emails': false, 'audience-search-state': [] },
    relationships: { messages: [question, followUp, mood, rating, notice].map((row) => ref(campaignMessages.type, row)!) },
  });
}

/** The codes of the demo notifications, with what each is about. */
const DEMO_NOTIFICATIONS = [
  { text: 'report_assigned', type: 'Report' },
  { text: 'report_state_changed', type: 'Report' },
  { text: 'alert_raised', type: 'Alert' },
  { text: 'inspection_assigned', type: 'Inspection' },
  { text: 'recognition_received', type: 'Recognition' },
];

export interface NotificationSeed {
  tenant: string;
  worker: ResourceRow;
  project: ResourceRow;
  text: string;
  textParams: Record<string, unknown>;
  notifiableType: string;
  notifiableId: string;
  read: boolean;
  /**
   * When left out, the store receives no creation time, and a notification marked read takes the
   * current time as its `read-at`.
   */
  createdAt?: string;
}

/** The template id of the record a notification is about, for reports and inspections. */
function templateIdOf(layer: ResourceLayer, tenant: string, type: string, id: string): unknown {
  const table = type === 'Report' ? 'reports' : type === 'Inspection' ? 'inspections' : null;
  // An id that is not all digits skips the lookup, since `Number` would turn it into NaN or a
  // value that is no row id.
  const record = table && /^\d+$/.test(id) ? layer.store.find(table, Number(id), tenant) : null;
  // Only undefined leads to the fallback below. A stored record whose template id is null returns
  // that null, and the notification gets no template.
  if (record?.attributes['schema-template-id'] !== undefined) return record.attributes['schema-template-id'];
  if (!table) return null;
  // A record not stored here takes the tenant's first template of its type.
  const template = rowsOf(layer, type === 'Report' ? 'report-schema-templates' : 'inspection-schema-templates', tenant)[0];
  return template?.attributes['schema-template-id'] ?? null;
}

export function insertNotification(layer: ResourceLayer, seed: NotificationSeed): ResourceRow {
  const now = new Date().toISOString();
  const schemaTemplateId = templateIdOf(layer, seed.tenant, seed.notifiableType, seed.notifiableId);
  return layer.store.insert({
    type: notifications.type,
    id: layer.store.nextId(notifications.type),
    tenant: seed.tenant,
    attributes: {
      text: seed.text,
      'text-params': seed.textParams,
      'notifiable-type': seed.notifiableType,
      'notifiable-id': seed.notifiableId,
      'schema-template-id': schemaTemplateId === null || schemaTemplateId === undefined ? null : String(schemaTemplateId),
      'read-at': seed.read ? (seed.createdAt ?? now) : null,
    },
    relationships: { project: ref('projects', seed.project), worker: ref('workers', seed.worker) },
    createdAt: seed.createdAt,
    updatedAt: seed.createdAt,
  });
}

function seedNotifications(layer: ResourceLayer, tenant: string, worker: ResourceRow, projects: ResourceRow[], author: ResourceRow | null, report: ResourceRow | null): void {
  // A single notification of this worker, whatever its origin, stops the seeding. Relationship ids
  // are strings, hence the conversion of the row's id.
  const existing = rowsOf(layer, notifications.type, tenant).some((row) => (row.relationships.worker as { id?: string } | null)?.id === String(worker.id));
  if (existing || !projects.length) return;
  // Seventeen notifications an hour apart: index 0 is 17 hours old and index 16 one hour old, so a
  // higher index is always newer.
  const start = Date.now() - 17 * 60 * 60 * 1000;
  for (let index = 0; index < 17; index += 1) {
    // Codes and projects rotate independently. With two projects, index 7 takes the third code (7
    // % 5 = 2), `alert_raised`, and the second project (7 % 2 = 1).
    const kind = DEMO_NOTIFICATIONS[index % DEMO_NOTIFICATIONS.length]!;
    const project = projects[index % projects.length]!;
    // Notifications about a report point at the seeded one when there is one; the others get a
    // running number, which need not match a stored record.
    const notifiableId = kind.type === 'Report' && report ? String(report.id) : String(index + 1);
    insertNotification(layer, {
      tenant,
      worker,
      project: kind.type === 'Report' && report ? (projects.find((each) => each.id === Number((report.relationships.project as { id: string }).id)) ?? project) : project,
      text: kind.text,
      textParams: { worker_name: `${author?.attributes['first-name'] ?? 'Adam'} ${author?.attributes['last-name'] ?? 'Ministro'}`, project_name: project.attributes.name },
      notifiableType: kind.type,
      notifiableId,
      // The five oldest are read.
      read: index < 5,
      createdAt: new Date(start + index * 60 * 60 * 1000).toISOString(),
    });
  }
}

/**
 * Can be called repeatedly: each step checks for its own earlier result, and a tenant without a
 * client record is left alone.
 */
export function seedCommunication(layer: ResourceLayer, options: { withNotifications: boolean }): void {
  const tenant = DEMO_TENANT;
  const client = layer.store.findByAttribute('clients', 'identifier', tenant);
  if (!client) return;
  layer.store.transaction(() => {
    markCheckUpDone(layer);
    const projects = rowsOf(layer, 'projects', tenant);
    const author = workerByEmail(layer, tenant, 'admin@demo.test');
    const worker = workerByEmail(layer, tenant, 'worker@demo.test');
    // Read before `seedCampaign` runs, because afterwards the title would always be found and the
    // first run could not be told from later ones.
    const hasCampaign = rowsOf(layer, campaigns.type, tenant).some((row) => row.attributes.title === DEMO_CAMPAIGN_TITLE);
    // Set with the first seed only: an administrator's later choice stays.
    if (!hasCampaign) layer.store.update({ ...client, attributes: { ...client.attributes, 'max-daily-campaings-per-worker': DEMO_DAILY_POP_UPS } });
    // Made on the first run only, as `seedReport` has no check of its own and would add a report
    // each time.
    const report = hasCampaign || !projects[0] ? null : seedReport(layer, tenant, projects[0], author);
    seedCampaign(layer, tenant, report);
    // On later runs `report` is null, so notifications switched on after the first seed use the
    // stored report with the lowest id.
    if (options.withNotifications && worker) seedNotifications(layer, tenant, worker, projects, author, report ?? rowsOf(layer, 'reports', tenant)[0] ?? null);
  });
}
