/** What a printed visit shows: number, classification, author, project, worked time and the counts and grade of its records. */
import type { ResourceLayer } from '../resources/layer.ts';
import { VisitFigures } from '../resources/definitions/visits.ts';
import type { ResourceRow } from '../resources/types.ts';
import { printedRelations } from './printed-relations.ts';
import type { RecordPrinter } from './search-pdf.ts';

/**
 * Builds the printer of visits: VisitFigures supplies the counts and the grade, while names and
 * the classification come from related rows. One VisitFigures serves every record this printer
 * prints.
 */
export function visitPrinter(layer: ResourceLayer, dataDir: string): RecordPrinter {
  const figures = new VisitFigures(layer);
  const relations = printedRelations(layer, dataDir);
  // Narrows the shared helper, which answers a list, to its first row, or null when the
  // relationship is empty or its row is not found.
  const related = (row: ResourceRow, name: string): ResourceRow | null => relations.related(row, name)[0] ?? null;

  return {
    type: 'visits',
    coverTitle: 'pdf.visits_cover_title',
    // Only the translator is taken from the helpers: a visit has no pictures to print, so asking
    // for media changes nothing in its record.
    printRecord(row, { t }) {
      const counts = figures.figuresOf(row);
      const classification = String(related(row, 'classification')?.attributes.name ?? '');
      const grade = counts['inspections-grade'];
      // A missing count prints as "0", so these fields are not left blank.
      const number = (value: unknown) => String(Number(value ?? 0));
      return {
        heading: `#${row.id} ${classification}`.trim(),
        fields: [
          { label: t('pdf.number'), value: `#${row.id}` },
          { label: t('pdf.visit_classification'), value: classification || t('pdf.none') },
          { label: t('pdf.created_by'), value: relations.names(row, 'created-by', t('pdf.none')) },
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
