/**
 * A saved search (widget): a stored list search over one endpoint with its
 * filters (`query`), sorting, column settings (`viewConfig`) and a label per
 * locale. Built-in widgets (`isNorvale`) are read-only.
 */
import { attr, type FieldDeclarations } from '@/platform/store';
import { NorvaleModel } from '../norvale-model';

export class Widget extends NorvaleModel {
  static override fields: FieldDeclarations = {
    endpoint: attr('string'),
    modelType: attr('string'),
    label: attr('string'),
    labelTranslations: attr('object', { defaultValue: () => ({}) }),
    query: attr('array', { defaultValue: () => [] }),
    sorting: attr('object', { defaultValue: () => ({}) }),
    viewConfig: attr('object', { defaultValue: () => ({}) }),
    isNorvale: attr('boolean', { defaultValue: false }),
  };

  declare endpoint: string | null;
  declare modelType: string | null;
  declare label: string | null;
  declare labelTranslations: Record<string, string>;
  declare query: { field: string; values: unknown[] }[];
  declare sorting: { sort?: string; sort_direction?: string };
  declare viewConfig: Record<string, unknown>;
  declare isNorvale: boolean;

  get isReadOnly(): boolean {
    return !!this.isNorvale;
  }
}
