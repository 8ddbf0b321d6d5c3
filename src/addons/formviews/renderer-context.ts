/**
 * What every level and field of the form renderer shares: the document and
 * how values are read and written at a path, the one validation of the
 * document per change, the pass-through options, the theme, the caller's
 * slot, and one stable field component per property id, so that typing never
 * remounts a field.
 */
import {
  cloneVNode,
  computed,
  defineComponent,
  h,
  inject,
  isVNode,
  markRaw,
  mergeProps,
  provide,
  shallowReactive,
  shallowRef,
  toRaw,
  watch,
  type Component,
  type ComponentOptions,
  type InjectionKey,
  type Ref,
  type ShallowRef,
  type SetupContext,
  type Slot,
  type VNodeChild,
} from 'vue';
import type { Schema } from '@libs/schemakit';
import { getDocumentValue, setDocumentValue } from '@/models/documents/document-paths';
import { isNestedNode, nestedValueReader } from '@/models/documents/document-record';
import { FIXED_INPUT_TYPE } from './property-fields';

export interface RendererPassThru {
  form?: unknown;
  autoSaveAction?: ((...args: unknown[]) => unknown) | null;
  disabled?: boolean;
  dateFormat?: string | null;
  isMobileView?: boolean;
  generateFileKeyFn?: ((path: string, separator?: string) => string | undefined) | null;
  isDraft?: boolean;
}

/** One property as the renderer hands it to its caller. */
export interface RendererField {
  id: string;
  key: string;
  documentPath: string;
  displayProperties: Record<string, unknown>;
  pictures: unknown[] | undefined;
  isFile: boolean;
  inputType: string;
  required: boolean;
  property: Schema;
}

export interface RendererFieldOptions {
  allowNotes: boolean;
  allowPictures: boolean;
  allowReports: boolean;
}

export interface RendererTheme {
  components: Record<string, Component>;
}

export interface RendererContext {
  readonly document: object;
  readonly passThru: RendererPassThru;
  readonly theme: RendererTheme;
  readonly slot: Slot | undefined;
  readonly shouldHideProperty: ((property: Schema) => boolean) | null;
  readonly hideLocation: boolean;
  valueAt(path: string): unknown;
  /** The stored (raw) answer at a path, read cheaply: it changes only when that answer does. */
  sourceAt(path: string): unknown;
  /**
   * The value at a top-level path of a nested document, read again by the renderer's one watch of the answers
   * when that answer changes, so that a field needs no watch of its own; null for any other path.
   */
  heldValueAt(path: string): Readonly<Ref<unknown>> | null;
  change(path: string, value: unknown, save?: 'now' | 'later'): void;
  autoSave(): void;
  messagesFor(path: string): string[];
  /** A part of the template that cannot be read: the form says so and draws the rest. */
  reportProblem(error: unknown): void;
  fieldComponentFor(field: RendererField): Component;
  fieldFor(field: RendererField): RendererField;
}

const CONTEXT: InjectionKey<RendererContext> = Symbol('json-schema-renderer');

export function injectRendererContext(): RendererContext {
  const context = inject(CONTEXT, null);
  if (!context) throw new Error('A form renderer field must be drawn inside the form renderer.');
  return context;
}

export interface ContextSource {
  document: () => object;
  passThru: () => RendererPassThru;
  theme: () => RendererTheme;
  slot: () => Slot | undefined;
  shouldHideProperty: () => ((property: Schema) => boolean) | null;
  hideLocation: () => boolean;
  /** The messages of the document's one validation, by document path; null while there is no validator. */
  validation: Readonly<Ref<((path: string) => true | string[]) | null>>;
  /** Called before every write of an answer. */
  documentChanging?: () => void;
  /** Called after every write of an answer. */
  documentChanged?: () => void;
  reportProblem: (error: unknown) => void;
}

/** A value as plain JSON, for conditions: nested records give their data, dates their time text. */
export function plainValue(value: unknown): unknown {
  if (isNestedNode(value)) return value.raw;
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(plainValue);
  return value;
}

function widgetKey(field: RendererField): string {
  if (field.inputType === 'file') return 'file_input';
  if (field.inputType === 'section' && field.property.type === 'array') return 'rows';
  return field.inputType;
}

