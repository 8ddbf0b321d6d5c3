/**
 * The risk scale of every tenant, written once: five likelihoods and five
 * consequences (orders 1 to 5) and three coloured risk levels covering the
 * scores 1–4, 5–9 and 10–25. Names are kept in English and Spanish.
 */
import { addMigration, type Db } from '../db.ts';
// The tenants come first: their migration registers before this one.
import './organisation.ts';
import { RecordStore } from '../resources/record-store.ts';

type Names = { en: string; es: string };

/**
 * The position in the list becomes the order, starting at 1, so moving an entry changes its rank:
 * "Possible" at index 2 is stored with order 3.
 */
const LIKELIHOODS: Names[] = [
  { en: 'Rare', es: 'Raro' },
  { en: 'Unlikely', es: 'Improbable' },
  { en: 'Possible', es: 'Posible' },
  { en: 'Likely', es: 'Probable' },
  { en: 'Almost certain', es: 'Casi seguro' },
];

const CONSEQUENCES: Names[] = [
  { en: 'Insignificant', es: 'Insignificante' },
  { en: 'Minor', es: 'Menor' },
  { en: 'Moderate', es: 'Moderada' },
  { en: 'Major', es: 'Mayor' },
  { en: 'Catastrophic', es: 'Catastrófica' },
];

/**
 * The ranges must join without gap or overlap: a score of 4 is still "Low", 5 is "Medium" and 10
 * is "High".
 */
export const RISK_LEVELS: { names: Names; color: string; minScore: number; maxScore: number }[] = [
  { names: { en: 'Low', es: 'Bajo' }, color: '#36b37e', minScore: 1, maxScore: 4 },
  { names: { en: 'Medium', es: 'Medio' }, color: '#ffab00', minScore: 5, maxScore: 9 },
  { names: { en: 'High', es: 'Alto' }, color: '#de350b', minScore: 10, maxScore: 25 },
];

/**
 * Works through the tenants found in the stored clients; without clients it writes nothing.
 */
export function seedRiskScale(db: Db): void {
  const store = new RecordStore(db);
  const tenants = db.prepare("SELECT json_extract(attributes, '$.identifier') AS identifier FROM resources WHERE type = 'clients'").all() as { identifier: string }[];
  for (const { identifier } of tenants) {
    // One risk level of any kind is enough to skip the tenant entirely, so an existing scale is
    // neither completed nor changed.
    const has = db.prepare("SELECT 1 FROM resources WHERE type = 'risks' AND tenant = ?").get(identifier);
    if (has) continue;
    // The inserted rows are returned in list order, because the levels below need their ids.
    const scale = (type: string, names: Names[]) =>
      names.map((each, index) => store.insert({ type, id: store.nextId(type), tenant: identifier, attributes: { name: each.en, 'name-translations': each, order: index + 1 }, relationships: {} }));
    const likelihoods = scale('likelihoods', LIKELIHOODS);
    const consequences = scale('consequences', CONSEQUENCES);
    // Each level refers to the first likelihood and the first consequence, "Rare" and
    // "Insignificant". What tells the levels apart is their score range, not these two
    // relationships.
    for (const level of RISK_LEVELS) {
      store.insert({
        type: 'risks',
        id: store.nextId('risks'),
        tenant: identifier,
        attributes: { name: level.names.en, 'name-translations': level.names, color: level.color, 'min-score': level.minScore, 'max-score': level.maxScore },
        relationships: { likelihood: { type: 'likelihoods', id: String(likelihoods[0]!.id) }, consequence: { type: 'consequences', id: String(consequences[0]!.id) } },
      });
    }
  }
}

// Importing the module registers the migration, so the place of the import decides its place among
// the others.
addMigration({ name: 'seed-risk-scale', up: seedRiskScale });
