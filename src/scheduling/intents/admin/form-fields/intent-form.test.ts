/*
 * Mounts the intent form with its two steps, the choice of an action and its configuration, and
 * works it through the page as a worker would. A pick goes through `changeIntentAction` to the
 * record, `useIntentFormFields` gives the handler for that record, and the steps draw the
 * handler's fields. The cases compare what the boxes show with the handler's state, which is kept
 * apart from the record's payload until a submit. `setUp` must run before `mountIntent`, because
 * the form reads the pushed records, the current project and the current worker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, type PropType } from 'vue';
import { getCurrentOwner, service } from '@/platform/services';
import { fakeCurrentProject, pushResource, signedInStore } from '@/models/testing/fake-backend';
import { mountKit } from '@/ui/test-support/mount';
import NorvaleModelForm from '@addons/norvale-ui/norvale-model-form.vue';
import type { Intent } from '@/models/records/intent';
import type { IntentHandler } from '../../intent-handler';
import { changeIntentAction } from '../controllers';
import IntentSteps from './intent-steps.vue';
import { useIntentFormFields } from './use-intent-form-fields';

/**
 * Refreshed on each render of the form, so tests see the handler in use now and not the one from
 * before an action change. With two forms in one test it holds that of the latest render.
 */
let shownHandler: IntentHandler | null = null;

/** The intent form as the screens draw it: the record form around the two steps. */
const IntentForm = defineComponent({
  props: { model: { type: Object as PropType<Intent>, required: true }, preselect: Boolean, disabled: Boolean },
  // The composable gets a getter, not the record itself, so it can follow a changed `model` prop.
  // Reading `handler.value` inside the render function is what redraws the steps when the handler
  // changes.
  setup(props) {
    const { handler, configuratorArgs } = useIntentFormFields(() => props.model);
    return () => {
      shownHandler = handler.value;
      // Submitting does nothing here: the cases check whether the button is enabled and what the
      // handler would serialize, not the saving.
      return h(NorvaleModelForm, { model: props.model, isDisabled: props.disabled, onSubmit: () => undefined }, {
        default: ({ form }: { form: Record<string, unknown> }) =>
          h(IntentSteps, {
            model: props.model,
            handler: handler.value,
            configuratorArgs: configuratorArgs.value,
            form,
            isDisabled: props.disabled,
            showSubmit: !props.disabled,
            preselectProject: props.preselect,
            // The same function the screens' controllers use; it empties the payload even when the
            // action stays the same.
            onChangeAction: (action: string) => changeIntentAction(props.model, action),
          }),
      });
    };
  },
});

/**
 * With `current` false there is no current project, so nothing can be preselected and a project
 * has to be chosen by hand.
 */
function setUp({ current = true } = {}) {
  const north = pushResource<{ id: string }>('project', '7', { name: 'North Tower' });
  const harbour = pushResource<{ id: string }>('project', '8', { name: 'Harbour Depot' });
  fakeCurrentProject(current ? north : null);
  pushResource('report-schema-template', '3', { nameTranslations: { en: 'Safety observation' }, icon: 'document', iconColor: 'green', isActive: true });
  pushResource('report-schema-template', '4', { nameTranslations: { en: 'Old near miss' }, icon: 'alert', iconColor: 'red', isActive: false });
  // A version of template 3 is no head template.
  pushResource('report-schema-template', '30', { nameTranslations: { en: 'Safety observation v1' }, schemaTemplateId: '3' });
  // Of the other template type, so that a report template list which ignores the type would show
  // one entry too many.
  pushResource('inspection-schema-template', '5', { nameTranslations: { en: 'Site inspection' }, icon: 'inspect', iconColor: 'blue' });
  // The two classifications differ in their subject, which lets a test tell whether the list is
  // narrowed by it.
  pushResource('classification', '11', { name: 'Safety walk', subjectClass: 'Visit' });
  pushResource('classification', '12', { name: 'Good catch', subjectClass: 'Recognition' });
  pushResource('widget', '21', { label: 'Open reports' });
  // The bare minimum of a worker: two projects behind `content.toArray()`. Harbour Depot is the
  // one that is never the current project.
  getCurrentOwner().register('current-worker', { worker: { projects: { content: { toArray: () => [north, harbour] } } } } as never);
}

/**
 * Makes a new, unsaved record unless `stored` is set, which pushes intent 90 as if it came from
 * the server. The record is returned so that a test can compare it with the handler's state.
 */
function mountIntent(values: Record<string, unknown>, options: { preselect?: boolean; disabled?: boolean; stored?: boolean } = {}) {
  const store = signedInStore();
  const model = options.stored
    ? (pushResource<Intent>('intent', '90', values) as Intent)
    : store.createRecord<Intent>('intent', values as Partial<Intent>);
  mountKit(IntentForm, { props: { model, preselect: options.preselect ?? true, disabled: options.disabled ?? false } });
  return model;
}

const q = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * Null when no submit is drawn, which differs from a disabled one; tests check for null before
 * they read `disabled`.
 */