/** The theme's widget for a property's input type; none for a report's fixed field, which the caller's block draws. */
function widgetFor(field: RendererField, theme: RendererTheme): Component | null {
  return field.inputType === FIXED_INPUT_TYPE ? null : (theme.components[widgetKey(field)] ?? null);
}

/** Rows share their properties' ids; the document path tells their fields apart. */
function keyOf(field: RendererField): string {
  return `${field.id}@${field.documentPath}`;
}

/**
 * A field object read through: always the newest one held for its property (a fresh resolution of its level
 * brings a new one), so that the widget bound to it follows without being drawn again from scratch. Its members
 * are getters of one shared prototype, which reads cost less than a proxy's and which no field sets up again.
 */
class LiveField {
  readonly #current: () => RendererField;
  constructor(current: () => RendererField) {
    this.#current = current;
  }
  get id() {
    return this.#current().id;
  }
  get key() {
    return this.#current().key;
  }
  get documentPath() {
    return this.#current().documentPath;
  }
  get displayProperties() {
    return this.#current().displayProperties;
  }
  get pictures() {
    return this.#current().pictures;
  }
  get isFile() {
    return this.#current().isFile;
  }
  get inputType() {
    return this.#current().inputType;
  }
  get required() {
    return this.#current().required;
  }
  get property() {
    return this.#current().property;
  }
}

function liveField(current: () => RendererField): RendererField {
  return new LiveField(current) satisfies RendererField;
}

type WidgetDefinition = ComponentOptions & { __hmrId?: string; __asyncLoader?: unknown };

/** A widget defined by its own options and setup (not one loaded on first use), which can be bound to a field. */
function isPlainWidget(widget: Component): boolean {
  const definition = widget as WidgetDefinition;
  return typeof widget === 'object' && typeof definition.setup === 'function' && !definition.__asyncLoader;
}

/** The drawn widget marked with its property's id; a kit field drawn inline marks its own row, which is not copied again. */
function marked(root: VNodeChild, id: string): VNodeChild {
  return isVNode(root) && root.props?.['data-field-id'] !== id ? cloneVNode(root, { 'data-field-id': id }) : root;
}

/**
 * A theme's widget as a property's stable field component: the widget itself with its `field` given, so that a
 * field is one component fewer than a holder drawing the widget. Its setup reads the field from a plain object:
 * the field never changes (its members follow the newest field object), so a reactive read of it is not needed.
 */
function boundWidget(widget: Component, current: () => RendererField): Component {
  const { __hmrId: _reloadId, ...definition } = widget as WidgetDefinition;
  const field = liveField(current);
  const fixedProps = Object.freeze({ field });
  const setup = definition.setup!;
  const render = definition.render as ((...args: unknown[]) => VNodeChild) | undefined;
  return markRaw({
    ...definition,
    props: { field: { type: Object, default: () => field } },
    setup(_props: object, setupContext: SetupContext) {
      const result = setup(fixedProps as never, setupContext as never);
      // A compiled template is either the render function setup gives back or the widget's own render.
      return typeof result === 'function' ? () => marked((result as () => VNodeChild)(), current().id) : result;
    },
    ...(render ? { render: (...args: unknown[]) => marked(render(...args), current().id) } : {}),
  }) as Component;
}

/** A field component that draws the widget it is given, or, for a field without one, its caller's block. */
function wrappedField(widget: Component | null, current: () => RendererField): Component {
  return markRaw(
    defineComponent({
      name: 'RendererFieldComponent',
      inheritAttrs: false,
      setup(_props, { attrs, slots }) {
        return () => {
          const field = current();
          if (widget) return h(widget, mergeProps(attrs, { field, 'data-field-id': field.id }));
          return slots.default ? h('div', mergeProps(attrs, { class: 'renderer-fixed-field', 'data-field-id': field.id }), slots.default()) : null;
        };
      },
    }),
  );
}

