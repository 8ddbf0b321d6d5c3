/**
 * The report serializer: a report read from the server never keeps a pending
 * workflow transition; a draft read from local storage (local id) keeps it.
 */
import type { JsonApiResource, NormalizedResource, Store } from '@/platform/store';
import { isLocalId } from '../utils/local-id';
import { ApplicationSerializer } from './application';

export class ReportSerializer extends ApplicationSerializer {
  override normalize(store: Store, resource: JsonApiResource): NormalizedResource {
    const attributes = { ...(resource.attributes ?? {}) };
    const id = resource.id ?? attributes.id;
    if (!isLocalId(id)) attributes['transition-name'] = null;
    return super.normalize(store, { ...resource, attributes });
  }
}
