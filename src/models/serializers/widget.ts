/** The widget serializer: its worker widget is sent and included, also while new; `query` travels as "search-state". */
import type { FieldSettings } from '@/platform/store';
import { ApplicationSerializer } from './application';

export class WidgetSerializer extends ApplicationSerializer {
  override attrs: Record<string, string | FieldSettings> = {
    currentWorkerWidget: { serialize: true, include: true, includeWhenNew: true },
    query: 'search-state',
  };
}
