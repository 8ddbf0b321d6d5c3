/** What the editor's nested parts share: the schema under edit, the languages, the kind of template and the shared templates to offer. */
import type { InjectionKey } from 'vue';
import type { Json } from './schema-editing';

export interface SharedTemplateChoice {
  id: string;
  name: string;
  schema: Json;
}

export interface BuilderContext {
  /** The root schema under edit (reactive). */
  readonly schema: Json;
  /** The language the texts are edited in. */
  readonly locale: string;
  readonly modelType: 'report' | 'inspection' | 'shared';
  readonly sharedTemplates: SharedTemplateChoice[];
  readonly disabled: boolean;
  /** What the server refused in the last save, by the path of the field it lies in ("" for the template itself). */
  readonly faults: Record<string, string>;
  /** The fields whose settings are shown: those just added, and those opened. */
  readonly openFields: WeakSet<object>;
}

export const BUILDER_CONTEXT: InjectionKey<BuilderContext> = Symbol('json-schema-builder');
