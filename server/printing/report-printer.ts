/** What a printed report shows: number, template, state, description, priority, people, answers and pictures. */
import type { ResourceLayer } from '../resources/layer.ts';
import { documentAnswers, documentFileUrls, localized } from './answers.ts';
import { printedRelations } from './printed-relations.ts';
import type { RecordPrinter } from './search-pdf.ts';

/**
 * Builds the printer of reports: the template version related to the report gives both the
 * heading's name and the schema that labels the answers.
 */
export function reportPrinter(layer: ResourceLayer, dataDir: string): RecordPrinter {
  const { related, names, pictures } = printedRelations(layer, dataDir);

  return {
    type: 'reports',
    coverTitle: 'pdf.cover_title',
    printRecord(row, { t, locale, media }) {
      // No related version leaves this undefined, and the reads below allow for it: the template
      // name becomes empty and the heading only "#12".
      const version = related(row, 'schema-template-version')[0];
      const template = localized(version?.attributes['name-translations'], locale) ?? String(version?.attributes.name ?? '');
      // State and priority are translated only when set. The translator returns the key itself
      // when it finds no text, so an empty state would print "activerecord.state_machines.states."
      // in its field.
      const state = String(row.attributes.state ?? '');
      const priority = row.attributes.priority ? t(`enums.report.priority.${String(row.attributes.priority)}`) : '';
      const none = t('pdf.none');
      // One document feeds both answers and pictures; its files are read from disk only when media
      // is on.
      const document = row.attributes.document;
      return {
        heading: `#${row.id} ${template}`.trim(),
        fields: [
          { label: t('pdf.number'), value: `#${row.id}` },
          { label: t('pdf.template'), value: template },
          { label: t('pdf.state'), value: state ? t(`activerecord.state_machines.states.${state}`) : '' },
          { label: t('pdf.description'), value: String(row.attributes.description ?? '') },
          { label: t('pdf.priority'), value: priority },
          { label: t('pdf.created_by'), value: names(row, 'created-by', none) },
          { label: t('pdf.assigned_workers'), value: names(row, 'assigned-workers', none) },
          { label: t('pdf.reviewer'), value: names(row, 'reviewer', none) },
        ],
        answers: documentAnswers(document, version?.attributes.schema, locale, { yes: t('pdf.yes'), no: t('pdf.no') }),
        pictures: media ? pictures(documentFileUrls(document)) : [],
      };
    },
  };
}
