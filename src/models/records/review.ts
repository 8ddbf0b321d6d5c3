/** A score from 1 to 5 with a short text, given to a report or a post. */
import { attr, belongsTo, type FieldDeclarations } from '@/platform/store';
import { NorvaleModel } from '../norvale-model';

export const REVIEW_SCORE = { min: 1, max: 5 } as const;
export const REVIEW_COMMENT_LENGTH = { min: 8, max: 100 } as const;

export class Review extends NorvaleModel {
  static override fields: FieldDeclarations = {
    score: attr('number'),
    comment: attr('string'),
    createdAt: attr('date'),
    // The reviewed record's id as a number, in place of the short label of other records.
    modelId: attr('number'),
    modelType: attr('string'),
    createdBy: belongsTo('worker', { inverse: null }),
    project: belongsTo('project', { inverse: null }),
    report: belongsTo('report', { inverse: 'reviews' }),
  };

  declare score: number | null | undefined;
  declare comment: string | null | undefined;

  /** A whole score from 1 to 5 and a comment of 8 to 100 characters: only then is the review sent. */
  get isSendable(): boolean {
    const { score, comment } = this;
    const length = typeof comment === 'string' ? comment.trim().length : 0;
    return (
      typeof score === 'number' &&
      Number.isInteger(score) &&
      score >= REVIEW_SCORE.min &&
      score <= REVIEW_SCORE.max &&
      length >= REVIEW_COMMENT_LENGTH.min &&
      length <= REVIEW_COMMENT_LENGTH.max
    );
  }
}
