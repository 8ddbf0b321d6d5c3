/**
 * The pre-filled document of a scheduled task. While a form is open the
 * attribute holds the dummy record itself; on the wire it is that record's
 * serialisation without its ids (the dummy's are of this page only), so the record stays in the task
 * until the server answers (a failed save keeps it, and a retry sends the
 * current one). Anything else passes unchanged.
 */
import { Model, type Transform } from '@/platform/store';

export const PreFilledDocumentTransform: Transform = {
  deserialize: (value) => value ?? {},
  serialize(value) {
    if (!(value instanceof Model)) return value ?? {};
    const document = value.serialize() as { data?: Record<string, unknown> };
    if (document.data) {
      delete document.data.lid;
      delete document.data.id;
    }
    return document;
  },
};
