/** Records that a field visit carries: a new one joins the visit in progress; deleting one updates the visit. */
import { service } from '@/platform/services';
import type { NorvaleSaveOptions } from '../norvale-model';
import { currentVisit } from './current-visit';
import type { RecordClass } from './mixin';

/** The visit of a record being deleted: the delete takes the record out of its relationships. */
const visitOfDeleted = new WeakMap<object, string | null>();

export function Visitable<B extends RecordClass>(Base: B) {
  abstract class VisitableRecord extends Base {
    get isVisitable(): true {
      return true;
    }

    override ready(): void {
      super.ready();
      const visits = currentVisit();
      if (!visits?.visit || !this.isNew) return;
      if (service('layout-manager').isMobileView || visits.isPlaying) this.belongsTo('visit').push(visits.visit);
    }

    override async beforeDestroy(options: NorvaleSaveOptions): Promise<void> {
      await super.beforeDestroy(options);
      visitOfDeleted.set(this, this.belongsTo('visit').id());
    }

    override async afterDestroy(options: NorvaleSaveOptions): Promise<void> {
      await super.afterDestroy(options);
      if (currentVisit()) await this.updateCurrentVisit();
    }

    async updateCurrentVisit(): Promise<void> {
      const visit = currentVisit()?.visit;
      const visitId = this.isDestroyed ? (visitOfDeleted.get(this) ?? null) : this.belongsTo('visit').id();
      if (visit && visitId !== null && visitId === visit.id) await visit.save({ saveDraftedRelationships: false });
    }
  }
  return VisitableRecord;
}
