/** A chat message on a record that takes comments (reports, posts), with one optional picture. */
import { attr, belongsTo, type FieldDeclarations } from '@/platform/store';
import { DraftModel } from '../drafts/draft-model';
import { ModelsSinglePicture } from '../file-queue/picture-mixins';
import { NorvaleModel } from '../norvale-model';

/**
 * The draft layer is applied to the base first and the picture layer around it, so where both
 * define a member, the picture layer's comes first and reaches the draft's through `super`.
 */
export class Comment extends ModelsSinglePicture(DraftModel(NorvaleModel)) {
  /**
   * The `commentable` relation is polymorphic and its inverse is `comments`, so a record type that
   * takes comments needs a relation of that name.
   */
  static override fields: FieldDeclarations = {
    createdAt: attr('date'),
    description: attr('string'),
    text: attr('string'),
    pictureUrl: attr('string'),
    commentableId: attr('string'),
    commentableType: attr('string'),
    createdBy: belongsTo('worker', { inverse: null }),
    commentable: belongsTo('commentable', { polymorphic: true, inverse: 'comments' }),
  };

  declare text: string | null;
  declare description: string | null;
}
