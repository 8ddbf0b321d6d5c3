/** A classification of records of one type; visits offer those whose subject is "Visit". */
import { attr, type FieldDeclarations } from '@/platform/store';
import { NorvaleModel } from '../norvale-model';

/** The server class name of visits, as classifications name their subject. */
export const VISIT_SUBJECT_CLASS = 'Visit';

export class Classification extends NorvaleModel {
  static override fields: FieldDeclarations = {
    name: attr('string'),
    nameTranslations: attr('object', { defaultValue: () => ({}) }),
    subjectClass: attr('string'),
    position: attr('integer'),
  };

  declare name: string | null | undefined;
  declare nameTranslations: Record<string, string>;
  declare subjectClass: string | null | undefined;
  declare position: number | null | undefined;
}
