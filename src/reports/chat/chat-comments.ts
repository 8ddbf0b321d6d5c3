/** What the chat reads of a report's comments: those of the report, oldest first, the key that sends, and whether a message has anything to send. */
import type { Model } from '@/platform/store';

export interface CommentableReport {
  id: string | null;
  state: string | null;
  getComments(options?: { page?: number; returnResponse?: boolean }): Promise<unknown>;
  addComment(attributes: Record<string, unknown>): Promise<unknown>;
}

interface StoredComment extends Model {
  commentableId?: string | null;
  commentableType?: string | null;
  createdAt?: Date | null;
}

/** The stored comments of the report, by creation time, oldest first. */
export function commentsOf(all: readonly Model[], report: { id: string | null }): Model[] {
  if (report.id === null) return [];
  const own = (all as readonly StoredComment[]).filter((comment) => !comment.isNew && String(comment.commentableId ?? '') === report.id && (comment.commentableType ?? 'Report') === 'Report');
  return own.sort((a, b) => (a.createdAt?.getTime() ?? 0) - (b.createdAt?.getTime() ?? 0) || Number(a.id) - Number(b.id));
}

export function isSendKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.keyCode === 13;
}

/** A message holds something to send: a text that is not blank, or a picture. */
export function hasContent(text: string | null | undefined, attachments: readonly unknown[]): boolean {
  return !!text?.trim() || attachments.length > 0;
}
