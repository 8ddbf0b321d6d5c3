/** The company: a firm that workers and projects belong to, with its picture. */
import { attr, type FieldDeclarations } from '@/platform/store';
import { ModelsSinglePicture } from '../file-queue/picture-mixins';
import { NorvaleModel } from '../norvale-model';

export class Company extends ModelsSinglePicture(NorvaleModel) {
  static override fields: FieldDeclarations = {
    specialty: attr('string'),
    description: attr('string'),
    name: attr('string'),
    v2Type: attr('string'),
  };

  declare specialty: string | null;
  declare description: string | null;
  declare name: string | null;
  declare v2Type: string | null;

  /** The tenant's own company. */
  get isOwner(): boolean {
    return this.v2Type === 'OwnerCompany';
  }
}
