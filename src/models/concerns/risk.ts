/**
 * The risk of a report from the likelihood and consequence loaded in the
 * store: the score is the product of their orders, the risk the first loaded
 * range that holds it (bounds included). Nothing is requested here.
 */
import { attr, type Model, type FieldDeclarations } from '@/platform/store';
import type { RecordClass } from './mixin';

type Ordered = { order?: number | null };
type OrderedRecord = Model & Ordered;
type RiskRange = Model & { minScore?: number | null; maxScore?: number | null };

/** The risk score: the consequence's order times the likelihood's; none when either is missing. */
export function riskScoreOf(consequence: Ordered | null | undefined, likelihood: Ordered | null | undefined): number | null {
  if (!likelihood || !consequence) return null;
  return (consequence.order ?? 0) * (likelihood.order ?? 0);
}

/** The first band, in the given order, whose range holds the score (both ends included); none without a score. */
export function riskBandOf<T extends { minScore?: number | null; maxScore?: number | null }>(score: number | null | undefined, bands: Iterable<T>): T | null {
  if (score === null || score === undefined) return null;
  for (const band of bands) if ((band.minScore ?? -Infinity) <= score && score <= (band.maxScore ?? Infinity)) return band;
  return null;
}

/** The text of a risk badge: the band's name, "–" and the score; none for a band without a name. */
export function riskBadgeText(band: { name?: string | null } | null | undefined, score: number | null | undefined): string | null {
  if (!band?.name || score === null || score === undefined) return null;
  return `${band.name} – ${score}`;
}

function lowestOrder(records: OrderedRecord[]): OrderedRecord | null {
  return records.reduce<OrderedRecord | null>((lowest, record) => (lowest === null || (record.order ?? Infinity) < (lowest.order ?? Infinity) ? record : lowest), null);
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
        const lowest = lowestOrder([...this.store.peekAll<OrderedRecord>(name)]);
        if (lowest) this.belongsTo(name).push(lowest);
      }
    }

    get frontendRiskScore(): number | null {
      return riskScoreOf(this.belongsTo('consequence').value() as Ordered | null, this.belongsTo('likelihood').value() as Ordered | null);
    }

    get frontendRisk(): RiskRange | null {
      const score = this.frontendRiskScore;
      if (score === null || !this.store.hasModelFor('risk')) return null;
      return riskBandOf(score, this.store.peekAll<RiskRange>('risk'));
    }
  }
  return RiskRecord;
}
