/**
 * What a printed inspection shows: number, template, author, score line and
 * answers; when asked, each answer's note and the reports raised from it,
 * and the pictures of its answers and extras.
 */
import type { ResourceLayer } from '../resources/layer.ts';
import type { ResourceRow } from '../resources/types.ts';
import { documentAnswers, documentFileUrls, labelAtPath, localized } from './answers.ts';
import type { PrintField } from './pdf-document.ts';
import { printedRelations } from './printed-relations.ts';
import type { RecordPrinter } from './search-pdf.ts';
import type { Translate } from './translator.ts';

type Raw = Record<string, unknown>;
const isObject = (value: unknown): value is Raw => !!value && typeof value === 'object' && !Array.isArray(value);
/**
 * A node of `meta.extras` with at least one of these keys is taken as the extras of an answer;
 * other object nodes are steps on the path to one.
 */
const EXTRA_NAMES = ['notes', 'pictures', 'report_ids'];

export interface AnswerExtras {
  path: string;
  notes: string | null;
  pictures: string[];
  reportIds: string[];
}

/** The extras of each answer in a document's `meta.extras`, by the answer's dotted path, in document order. */
export function answerExtrasOf(document: unknown): AnswerExtras[] {
  // A document without `meta` gives null here, which the walk drops at once, so the result is an
  // empty list.
  const extras = isObject(document) && isObject(document.meta) ? document.meta.extras : null;
  const found: AnswerExtras[] = [];
  const walk = (node: unknown, path: string[]) => {
    if (!isObject(node)) return;
    if (Object.keys(node).some((key) => EXTRA_NAMES.includes(key))) {
      // A note of nothing but spaces counts as none; any other note keeps its text untrimmed.
      const notes = typeof node.notes === 'string' && node.notes.trim() ? node.notes : null;
      const pictures = Array.isArray(node.pictures) ? node.pictures.filter((url): url is string => typeof url === 'string') : [];
      // Numbers and digit strings both pass, 12 and "12" alike giving "12", while "1.5" or "x7" is
      // dropped. `reportLine` relies on this when it turns the ids into numbers.
      const reportIds = Array.isArray(node.report_ids) ? node.report_ids.map(String).filter((id) => /^\d+$/.test(id)) : [];
      found.push({ path: path.join('.'), notes, pictures, reportIds });
      // The walk stops at an answer's extras, so nothing nested below them is read as a further
      // answer.
      return;
    }
    for (const [key, value] of Object.entries(node)) walk(value, [...path, key]);
  };
  walk(extras, []);
  return found;
}

export function scoreLine(t: Translate, attributes: Raw): string {
  const score = attributes.score;
  // A negative score prints as not available, like a missing one; 0 is a real score and prints
  // with its points.
  if (typeof score !== 'number' || score < 0) return t('pdf.not_available');
  return `${score} ${t('pdf.points')} - ${Number(attributes.grade ?? 0)}%`;
}

export function inspectionPrinter(layer: ResourceLayer, dataDir: string): RecordPrinter {
  const { related, names, pictures } = printedRelations(layer, dataDir);

  const reportLine = (row: ResourceRow, ids: string[], t: Translate): string => {
    // The lookup passes the inspection's own tenant along with the ids.
    const reports = layer.store.findMany('reports', ids.map(Number), row.tenant);
    // A report without a description prints as its bare number, the trim removing the space after
    // it. If no report is found, the joined text is empty and the word for none takes its place.
    return reports.map((report) => `#${report.id} ${String(report.attributes.description ?? '')}`.trim()).join(', ') || t('pdf.none');
  };

  return {
    type: 'inspections',
    coverTitle: 'pdf.inspections_cover_title',
    printRecord(row, { t, locale, media, customizations }) {
      // The version may be missing. The template name is then empty, the heading is trimmed to the
      // number alone, and labels fall back to the keys of the document.
      const version = related(row, 'schema-template-version')[0];
      const schema = version?.attributes.schema;
      const template = localized(version?.attributes['name-translations'], locale) ?? String(version?.attributes.name ?? '');
      const document = row.attributes.document;
      // Read once for two uses: the note and report lines, which depend on the `extras` switches,
      // and the pictures, which depend on `media` alone.
      const extras = answerExtrasOf(document);
      const extraLines: PrintField[] = [];
      // These lines are printed after all the form's answers, not beside the answer they belong
      // to, so each carries the full label path, such as "Access › Gate secured › Note".
      for (const answer of extras) {
        const label = labelAtPath(schema, answer.path, locale);
        if (customizations.extras.notes && answer.notes) extraLines.push({ label: `${label} › ${t('pdf.note')}`, value: answer.notes });
        if (customizations.extras.reports && answer.reportIds.length) extraLines.push({ label: `${label} › ${t('pdf.raised_reports')}`, value: reportLine(row, answer.reportIds, t) });
      }
      return {
        heading: `#${row.id} ${template}`.trim(),
        fields: [
          { label: t('pdf.number'), value: `#${row.id}` },
          { label: t('pdf.template'), value: template },
          { label: t('pdf.created_by'), value: names(row, 'created-by', t('pdf.none')) },
          { label: t('pdf.score'), value: scoreLine(t, row.attributes) },
          { label: t('pdf.failed_items'), value: String(row.attributes['failed-items'] ?? 0) },
        ],
        answers: [...documentAnswers(document, schema, locale, { yes: t('pdf.yes'), no: t('pdf.no') }), ...extraLines],
        pictures: media ? pictures([...documentFileUrls(document), ...extras.flatMap((answer) => answer.pictures)]) : [],
      };
    },
  };
}
