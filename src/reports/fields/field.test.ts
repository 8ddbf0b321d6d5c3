/*
 * Mounts six report fields inside a real model form and checks when their controls are disabled
 * and what an edit stores. A host component draws one field per id and passes each the same
 * report, data and form. The edit mode and the refused abilities vary from test to test, and the
 * disabled state is then read from the rendered controls. The last test follows a select's change
 * into the record and on to the autosave callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { service } from '@/platform/services';
import type { Model } from '@/platform/store';
import { fakeConnection, fakeCurrentProject, fakeSession, register } from '@/models/testing/fake-backend';
import NorvaleModelForm from '@addons/norvale-ui/norvale-model-form.vue';
import { mountKit, refusingAbilities } from '@/ui/test-support/mount';
import ReportField from './field.vue';
import type { ReportFieldData } from './data';

const IDS = ['#/properties/description', '#/properties/priority', '#/properties/workers', '#/properties/assignedWorkers', '#/properties/reviewer', '#/properties/dueAt'];

/**
 * Abilities listed in `refused` are denied by the fake `can` service, and an empty list refuses
 * none. The fakes are registered before mounting because the fields are rendered during the mount.
 */
function mountFields({ editMode, refused = [] as string[], autoSaveAction = () => undefined }: { editMode: boolean; refused?: string[]; autoSaveAction?: () => unknown }) {
  fakeSession({ login: '5' }, { workerIdentity: '5' });
  fakeConnection();
  fakeCurrentProject(null);
  register('can', refusingAbilities(...refused));
  const store = service('store');
  const worker = store.push({ data: { type: 'worker', id: '5', attributes: { firstName: 'Mia' }, relationships: {} } as never }) as Model;
  const report = store.push({ data: { type: 'report', id: '3', attributes: { state: 'created' }, relationships: {} } as never }) as Model;
  const data: ReportFieldData = { workers: [worker], consequences: [], likelihoods: [], schemaTemplatesOptions: [] };
  const Host = defineComponent({
    setup: () => () =>
      h(NorvaleModelForm, { model: report }, { default: ({ form }: { form: never }) => IDS.map((fieldId) => h(ReportField, { fieldId, data, form, model: report as never, editMode, autoSaveAction })) }),
  });
  const wrapper = mountKit(Host);
  // The report is attached to the wrapper so that a test can read what the form wrote to the
  // record itself, not just what the page shows.
  return Object.assign(wrapper, { report: report as Model & { priority?: string | null } });
}

/** Whether each field is read-only: its control disabled, or no control at all (a date read-only is its text). */
const disabledOf = (wrapper: ReturnType<typeof mountKit>) =>
  Object.fromEntries(
    wrapper.findAll('[data-test-field]').map((field) => {
      // The first textarea, select or input found stands for the whole field.
      const control = field.find('textarea, select, input');
      return [field.attributes('data-test-field'), control.exists() ? (control.element as HTMLInputElement).disabled : true];
    }),
  );

describe('the fixed editors of a report form', () => {
  it('are all read-only out of edit mode, even for a worker with every ability', () => {
    const wrapper = mountFields({ editMode: false });
    const disabled = disabledOf(wrapper);
    // The names are compared first because `every` is true for an empty list: without this line, a
    // form that rendered no fields would pass the next check.
    expect(Object.keys(disabled)).toEqual(['description', 'priority', 'workers', 'assignedWorkers', 'reviewer', 'dueAt']);
    expect(Object.values(disabled).every(Boolean)).toBe(true);
  });

  it('in edit mode are all editable for a worker with every ability', () => {
    expect(Object.values(disabledOf(mountFields({ editMode: true }))).some(Boolean)).toBe(false);
  });

  it('in edit mode leave only the assignees read-only for a worker who may not assign', async () => {
    const wrapper = mountFields({ editMode: true, refused: ['assign workers report'] });
    await wrapper.vm.$nextTick();
    const disabled = disabledOf(wrapper);
    expect(Object.entries(disabled).filter(([, value]) => value).map(([name]) => name)).toEqual(['assignedWorkers']);
  });

  it('let the priority be cleared once set: the empty choice stores none and saves', async () => {
    // A select can take on only a value that is among its options, so the priorities are put in
    // the store before the form is mounted.
    service('store').extensions.setClassData('report', 'priorityI18nHash', [
      { value: 'low', label: 'Low' },
      { value: 'high', label: 'High' },
    ]);
    const saves: unknown[] = [];
    // The callback reads the record at the moment of saving, so `saves` proves that the new value
    // was stored before the save was asked for. It refers to `wrapper`, which has no value until
    // mounting ends, so it can run only after that.
    const wrapper = mountFields({ editMode: true, autoSaveAction: () => saves.push(wrapper.report.priority) });
    const select = wrapper.find('[data-test-field="priority"] select');
    await select.setValue('high');
    await vi.waitFor(() => expect(saves).toEqual(['high']));
    await select.setValue('');
    // The empty choice must arrive as null, not as an empty string; the whole list is compared, so
    // a second save for either change would also fail.
    await vi.waitFor(() => expect(saves).toEqual(['high', null]));
    expect((select.element as HTMLSelectElement).value).toBe('');
  });
});
