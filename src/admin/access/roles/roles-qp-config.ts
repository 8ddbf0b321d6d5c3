/** How the roles list turns each filter field's values into request values. */
import { identity, paginate, processParams, sortable, timestampable, viewConfig } from '@/lists/query-params';

export const RolesQpConfig = processParams(identity(), paginate, sortable(), timestampable(), viewConfig, {
  name: { as: 'name_translations', defaultValue: '' },
  description: { as: 'description', defaultValue: '' },
});
