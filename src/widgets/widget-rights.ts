/** Who may change a saved search: never the default entry or a built-in one; deleting is for its creator or a global administrator. */
import { optionalService } from '@/platform/services';
import type { LiveWidget } from './live-widget';

function currentWorker(): { id?: string | number | null; isGlobalAdmin?: boolean } | null {
  return (optionalService('current-worker') as { worker?: { id?: string; isGlobalAdmin?: boolean } | null } | null)?.worker ?? null;
}

function creatorId(widget: LiveWidget): string | null {
  const creator = widget.createdBy as { id?: unknown; content?: { id?: unknown } } | null | undefined;
  const id = creator?.id ?? creator?.content?.id ?? (widget.widget as { belongsTo?: (name: string) => { id(): unknown } }).belongsTo?.('createdBy')?.id();
  return id === undefined || id === null ? null : String(id);
}

export function maySaveWidget(widget: LiveWidget): boolean {
  return !widget.isReadOnly;
}

export function mayDeleteWidget(widget: LiveWidget): boolean {
  if (widget.isDefault || widget.isNorvale) return false;
  const worker = currentWorker();
  if (!worker) return false;
  return !!worker.isGlobalAdmin || creatorId(widget) === String(worker.id);
}
