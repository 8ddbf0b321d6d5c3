/**
 * The start-up endpoints of the signed-in client: GET bootstrap (with
 * `except` or `only` section lists), POST event_logs, and the well-formed
 * empty answers of the polls whose records are not served yet.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.ts';
import type { ResourceLayer } from '../resources/index.ts';
import { parseQueryString } from '../resources/list-query.ts';
import type { RequestContext, ResourceObject } from '../resources/types.ts';
import { PRIORITIES, REPORT_STATES } from '../resources/definitions/field-records.ts';
import { LINK_TYPES } from '../resources/definitions/report-links.ts';
import type { Settings } from '../settings.ts';
import { templatesSection, VERSION_TYPES } from '../resources/definitions/schema-templates.ts';
import { bootstrapClassifications, RECOGNITION_TAGS } from '../resources/definitions/visits.ts';
import { translationsFor } from './translations.ts';
import { withWebsiteLinks } from '../help/website-links.ts';
import { permissionsOfWorker, workerRowOf } from './worker-permissions.ts';
import { SAFETY_SYMBOL_TYPES } from '../../shared/safety-symbol-types.ts';
import { BOOTSTRAP_SECTIONS } from '../../shared/bootstrap-sections.ts';
import { SPECIAL_ROLE_TYPES } from '../resources/definitions/organisation.ts';
import { FEATURE_FLAGS, LICENSE_TYPES } from '../resources/definitions/tenants.ts';
import { BLOOD_TYPES, CONTRACT_TYPES, WORKER_VALIDATIONS, WORKING_REGIMES } from '../../shared/worker-rules.ts';
import { WIDGET_SHARING } from '../resources/definitions/widgets.ts';
import { kibanaUrlsOf } from '../analytics/saved-objects.ts';
import { CAMPAIGN_ENUMS, CAMPAIGN_VALIDATIONS } from '../communication/resources.ts';

export { FEATURE_FLAGS };
/**
 * The locales a worker's own setting is checked against, and the list handed out when the tenant
 * record names none.
 */
const LOCALES = ['en', 'es'];

/**
 * The hash follows the JSON text, so the same values with their keys in another order give another
 * hash.
 */
function hashOf(value: unknown): string {
  return createHash('sha1').update(JSON.stringify(value)).digest('hex');
}

/**
 * null means the parameter was not sent, while an empty list means it was sent without names;
 * selectSections treats the two differently for `only`. The text "enums, i18n," gives ['enums',
 * 'i18n'].
 */
function listParam(value: unknown): string[] | null {
  if (value === undefined) return null;
  const list = Array.isArray(value) ? value : typeof value === 'object' && value ? Object.values(value) : String(value).split(',');
  return list.map((entry) => String(entry).trim()).filter(Boolean);
}

/**
 * Each handler below calls this first. Once it returns, the context has both a worker and a
 * tenant, which is what the `!` after `context.tenant` and `context.worker` in this module relies
 * on.
 */
async function signedIn(layer: ResourceLayer, request: FastifyRequest): Promise<RequestContext> {
  const context = await layer.contextFor(request);
  if (!context.worker) throw new HttpError(401, 'You need to sign in first.');
  if (!context.tenant) throw new HttpError(422, 'The Client-Id header must name the tenant.');
  await layer.access.authorize(context, { resource: 'bootstrap', action: 'show', record: null });
  return context;
}

/** The origin of the addresses the bootstrap hands out: the HOST setting, never the request's Host header. */
function originOf(settings: Settings): string {
  return settings.host.replace(/\/$/, '');
}

/** The time zones a worker or a project may be in. */
const TIME_ZONES = [
  'America/Mexico_City', 'America/Monterrey', 'America/Cancun', 'America/Tijuana', 'America/Bogota', 'America/Lima',
  'America/Santiago', 'America/Argentina/Buenos_Aires', 'America/Sao_Paulo', 'America/New_York', 'America/Chicago',
  'America/Denver', 'America/Los_Angeles', 'Europe/London', 'Europe/Madrid', 'UTC',
];

/** The value lists of record attributes that the client offers as choices. */
const ENUMS = {
  safety_element: { symbol_type: SAFETY_SYMBOL_TYPES },
  worker: {
    locale: LOCALES,
    time_zone: TIME_ZONES,
    contract_type: CONTRACT_TYPES,
    working_regime: WORKING_REGIMES,
    blood_type: BLOOD_TYPES,
  },
  role: { special_role_type: SPECIAL_ROLE_TYPES },
  client: { license_type: LICENSE_TYPES },
  project: { time_zone: TIME_ZONES },
  recognition: { tag: RECOGNITION_TAGS },
};

