/**
 * The public template catalogue beyond its first entry: eight categories
 * (one without an icon, one whose icon has no colour of its own) and 25
 * report and inspection templates shared by three tenants, in Spanish and
 * some also in English and Portuguese, with uses from 0 to 500. Written
 * once, when the catalogue holds no category "mining".
 */
import { addMigration, type Db } from '../db.ts';
// The catalogue's first category and template come first.
import './form-templates.ts';
import { RecordStore } from '../resources/record-store.ts';

type Raw = Record<string, unknown>;
type Locale = 'es' | 'en' | 'pt';
/**
 * Partial, because the languages a template offers are exactly the keys present here;
 * seedPublicCatalogue reads them to choose the labels of the generated schema.
 */
type Texts = Partial<Record<Locale, string>>;

const SHARED_AT = '2026-02-10T09:00:00.000Z';

/**
 * Templates name their category by slug. "mining" also marks the catalogue as written, so the
 * guard in seedPublicCatalogue has to change if that slug does. "site-safety", which the PPE audit
 * uses, is not in this list and is looked up in the store instead.
 */
const CATEGORIES: { slug: string; names: { en: string; es: string }; icon: string | null }[] = [
  { slug: 'mining', names: { en: 'mining', es: 'minería' }, icon: 'nui_category_mining' },
  { slug: 'construction', names: { en: 'construction', es: 'construcción' }, icon: 'nui_category_construction' },
  { slug: 'manufacturing', names: { en: 'manufacturing', es: 'manufactura' }, icon: 'nui_category_manufacturing' },
  { slug: 'transport-and-logistics', names: { en: 'transport and logistics', es: 'transporte y logística' }, icon: 'nui_category_transport_and_logistics' },
  { slug: 'health-services', names: { en: 'health services', es: 'servicios de salud' }, icon: 'nui_category_health_services' },
  { slug: 'agriculture', names: { en: 'agriculture', es: 'agricultura' }, icon: 'nui_category_agriculture' },
  { slug: 'general', names: { en: 'general', es: 'general' }, icon: null },
];

/**
 * `kind` chooses both the schema builder and the stored model type. `category` is a plain string,
 * so the compiler does not catch a slug that no category has; such a template is written without a
 * category.
 */
interface PublicSeed {
  slug: string;
  kind: 'report' | 'inspection';
  names: Texts;
  publisher: string;
  usages: number;
  category: string;
  icon: string;
  color: string;
}

/**
 * Spanish comes first in all three helpers, and that key order carries through Object.keys into
 * `availableLocales`.
 */
const es = (text: string): Texts => ({ es: text });
const esEn = (esText: string, en: string): Texts => ({ es: esText, en });
const all = (esText: string, en: string, pt: string): Texts => ({ es: esText, en, pt });

/**
 * The kind and slug together form the schema's `$id`, so that pair must stay unique. `names` also
 * decides the languages of the generated form: adding a Portuguese title brings in the Portuguese
 * labels too.
 */
