/** How the company and business-segment lists turn filter values into request values: ids by their digits, dates widened to whole days. */
import { identity, paginate, processParams, sortable, timestampable, viewConfig } from '@/lists/query-params';

export const ReferenceListQpConfig = processParams(identity(), paginate, sortable(), timestampable(), viewConfig);
