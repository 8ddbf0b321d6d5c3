/**
 * What an entry of the chat shows of a comment, as plain values. Each view is
 * worked out once per comment, when the thread's comments arrive, and again
 * only when something it was read from changes: entries are drawn while the
 * thread scrolls, and then read no record.
 */
import { computed, type ComputedRef } from 'vue';
import type { Model } from '@/platform/store';
import { initialsOf } from '@/ui/helpers/initials';

export interface CommentPicture {
  url: string | null;
  state?: string | null;
  publicURL?: string | null;
  blob?: Blob | null;
  name?: string | null;
}

export interface CommentEntryView {
  key: string | number;
  authorId: string | null;
  author: string;
  initials: string;
  authorPictureUrl: string | null;
  date: string;
  text: string | null;
  picture: CommentPicture | null;
  isDraft: boolean;
  queueName: string | null;
}

interface ViewedComment extends Model {
  intId?: number;
  text: string | null;
  createdAt: Date | null | undefined;
  isDraft?: boolean;
  storageKey?: string;
  picture?: CommentPicture | null;
  createdBy: { content?: { fullName?: string; pictureUrl?: string | null } | null } | null;
}

/** The views of comments, each kept per comment record; `dateText` writes a comment's date as the entry shows it. */
export function commentEntryViews(dateText: (date: Date | null | undefined) => string): (comment: Model) => CommentEntryView {
  const views = new WeakMap<Model, ComputedRef<CommentEntryView>>();
  const read = (comment: ViewedComment): CommentEntryView => {
    const author = comment.createdBy?.content;
    const name = author?.fullName ?? '';
    return {
      key: comment.intId ?? comment.id ?? '',
      authorId: comment.belongsTo('createdBy').id(),
      author: name,
      initials: initialsOf(name),
      authorPictureUrl: author?.pictureUrl ?? null,
      date: dateText(comment.createdAt),
      text: comment.text,
      picture: comment.picture ?? null,
      isDraft: !!comment.isDraft,
      queueName: comment.storageKey ?? null,
    };
  };
  return (comment) => {
    let view = views.get(comment);
    if (!view) {
      view = computed(() => read(comment as ViewedComment));
      views.set(comment, view);
    }
    return view.value;
  };
}
