/*
 * Mounts the form renderer over small template schemas and checks the drawn fields and the answers
 * they write. Some tests give it a plain reactive object as the document, others the nested
 * document of a store record, because the renderer follows the two in different ways. Changes are
 * made through inputs or straight on the document, and `settle` is awaited before the drawn result
 * is read. Fields are found by `data-test-field`, which carries the property's key.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, markRaw, reactive } from 'vue';
import { Schema } from '@libs/schemakit';
import { mountKit, settle } from '@/ui/test-support/mount';
import JsonSchemaRenderer from './json-schema-renderer.vue';
import { formRendererTheme } from './form-renderer-theme';
import { service } from '@/platform/services';
import { attr, belongsTo, Model, registerModel } from '@/platform/store';
import { NorvaleModel } from '@/models/norvale-model';
import { createDocumentFor, Dynamic } from '@/models/documents/dynamic';
import { getDocumentValue, setDocumentValue } from '@/models/documents/document-paths';
import { fakeConnection, fakeCurrentProject, fakeSession } from '@/models/testing/fake-backend';

class RendererVersion extends Model {
  static override fields = { schema: attr() };
}
/**
 * The relationship names the type under which the version model is registered below; the same two
 * type names are used in the store pushes, so they have to change together.
 */
class RendererRecord extends Dynamic(NorvaleModel) {
  static override fields = { schemaTemplateVersion: belongsTo('renderer-version', { async: false, inverse: null }) };
}
registerModel('renderer-version', RendererVersion);
registerModel('renderer-record', RendererRecord);

/** A record whose answers are a nested document, as a report's are. */
function recordWith(answers: Record<string, unknown>): { document: object } {
  fakeSession({ login: '5' }, { workerIdentity: '5' });
  fakeConnection(true);
  fakeCurrentProject(null);
  const store = service('store');
  // The version is pushed before the record that points to it by id, so the relationship, declared
  // with `async: false`, finds it in the store.
  store.push({ data: { type: 'renderer-version', id: 'v1', attributes: { schema: null }, relationships: {} } });
  const record = store.push({ data: { type: 'renderer-record', id: '1', attributes: {}, relationships: { schemaTemplateVersion: { data: { type: 'renderer-version', id: 'v1' } } } } });
  createDocumentFor(record as never, answers);
  return record as unknown as { document: object };
}

/**
 * Names the widget outright, so that the property draws a plain text input whose value the tests
 * can set.
 */
const label = (en: string) => ({ displayProperties: { component: 'text_input', i18n: { label: { en } } } });