const TEMPLATES: PublicSeed[] = [
  { slug: 'near-miss-report', kind: 'report', names: all('Reporte de casi accidente', 'Near miss report', 'Relatório de quase acidente'), publisher: 'Acme', usages: 480, category: 'construction', icon: 'nui_warning', color: 'orange' },
  { slug: 'hazard-identification', kind: 'report', names: esEn('Identificación de peligros', 'Hazard identification'), publisher: 'Demo', usages: 500, category: 'mining', icon: 'nui_exclamation_mark', color: 'red' },
  { slug: 'spill-response', kind: 'report', names: esEn('Respuesta a derrames', 'Spill response'), publisher: 'Orbis', usages: 120, category: 'manufacturing', icon: 'nui_leak', color: 'blue' },
  { slug: 'vehicle-incident', kind: 'report', names: esEn('Incidente vehicular', 'Vehicle incident'), publisher: 'Acme', usages: 120, category: 'transport-and-logistics', icon: 'nui_crash', color: 'red' },
  { slug: 'first-aid-record', kind: 'report', names: all('Registro de primeros auxilios', 'First aid record', 'Registro de primeiros socorros'), publisher: 'Demo', usages: 310, category: 'health-services', icon: 'nui_emergency_kit', color: 'green' },
  { slug: 'food-safety-deviation', kind: 'report', names: es('Desviación de inocuidad alimentaria'), publisher: 'Orbis', usages: 45, category: 'agriculture', icon: 'nui_food', color: 'yellow' },
  { slug: 'equipment-damage', kind: 'report', names: esEn('Daño de equipo', 'Equipment damage'), publisher: 'Acme', usages: 75, category: 'manufacturing', icon: 'nui_wrench', color: 'gray' },
  { slug: 'environmental-release', kind: 'report', names: all('Liberación ambiental', 'Environmental release', 'Liberação ambiental'), publisher: 'Orbis', usages: 210, category: 'agriculture', icon: 'nui_pollution', color: 'green' },
  { slug: 'security-incident', kind: 'report', names: es('Incidente de seguridad patrimonial'), publisher: 'Demo', usages: 15, category: 'general', icon: 'nui_security', color: 'purple' },
  { slug: 'unsafe-act-observation', kind: 'report', names: esEn('Observación de acto inseguro', 'Unsafe act observation'), publisher: 'Acme', usages: 390, category: 'construction', icon: 'nui_eye', color: 'blue' },
  { slug: 'ground-failure-report', kind: 'report', names: esEn('Reporte de falla de terreno', 'Ground failure report'), publisher: 'Orbis', usages: 260, category: 'mining', icon: 'nui_collapse', color: 'orange' },
  { slug: 'patient-fall-report', kind: 'report', names: all('Reporte de caída de paciente', 'Patient fall report', 'Relatório de queda de paciente'), publisher: 'Demo', usages: 5, category: 'health-services', icon: 'nui_fall', color: 'red' },
  { slug: 'crop-spraying-log', kind: 'report', names: es('Bitácora de aspersión de cultivos'), publisher: 'Orbis', usages: 2, category: 'agriculture', icon: 'nui_plant', color: 'green' },
  { slug: 'scaffold-inspection', kind: 'inspection', names: all('Inspección de andamios', 'Scaffold inspection', 'Inspeção de andaimes'), publisher: 'Acme', usages: 450, category: 'construction', icon: 'nui_scaffold', color: 'orange' },
  { slug: 'forklift-pre-use-inspection', kind: 'inspection', names: esEn('Inspección previa de montacargas', 'Forklift pre-use inspection'), publisher: 'Demo', usages: 330, category: 'transport-and-logistics', icon: 'nui_pallet', color: 'yellow' },
  { slug: 'fire-extinguisher-inspection', kind: 'inspection', names: esEn('Inspección de extintores', 'Fire extinguisher inspection'), publisher: 'Orbis', usages: 280, category: 'general', icon: 'nui_extinguisher', color: 'red' },
  { slug: 'underground-ventilation-inspection', kind: 'inspection', names: es('Inspección de ventilación subterránea'), publisher: 'Orbis', usages: 190, category: 'mining', icon: 'nui_gas_mask', color: 'gray' },
  { slug: 'machine-guarding-inspection', kind: 'inspection', names: esEn('Inspección de guardas de máquinas', 'Machine guarding inspection'), publisher: 'Acme', usages: 150, category: 'manufacturing', icon: 'nui_mechanical_arm', color: 'blue' },
  { slug: 'ward-hygiene-audit', kind: 'inspection', names: all('Auditoría de higiene de sala', 'Ward hygiene audit', 'Auditoria de higiene da ala'), publisher: 'Demo', usages: 95, category: 'health-services', icon: 'nui_hygiene', color: 'green' },
  { slug: 'tractor-daily-check', kind: 'inspection', names: esEn('Revisión diaria de tractor', 'Tractor daily check'), publisher: 'Orbis', usages: 60, category: 'agriculture', icon: 'nui_wheel', color: 'yellow' },
  { slug: 'excavation-inspection', kind: 'inspection', names: esEn('Inspección de excavaciones', 'Excavation inspection'), publisher: 'Demo', usages: 230, category: 'construction', icon: 'nui_bulldozer', color: 'orange' },
  { slug: 'loading-dock-inspection', kind: 'inspection', names: es('Inspección de andén de carga'), publisher: 'Acme', usages: 30, category: 'transport-and-logistics', icon: 'nui_warehouse', color: 'purple' },
  { slug: 'ppe-audit', kind: 'inspection', names: all('Auditoría de EPP', 'PPE audit', 'Auditoria de EPI'), publisher: 'Demo', usages: 170, category: 'site-safety', icon: 'nui_helmet', color: 'blue' },
  { slug: 'electrical-panel-inspection', kind: 'inspection', names: esEn('Inspección de tableros eléctricos', 'Electrical panel inspection'), publisher: 'Acme', usages: 20, category: 'manufacturing', icon: 'nui_voltage', color: 'yellow' },
];

