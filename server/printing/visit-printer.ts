/** What a printed visit shows: number, classification, author, project, worked time and the counts and grade of its records. */
import type { ResourceLayer } from '../resources/layer.ts';
import { VisitFigures } from '../resources/definitions/visits.ts';
import type { RelationshipValue, ResourceRow } from '../resources/types.ts';
import type { RecordPrinter } from './search-pdf.ts';

function firstRef(value: RelationshipValue | undefined): { type: string; id: string } | null {
  const ref = Array.isArray(value) ? value[0] : value;
  return ref && /^\d+$/.test(ref.id) ? ref : null;
}

export function visitPrinter(layer: ResourceLayer): RecordPrinter {
  const figures = new VisitFigures(layer);
  const related = (row: ResourceRow, name: string): ResourceRow | null => {
    const ref = firstRef(row.relationships[name]);
    return ref ? (layer.store.findMany(ref.type, [Number(ref.id)], row.tenant)[0] ?? null) : null;
  };
  const fullName = (worker: ResourceRow | null) => (worker ? [worker.attributes['first-name'], worker.attributes['last-name']].filter(Boolean).join(' ') || String(worker.attributes.email ?? worker.id) : '');

  return {
    type: 'visits',
    coverTitle: 'pdf.visits_cover_title',
    printRecord(row, { t }) {
      const counts = figures.figuresOf(row);
      const classification = String(related(row, 'classification')?.attributes.name ?? '');
      const grade = counts['inspections-grade'];
      const number = (value: unknown) => String(Number(value ?? 0));
      return {
        heading: `#${row.id} ${classification}`.trim(),
        fields: [
          { label: t('pdf.number'), value: `#${row.id}` },
          { label: t('pdf.visit_classification'), value: classification || t('pdf.none') },
          { label: t('pdf.created_by'), value: fullName(related(row, 'created-by')) || t('pdf.none') },
          { label: t('pdf.visit_project'), value: String(related(row, 'project')?.attributes.name ?? '') },
          { label: t('pdf.visit_duration'), value: t('pdf.visit_minutes', { count: number(counts['total-duration-in-min']) }) },
          { label: t('pdf.visit_intervals'), value: number(counts['intervals-count']) },
          { label: t('pdf.visit_reports'), value: number(counts['reports-count']) },
          { label: t('pdf.visit_inspections'), value: number(counts['inspections-count']) },
          { label: t('pdf.visit_recognitions'), value: number(counts['recognitions-count']) },
          { label: t('pdf.visit_inspections_grade'), value: grade === null || grade === undefined ? t('pdf.none') : `${String(grade)}%` },
        ],
        answers: [],
        pictures: [],
      };
    },
  };
}