describe('json-schema-renderer', () => {
  it('draws a template whose definition holds itself, saying which part cannot be shown', async () => {
    const schema = new Schema({
      schema: {
        type: 'object',
        properties: { name: { type: 'string', ...label('Name') }, tree: { $ref: '#/definitions/node' } },
        definitions: {
          node: { type: 'object', displayProperties: { component: 'section', i18n: { label: { en: 'Node' } } }, properties: { title: { type: 'string', ...label('Title') }, child: { $ref: '#/definitions/node' } } },
        },
      },
    });
    const wrapper = mountKit(JsonSchemaRenderer, { props: { schema, document: {} } });
    await settle();
    // `node` contains itself through `child`, so it cannot be written out in full. The notice has
    // to stand beside the readable parts, not replace them: both the plain field and the outer
    // section are still expected.
    expect(wrapper.find('[data-test-form-problem]').exists()).toBe(true);
    expect(wrapper.find('[data-test-field="name"]').exists()).toBe(true);
    expect(wrapper.find('[data-test-section="tree"]').exists()).toBe(true);
  });

  it('keeps each field drawn while typing and while its level resolves again, marked with its property id', async () => {
    const schema = new Schema({
      schema: {
        type: 'object',
        properties: {
          kind: { type: 'string', ...label('Kind') },
          name: { type: 'string', ...label('Name') },
          count: { type: 'number', displayProperties: { component: 'number_input', i18n: { label: { en: 'Count' } } } },
        },
        allOf: [{ if: { properties: { kind: { const: 'a' } } }, then: { properties: { detail: { type: 'string', ...label('Detail') } } } }],
      },
    });
    // A plain object has no stored raw data to watch, so `heldValueAt` gives null for it and the
    // fields depend on the object's own reactivity.
    const document = reactive<Record<string, unknown>>({});
    const wrapper = mountKit(JsonSchemaRenderer, { props: { schema, document } });
    await settle();
    // The element itself is kept for comparison by identity further down. `fieldComponentFor`
    // returns the same component for the same id, path and widget; a new one would make Vue
    // replace the input, and the user would lose focus while typing.
    const name = wrapper.find('[data-test-field="name"] input').element;
    // The id is the level's prefix followed by the key: `#` and `name` give `#/properties/name`.
    expect(wrapper.find('[data-test-field="name"]').attributes('data-field-id')).toBe('#/properties/name');
    await wrapper.find('[data-test-field="name"] input').setValue('Ada');
    // 'a' meets the `if`, so the level resolves again with `detail` in it; 'b' below takes it out
    // again, and the name input must survive both.
    await wrapper.find('[data-test-field="kind"] input').setValue('a');
    await settle();
    expect(document).toMatchObject({ name: 'Ada', kind: 'a' });
    expect(wrapper.find('[data-test-field="detail"]').exists()).toBe(true);
    expect(wrapper.find('[data-test-field="name"] input').element).toBe(name);
    expect((name as HTMLInputElement).value).toBe('Ada');
    await wrapper.find('[data-test-field="kind"] input').setValue('b');
    await settle();
    expect(wrapper.find('[data-test-field="detail"]').exists()).toBe(false);
    expect(wrapper.findAll('[data-test-field] label').map((each) => each.text())).toEqual(['Kind', 'Name', 'Count']);
    expect(wrapper.find('[data-test-field="name"] input').element).toBe(name);
  });

  it('draws each kind of answer in its field, a theme\'s own date field in place of the kit\'s, and writes what is chosen', async () => {
    const widget = (component: string, i18n: object = {}) => ({ displayProperties: { component, i18n: { label: { en: component }, ...i18n } } });
    // Each choice stores its `const` and shows its upper-case text: 'b' is written, 'B' is read.
    const choices = ['a', 'b'].map((value) => ({ const: value, displayProperties: { i18n: { en: value.toUpperCase() } } }));
    const schema = new Schema({
      schema: {
        type: 'object',
        properties: {
          one: { type: 'string', anyOf: choices, ...widget('select') },
          many: { type: 'array', items: { type: 'string' }, anyOf: choices, ...widget('select') },
          on: { type: 'boolean', ...widget('switch', { trueLabel: { en: 'Yes' }, falseLabel: { en: 'No' } }) },
          count: { type: 'integer', ...widget('number_input') },
          day: { type: 'string', format: 'date-time', ...widget('date_input') },
        },
      },
    });
    // `markRaw` keeps Vue from wrapping the component definition in a reactive proxy.
    const OwnDate = markRaw(defineComponent({ props: { label: { type: String, default: null }, fieldName: { type: String, default: null } }, setup: (props) => () => h('p', { 'data-test-own-date': props.fieldName }, props.label) }));
    const document = reactive<Record<string, unknown>>({});
    const kit = mountKit(JsonSchemaRenderer, { props: { schema, document } });
    // The other components are spread in because a theme is used as a whole: an input type without
    // an entry gets no widget and is left to the caller's slot. The replacement goes under `date`,
    // while the property's own widget is looked up as `date_input`, so only the date field that
    // the widget draws is exchanged.
    const own = mountKit(JsonSchemaRenderer, { props: { schema, document: {}, theme: { components: { ...formRendererTheme.components, date: OwnDate } } } });
    await settle();
    expect(kit.find('[data-test-field="one"] select').exists()).toBe(true);
    // Both properties have the input type `select`; it is the array type that makes this one draw
    // an input instead of a native select.
    expect(kit.find('[data-test-field="many"] select').exists()).toBe(false);
    expect(kit.find('[data-test-field="many"] input').exists()).toBe(true);
    expect(kit.find('[data-test-field="day"] input[type="date"]').exists()).toBe(true);
    expect(own.find('[data-test-own-date="day"]').text()).toBe('date_input');
    expect(own.find('[data-test-field="day"]').exists()).toBe(false);
    // An unanswered switch already shows its false label.
    expect(kit.find('[data-test-field="on"]').text()).toContain('No');

    await kit.find('[data-test-field="one"] select').setValue('b');
    await kit.find('[data-test-field="on"] input').setValue(true);
    // An integer property drops the fraction instead of rounding: 3.7 is stored as 3, not 4.
    await kit.find('[data-test-field="count"] input').setValue('3.7');
    await settle();
    expect(document).toMatchObject({ one: 'b', on: true, count: 3 });
    expect(kit.find('[data-test-field="on"]').text()).toContain('Yes');
  });

  it("shows a nested document's answers as they change, whether typed or written elsewhere, each field its own", async () => {
    const schema = new Schema({ schema: { type: 'object', properties: { name: { type: 'string', ...label('Name') }, place: { type: 'string', ...label('Place') } } } });
    const { document } = recordWith({ name: 'Ada', place: 'Lab' });
    const wrapper = mountKit(JsonSchemaRenderer, { props: { schema, document } });
    await settle();
    const input = (name: string) => wrapper.find(`[data-test-field="${name}"] input`).element as HTMLInputElement;
    expect([input('name').value, input('place').value]).toEqual(['Ada', 'Lab']);
    await wrapper.find('[data-test-field="name"] input').setValue('Bea');
    // Read before `settle`, since typing writes to the document at once.
    expect(getDocumentValue(document, 'name')).toBe('Bea');
    // This write bypasses the renderer's `change`. The synchronous watch of the raw answers finds
    // that only `place` differs and reads that one value again, so `name` keeps what was typed.
    setDocumentValue(document, 'place', 'Yard');
    await settle();
    expect([input('name').value, input('place').value]).toEqual(['Bea', 'Yard']);
    // A value written elsewhere also replaces one typed earlier in the same field.
    setDocumentValue(document, 'name', 'Cy');
    await settle();
    expect([input('name').value, input('place').value]).toEqual(['Cy', 'Yard']);
  });

  it("shows the messages of the answers as drawn once a field shows any, and those of a change once typing pauses", async () => {
    // Without a validator `messagesFor` gives an empty list, so the counts below would fail if the
    // form were mounted too early.
    await service('document-validation').ready();
    const schema = new Schema({
      schema: { type: 'object', properties: { name: { type: 'string', minLength: 3, ...label('Name') }, place: { type: 'string', minLength: 3, ...label('Place') } } },
    });
    const { document } = recordWith({ name: 'Ab', place: 'Lab' });
    const wrapper = mountKit(JsonSchemaRenderer, { props: { schema, document } });
    await settle();
    const messages = (name: string) => wrapper.findAll(`[data-test-field="${name}"] .norvale-error`).map((each) => each.text());
    // 'Ab' is already shorter than the minimum of 3, yet nothing is shown before a field has been
    // used.
    expect([messages('name'), messages('place')]).toEqual([[], []]);
    // Until typing pauses, the fields show the messages of the answers as they were drawn.
    await wrapper.find('[data-test-field="name"] input').setValue('Abc');
    await wrapper.find('[data-test-field="place"] input').setValue('L');
    await settle();
    // 'Abc' is valid by now, but the message still belongs to 'Ab'; likewise 'L' is too short
    // while `place` is still judged as 'Lab'.
    expect(messages('name')).toHaveLength(1);
    expect(messages('place')).toEqual([]);
    // A real wait, which has to stay longer than the typing pause after which the answers are
    // validated again. The two results then swap.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await settle();
    expect(messages('name')).toEqual([]);
    expect(messages('place')).toHaveLength(1);
  });
});
