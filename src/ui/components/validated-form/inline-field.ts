/**
 * A kit field drawn by the component that only hands it its arguments,
 * without a component of its own: the field's setup runs inside the caller's
 * setup over the caller's arguments (each one not given read as the field's
 * default, as a component's props are), and what it draws keeps the field's
 * scoped styles (the caller has none of its own). A long form of such callers
 * has one component per field.
 */
import { popScopeId, pushScopeId, type SetupContext, type VNodeChild } from 'vue';

type ComponentObjectsProps = Record<string, unknown>;

interface KitFieldDefinition {
  props: ComponentObjectsProps;
  setup: (props: never, context: SetupContext) => unknown;
  __scopeId?: string;
}

type PropOption = { type?: unknown; default?: unknown } | null | undefined;

/** A prop's default as a component reads it: a function is called, unless the prop itself is a function. */
function defaultOf(option: PropOption): unknown {
  if (!option || typeof option !== 'object' || !('default' in option)) return undefined;
  const value = option.default;
  return typeof value === 'function' && option.type !== Function ? (value as () => unknown)() : value;
}

/**
 * The field's arguments: each one from the first source that holds it, as it changes; the field's default while
 * that source's value is unset, or when no source holds it. Which source holds an argument is looked up once.
 */
export function inlineFieldArgs(props: ComponentObjectsProps, sources: object[]): object {
  const holders = new Map<PropertyKey, Record<PropertyKey, unknown> | null>();
  const defaults = new Map<PropertyKey, unknown>();
  const holderOf = (key: PropertyKey) => {
    let holder = holders.get(key);
    if (holder === undefined) {
      holder = (sources.find((source) => key in source) as Record<PropertyKey, unknown> | undefined) ?? null;
      holders.set(key, holder);
    }
    return holder;
  };
  return new Proxy(sources[0] ?? {}, {
    get(_target, key) {
      const value = holderOf(key)?.[key];
      if (value !== undefined || typeof key === 'symbol' || !(key in props)) return value;
      if (!defaults.has(key)) defaults.set(key, defaultOf((props as Record<string, PropOption>)[key]));
      return defaults.get(key);
    },
    has: (_target, key) => key in props || holderOf(key) !== null,
  });
}

/**
 * Runs the kit field's setup with the arguments of the sources (getters, read as they change; an earlier source
 * wins) and answers what it draws, to be called in the caller's setup. The field's setup must give back its
 * render function and use nothing of its setup context.
 */
export function inlineField(field: object, context: SetupContext, ...sources: object[]): () => VNodeChild {
  const definition = field as KitFieldDefinition;
  const render = definition.setup(inlineFieldArgs(definition.props, sources) as never, context) as () => VNodeChild;
  const scopeId = definition.__scopeId;
  if (!scopeId) return render;
  return () => {
    pushScopeId(scopeId);
    try {
      return render();
    } finally {
      popScopeId();
    }
  };
}
