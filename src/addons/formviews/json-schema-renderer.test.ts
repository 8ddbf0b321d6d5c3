import { describe, expect, it } from 'vitest';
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
});
