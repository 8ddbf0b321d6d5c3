/**
 * A featured post: a title, a text, tags and pictures, in a project, maybe
 * featuring a record (a report), with its reviews and comments. Only the
 * screens that make or show posts use it, so it registers itself when their
 * chunk imports it, and the signed-in area's start does without it.
 */
import { attr, belongsTo, registerModel, type FieldDeclarations, type Model } from '@/platform/store';
import { Commentable } from '../concerns/commentable';
import { Reviewable } from '../concerns/reviewable';
import { ModelsMultiplePictures } from '../file-queue/picture-mixins';
import { NorvaleModel } from '../norvale-model';
import { memberAction } from '../utils/member-action';

const PostBase = ModelsMultiplePictures(Reviewable(Commentable(NorvaleModel)));

export class Post extends PostBase {
  static override fields: FieldDeclarations = {
    title: attr('string'),
    description: attr('string'),
    postableType: attr('string'),
    reviewsAverageScore: attr('number'),
    tags: attr('array', { defaultValue: () => [] }),
    deletedAt: attr('date'),
    createdAt: attr('date'),
    updatedAt: attr('date'),
    project: belongsTo('project', { inverse: null }),
    postable: belongsTo('report', { inverse: null, polymorphic: true }),
    client: belongsTo('client', { inverse: null }),
    createdBy: belongsTo('worker', { inverse: null }),
    lastUpdated: belongsTo('worker', { inverse: null }),
    lastDeleted: belongsTo('worker', { inverse: null }),
  };

  declare title: string | null;
  declare description: string | null;
  declare postableType: string | null;
  declare reviewsAverageScore: number | null | undefined;
  declare tags: string[];

  /** The post's reviews, loaded into the store, in the order the server answers them. */
  async getReviews(): Promise<Model[]> {
    const pushed = this.store.pushPayload(await memberAction(this, 'get_reviews', 'GET'));
    return (Array.isArray(pushed) ? pushed : [pushed]).filter(Boolean) as Model[];
  }

  /** Sends a review ({comment, score}); its answer is not kept. */
  async addReview(fields: { comment: string | null | undefined; score: number }): Promise<unknown> {
    return memberAction(this, 'add_review', 'POST', fields);
  }
}

registerModel('post', Post);
