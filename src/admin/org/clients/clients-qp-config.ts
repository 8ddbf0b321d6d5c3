/** How the tenant list turns each filter field's values into request values. */
import { identity, paginate, processParams, sortable, timestampable, viewConfig } from '@/lists/query-params';

export const ClientsQpConfig = processParams(identity(), paginate, sortable(), timestampable(), viewConfig, {
  name: { as: 'name', defaultValue: '' },
  identifier: { as: 'identifier', defaultValue: '' },
  isActive: { as: 'is_active', defaultValue: '' },
});
