/*
 * Checks that `inlineField`, called from a host's setup with a field definition and one or more
 * argument sources, draws that field as a mounted component would. The sources are searched in
 * order, and the field's own defaults fill what is unset. A small field prints its resolved props
 * as text, so most expectations are plain strings; others look at default identity and scoped
 * style attributes.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref, type PropType } from 'vue';
import { inlineField } from './inline-field';

/**
 * Kept at module level as the default for a function prop. The drawn text says "picked" only if
 * the function itself reaches the field and is called there.
 */
const pick = () => 'picked';

// A field as the kit defines one: props with defaults (a list made by a function, a function kept as it is), its own scoped styles.
const Shown = Object.assign(
  defineComponent({
    props: {
      label: { type: String as PropType<string | null>, default: 'none' },
      items: { type: Array as PropType<string[]>, default: () => ['x'] },
      onPick: { type: Function as PropType<() => string>, default: pick },
    },
    setup(props) {
      // The text reads label, items and the result of `onPick`, followed by "inner" from the
      // nested element. A label of "Name" with the defaults thus gives `Name:x:pickedinner`.
      return () => h('p', { class: 'shown' }, [`${props.label}:${props.items.join(',')}:${props.onPick()}`, h('b', 'inner')]);
    },
  }),
  { __scopeId: 'data-v-shown' },
);

function host(label: { value: string | null | undefined }) {
  return defineComponent({
    setup(_props, context) {
      return inlineField(
        Shown,
        context,
        {
          // A getter is used so that the label is read from the ref on access; a plain property
          // would fix the value it had during setup.
          get label() {
            return label.value;
          },
        },
        { label: 'hidden by the first source', items: undefined },
      );
    },
  });
}

describe('inlineField', () => {
  it("draws the field with the arguments as they change, the first source's that holds each, and its defaults for those unset", async () => {
    const label = ref<string | null | undefined>('Name');
    const wrapper = mount(host(label));
    expect(wrapper.text()).toBe('Name:x:pickedinner');
    // Null is a value in its own right and is printed as such; undefined, set further down, brings
    // in the default "none". Even then the second source's label stays hidden, because the first
    // source still holds the key.
    label.value = null;
    await nextTick();
    expect(wrapper.text()).toBe('null:x:pickedinner');
    label.value = undefined;
    await nextTick();
    expect(wrapper.text()).toBe('none:x:pickedinner');
  });

  it('makes a default of a function once for each field, as a component does, while fields of the same sources share their defaults of plain values', () => {
    const seen: { items: string[]; label: string | null }[] = [];
    const Seen = defineComponent({
      props: Shown.props,
      setup(props) {
        // Keeps the props object itself, not a copy, so that repeated reads and the two mounted
        // fields can be compared by identity.
        seen.push(props as never);
        return () => h('p');
      },
    });
    const Host = defineComponent({
      setup(_props, context) {
        return inlineField(Seen, context, { label: undefined });
      },
    });
    mount(Host);
    mount(Host);
    const [first, second] = seen;
    expect(first!.items).toEqual(['x']);
    // Reading twice must give the same list, or anything watching `items` would see a change at
    // each read. The next line makes sure two fields don't share one mutable list.
    expect(first!.items).toBe(first!.items);
    expect(first!.items).not.toBe(second!.items);
    expect([first!.label, second!.label]).toEqual(['none', 'none']);
  });

  it("keeps the field's scoped styles on every element it draws", () => {
    const wrapper = mount(host(ref('Name')));
    expect(wrapper.find('p.shown').attributes()).toHaveProperty('data-v-shown');
    // The nested element needs the attribute too, since scoped selectors match on it.
    expect(wrapper.find('b').attributes()).toHaveProperty('data-v-shown');
  });

  it("reads the getters of a source's class, and tells apart sources of the same own members but other classes", () => {
    class Labelled {
      readonly items = ['own'];
      get label() {
        return 'from the class';
      }
    }
    class Plain {
      readonly items = ['plain'];
    }
    const hosted = (...sources: object[]) =>
      mount(defineComponent({ setup: (_props, context) => inlineField(Shown, context, ...sources) })).text();
    // Both classes have `items` as their single own member, while `label` lives on the prototype
    // of `Labelled`. Telling sources apart by own members alone would mix them up, so the two are
    // drawn alternately. `Plain` has no label and therefore gets the default, or the later
    // source's when there is one.
    expect([hosted(new Labelled()), hosted(new Plain()), hosted(new Labelled(), { label: 'later' }), hosted(new Plain(), { label: 'later' })]).toEqual([
      'from the class:own:pickedinner',
      'none:plain:pickedinner',
      'from the class:own:pickedinner',
      'later:plain:pickedinner',
    ]);
  });
});
