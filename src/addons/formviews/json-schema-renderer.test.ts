import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { Schema } from '@libs/schemakit';
import { mountKit, settle } from '@/ui/test-support/mount';
import JsonSchemaRenderer from './json-schema-renderer.vue';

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
});
