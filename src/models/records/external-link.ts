/** A link the tenant shares with its workers: a name and an absolute http(s) address, kept at "external_links". */
import { attr, type FieldDeclarations } from '@/platform/store';
import { NorvaleModel } from '../norvale-model';

export class ExternalLink extends NorvaleModel {
  static override fields: FieldDeclarations = {
    name: attr('string'),
    url: attr('string'),
  };

  declare name: string | null | undefined;
  declare url: string | null | undefined;
}
