/**
 * The tenant serializer: in the store a tenant's id is its shard, a hyphen
 * and its server id (shard alpha, id 7: alpha-7); on the wire the id is the
 * server id alone, and a new tenant goes without one. Its workers and
 * company are sent and included.
 */
import type { FieldSettings, JsonApiResource, Model, NormalizedResource, SerializeOptions, Store } from '@/platform/store';
import { splitClientId } from '../adapters/client';
import { isLocalId } from '../utils/local-id';
import { ApplicationSerializer } from './application';

export class ClientSerializer extends ApplicationSerializer {
  override attrs: Record<string, string | FieldSettings> = {
    workers: { serialize: true, include: true },
    company: { serialize: true, include: true },
  };

  override normalize(store: Store, resource: JsonApiResource): NormalizedResource {
    const normalized = super.normalize(store, resource);
    const shard = resource.attributes?.shard;
    const id = normalized.id;
    if (typeof shard === 'string' && shard && id !== null && !isLocalId(id)) normalized.id = `${shard}-${id}`;
    return normalized;
  }

  override serialize(record: Model, options: SerializeOptions = {}): { data: JsonApiResource } {
    const result = super.serialize(record, options);
    // A new tenant is sent without an id: the server gives it its shard and number.
    if (typeof result.data.id === 'string' && isLocalId(result.data.id)) delete result.data.id;
    else if (typeof result.data.id === 'string') result.data.id = splitClientId(result.data.id).serverId;
    return result;
  }
}
