/** The icon of a widget's record type. */
import { moduleIcon } from '@/ui/helpers/module-icon';
import type { LiveWidget } from '@/widgets/live-widget';

export function widgetIcon(live: LiveWidget): string {
  return moduleIcon(String(live.get('modelType') ?? '').toLowerCase()) ?? 'document';
}
