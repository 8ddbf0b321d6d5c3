/**
 * One level of the form renderer: the properties of a schema (the root, a
 * section, a shared definition or one row), each handed to the caller's slot
 * as its stable field component, the field and its options, or drawn as that
 * component when there is no slot. Only a change of a trigger's answer
 * resolves the list again.
 */
import { cloneVNode, computed, defineComponent, Fragment, h, isVNode, type PropType, type VNode } from 'vue';
import type { Schema } from '@libs/schemakit';
import { injectRendererContext, plainValue } from './renderer-context';
import { fieldOf, optionsOf, orderedPropertiesFor, triggerKeys } from './property-fields';

function keyed(node: VNode, key: string): VNode {
  const copy = cloneVNode(node);
  copy.key = key;
  return copy;
}

export default defineComponent({
  name: 'RendererLevel',
  props: {
    schema: { type: Object as PropType<Schema>, required: true },
    basePath: { type: String, default: '' },
    idPrefix: { type: String, default: '#' },
  },
  setup(props) {
    const context = injectRendererContext();
    const triggers = computed(() => triggerKeys(props.schema.raw));
    const join = (key: string) => (props.basePath ? `${props.basePath}.${key}` : key);
    // A text of the triggers' answers: while it stays the same, the list is not resolved again.
    const answers = computed(() => JSON.stringify(triggers.value.map((key) => plainValue(context.valueAt(join(key))) ?? null)));
    const properties = computed(() => {
      const values = JSON.parse(answers.value) as unknown[];
      const document = Object.fromEntries(triggers.value.flatMap((key, index) => (values[index] === null ? [] : [[key, values[index]]])));
      try {
        return orderedPropertiesFor(props.schema, answers.value, document);
      } catch (error) {
        // A level that cannot be read (a definition that holds itself) is left out; the form says why.
        context.reportProblem(error);
        return [];
      }
    });
    const fields = computed(() => {
      const hide = context.shouldHideProperty;
      return properties.value
        .filter((property) => !(hide && hide(property)))
        .filter((property) => !(context.hideLocation && (property as Schema & { isReservedAs?: string }).isReservedAs === 'location'))
        .map((property) => context.fieldFor(fieldOf(property, props.schema.raw, props.idPrefix, props.basePath)));
    });
    return () =>
      fields.value.map((field) => {
        const fieldComponent = context.fieldComponentFor(field);
        const slot = context.slot;
        if (!slot) return h(fieldComponent, { key: field.id });
        const drawn = slot({ fieldComponent, field, options: optionsOf(field) });
        // What the block draws as one node is keyed itself, without a fragment and the two empty anchors it adds to the page.
        return drawn.length === 1 && isVNode(drawn[0]) ? keyed(drawn[0], field.id) : h(Fragment, { key: field.id }, drawn);
      });
  },
});
