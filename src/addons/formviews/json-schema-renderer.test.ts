import { describe, expect, it } from 'vitest';
import { defineComponent, h, markRaw, reactive } from 'vue';
import { Schema } from '@libs/schemakit';
import { mountKit, settle } from '@/ui/test-support/mount';
import JsonSchemaRenderer from './json-schema-renderer.vue';
import { formRendererTheme } from './form-renderer-theme';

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
    const document = reactive<Record<string, unknown>>({});
    const wrapper = mountKit(JsonSchemaRenderer, { props: { schema, document } });
    await settle();
    const name = wrapper.find('[data-test-field="name"] input').element;
    expect(wrapper.find('[data-test-field="name"]').attributes('data-field-id')).toBe('#/properties/name');
    await wrapper.find('[data-test-field="name"] input').setValue('Ada');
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
    const OwnDate = markRaw(defineComponent({ props: { label: { type: String, default: null }, fieldName: { type: String, default: null } }, setup: (props) => () => h('p', { 'data-test-own-date': props.fieldName }, props.label) }));
    const document = reactive<Record<string, unknown>>({});
    const kit = mountKit(JsonSchemaRenderer, { props: { schema, document } });
    const own = mountKit(JsonSchemaRenderer, { props: { schema, document: {}, theme: { components: { ...formRendererTheme.components, date: OwnDate } } } });
    await settle();
    expect(kit.find('[data-test-field="one"] select').exists()).toBe(true);
    expect(kit.find('[data-test-field="many"] select').exists()).toBe(false);
    expect(kit.find('[data-test-field="many"] input').exists()).toBe(true);
    expect(kit.find('[data-test-field="day"] input[type="date"]').exists()).toBe(true);
    expect(own.find('[data-test-own-date="day"]').text()).toBe('date_input');
    expect(own.find('[data-test-field="day"]').exists()).toBe(false);
    expect(kit.find('[data-test-field="on"]').text()).toContain('No');

    await kit.find('[data-test-field="one"] select').setValue('b');
    await kit.find('[data-test-field="on"] input').setValue(true);
    await kit.find('[data-test-field="count"] input').setValue('3.7');
    await settle();
    expect(document).toMatchObject({ one: 'b', on: true, count: 3 });
    expect(kit.find('[data-test-field="on"]').text()).toContain('Yes');
  });
});
