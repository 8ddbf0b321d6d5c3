/*
 * Drives the mounted template editor the way a user does, by its inputs, buttons and forms, and
 * checks what reaches the model and what the host screen is told. `template` builds the model with
 * spied actions, and `mountBuilder` registers the services, mounts the editor and catches the API
 * it hands to its host. Saving leaves the working schema in the model's `_builderSchema` and then
 * calls `save`, so the cases read the result there. Fields are found by `data-test-field`, which
 * holds the path of the field, with "" for the root level.
 */
import { describe, expect, it, vi } from 'vitest';
import { getCurrentOwner } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import type { BuilderPublicAPI } from './builder-api';
import JsonSchemaBuilder from './json-schema-builder.vue';

/**
 * English comes first in `availableLocales`, which makes it the language whose texts a save
 * requires. The unknown key `custom` and the static `description` are there to show that editing
 * keeps what the editor does not manage itself. `fields` is spread last, so a case can replace any
 * part, such as `save`.
 */
function template(fields: Record<string, unknown> = {}) {
  return {
    id: '12',
    isNew: false,
    modelName: 'report-schema-template',
    nameTranslations: { en: 'Checks', es: 'Revisiones' },
    icon: 'nui_helmet',
    iconColor: '#D13236',
    isActive: true,
    versionsCount: 1,
    hasUnpublishedChanges: false,
    schema: {
      raw: {
        $id: 'x/1',
        type: 'object',
        availableLocales: ['en', 'es'],
        properties: { plate: { type: 'string', custom: 'kept', displayProperties: { component: 'text_input', sort: 0, i18n: { label: { en: 'Plate', es: 'Placa' } } } }, description: { type: 'null', static: true } },
      },
    },
    save: vi.fn(async () => undefined),
    publish: vi.fn(async () => ({ data: null })),
    activate: vi.fn(),
    deactivate: vi.fn(),
    share: vi.fn(),
    unshare: vi.fn(),
    clone: vi.fn(),
    ...fields,
  };
}

async function mountBuilder(model: ReturnType<typeof template>) {
  // The router and the store must be registered before the mount; the store's query answers with
  // an empty list, so no shared templates come from it.
  getCurrentOwner().register('router', { replaceWith: vi.fn(), transitionTo: vi.fn(), urlFor: () => '/' } as never);
  getCurrentOwner().register('store', { query: async () => [], pushPayload: vi.fn() } as never);
  let api: BuilderPublicAPI | null = null;
  const wrapper = mountKit(JsonSchemaBuilder, { props: { model: model as never, modelType: 'report', registerAPI: (given: BuilderPublicAPI) => (api = given) } });
  await settle();
  // The API is handed back through a function, because the variable is filled only when the editor
  // calls `registerAPI`.
  return { wrapper, api: () => api! };
}

