/** Which extras a field of an inspection may collect, from its template settings and the renderer's options. */
import type { RendererField, RendererFieldOptions } from '@addons/formviews/renderer-context';

export interface AllowedExtras {
  notes: boolean;
  pictures: boolean;
  reports: boolean;
}

export function extrasAllowed(field: Pick<RendererField, 'displayProperties' | 'isFile' | 'inputType'>, options?: Partial<RendererFieldOptions> | null): AllowedExtras {
  const extras = (field.displayProperties?.extras ?? {}) as { notes?: unknown; pictures?: unknown; reports?: unknown };
  const isFile = field.isFile || field.inputType === 'file';
  return {
    notes: extras.notes !== false && options?.allowNotes !== false,
    pictures: extras.pictures !== false && options?.allowPictures !== false && !isFile,
    reports: extras.reports !== false && options?.allowReports !== false,
  };
}
