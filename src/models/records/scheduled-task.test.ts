/*
 * Exercises the create-instance task from its schedule to the body it sends to the server. The
 * tests share one fixture: a report template '12' whose version '40' is both in the store and in
 * the registry, and which a task targets unless told otherwise. Schedules are turned into rules
 * and English sentences, which needs the recurrence library loaded first. Stored documents are
 * turned into dummy records and, in the last test, back into a plain document on serialising.
 */
import { describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import type { Model } from '@/platform/store';
import { fakeConnection, fakeSession } from '../testing/fake-backend';
import './index';
import { loadRecurrence } from './recurrence';
import type { CreateInstanceScheduledTask } from './scheduled-task';

/**
 * Puts the two halves of the target in place: version '40' in the store, which the task's relation
 * points to, and template '12' in the registry, which supplies the name. Only the phrases these
 * sentences use are translated, so a schedule of another frequency would need more keys here.
 */
function setUp() {
  fakeSession({ token: 't' });
  fakeConnection();
  service('intl').setLocale(['en']);
  service('intl').addTranslations('en', {
    models: { create_instance_scheduled_task: { create_a_report: 'Create a {name} report' } },
    components: { rrule: { frequency: { yearly: 'Every year' }, with_subject: '{subject}: {text}', on_month_days: 'on day {days}', in_months: 'in {months}', starting: 'starting {date}' } },
  });
  const store = service('store');
  store.pushPayload({ data: { type: 'report-schema-templates', id: '40', attributes: { 'schema-template-id': '12', 'name-translations': { en: 'Observation' } } } });
  service('schemas-manager').setSchemaTemplates([{ id: '12', last_version_id: '40', is_active: true, name: { en: 'Observation' } } as never], 'Report');
  return store;
}

/**
 * Each call runs setUp again, so a test adds its own records to the store after calling this.
 * Without a target the relation is left empty, which is what createDummyDocument meets on a task
 * with no template chosen.
 */
function task(attributes: Record<string, unknown> = {}, withTarget = true): CreateInstanceScheduledTask {
  const store = setUp();
  const record = store.createRecord<CreateInstanceScheduledTask>('create-instance-scheduled-task', attributes);
  if (withTarget) record.belongsTo('scheduledTaskable').push(store.peekRecord('report-schema-template', '40'));
  return record;
}

/**
 * The template id decides whether the document is reused: '12' matches the target, any other does
 * not. The `lid` and the included project are there to be dropped, and the date-math string checks
 * that an expression survives in a date field.
 */
const storedDocument = (templateId: string) => ({
  data: { type: 'reports', lid: 'old-lid', attributes: { 'schema-template-id': templateId, description: 'Check handrails', 'due-at': '{{date-math("now/d")}}' }, relationships: {} },
  included: [{ type: 'projects', id: '1', attributes: { name: 'Overwritten' } }],
});

describe('create-instance scheduled task', () => {
  it('starts on the default schedule, whose first five occurrences are 1 January 2023 to 2027 at 05:00 UTC', async () => {
    // The `rrule` getter gives null until the library has loaded, so without this wait the
    // non-null assertion below would fail.
    await loadRecurrence();
    const record = task();
    expect(record.isActive).toBe(true);
    // The rule has no count or end date, so the callback ends the listing by returning false at
    // index 5. DTSTART is 13 September 2022, which does not match "1 January", so the first date
    // is in 2023; the 05:00 comes from DTSTART.
    const dates = record.rrule!.all((_, index) => index < 5).map((date) => date.toISOString());
    expect(dates).toEqual(['2023', '2024', '2025', '2026', '2027'].map((year) => `${year}-01-01T05:00:00.000Z`));
  });

  it('has no rule and no sentence without a schedule', async () => {
    // Loading the library here as well shows that the three nulls come from the schedule and not
    // from a library that is still missing.
    await loadRecurrence();
    const record = task({ icalSchedule: '' });
    expect([record.rrule, record.rruleAsText, record.humanizedText]).toEqual([null, null, null]);
  });

  it('names the template in its sentence when the registry knows it, and leaves the subject out otherwise', async () => {
    await loadRecurrence();
    const record = task();
    expect(record.humanizedText).toMatch(/^Create a Observation report: Every year/);
    const store = service('store');
    // Version '41' belongs to template '77', which the registry does not hold. Its schemaTemplate
    // is then an empty object without a name, so the sentence is built with a null subject.
    store.pushPayload({ data: { type: 'report-schema-templates', id: '41', attributes: { 'schema-template-id': '77' } } });
    record.belongsTo('scheduledTaskable').push(store.peekRecord('report-schema-template', '41'));
    expect(record.humanizedText).toMatch(/^Every year/);
  });

  it('gives the stored answers back under a new dummy id each time, touching no other record', async () => {
    const record = task({ data: storedDocument('12') });
    const store = service('store');
    // This project has the same type and id as the one in the stored document's `included`. Were
    // that part pushed along with the dummy, the name would turn into "Overwritten".
    store.pushPayload({ data: { type: 'projects', id: '1', attributes: { name: 'North Tower' } } });
    const first = (await record.createDummyDocument()) as Model & { description: string; dueAt: unknown };
    const second = (await record.createDummyDocument()) as Model;
    expect(first.modelName).toBe('report');
    expect(first.id).toMatch(/^local-dummy-model\d+$/);
    // A reused id would make the second push land on the first dummy's record, and both forms
    // would edit the same one.
    expect(second.id).not.toBe(first.id);
    expect(first.description).toBe('Check handrails');
    expect(first.dueAt).toBe('{{date-math("now/d")}}');
    expect((store.peekRecord('project', '1') as unknown as { name: string }).name).toBe('North Tower');
    // The task's own document is left as it was.
    expect((record.data as { data: { lid: string } }).data.lid).toBe('old-lid');
  });

  // All three miss the match in createDummyDocument by different ways: '99' differs from '12', the
  // second has no template id to compare, and the empty document has no `data` at all.
  it.each([
    ['of another template', storedDocument('99')],
    ['without a template id', { data: { type: 'reports', attributes: {} } }],
    ['empty', {}],
  ])('makes a fresh record of the target template for a stored document %s', async (_, data) => {
    const record = task({ data });
    const fresh = { modelName: 'report' } as Model;
    // The spy stands in for the registry's own creation, so the test checks the arguments and that
    // the very same object is handed back.
    const createRecord = vi.spyOn(service('schemas-manager'), 'createRecord').mockReturnValue(fresh as never);
    await expect(record.createDummyDocument()).resolves.toBe(fresh);
    // The registry is asked by template id '12', not by version id '40'; 'Report' follows from the
    // target's model name.
    expect(createRecord).toHaveBeenCalledWith('Report', '12');
  });

  it('has no dummy without a target', async () => {
    // The missing target is noticed before the registry is looked up, so the result is null and
    // not an error.
    await expect(task({}, false).createDummyDocument()).resolves.toBeNull();
  });

  it('serialises under its own type and the server path of create-instance tasks', () => {
    const record = task({ nameTranslations: { es: 'Ronda', en: 'Ronda' } });
    const body = record.serialize() as { data: { type: string; attributes: Record<string, unknown>; relationships: Record<string, { data: { type: string } | null }> } };
    expect(body.data.type).toBe('create-instance-scheduled-tasks');
    expect(body.data.attributes).toMatchObject({ 'name-translations': { es: 'Ronda', en: 'Ronda' }, 'is-active': true, data: {}, config: {} });
    expect(body.data.relationships['scheduled-taskable']!.data).toMatchObject({ type: 'report-schema-templates', id: '40' });
  });

  it('sends the dummy it holds as a document without a local identity, and keeps holding it', async () => {
    const record = task({ data: storedDocument('12') });
    const dummy = (await record.createDummyDocument())!;
    // From here `data` holds a live record and no longer a plain document, as it does while a form
    // is open.
    record.data = dummy;
    const body = record.serialize() as { data: { attributes: { data: { data: Record<string, unknown> } } } };
    const sent = body.data.attributes.data.data;
    // The template id was stored as the string '12' and leaves as the number 12.
    // createDummyDocument compares both sides as strings, so a document sent this way still
    // matches its template when it is read again.
    expect(sent).toMatchObject({ type: 'reports', attributes: { 'schema-template-id': 12, description: 'Check handrails', 'due-at': '{{date-math("now/d")}}' } });
    expect(sent).not.toHaveProperty('lid');
    expect(sent).not.toHaveProperty('id');
    // Serialising must not swap the record for its document, or an open form would lose the object
    // it edits.
    expect(record.data).toBe(dummy);
  });
});