describe('the template editor', () => {
  it('sends the stored schema, $id aside, when nothing was edited', async () => {
    const model = template();
    const { wrapper, api } = await mountBuilder(model);
    expect(api().checkForSchemaChanges().isEqual).toBe(true);
    await wrapper.find('[data-test-save]').trigger('click');
    await settle();
    // The expected value is the stored schema without its `$id`. `description` has no `sort`
    // there, so numbering the fields merely on load would show up as a difference.
    const { $id: _id, ...stored } = model.schema.raw;
    expect((model as unknown as { _builderSchema: unknown })._builderSchema).toEqual(stored);
  });

  it('is unchanged as loaded, changed by an edit, and saves the working schema with unknown keys kept', async () => {
    const model = template();
    const { wrapper, api } = await mountBuilder(model);
    expect(api().checkForSchemaChanges().isEqual).toBe(true);
    await wrapper.find('[data-test-template-name="en"]').setValue('Vehicle checks');
    expect(api().checkForSchemaChanges().isEqual).toBe(false);
    // The empty path picks the form that adds to the root level, not one belonging to a section.
    const add = wrapper.find('[data-test-add-field=""]');
    await add.find('[data-test-new-field-kind]').setValue('switch');
    await add.find('[data-test-new-field-label]').setValue('Lights work');
    await add.trigger('submit');
    // The label input is there without opening the field first, since a field just added shows its
    // settings.
    await wrapper.find('[data-test-field="lights_work"] [data-test-field-label]').setValue('Lights work');
    await wrapper.find('[data-test-locale="es"]').trigger('click');
    // The same input now writes the Spanish text, because the language was switched just before;
    // the English one has to survive beside it.
    await wrapper.find('[data-test-field="lights_work"] [data-test-field-label]').setValue('Luces funcionan');
    await wrapper.find('[data-test-save]').trigger('click');
    await settle();
    expect(model.save).toHaveBeenCalledTimes(1);
    const saved = (model as unknown as { _builderSchema: Record<string, any> })._builderSchema;
    expect(saved.$id).toBeUndefined();
    expect(saved.properties.plate.custom).toBe('kept');
    // `plate` and `description` already stand at the root, so the third field gets `sort` 2. Its
    // key comes from the label typed in the add form, "Lights work".
    expect(saved.properties.lights_work).toEqual({ type: 'boolean', displayProperties: { component: 'switch', i18n: { label: { en: 'Lights work', es: 'Luces funcionan' } }, sort: 2 } });
    expect(model.nameTranslations).toEqual({ en: 'Vehicle checks', es: 'Revisiones' });
    // A successful save becomes the new point of comparison, so the edits made above no longer
    // count as changes.
    expect(api().checkForSchemaChanges().isEqual).toBe(true);
  });

  it('saves nothing while a text of the first language is missing', async () => {
    const model = template();
    const { wrapper } = await mountBuilder(model);
    // The template's own name counts among the required texts, not just the labels of its fields.
    await wrapper.find('[data-test-template-name="en"]').setValue('');
    await wrapper.find('[data-test-save]').trigger('click');
    await settle();
    expect(model.save).not.toHaveBeenCalled();
  });

  it('shows each refusal of the schema at its field, and clears them on the next save', async () => {
    // The error carries a list in the JSON:API form. What follows `/data/attributes/schema` in a
    // pointer decides the place: `/properties/plate/displayProperties/component` leads to the
    // field `plate`, and nothing at all leads to the template itself.
    const refusal = Object.assign(new Error('refused'), {
      errors: [
        { status: '422', detail: 'The widget "dial" is not one the forms draw.', source: { pointer: '/data/attributes/schema/properties/plate/displayProperties/component' } },
        { status: '422', detail: 'The schema is larger than 1 MB.', source: { pointer: '/data/attributes/schema' } },
      ],
    });
    // Only the first save is refused; the second goes through, which is what lets the case see the
    // messages disappear.
    const model = template({ save: vi.fn().mockRejectedValueOnce(refusal).mockResolvedValue(undefined) });
    const { wrapper } = await mountBuilder(model);
    await wrapper.find('[data-test-save]').trigger('click');
    await settle();
    expect(wrapper.find('[data-test-field="plate"] [data-test-field-fault]').text()).toBe('The widget "dial" is not one the forms draw.');
    expect(wrapper.find('[data-test-template-fault]').text()).toBe('The schema is larger than 1 MB.');
    await wrapper.find('[data-test-save]').trigger('click');
    await settle();
    expect(wrapper.findAll('[data-test-field-fault], [data-test-template-fault]')).toHaveLength(0);
  });

  it('moves a field into a section by keyboard, as a drag does', async () => {
    const model = template();
    const { wrapper } = await mountBuilder(model);
    const add = wrapper.find('[data-test-add-field=""]');
    await add.find('[data-test-new-field-kind]').setValue('section');
    await add.find('[data-test-new-field-label]').setValue('Box');
    await add.trigger('submit');
    // The control that moves a field lies among its settings, and those of a saved field stay
    // closed until opened.
    await wrapper.find('[data-test-field="plate"] [data-test-field-toggle]').trigger('click');
    const moveTo = wrapper.find('[data-test-field="plate"] [data-test-move-to]');
    // The option is found by its text and its value is read from it, so the case does not depend
    // on how a target level is written.
    const box = moveTo.findAll('option').find((option) => option.text() === 'Box')!;
    await moveTo.setValue(box.attributes('value'));
    // The path follows the field: `plate` at the root becomes `box.plate` inside the section, and
    // the old path must be gone, or the field would have been copied.
    expect(wrapper.find('[data-test-field="box.plate"]').exists()).toBe(true);
    expect(wrapper.find('[data-test-field="plate"]').exists()).toBe(false);
  });

  it('publishes only a saved template without edits', async () => {
    const { wrapper } = await mountBuilder(template());
    // An absent attribute reads as undefined, so undefined here means that the button is enabled.
    expect(wrapper.find('[data-test-publish]').attributes('disabled')).toBeUndefined();
    await wrapper.find('[data-test-template-name="es"]').setValue('Otra');
    expect(wrapper.find('[data-test-publish]').attributes('disabled')).toBeDefined();
    // An edit undone by hand leaves the template as saved.
    await wrapper.find('[data-test-template-name="es"]').setValue('Revisiones');
    // Polled, because the button need not be enabled again in the same moment as the edit.
    await vi.waitFor(() => expect(wrapper.find('[data-test-publish]').attributes('disabled')).toBeUndefined());
    expect(wrapper.find('[data-test-unsaved]').exists()).toBe(false);
  });

  it('shows a saved field\'s settings when opened, and a field just added with them', async () => {
    const { wrapper } = await mountBuilder(template());
    const plate = wrapper.find('[data-test-field="plate"]');
    expect(plate.find('[data-test-field-settings]').exists()).toBe(false);
    await plate.find('[data-test-field-toggle]').trigger('click');
    expect(plate.find('[data-test-field-toggle]').attributes('aria-expanded')).toBe('true');
    expect(plate.find('[data-test-field-required]').exists()).toBe(true);
    const add = wrapper.find('[data-test-add-field=""]');
    await add.find('[data-test-new-field-kind]').setValue('select');
    await add.find('[data-test-new-field-label]').setValue('Kind');
    await add.trigger('submit');
    // The input for a new option shows without a click on the toggle, unlike the settings of
    // `plate` above.
    expect(wrapper.find('[data-test-field="kind"] [data-test-new-option]').exists()).toBe(true);
  });
});
