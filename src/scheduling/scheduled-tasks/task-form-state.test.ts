/*
 * Drives the form state of a scheduled task against a fake session and connection. The fixtures
 * are two report templates, 12 with last version 40 and 13 with last version 50, and a saved task
 * that targets version 40 and stores a document of template 12. The tests follow the pre-filled
 * dummy through creation, template change, overlapping rebuilds, save and teardown. They compare
 * `documentModel` with the task's `data`, because both must hold the same object while a dummy is
 * open.
 */
import { describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import type { Model } from '@/platform/store';
import { fakeConnection, fakeSession } from '@/models/testing/fake-backend';
import '@/models/records';
import type { CreateInstanceScheduledTask } from '@/models/records/scheduled-task';
import { useTaskForm } from './task-form-state';

const STORED = { data: { type: 'reports', attributes: { 'schema-template-id': '12', description: 'Stored answer' }, relationships: {} } };

function setUp() {
  fakeSession({ token: 't' });
  fakeConnection();
  const store = service('store');
  // Both last versions are loaded up front: `changeScheduledTaskable` points the task at null when
  // it gets no version for the chosen template.
  store.pushPayload({ data: { type: 'report-schema-templates', id: '40', attributes: { 'schema-template-id': '12' } } });
  store.pushPayload({ data: { type: 'report-schema-templates', id: '50', attributes: { 'schema-template-id': '13' } } });
  service('schemas-manager').setSchemaTemplates(
    [{ id: '12', last_version_id: '40', is_active: true, name: { en: 'Observation' } } as never, { id: '13', last_version_id: '50', is_active: true, name: { en: 'Audit' } } as never],
    'Report',
  );
  return store;
}

function savedTask(): CreateInstanceScheduledTask {
  const store = setUp();
  store.pushPayload({
    data: {
      type: 'create-instance-scheduled-tasks',
      id: '3',
      attributes: { 'name-translations': { es: 'Ronda', en: 'Ronda' }, 'ical-schedule': 'RRULE:FREQ=DAILY', 'is-active': true, data: STORED },
      relationships: { 'scheduled-taskable': { data: { type: 'report-schema-templates', id: '40' } } },
    },
  });
  return store.peekRecord('create-instance-scheduled-task', '3') as CreateInstanceScheduledTask;
}

/** A dummy that `createDummyDocument` hands out when told to. */
function deferredDummies(task: CreateInstanceScheduledTask) {
  // Each call appends its own resolver, so `pending[0]` belongs to the first rebuild and
  // `pending[1]` to the second, and a test can finish them in either order.
  const pending: ((dummy: Model) => void)[] = [];
  vi.spyOn(task, 'createDummyDocument').mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
  return pending;
}
const dummy = (id: string) => service('store').createRecord<Model>('report', { id });

describe('the task form state', () => {
  it('holds the stored answers as the dummy, and drops it when the form goes, with the unsaved changes', async () => {
    const task = savedTask();
    const form = useTaskForm(() => task);
    await form.createDummy();
    const held = form.documentModel.value as Model & { description: string };
    expect(held.description).toBe('Stored answer');
    expect(task.data).toBe(held);
    // A change outside `data`, to show that `tearDown` rolls back the whole task and not just its
    // document.
    task.icalSchedule = 'RRULE:FREQ=WEEKLY';
    form.tearDown();
    expect(held.isDestroyed).toBe(true);
    expect(form.documentModel.value).toBeNull();
    expect(task.icalSchedule).toBe('RRULE:FREQ=DAILY');
    // Compared by content, whereas the dummy above is compared by identity.
    expect(task.data).toEqual(STORED);
  });

  it('keeps the name, schedule and switch of a saved task through a template change, and its stored answers only for their own template', async () => {
    const task = savedTask();
    const form = useTaskForm(() => task);
    await form.createDummy();
    task.nameTranslations = { es: 'Otra', en: 'Otra' };
    task.isActive = false;
    // Created before the spy below is installed and then returned by it, so the dummy for template
    // 13 can be recognised by identity.
    const fresh = dummy('fresh');
    const createRecord = vi.spyOn(service('schemas-manager'), 'createRecord').mockReturnValue(fresh as never);
    // An array counts by its first option, and the later call passes a bare option, so both
    // accepted shapes are used. Template 13 resolves to its last version, hence the target id 50
    // below.
    await form.changeScheduledTaskable([{ id: '13' }]);
    expect(createRecord).toHaveBeenCalledWith('Report', '13');
    expect(task.belongsTo('scheduledTaskable').id()).toBe('50');
    expect([task.nameTranslations.es, task.isActive]).toEqual(['Otra', false]);
    expect(task.data).toBe(fresh);
    // Returning to template 12 finds the stored answers because `reset` puts the stored document
    // back into `data` before each rebuild. The same `reset` drops the dummy of template 13.
    await form.changeScheduledTaskable({ id: '12' });
    expect((form.documentModel.value as Model & { description: string }).description).toBe('Stored answer');
    expect(fresh.isDestroyed).toBe(true);
  });

  it('lets only the latest of overlapping rebuilds set the dummy, and drops the older one', async () => {
    const task = savedTask();
    const pending = deferredDummies(task);
    const form = useTaskForm(() => task);
    const first = form.createDummy();
    const second = form.createDummy();
    const [older, newer] = [dummy('older'), dummy('newer')];
    // The second rebuild finishes first and is the latest run, so it sets the dummy. When the
    // first one resolves, its run number 1 no longer equals 2, and it unloads its own dummy
    // without touching the form.
    pending[1]!(newer);
    await second;
    pending[0]!(older);
    await first;
    expect(form.documentModel.value).toBe(newer);
    expect(task.data).toBe(newer);
    expect(older.isDestroyed).toBe(true);
  });

  it('leaves a new task without a target with an empty document, and out of the store when the form goes', async () => {
    setUp();
    const task = service('store').createRecord<CreateInstanceScheduledTask>('create-instance-scheduled-task', {});
    const form = useTaskForm(() => task);
    await form.createDummy();
    expect(form.documentModel.value).toBeNull();
    form.tearDown();
    // Either sign counts as having left the store: the record is destroyed, or the store no longer
    // lists it.
    expect(task.isDestroyed || !service('store').peekAll('create-instance-scheduled-task').includes(task)).toBe(true);
  });

  it('puts the open dummy back into the task after a save answered with the stored document', async () => {
    const task = savedTask();
    const form = useTaskForm(() => task);
    await form.createDummy();
    const held = form.documentModel.value;
    // Plays the part of the save's answer, which replaces the dummy in `data` with the stored
    // document.
    task.data = STORED;
    form.afterSave();
    expect(task.data).toBe(held);
  });
});
