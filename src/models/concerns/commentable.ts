/** Records that take comments: their comments, and the member actions that add and list them. */
import { service } from '@/platform/services';
import { hasMany, pluralize, underscore, type FieldDeclarations } from '@/platform/store';
import type { RecordClass } from './mixin';

/**
 * Only the top-level keys change, `draftedAt` to `drafted_at` for example; nested objects keep
 * theirs.
 */
function underscoreKeys(values: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [underscore(key), value]));
}

export function Commentable<B extends RecordClass>(Base: B) {
  abstract class CommentableRecord extends Base {
    static fields: FieldDeclarations = { comments: hasMany('comment', { polymorphic: true }) };

    /**
     * A `safety-element` with id 5 and the action `add_comment` gives
     * `safety_elements/5/add_comment`. The id is part of the path, so the record must already have
     * one.
     */
    private memberPath(action: string): string {
      return `${pluralize(underscore(this.modelName))}/${this.id}/${action}`;
    }

    async addComment(attributes: Record<string, unknown>) {
      const answer = await service('fetch-request').request(this.memberPath('add_comment'), { method: 'POST', body: underscoreKeys(attributes) });
      return service('store').pushPayload(answer);
    }

    /**
     * Loads one page and puts it into the store in both cases; `returnResponse` hands back the raw
     * answer in place of the pushed result.
     */
    async getComments({ page = 1, returnResponse = false }: { page?: number; returnResponse?: boolean } = {}) {
      const answer = await service('fetch-request').request(this.memberPath('get_comments'), { method: 'GET', body: { page } });
      const pushed = service('store').pushPayload(answer);
      return returnResponse ? answer : pushed;
    }
  }
  return CommentableRecord;
}
