/** What a printed recognition shows: number, tag, description, author, recognised workers and, with media, its pictures. */
import { readFileSync } from 'node:fs';
import type { ResourceLayer } from '../resources/layer.ts';
import type { RelationshipValue, ResourceRow } from '../resources/types.ts';
import { storedFilePath } from '../uploads/routes.ts';
import { isDrawablePicture } from './pdf-document.ts';
import type { RecordPrinter } from './search-pdf.ts';

function refs(value: RelationshipValue | undefined): { type: string; id: string }[] {
  return Array.isArray(value) ? value : value ? [value] : [];
}

export function recognitionPrinter(layer: ResourceLayer, dataDir: string): RecordPrinter {
  const related = (row: ResourceRow, name: string): ResourceRow[] => {
    const list = refs(row.relationships[name]);
    if (!list.length) return [];
    return layer.store.findMany(list[0]!.type, list.filter((ref) => /^\d+$/.test(ref.id)).map((ref) => Number(ref.id)), row.tenant);
  };
  const fullName = (worker: ResourceRow) => [worker.attributes['first-name'], worker.attributes['last-name']].filter(Boolean).join(' ') || String(worker.attributes.email ?? worker.id);
  const names = (row: ResourceRow, name: string, none: string) => related(row, name).map(fullName).join(', ') || none;
  const pictures = (urls: unknown): Buffer[] =>
    (Array.isArray(urls) ? urls : []).flatMap((url) => {
      const file = storedFilePath(dataDir, String(url));
      if (!file || !/\.(jpe?g|png)$/i.test(file)) return [];
      const bytes = readFileSync(file);
      return isDrawablePicture(bytes) ? [bytes] : [];
    });

  return {
    type: 'recognitions',
    coverTitle: 'pdf.recognitions_cover_title',
    printRecord(row, { t, media }) {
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
        pictures: media ? pictures(row.attributes['pictures-urls']) : [],
      };
    },
  };
}