const CURRENCIES = ['MXN', 'USD', 'EUR', 'COP', 'PEN', 'CLP', 'ARS', 'BRL'];

/** The value lists of reports and links. */
const RECORD_ENUMS = {
  report: { priority: PRIORITIES, currency: CURRENCIES, state: REPORT_STATES },
  link: { link_type: LINK_TYPES },
};

/** Who a widget reaches, as the widget form offers it. */
const WIDGET_ENUMS = { widget: { shared: WIDGET_SHARING } };

/** The scales of the risk assessment, their names in the worker's language. */
function riskScaleSection(layer: ResourceLayer, context: RequestContext, locale: string): Record<string, { data: ResourceObject[] }> {
  const section: Record<string, { data: ResourceObject[] }> = {};
  // The second name is the attribute to sort by. It is quoted in the JSON path below because of
  // names such as "min-score", whose hyphen a bare path key may not be able to hold.
  for (const [type, order] of [['likelihoods', 'order'], ['consequences', 'order'], ['risks', 'min-score']] as const) {
    const config = layer.configFor(type);
    // A scale the layer has no configuration for is left out of the section instead of failing the
    // whole bootstrap.
    if (!config) continue;
    // At most 100 rows of a scale are sent, lowest first; rows beyond that are cut off without
    // notice.
    const { rows } = layer.store.list({ type, tenant: context.tenant!.identifier, conditions: [], order: { sql: 'json_extract(attributes, ?)', values: [`$."${order}"`], direction: 'ASC' }, limit: 100, offset: 0 });
    section[type] = {
      data: rows.map((row) => {
        const resource = layer.serialize(context, row);
        // The names are read from the stored row, not from the serialized resource. The
        // translation table is then taken out of the answer and `name` becomes the one in the
        // worker's language, or the row's plain name when that language has none.
        const names = row.attributes['name-translations'] as Record<string, string> | undefined;
        const { 'name-translations': _names, ...attributes } = resource.attributes;
        return { ...resource, attributes: { ...attributes, name: names?.[locale] ?? row.attributes.name } };
      }),
    };
  }
  return section;
}

/**
 * Builds the whole document whatever sections were asked for; selectSections cuts it down
 * afterwards. The context must have a tenant, and `origin` must come without a trailing slash
 * because paths starting with one are appended to it.
 */
export function buildBootstrap(layer: ResourceLayer, settings: Settings, context: RequestContext, origin: string): Record<string, unknown> {
  // The context carries a worker, but the record is read from the store here; an id that is not a
  // number or no longer has a record ends in a 401.
  const worker = workerRowOf(layer, context);
  if (!worker) throw new HttpError(401, 'You need to sign in first.');
  // May find nothing: the `client` entry is then left out of `included` and the available locales
  // fall back to LOCALES.
  const tenantRow = layer.store.findByAttribute('clients', 'identifier', context.tenant!.identifier);
  const requested = String(worker.attributes.locale ?? 'en');
  // A worker whose locale is "pt" gets "en". The result picks both the translations and the names
  // of the risk scales, so the two stay in one language.
  const locale = LOCALES.includes(requested) ? requested : 'en';
  return {
    permissions: permissionsOfWorker(layer, worker),
    i18n: { locale, t: withWebsiteLinks(translationsFor(locale), settings, locale) },
    enums: { ...ENUMS, ...RECORD_ENUMS, ...WIDGET_ENUMS, ...CAMPAIGN_ENUMS },
    validations: { worker: WORKER_VALIDATIONS, ...CAMPAIGN_VALIDATIONS },
    schemas: { inspections: templatesSection(layer, context, VERSION_TYPES.inspection), reports: templatesSection(layer, context, VERSION_TYPES.report) },
    kibana_urls: kibanaUrlsOf(context.tenant!.identifier, originOf(settings)),
    included: { ...(tenantRow ? { client: { data: layer.serialize(context, tenantRow) } } : {}), ...riskScaleSection(layer, context, locale), classifications: bootstrapClassifications(layer, context) },
    frontend_url: `${origin}/`,
    public_library_urls: { url: `${origin}/admin/forms/public_schema_templates` },
    creation_scores: { reports: {}, inspections: {}, recognitions: {}, visits: 0 },
    reserved_fields: { due_at: 'shared_schema_template10.due_at' },
    backend_version: settings.appVersion,
    available_locales: (tenantRow?.attributes['available-locales'] as string[] | undefined) ?? LOCALES,
    feature_flags: FEATURE_FLAGS,
  };
}

