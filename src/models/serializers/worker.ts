/** The worker serializer: the recognitions in which a worker is recognised are never sent. */
import type { FieldSettings } from '@/platform/store';
import { ApplicationSerializer } from './application';

export class WorkerSerializer extends ApplicationSerializer {
  override attrs: Record<string, string | FieldSettings> = { recognitions: { serialize: false } };
}
