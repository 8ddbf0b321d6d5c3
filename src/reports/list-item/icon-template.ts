/**
 * The report template whose icon and palette a report's state icon shows:
 * the template of the report's version (else of its template id) among those
 * that can be listed; kept per report, since long lists draw each report's
 * icon again and again.
 */
import { service } from '@/platform/services';
import { perRecord } from '@/ui/utils/per-record';

export interface ReportLike {
  state?: string | null;
  schemaTemplateId?: string | number | null;
  belongsTo?(name: string): { value(): unknown };
}

/** The report template of that id, among those that can be listed. */
export function listedTemplateOf(id: string) {
  return service('schemas-manager').schemaTemplatesFor('Report').find((each) => String(each.id) === id) ?? null;
}

/** The template whose icon the report's state icon shows. */
export function iconTemplateFor(report: ReportLike) {
  const version = report.belongsTo?.('schemaTemplateVersion').value() as { schemaTemplateId?: string | number | null; schemaTemplate?: { id?: string } } | null | undefined;
  const id = version?.schemaTemplateId ?? version?.schemaTemplate?.id ?? report.schemaTemplateId;
  return id === null || id === undefined ? null : listedTemplateOf(String(id));
}

/** The same, kept with the report. */
export const iconTemplateOf = perRecord(iconTemplateFor);
