/**
 * The serializer of form templates: a schema being edited in the designer
 * (`_builderSchema`) is sent as the attribute `schema` in place of the
 * schema's own form; "-builder-schema" itself is never sent.
 */
import type { JsonApiResource, Model, SerializeOptions } from '@/platform/store';
import { ApplicationSerializer } from './application';

export class BaseSchemaTemplateSerializer extends ApplicationSerializer {
  override serialize(record: Model, options: SerializeOptions = {}): { data: JsonApiResource } {
    const result = super.serialize(record, options);
    const attributes = (result.data.attributes ??= {});
    const builderSchema = (record as unknown as { _builderSchema?: unknown })._builderSchema;
    if (builderSchema !== null && builderSchema !== undefined) attributes.schema = builderSchema;
    delete attributes[this.keyForAttribute('_builderSchema')];
    return result;
  }
}
