/** Records that take reviews, with their score out of five. */
import { attr, hasMany, type FieldDeclarations } from '@/platform/store';
import type { RecordClass } from './mixin';

export function Reviewable<B extends RecordClass>(Base: B) {
  abstract class ReviewableRecord extends Base {
    static fields: FieldDeclarations = {
      reviews: hasMany('review', { polymorphic: true }),
      score: attr('fixed', { decimals: 1 }),
    };
    declare score: number | null | undefined;

    /**
     * A score of 4.5 gives 90, and a missing score counts as 0. The result is not clamped, so a
     * score above 5 passes 100.
     */
    get scorePercentage(): number {
      return ((this.score ?? 0) / 5) * 100;
    }
  }
  return ReviewableRecord;
}
