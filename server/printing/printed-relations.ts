/** What the printers of records read beside a record: its related rows, people's names and its stored pictures. */
import { readFileSync } from 'node:fs';
import type { ResourceLayer } from '../resources/layer.ts';
import type { RelationshipValue, ResourceRow } from '../resources/types.ts';
import { storedFilePath } from '../uploads/routes.ts';
import { isDrawablePicture } from './pdf-document.ts';

function refs(value: RelationshipValue | undefined): { type: string; id: string }[] {
  return Array.isArray(value) ? value : value ? [value] : [];
}

export function printedRelations(layer: ResourceLayer, dataDir: string) {
  const related = (row: ResourceRow, name: string): ResourceRow[] => {
    const list = refs(row.relationships[name]);
    if (!list.length) return [];
    return layer.store.findMany(list[0]!.type, list.filter((ref) => /^\d+$/.test(ref.id)).map((ref) => Number(ref.id)), row.tenant);
  };
  const fullName = (worker: ResourceRow) => [worker.attributes['first-name'], worker.attributes['last-name']].filter(Boolean).join(' ') || String(worker.attributes.email ?? worker.id);
  const names = (row: ResourceRow, name: string, none: string) => related(row, name).map(fullName).join(', ') || none;
  /** The JPEG and PNG files this server stored under the addresses, in order; anything else is left out. */
  const pictures = (urls: readonly string[]): Buffer[] => {
    const result: Buffer[] = [];
    for (const url of urls) {
      const file = storedFilePath(dataDir, url);
      if (!file || !/\.(jpe?g|png)$/i.test(file)) continue;
      const bytes = readFileSync(file);
      if (isDrawablePicture(bytes)) result.push(bytes);
    }
    return result;
  };
  return { related, fullName, names, pictures };
}