/** The labels of the generated fields, in every language a template may offer. */
const LABELS: Record<string, Record<Locale, string>> = {
  details: { es: 'Detalles', en: 'Details', pt: 'Detalhes' },
  location: { es: 'Ubicación', en: 'Location', pt: 'Local' },
  happened_at: { es: 'Fecha y hora', en: 'Date and time', pt: 'Data e hora' },
  anyone_hurt: { es: '¿Hubo lesionados?', en: 'Was anyone hurt?', pt: 'Alguém se feriu?' },
  hurt_count: { es: 'Personas lesionadas', en: 'People hurt', pt: 'Pessoas feridas' },
  checks: { es: 'Revisiones', en: 'Checks', pt: 'Verificações' },
  condition_ok: { es: 'Condición general', en: 'General condition', pt: 'Condição geral' },
  signage: { es: 'Señalización en su lugar', en: 'Signage in place', pt: 'Sinalização no lugar' },
  corrective_action: { es: 'Acción correctiva', en: 'Corrective action', pt: 'Ação corretiva' },
  yes: { es: 'Sí', en: 'Yes', pt: 'Sim' },
  no: { es: 'No', en: 'No', pt: 'Não' },
  pass: { es: 'Aprobado', en: 'Pass', pt: 'Aprovado' },
  fail: { es: 'Reprobado', en: 'Fail', pt: 'Reprovado' },
};

/**
 * Picks the texts of one key in the given languages: label('yes', ['es', 'en']) gives { es: 'Sí',
 * en: 'Yes' }. The key must exist in LABELS; the `!` silences the compiler but checks nothing, and
 * an unknown key throws when its language is read.
 */
function label(key: string, locales: Locale[]): Texts {
  return Object.fromEntries(locales.map((locale) => [locale, LABELS[key]![locale]]));
}

/**
 * Adds the display part to a piece of JSON Schema. It is written last, so it would replace a
 * displayProperties already in `schema`. The section fields pass an empty schema and spread the
 * result beside their own type and properties.
 */
function field(component: string, key: string, locales: Locale[], schema: Raw): Raw {
  return { ...schema, displayProperties: { component, i18n: { label: label(key, locales) } } };
}

/**
 * The texts sit directly under `i18n` here, whereas field puts them one level deeper, under
 * `i18n.label`. `extra` carries the score of a pass or fail option; the yes and no options have
 * none.
 */
function choice(value: string, key: string, locales: Locale[], extra: Raw = {}): Raw {
  return { const: value, displayProperties: { i18n: label(key, locales) }, ...extra };
}

/** A report: a section with the place and time, a question, and the count of people hurt when the answer is yes. */
function reportSchema(id: string, locales: Locale[]): Raw {
  // The `if` needs its own `required`: in JSON Schema, `properties` ignores an absent key, so a
  // report without an answer would otherwise match and be asked for a count. With "yes",
  // hurt_count becomes required and must be at least 1; with "no", nothing is added. The `enum`
  // and `anyOf` of the question list the same values, so a new answer has to go into both.
  return {
    $id: id,
    type: 'object',
    availableLocales: locales,
    required: ['anyone_hurt'],
    properties: {
      details: {
        type: 'object',
        ...field('section', 'details', locales, {}),
        properties: {
          location: field('text_input', 'location', locales, { type: 'string' }),
          happened_at: field('date_input', 'happened_at', locales, { type: 'string', format: 'date-time', initExpr: 'now' }),
        },
      },
      anyone_hurt: field('select', 'anyone_hurt', locales, { type: 'string', enum: ['yes', 'no'], anyOf: [choice('yes', 'yes', locales), choice('no', 'no', locales)] }),
      description: { type: 'null', static: true },
    },
    allOf: [{ if: { properties: { anyone_hurt: { const: 'yes' } }, required: ['anyone_hurt'] }, then: { properties: { hurt_count: field('number_input', 'hurt_count', locales, { type: 'integer', minimum: 1 }) }, required: ['hurt_count'] } }],
  };
}

