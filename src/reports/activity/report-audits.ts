/** The stored audits of a report, by creation time, oldest first. */
import type { Model } from '@/platform/store';

export function auditsOf(all: readonly Model[], report: { id: string | null }): Model[] {
  if (report.id === null) return [];
  const own = all.filter((audit) => audit.belongsTo('auditable').id() === report.id);
  const time = (audit: Model) => ((audit as { createdAt?: Date | null }).createdAt?.getTime() ?? 0);
  return own.sort((a, b) => time(a) - time(b) || Number(a.id) - Number(b.id));
}
