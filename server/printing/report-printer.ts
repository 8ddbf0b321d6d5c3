/** What a printed report shows: number, template, state, description, priority, people, answers and pictures. */
import { readFileSync } from 'node:fs';
import type { ResourceLayer } from '../resources/layer.ts';
import type { RelationshipValue, ResourceRow } from '../resources/types.ts';
import { storedFilePath } from '../uploads/routes.ts';
import { documentAnswers, documentFileUrls, localized } from './answers.ts';
import { isDrawablePicture } from './pdf-document.ts';
import type { RecordPrinter } from './search-pdf.ts';

function refs(value: RelationshipValue | undefined): { type: string; id: string }[] {
  return Array.isArray(value) ? value : value ? [value] : [];
}

export function reportPrinter(layer: ResourceLayer, dataDir: string): RecordPrinter {
  const related = (row: ResourceRow, name: string): ResourceRow[] => {
    const list = refs(row.relationships[name]);
    if (!list.length) return [];
    return layer.store.findMany(list[0]!.type, list.filter((ref) => /^\d+$/.test(ref.id)).map((ref) => Number(ref.id)), row.tenant);
  };
  const fullName = (worker: ResourceRow) => [worker.attributes['first-name'], worker.attributes['last-name']].filter(Boolean).join(' ') || String(worker.attributes.email ?? worker.id);
  const names = (row: ResourceRow, name: string, none: string) => related(row, name).map(fullName).join(', ') || none;

  const pictures = (document: unknown): Buffer[] => {
    const result: Buffer[] = [];
    for (const url of documentFileUrls(document)) {
      const file = storedFilePath(dataDir, url);
      if (!file || !/\.(jpe?g|png)$/i.test(file)) continue;
      const bytes = readFileSync(file);
      if (isDrawablePicture(bytes)) result.push(bytes);
    }
    return result;
  };

  return {
    type: 'reports',
    coverTitle: 'pdf.cover_title',
    printRecord(row, { t, locale, media }) {
      const version = related(row, 'schema-template-version')[0];
      const template = localized(version?.attributes['name-translations'], locale) ?? String(version?.attributes.name ?? '');
      const state = String(row.attributes.state ?? '');
      const priority = row.attributes.priority ? t(`enums.report.priority.${String(row.attributes.priority)}`) : '';
      const none = t('pdf.none');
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
        pictures: media ? pictures(document) : [],
      };
    },
  };
}
