/** What a printed recognition shows: number, tag, description, author, recognised workers and, with media, its pictures. */
import type { ResourceLayer } from '../resources/layer.ts';
import { printedRelations } from './printed-relations.ts';
import type { RecordPrinter } from './search-pdf.ts';

/**
 * Builds the printer of recognitions: the record's own attributes fill the fields, and the people
 * come from related worker rows through names.
 */
export function recognitionPrinter(layer: ResourceLayer, dataDir: string): RecordPrinter {
  const { names, pictures } = printedRelations(layer, dataDir);
  // Anything but an array, such as a missing attribute, gives no addresses, so pictures gets a
  // list it can walk in either case.
  const urls = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

  return {
    type: 'recognitions',
    coverTitle: 'pdf.recognitions_cover_title',
    printRecord(row, { t, media }) {
      // Without a tag the text stays empty and trim cuts the heading to "#12". The lookup is
      // skipped because the translator answers a missing key with the key itself, which would then
      // be printed.
      const tag = row.attributes.tag ? t(`enums.recognition.tag.${String(row.attributes.tag)}`) : '';
      const none = t('pdf.none');
      return {
        heading: `#${row.id} ${tag}`.trim(),
        fields: [
          { label: t('pdf.number'), value: `#${row.id}` },
          { label: t('pdf.tag'), value: tag },
          { label: t('pdf.description'), value: String(row.attributes.description ?? '') },
          { label: t('pdf.created_by'), value: names(row, 'created-by', none) },
          { label: t('pdf.recognised_workers'), value: names(row, 'workers', none) },
        ],
        answers: [],
        pictures: media ? pictures(urls(row.attributes['pictures-urls'])) : [],
      };
    },
  };
}
