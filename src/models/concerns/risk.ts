/**
 * The risk of a report from the likelihood and consequence loaded in the
 * store: the score is the product of their orders, the risk the first loaded
 * range that holds it (bounds included). Nothing is requested here.
 */
import { attr, type Model, type FieldDeclarations } from '@/platform/store';
import type { RecordClass } from './mixin';

type Ordered = Model & { order?: number | null };
type RiskRange = Model & { minScore?: number | null; maxScore?: number | null };

function lowestOrder(records: Ordered[]): Ordered | null {
  return records.reduce<Ordered | null>((lowest, record) => (lowest === null || (record.order ?? Infinity) < (lowest.order ?? Infinity) ? record : lowest), null);
}

export function Risk<B extends RecordClass>(Base: B) {
  abstract class RiskRecord extends Base {
    static fields: FieldDeclarations = { riskScore: attr('number') };
    declare riskScore: number | null | undefined;

    override ready(): void {
      super.ready();
      if (!this.isNew) return;
      for (const name of ['likelihood', 'consequence']) {
        if (this.belongsTo(name).id() !== null) continue;
        if (!this.store.hasModelFor(name)) continue;
        const lowest = lowestOrder([...this.store.peekAll<Ordered>(name)]);
        if (lowest) this.belongsTo(name).push(lowest);
      }
    }

    get frontendRiskScore(): number | null {
      const likelihood = this.belongsTo('likelihood').value() as Ordered | null;
      const consequence = this.belongsTo('consequence').value() as Ordered | null;
      if (!likelihood || !consequence) return null;
      return (consequence.order ?? 0) * (likelihood.order ?? 0);
    }

    get frontendRisk(): RiskRange | null {
      const score = this.frontendRiskScore;
      if (score === null) return null;
      if (!this.store.hasModelFor('risk')) return null;
      return [...this.store.peekAll<RiskRange>('risk')].find((risk) => (risk.minScore ?? -Infinity) <= score && score <= (risk.maxScore ?? Infinity)) ?? null;
    }
  }
  return RiskRecord;
}
