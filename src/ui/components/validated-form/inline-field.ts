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

type ArgsClass = new (sources: readonly object[]) => object;

// The members of the arguments object of its own, out of the way of the field's argument names.
const SOURCES = Symbol('sources');
const MADE = Symbol('made defaults');

/**
 * The class of the field's arguments for one layout of its sources (which source holds each argument): a getter
 * on its prototype for each argument, shared by every field of that layout, so that each field only makes one
 * small object, and each read is a plain getter's.
 */
function argsClassFor(props: ComponentObjectsProps, keys: readonly string[], layout: readonly number[]): ArgsClass {
  class Args {
    readonly [SOURCES]: readonly object[];
    /** The defaults made by a function, made once for this field as a component's are. */
    [MADE]: Record<string, unknown> | null = null;
    constructor(sources: readonly object[]) {
      this[SOURCES] = sources;
    }
  }
  keys.forEach((key, index) => {
    const at = layout[index]!;
    const option = (props as Record<string, PropOption>)[key];
    const made = !!option && typeof option === 'object' && typeof option.default === 'function' && option.type !== Function;
    const fixed = made ? undefined : defaultOf(option);
    Object.defineProperty(Args.prototype, key, {
      get(this: Args) {
        const value = at < 0 ? undefined : (this[SOURCES][at] as Record<string, unknown>)[key];
        if (value !== undefined) return value;
        if (!made) return fixed;
        const held = (this[MADE] ??= {});
        return key in held ? held[key] : (held[key] = defaultOf(option));
      },
    });
  });
  return Args;
}

/** Each field definition's argument names and its classes of arguments, by the members of their sources. */
const argsClasses = new WeakMap<ComponentObjectsProps, { keys: string[]; bySources: Map<string, ArgsClass> }>();

// A number for each class whose instances are sources: its prototype holds the rest of their members (its getters).
const classIds = new WeakMap<object, number>();
let classCount = 0;

/**
 * What decides which source holds each argument, when the sources tell it cheaply: each source's own members and,
 * for an instance of a class, its class. Null for a source of another prototype.
 */
function sourcesSignature(sources: readonly object[]): string | null {
  let signature = '';
  for (const source of sources) {
    const prototype = Object.getPrototypeOf(source) as object | null;
    if (prototype && prototype !== Object.prototype) {
      if (!Object.prototype.hasOwnProperty.call(prototype, 'constructor')) return null;
      let id = classIds.get(prototype);
      if (id === undefined) classIds.set(prototype, (id = (classCount += 1)));
      signature += `#${id}:`;
    }
    for (const key of Object.keys(source)) signature += `${key},`;
    signature += '|';
  }
  return signature;
}

/**
 * The field's arguments: each one from the first source that holds it, as it changes; the field's default while
 * that source's value is unset, or when no source holds it. Fields whose sources have the same own members (and
 * classes) share one class of arguments, so that a form's many fields of one kind work out once which source holds
 * each argument.
 */
export function inlineFieldArgs(props: ComponentObjectsProps, sources: object[]): object {
  let known = argsClasses.get(props);
  if (!known) argsClasses.set(props, (known = { keys: Object.keys(props), bySources: new Map() }));
  const layoutOf = () => known.keys.map((key) => sources.findIndex((source) => key in source));
  // Without a signature of the sources, the classes are told apart by the layout itself.
  let layout: number[] | null = null;
  const signature = sourcesSignature(sources) ?? `=${(layout = layoutOf()).join()}`;
  let Args = known.bySources.get(signature);
  if (!Args) known.bySources.set(signature, (Args = argsClassFor(props, known.keys, layout ?? layoutOf())));
  return new Args(sources);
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
