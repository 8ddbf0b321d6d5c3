/**
 * What the server keeps of an inspection besides its answers: the figures
 * (score, grade, maximum, failed items, and the counts of its reports and of
 * those still open), recomputed at every save of the inspection and at every
 * create, state change or delete of one of its reports, whatever the client
 * sent; the local ids of reports created with it, rewritten to their server
 * ids in the answers' extras; and the link from the report that required it.
 */
import { HttpError } from '../../errors.ts';
import { isLocalId } from '../input.ts';
import type { ResourceLayer } from '../layer.ts';
import type { Change, Ref, RelationshipValue, RequestContext, ResourceRow } from '../types.ts';
import { VERSION_TYPES } from './schema-templates.ts';
import { scoreInspection } from './inspection-scoring.ts';

export const INSPECTIONS = 'inspections';
const REPORTS = 'reports';
const OPEN_GENERAL_STATES = ['created', 'ongoing'];

/** The figures the server keeps; a client's values for them are ignored. */
export const INSPECTION_FIGURES = ['score', 'grade', 'specific-max-score', 'failed-items', 'reports-count', 'open-reports'] as const;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function refsOf(value: RelationshipValue | undefined): Ref[] {
  return Array.isArray(value) ? value : value ? [value] : [];
}

function numericId(ref: Ref | undefined | null): number | null {
  return ref && /^\d+$/.test(ref.id) ? Number(ref.id) : null;
}

/**
 * The answers with every `report_ids` list of their extras (`meta.extras`,
 * nested by field path) naming created reports by their new server ids.
 * Local ids of reports not created in this write stay as they are.
 */
export function withServerReportIds(document: unknown, createdIds: ReadonlyMap<string, number>): unknown {
  if (!isPlainObject(document) || !isPlainObject(document.meta) || !isPlainObject(document.meta.extras)) return document;
  const rewrite = (node: Record<string, unknown>): Record<string, unknown> =>
    Object.fromEntries(
      Object.entries(node).map(([key, value]) => {
        if (key === 'report_ids' && Array.isArray(value)) {
          return [key, value.map((id) => (isLocalId(id) && createdIds.has(`${REPORTS}:${id}`) ? String(createdIds.get(`${REPORTS}:${id}`)) : id))];
        }
        return [key, isPlainObject(value) ? rewrite(value) : value];
      }),
    );
  return { ...document, meta: { ...document.meta, extras: rewrite(document.meta.extras) } };
}

export class InspectionFigures {
  constructor(private readonly layer: ResourceLayer) {}

  /** The reports of an inspection: those that name it, and those it lists that exist and name no other inspection. */
  reportsOf(inspection: ResourceRow): ResourceRow[] {
    const store = this.layer.store;
    const naming = store.db
      .prepare("SELECT id FROM resources WHERE type = ? AND tenant IS ? AND json_extract(relationships, '$.\"inspection\".id') = ?")
      .all(REPORTS, inspection.tenant, String(inspection.id)) as { id: number }[];
    const listed = refsOf(inspection.relationships.reports).map(numericId).filter((id): id is number => id !== null);
    const ids = [...new Set([...naming.map((row) => row.id), ...listed])];
    return store.findMany(REPORTS, ids, inspection.tenant).filter((report) => {
      const named = numericId(refsOf(report.relationships.inspection)[0]);
      return named === null || named === inspection.id;
    });
  }

  /** The schema of the inspection's template version, or null. */
  private schemaOf(inspection: ResourceRow): unknown {
    const versionId = numericId(refsOf(inspection.relationships['schema-template-version'])[0]);
    if (versionId === null) return null;
    return this.layer.store.find(VERSION_TYPES.inspection, versionId, inspection.tenant)?.attributes.schema ?? null;
  }

  /** Every figure, from the stored answers, template and reports. */
  figuresOf(inspection: ResourceRow): Record<(typeof INSPECTION_FIGURES)[number], number | null> {
    const reports = this.reportsOf(inspection);
    const open = reports.filter((report) => OPEN_GENERAL_STATES.includes(String(report.attributes['general-state'] ?? 'created')));
    return { ...scoreInspection(this.schemaOf(inspection), inspection.attributes.document), 'reports-count': reports.length, 'open-reports': open.length };
  }

  /** Recomputes and stores the figures of an inspection; the row given takes the stored values too. */
  recompute(inspection: ResourceRow): ResourceRow {
    const figures = this.figuresOf(inspection);
    if (INSPECTION_FIGURES.every((name) => inspection.attributes[name] === figures[name])) return inspection;
    const updated = this.layer.store.update({ ...inspection, attributes: { ...inspection.attributes, ...figures } });
    inspection.attributes = updated.attributes;
    inspection.updatedAt = updated.updatedAt;
    return updated;
  }

  /**
   * After a report was created, changed, changed state or was deleted: the
   * figures of the inspection it names and of those that list it (the one it
   * left, when it moved).
   */
  refreshInspectionOfReport(report: ResourceRow): void {
    const listing = this.layer.store.db
      .prepare(
        "SELECT id FROM resources WHERE type = ? AND tenant IS ? AND EXISTS (SELECT 1 FROM json_each(resources.relationships, '$.\"reports\"') AS member WHERE json_extract(member.value, '$.id') = ?)",
      )
      .all(INSPECTIONS, report.tenant, String(report.id)) as { id: number }[];
    const named = numericId(refsOf(report.relationships.inspection)[0]);
    const ids = [...new Set([...(named === null ? [] : [named]), ...listing.map((row) => row.id)])];
    for (const inspection of this.layer.store.findMany(INSPECTIONS, ids, report.tenant)) this.recompute(inspection);
  }

  /**
   * Inside the write: the extras name the created reports by server id, and
   * the report that required the inspection must be one the worker may update.
   */
  beforeSave(context: RequestContext, change: Change): void {
    if ('document' in change.attributes) change.attributes.document = withServerReportIds(change.attributes.document, change.createdIds ?? new Map());
    const required = refsOf(change.relationships['required-by-report'])[0];
    const stored = refsOf(change.existing?.relationships['required-by-report'])[0];
    if (!required || (stored && stored.id === required.id) || change.id === undefined) return;
    const reportId = numericId(required);
    const report = reportId === null ? null : this.layer.store.find(REPORTS, reportId, context.tenant?.identifier ?? null);
    // A report created in this same write is the worker's own.
    if (!report) return;
    const linked: ResourceRow = { ...report, relationships: { ...report.relationships, 'required-inspection': { type: INSPECTIONS, id: String(change.id) } } };
    if (!this.layer.access.authorizeWrite) return;
    try {
      this.layer.access.authorizeWrite(context, { resource: REPORTS, action: 'update', record: linked, stored: report });
    } catch (error) {
      if (error instanceof HttpError && error.status === 403) throw new HttpError(403, 'You are not allowed to link this inspection to the report that required it.');
      throw error;
    }
  }

  /** After the write: the report that required the inspection links to it, and the figures are recomputed. */
  afterSave(row: ResourceRow): void {
    const required = numericId(refsOf(row.relationships['required-by-report'])[0]);
    const report = required === null ? null : this.layer.store.find(REPORTS, required, row.tenant);
    if (report && numericId(refsOf(report.relationships['required-inspection'])[0]) !== row.id) {
      this.layer.store.update({ ...report, relationships: { ...report.relationships, 'required-inspection': { type: INSPECTIONS, id: String(row.id) } } });
    }
    this.recompute(row);
  }
}