/** The sections asked for, each with its hash. */
export function selectSections(document: Record<string, unknown>, except: string[] | null, only: string[] | null): Record<string, unknown> {
  // When `only` is given, `except` is ignored, and an empty `only` chooses no section at all.
  // Unknown names are skipped without an error, since the choice runs over BOOTSTRAP_SECTIONS,
  // which also sets the order.
  const chosen = BOOTSTRAP_SECTIONS.filter((name) => (only ? only.includes(name) : !(except ?? []).includes(name)));
  const answer: Record<string, unknown> = {};
  const hashes: Record<string, string> = {};
  for (const name of chosen) {
    answer[name] = document[name];
    // The document needs a value for each chosen name: JSON.stringify gives undefined for a
    // missing one, and the hash update throws on that.
    hashes[name] = hashOf(document[name]);
  }
  // These go out whatever `except` and `only` say, and this loop adds no hash for them.
  for (const key of ['backend_version', 'available_locales', 'feature_flags']) answer[key] = document[key];
  answer.hashes = hashes;
  return answer;
}

/**
 * The fields taken over from the client; anything else in the event log is dropped without an
 * error.
 */
const EVENT_FIELDS = ['log_trigger', 'detail', 'duration', 'loggable_type', 'loggable_id', 'payload'] as const;

/**
 * Turns the posted log into record attributes. A body of the wrong shape is a 400, a log with
 * unusable values a 422.
 */
function readEventLog(body: unknown): Record<string, unknown> {
  const log = (body as { event_log?: unknown } | null)?.event_log;
  if (!log || typeof log !== 'object' || Array.isArray(log)) throw new HttpError(400, 'The body must hold an "event_log" object.');
  const source = log as Record<string, unknown>;
  const attributes: Record<string, unknown> = {};
  // `log_trigger` becomes `log-trigger`, the spelling of stored attributes, so the checks below
  // must use the hyphenated names. A field sent as null is kept, as undefined alone counts as not
  // sent.
  for (const field of EVENT_FIELDS) if (source[field] !== undefined) attributes[field.replace(/_/g, '-')] = source[field];
  if (typeof attributes['log-trigger'] !== 'string' || !attributes['log-trigger']) throw new HttpError(422, 'An event log needs its "log_trigger".');
  // Numeric text such as "12.5" passes and is stored as it was sent, not converted to a number.
  if (attributes.duration !== undefined && !Number.isFinite(Number(attributes.duration))) throw new HttpError(422, 'The "duration" must be a number.');
  // null needs its own test because its `typeof` is "object" too.
  if (attributes.payload !== undefined && (typeof attributes.payload !== 'object' || attributes.payload === null)) throw new HttpError(422, 'The "payload" must be an object.');
  return attributes;
}

/**
 * The layer's configurations must be complete before this runs, since the loop at the end asks for
 * them once, while registering, and not per request.
 */
export function bootstrapRoutes(api: FastifyInstance, layer: ResourceLayer, settings: Settings): void {
  api.get('/bootstrap', async (request) => {
    const context = await signedIn(layer, request);
    const query = parseQueryString(request.url);
    const document = buildBootstrap(layer, settings, context, originOf(settings));
    return selectSections(document, listParam(query.except), listParam(query.only));
  });

  api.post('/event_logs', async (request, reply) => {
    const context = await signedIn(layer, request);
    // Read after the sign-in check, so a caller who is not signed in gets the 401 and not a remark
    // about the body.
    const attributes = readEventLog(request.body);
    const row = layer.store.insert({
      type: 'event_logs',
      id: layer.store.nextId('event_logs'),
      tenant: context.tenant!.identifier,
      attributes,
      relationships: { 'created-by': { type: 'workers', id: String(context.worker!.id) } },
    });
    // The answer repeats the attributes under their stored names, so a posted `loggable_id` comes
    // back as `loggable-id`.
    return reply.code(201).send({ event_log: { id: row.id, ...attributes } });
  });

  // The polls of the alerts and widgets, until their records are served.
  const empty: [string, string, () => unknown][] = [
    ['alerts', '/alerts', () => ({ data: [], meta: { total: 0 } })],
    ['widgets', '/widgets', () => ({ data: [] })],
  ];
  for (const [type, url, answer] of empty) {
    if (layer.configFor(type)) continue;
    api.get(url, async (request, reply) => {
      // Even an empty answer needs a signed-in worker; the context itself is not used.
      await signedIn(layer, request);
      return reply.type('application/vnd.api+json').send(answer());
    });
  }
}
