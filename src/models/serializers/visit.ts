/** The visit serializer: its reports, inspections and recognitions are sent and included; its worker position is sent. */
import type { FieldSettings } from '@/platform/store';
import { ApplicationSerializer } from './application';

export class VisitSerializer extends ApplicationSerializer {
  override attrs: Record<string, string | FieldSettings> = {
    reports: { serialize: true, include: true },
    inspections: { serialize: true, include: true },
    recognitions: { serialize: true, include: true },
    workerPosition: { serialize: true },
  };
}
