/** The form template a report was filled in from, through its template version; none while the version is not loaded. */
import { service } from '@/platform/services';
import type { Model } from '@/platform/store';

export interface ReportTemplateInfo {
  name: string;
  icon: string | null;
  iconColor: string | null;
}

export function reportTemplateOf(report: Model | null | undefined): ReportTemplateInfo | null {
  if (!report) return null;
  const version = report.belongsTo('schemaTemplateVersion').value() as { id: string | null; schemaTemplateId?: string | number | null } | null;
  const template = version ? service('schemas-manager').schemaTemplateForVersion('Report', version) : null;
  return template && 'name' in template ? { name: template.name, icon: template.icon ?? null, iconColor: template.iconColor ?? null } : null;
}
