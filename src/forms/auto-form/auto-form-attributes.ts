/**
 * The attributes that the automatic form shows for a record type, in their
 * declared order: never the bookkeeping ones; "pictureUrl" only turns the
 * picture input on; the text and yes/no ones, the only kinds it draws, cut
 * into rows of two.
 */
import type { Store } from '@/platform/store';
import chunkArray from '@/ui/utils/chunk-array';

export const SKIPPED_ATTRIBUTES = ['uniqueId', 'modelId', 'isDraft', 'draftedAt', 'createdAt', 'updatedAt', 'deletedAt', 'v2Type'];

export interface AutoFormAttribute {
  name: string;
  type: string | null;
}

export function autoFormAttributes(schema: Pick<ReturnType<Store['schemaFor']>, 'attributes'>): { hasPicture: boolean; rows: AutoFormAttribute[][] } {
  let hasPicture = false;
  const taken: AutoFormAttribute[] = [];
  for (const [name, field] of schema.attributes) {
    if (SKIPPED_ATTRIBUTES.includes(name)) continue;
    if (name === 'pictureUrl') {
      hasPicture = true;
      continue;
    }
    const type = (field as { type?: string | null }).type ?? null;
    if (type === 'string' || type === 'boolean') taken.push({ name, type });
  }
  return { hasPicture, rows: chunkArray(taken, 2) };
}
