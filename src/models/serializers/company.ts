/** The company serializer: its workers are sent (not included). */
import type { FieldSettings } from '@/platform/store';
import { ApplicationSerializer } from './application';

export class CompanySerializer extends ApplicationSerializer {
  override attrs: Record<string, string | FieldSettings> = { workers: { serialize: true } };
}
