/** The inspection serializer: its reports are sent and included. */
import type { FieldSettings } from '@/platform/store';
import { ApplicationSerializer } from './application';

export class InspectionSerializer extends ApplicationSerializer {
  override attrs: Record<string, string | FieldSettings> = { reports: { serialize: true, include: true } };
}