/** An inspection: a scored section of checks, and a corrective action when the general condition fails. */
function inspectionSchema(id: string, locales: Locale[]): Raw {
  // `enum` and `anyOf` list the same two values, the latter adding label and score, so a further
  // result must go into both to validate. A pass carries 2 and a fail 0, while the signage switch
  // below has no score of its own.
  const passOrFail = { type: 'string', enum: ['pass', 'fail'], anyOf: [choice('pass', 'pass', locales, { score: 2 }), choice('fail', 'fail', locales, { score: 0 })], score: true };
  // The condition looks inside the section, so it needs `required` at both levels: without them,
  // an inspection with no checks or no answer on the condition would match as well. { checks: {
  // condition_ok: 'fail' } } brings in corrective_action, which the schema offers but does not
  // require.
  return {
    $id: id,
    type: 'object',
    availableLocales: locales,
    hasScoring: true,
    properties: {
      checks: {
        type: 'object',
        ...field('section', 'checks', locales, {}),
        properties: {
          condition_ok: field('select', 'condition_ok', locales, passOrFail),
          signage: field('switch', 'signage', locales, { type: 'boolean' }),
        },
      },
    },
    allOf: [
      {
        if: { properties: { checks: { properties: { condition_ok: { const: 'fail' } }, required: ['condition_ok'] } }, required: ['checks'] },
        then: { properties: { corrective_action: field('text_input', 'corrective_action', locales, { type: 'string' }) } },
      },
    ],
  };
}

/**
 * Categories are written before templates because a template stores its category's id; the map
 * from slug to id carries it from the first loop to the second. The records get a null tenant, and
 * the publisher is kept as plain text in `origin-client`.
 */
export function seedPublicCatalogue(db: Db): void {
  const store = new RecordStore(db);
  if (store.findByAttribute('public-schema-categories', 'slug', 'mining')) return;
  const categoryIds = new Map<string, number>();
  // This category is reused, not inserted, since it is not among CATEGORIES. If the store lacks
  // it, the map has no entry and the PPE audit is written without a category.
  const existing = store.findByAttribute('public-schema-categories', 'slug', 'site-safety');
  if (existing) categoryIds.set('site-safety', existing.id);
  for (const category of CATEGORIES) {
    const id = store.nextId('public-schema-categories');
    categoryIds.set(category.slug, id);
    // The category's list of templates starts empty, as no template of this seed exists yet; the
    // loop below records the link on the template's side.
    store.insert({ type: 'public-schema-categories', id, tenant: null, attributes: { slug: category.slug, 'name-translations': category.names, icon: category.icon, 'is-active': true }, relationships: { 'public-schema-template': [] } });
  }
  for (const seed of TEMPLATES) {
    const locales = Object.keys(seed.names) as Locale[];
    // The first template gets 'public/report/near-miss-report/v1'.
    const schemaId = `public/${seed.kind}/${seed.slug}/v1`;
    // Undefined for an unknown slug, in which case the template gets empty relationships instead
    // of a reference to the id "undefined".
    const categoryId = categoryIds.get(seed.category);
    // The name prefers English and falls back to Spanish, so 'security-incident', which has
    // Spanish alone, is stored under its Spanish title.
    store.insert({
      type: 'public-schema-templates',
      id: store.nextId('public-schema-templates'),
      tenant: null,
      attributes: {
        schema: seed.kind === 'report' ? reportSchema(schemaId, locales) : inspectionSchema(schemaId, locales),
        name: seed.names.en ?? seed.names.es,
        'name-translations': seed.names,
        description: null,
        icon: seed.icon,
        'icon-color': seed.color,
        'model-type': seed.kind === 'report' ? 'ReportSchemaTemplate' : 'InspectionSchemaTemplate',
        slug: seed.slug,
        'shared-at': SHARED_AT,
        'origin-client': seed.publisher,
        tags: [],
        'downloads-count': 0,
        'usages-count': seed.usages,
        'imports-count': 0,
        'views-count': 0,
      },
      relationships: categoryId ? { 'public-schema-category': { type: 'public-schema-categories', id: String(categoryId) } } : {},
    });
  }
}

// Importing this module is enough to register the step. The import of form-templates is evaluated
// before this line, so what that module registers on loading comes earlier. Applied steps are
// recorded by name; under a new name this one would run again, and the "mining" check would then
// keep it from writing duplicates.
addMigration({ name: 'seed-public-catalogue', up: seedPublicCatalogue });
