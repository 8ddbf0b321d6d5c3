/** Records with an audit trail, listed page by page. */
import { service } from '@/platform/services';
import { hasMany, type FieldDeclarations } from '@/platform/store';
import type { RecordClass } from './mixin';

export function Auditable<B extends RecordClass>(Base: B) {
  abstract class AuditableRecord extends Base {
    static fields: FieldDeclarations = { audits: hasMany('audit', { inverse: null }) };

    /**
     * The page goes into the store either way; `returnResponse` only decides whether the caller
     * gets the raw answer or what the push returned. Without arguments it asks for the first 20
     * entries.
     */
    async getAudits({ page = 1, per = 20, returnResponse = false }: { page?: number; per?: number; returnResponse?: boolean } = {}) {
      const answer = await service('fetch-request').request(`reports/${this.id}/get_audits`, { method: 'GET', body: { page, per } });
      const pushed = service('store').pushPayload(answer);
      return returnResponse ? answer : pushed;
    }
  }
  return AuditableRecord;
}