const submit = () => q<HTMLButtonElement>('[data-test-intent-submit] button, button[data-test-intent-submit]');
const inputOf = (field: string) => q<HTMLInputElement>(`[data-test-field="${field}"] input`);
/**
 * The options are read after a focus event on the input, which opens the list, and a flush to let
 * it draw.
 */
const optionsOf = async (field: string) => {
  inputOf(field)!.dispatchEvent(new Event('focus'));
  await flushPromises();
  return all(`[data-test-field="${field}"] [role="option"]`);
};
/**
 * Takes the first option containing the text, so part of a name such as `Harbour` is enough. When
 * no option matches, the click throws and the test fails at that point.
 */
async function choose(field: string, text: string) {
  (await optionsOf(field)).find((option) => option.textContent?.includes(text))!.click();
  await flushPromises();
}
const pick = async (action: string) => {
  q<HTMLInputElement>(`[data-test-intent-action="${action}"] input`)!.click();
  await flushPromises();
};

// Drops the last handler so that a test whose form never renders cannot pass on the state left by
// an earlier one.
afterEach(() => {
  shownHandler = null;
  vi.restoreAllMocks();
});

describe('the intent form', () => {
  it('offers the five actions in order; without one the configuration is disabled and there is no submit', async () => {
    setUp();
    mountIntent({});
    await flushPromises();
    expect(all('[data-test-intent-action]').map((item) => item.dataset.testIntentAction)).toEqual(['reports_new', 'inspections_new', 'recognitions_new', 'visits_new', 'open_widget']);
    expect(q('[data-test-intent-step="2"]')!.dataset.status).toBe('disabled');
    expect(submit()).toBeNull();
  });

  // Runs without a current project, otherwise the project would be filled in for `visits_new` and
  // its submit would not wait for a choice. A recognition needs neither a project nor a tag.
  it.each([
    { action: 'recognitions_new', needs: null },
    { action: 'visits_new', needs: { field: 'project_id', option: 'Harbour' } },
    { action: 'reports_new', needs: { field: 'schema_template_id', option: 'Safety observation' } },
    { action: 'open_widget', needs: { field: 'widget_id', option: 'Open reports' } },
  ])('enables the submit of "$action" once what it needs is chosen', async ({ action, needs }) => {
    setUp({ current: false });
    mountIntent({});
    await pick(action);
    await vi.waitFor(() => expect(submit()).not.toBeNull());
    expect(q('[data-test-intent-step="2"]')!.dataset.status).toBe('current');
    // Disabled exactly when the row names something still to be chosen; for `recognitions_new`,
    // `needs` is null and the button is enabled straight away.
    expect(submit()!.disabled).toBe(!!needs);
    if (!needs) return;
    await vi.waitFor(() => expect(inputOf(needs.field)).not.toBeNull());
    await choose(needs.field, needs.option);
    await vi.waitFor(() => expect(submit()!.disabled).toBe(false));
  });

  it('offers the head templates of the type, active or not; classifications of every subject; every widget', async () => {
    setUp();
    mountIntent({});
    await pick('reports_new');
    await vi.waitFor(() => expect(inputOf('schema_template_id')).not.toBeNull());
    // The inactive template 4 is listed, while version 30 and inspection template 5 are not.
    expect((await optionsOf('schema_template_id')).map((option) => option.textContent?.trim())).toEqual(['Safety observation', 'Old near miss']);
    await pick('visits_new');
    await vi.waitFor(() => expect(inputOf('classification_id')).not.toBeNull());
    expect((await optionsOf('classification_id')).map((option) => option.textContent?.trim())).toEqual(['Safety walk', 'Good catch']);
    await pick('recognitions_new');
    await vi.waitFor(() => expect(inputOf('tag')).not.toBeNull());
    // The tags are expected in the order of their keys, and the labels come from the same
    // translations the form uses, so the test does not depend on the language.
    expect((await optionsOf('tag')).map((option) => option.textContent?.trim())).toEqual(
      ['3_point_rule', 'complete_ppe', 'innovation', 'order_and_cleaning', 'other', 'productivity', 'puntuality', 'safety', 'teamwork'].map((tag) => service('intl').t(`enums.recognition.tag.${tag}`)),
    );
  });

  // The payload arrives without a project, and the current one is added as `7`. `source` has no
  // field in the form, yet it must come out of `serialize()` unchanged.
  it("opened from a template's QR entry shows the action, the template and the current project, ready to save; unknown keys are kept", async () => {
    setUp();
    mountIntent({ action: 'reports_new', payload: { model_type: 'report', schema_template_id: '3', source: 'designer' } });
    await vi.waitFor(() => expect(inputOf('schema_template_id')?.value).toBe('Safety observation'));
    expect(q<HTMLInputElement>('[data-test-intent-action="reports_new"] input')!.checked).toBe(true);
    expect(inputOf('project_id')!.value).toBe('North Tower');
    expect(submit()!.disabled).toBe(false);
    expect(shownHandler!.serialize()).toEqual({ action: 'reports_new', payload: { model_type: 'report', schema_template_id: '3', project_id: '7', source: 'designer' } });
  });

  // In the second row a project is current but must not replace the value already there. The
  // number 7 is not matched to the project with the id `7`, so the box stays empty while the state
  // keeps the number.
  it.each([
    { label: 'no current project and no project_id', current: false, payload: {}, shown: '', kept: undefined },
    { label: 'a numeric project_id', current: true, payload: { project_id: 7 }, shown: '', kept: 7 },
  ])('with $label the project box starts empty and the state keeps what it had', async ({ current, payload, shown, kept }) => {
    setUp({ current });
    mountIntent({ action: 'recognitions_new', payload: { model_type: 'recognition', ...payload } });
    await vi.waitFor(() => expect(inputOf('project_id')).not.toBeNull());
    expect(inputOf('project_id')!.value).toBe(shown);
    expect(shownHandler!.state.project_id).toBe(kept);
  });

  // Editing must not quietly tie the intent to whatever project is current, so the screen turns
  // the preselection off.
  it('a stored intent without a project shows none and keeps none, when the screen does not preselect', async () => {
    setUp();
    mountIntent({ title: 'Report from any project', action: 'reports_new', payload: { model_type: 'report', schema_template_id: '3' } }, { stored: true, preselect: false });
    await vi.waitFor(() => expect(inputOf('schema_template_id')?.value).toBe('Safety observation'));
    expect(inputOf('project_id')!.value).toBe('');
    // Stricter than a check for undefined: the key itself must be missing.
    expect(shownHandler!.state).not.toHaveProperty('project_id');
  });

  // The record's payload becomes `{}`, while the handler starts again from its defaults, the model
  // type and the current project. The two differ because the handler's state reaches the record
  // only on submit.
  it('choosing the selected action again drops its choices', async () => {
    setUp();
    const model = mountIntent({ action: 'visits_new', payload: { model_type: 'visit', classification_id: '11' } });
    await vi.waitFor(() => expect(inputOf('classification_id')?.value).toBe('Safety walk'));
    await pick('visits_new');
    await vi.waitFor(() => expect(inputOf('classification_id')?.value).toBe(''));
    expect(model.payload).toEqual({});
    expect(shownHandler!.state).toEqual({ model_type: 'visit', project_id: '7' });
  });

  it('clearing the project or the tag writes null; clearing the widget keeps it', async () => {
    setUp();
    mountIntent({ action: 'recognitions_new', payload: { model_type: 'recognition', tag: 'safety' } });
    await vi.waitFor(() => expect(q('[data-test-field="tag"] .combo-box__clear')).not.toBeNull());
    q<HTMLButtonElement>('[data-test-field="tag"] .combo-box__clear')!.click();
    q<HTMLButtonElement>('[data-test-field="project_id"] .combo-box__clear')!.click();
    await flushPromises();
    expect(shownHandler!.state).toMatchObject({ tag: null, project_id: null });
    // Null counts as a valid choice for both fields, so the intent can still be saved after
    // clearing them.
    expect(shownHandler!.isValid).toBe(true);

    // A second form is mounted within the same test. Without emptying the page, `q` would find the
    // fields of the first form, as it takes the first match.
    document.body.innerHTML = '';
    mountIntent({ action: 'open_widget', payload: { widget_id: '21' } });
    await vi.waitFor(() => expect(q('[data-test-field="widget_id"] .combo-box__clear')).not.toBeNull());
    q<HTMLButtonElement>('[data-test-field="widget_id"] .combo-box__clear')!.click();
    await flushPromises();
    // The widget is required for this action, and the clear button leaves the earlier choice in
    // the state.
    expect(shownHandler!.state.widget_id).toBe('21');
  });

  // The unknown action matches none of the five choices, so no input is checked. The submit is
  // drawn because an action is set, but without a handler there is nothing to store.
  it('an action without a handler shows its name, nothing to configure and a disabled submit', async () => {
    setUp();
    mountIntent({ action: 'push_notification', payload: { body: 'x' } });
    await vi.waitFor(() => expect(q('[data-test-intent-unknown-action]')?.textContent).toBe('push_notification'));
    expect(q('[data-test-field="title"]')).toBeNull();
    expect(submit()!.disabled).toBe(true);
    expect(all('[data-test-intent-action] input:checked')).toHaveLength(0);
  });

  it('read-only, both steps are disabled and choosing an action does nothing', async () => {
    setUp();
    const model = mountIntent({ title: 'Safety recognition', action: 'recognitions_new', payload: { model_type: 'recognition', tag: 'safety' } }, { stored: true, disabled: true, preselect: false });
    await vi.waitFor(() => expect(inputOf('tag')?.value).toBe(service('intl').t('enums.recognition.tag.safety')));
    // The first step is disabled too, unlike in the form without an action, where the test looks
    // only at the second.
    expect(all('[data-test-intent-step]').map((step) => step.dataset.status)).toEqual(['disabled', 'disabled']);
    expect(inputOf('title')!.disabled).toBe(true);
    // Goes through the same click as in the other cases, so an action change that got through
    // would show on the record as `reports_new`.
    await pick('reports_new');
    expect(model.action).toBe('recognitions_new');
    expect(submit()).toBeNull();
  });
});
