/**
 * A featured post: a title, a text and tags, made from the record it features
 * (a report). Only the screens that make or show posts use it, so it registers
 * itself when their chunk imports it, and the signed-in area's start does without it.
 */
import { attr, belongsTo, registerModel, type FieldDeclarations } from '@/platform/store';
import { NorvaleModel } from '../norvale-model';

export class Post extends NorvaleModel {
  static override fields: FieldDeclarations = {
    title: attr('string'),
    description: attr('string'),
    postableType: attr('string'),
    reviewsAverageScore: attr('number'),
    tags: attr('array', { defaultValue: () => [] }),
    deletedAt: attr('date'),
    project: belongsTo('project', { inverse: null }),
    postable: belongsTo('report', { inverse: null, polymorphic: true }),
    createdBy: belongsTo('worker', { inverse: null }),
    lastUpdated: belongsTo('worker', { inverse: null }),
    lastDeleted: belongsTo('worker', { inverse: null }),
  };

  declare title: string | null;
  declare description: string | null;
  declare postableType: string | null;
  declare tags: string[];
}

registerModel('post', Post);