export function provideRendererContext(source: ContextSource): RendererContext {
  // The newest field object of each property, each in its own reference: a field's widget reads only its own.
  const fields = new Map<string, ShallowRef<RendererField>>();
  const heldField = (field: RendererField): ShallowRef<RendererField> => {
    const key = keyOf(field);
    let held = fields.get(key);
    if (!held) {
      held = shallowRef(field);
      fields.set(key, held);
    }
    return held;
  };
  // The document's stored answers, read once per change for every field that looks at its own.
  const rawDocument = computed(() => {
    const document = source.document();
    return isNestedNode(document) ? ((document.raw as Record<string, unknown> | null) ?? {}) : null;
  });
  // Each top-level answer on its own, so that a write wakes only the fields that read that answer, not every field.
  // The comparison runs over plain copies; only the answers that changed are written to the reactive map.
  const answers = shallowReactive(new Map<string, unknown>());
  const held = new Map<string, unknown>();
  const nested = shallowRef(false);
  // The values of the top-level answers that fields read, each read again here when its answer changes.
  const heldValues = new Map<string, ShallowRef<unknown>>();
  const answerChanged = (key: string) => {
    const shown = heldValues.get(key);
    if (shown) shown.value = context.valueAt(key);
  };
  watch(
    rawDocument,
    (document) => {
      nested.value = document !== null;
      const raw = document ? toRaw(document) : {};
      for (const key of held.keys()) {
        if (key in raw) continue;
        held.delete(key);
        answers.delete(key);
        answerChanged(key);
      }
      for (const key of Object.keys(raw)) {
        const value = raw[key];
        if (held.has(key) && Object.is(held.get(key), value)) continue;
        held.set(key, value);
        answers.set(key, value);
        answerChanged(key);
      }
    },
    { immediate: true, flush: 'sync' },
  );
  // The answers' values read with the document's raw data and template schema looked up once per change of the
  // answers, not once for each of the fields that draw together.
  const reader = computed(() => {
    const document = rawDocument.value === null ? null : source.document();
    return isNestedNode(document) ? { document, read: nestedValueReader(document) } : null;
  });
  const components = new Map<string, { widget: Component | null; component: Component }>();
  const context: RendererContext = {
    get document() {
      return source.document();
    },
    get passThru() {
      return source.passThru() ?? {};
    },
    get theme() {
      return source.theme();
    },
    get slot() {
      return source.slot();
    },
    get shouldHideProperty() {
      return source.shouldHideProperty();
    },
    get hideLocation() {
      return source.hideLocation();
    },
    valueAt(path) {
      const top = reader.value;
      // A top-level answer (not a member of the record) is read as the document's `get` reads it.
      if (top && top.document === source.document() && !path.includes('.') && path !== '' && !(path in top.document)) return top.read(path);
      return getDocumentValue(source.document(), path);
    },
    sourceAt(path) {
      if (!path.includes('.') && nested.value) return answers.get(path);
      const parts = path.split('.');
      const last = parts.pop() ?? '';
      const holder = parts.length ? getDocumentValue(source.document(), parts.join('.')) : source.document();
      if (isNestedNode(holder)) return (holder.raw as Record<string, unknown> | null)?.[last];
      return holder && typeof holder === 'object' ? (holder as Record<string, unknown>)[last] : undefined;
    },
    heldValueAt(path) {
      if (path === '' || path.includes('.') || !nested.value) return null;
      // A field set up again reads the value afresh, as it did the first time.
      const shown = heldValues.get(path);
      if (shown) shown.value = context.valueAt(path);
      else heldValues.set(path, shallowRef(context.valueAt(path)));
      return heldValues.get(path)!;
    },
    change(path, value, save = 'now') {
      source.documentChanging?.();
      setDocumentValue(source.document(), path, value);
      source.documentChanged?.();
      if (save === 'now') context.autoSave();
    },
    autoSave() {
      void source.passThru()?.autoSaveAction?.();
    },
    reportProblem: (error) => source.reportProblem(error),
    messagesFor(path) {
      const result = source.validation.value?.(`document.${path}`);
      return Array.isArray(result) ? result : [];
    },
    fieldFor(field) {
      // The same property keeps one field object; a fresh resolution only brings its newest schema.
      const held = heldField(field);
      if (held.value.property !== field.property) held.value = field;
      return held.value;
    },
    fieldComponentFor(field) {
      const id = keyOf(field);
      const widget = widgetFor(field, context.theme);
      const held = components.get(id);
      if (held && held.widget === widget) return held.component;
      const newest = heldField(field);
      const current = () => newest.value;
      const component = widget && isPlainWidget(widget) ? boundWidget(widget, current) : wrappedField(widget, current);
      components.set(id, { widget, component });
      return component;
    },
  };
  provide(CONTEXT, context);
  return context;
}
