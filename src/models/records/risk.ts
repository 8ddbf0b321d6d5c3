/** One level of the risk scale: the scores it covers (both ends included), its name and badge colour. */
import { attr, belongsTo, Model, type FieldDeclarations } from '@/platform/store';

export class Risk extends Model {
  static override fields: FieldDeclarations = {
    name: attr('string'),
    color: attr('string'),
    minScore: attr('number'),
    maxScore: attr('number'),
    likelihood: belongsTo('likelihood', { inverse: null }),
    consequence: belongsTo('consequence', { inverse: null }),
  };

  declare name: string | null | undefined;
  declare color: string | null | undefined;
  declare minScore: number | null | undefined;
  declare maxScore: number | null | undefined;
}
