/**
 * The worker serializer: the recognitions in which a worker is recognised
 * are never sent; the password fields are sent only when filled, and every
 * worker the server answers has them empty, so that after a save no
 * password stays in the record.
 */
import type { AttributeField, FieldSettings, JsonApiResource, Model, NormalizedResource, Store } from '@/platform/store';
import { stateOf } from '@/platform/store';
import { ApplicationSerializer } from './application';

const PASSWORD_FIELDS = ['password', 'passwordConfirmation', 'currentPassword'];

export class WorkerSerializer extends ApplicationSerializer {
  override attrs: Record<string, string | FieldSettings> = { recognitions: { serialize: false } };

  override serializeAttribute(record: Model, attributes: Record<string, unknown>, field: AttributeField): void {
    if (PASSWORD_FIELDS.includes(field.name)) {
      const value = stateOf(record).read(field);
      if (value === null || value === undefined || value === '') return;
    }
    super.serializeAttribute(record, attributes, field);
  }

  override normalize(store: Store, resource: JsonApiResource): NormalizedResource {
    const normalized = super.normalize(store, resource);
    for (const name of PASSWORD_FIELDS) normalized.attributes[name] = null;
    return normalized;
  }
}
