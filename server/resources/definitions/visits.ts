/**
 * The visits' companions: recognitions (a tag, pictures and the workers
 * recognised), the figures a visit shows of the records it carries (grade of
 * its scored inspections, counts per template, solved and open reports, and
 * its counters), and the classifications that visits and other records take.
 */
import { HttpError } from '../../errors.ts';
import { staffFlagsOf } from '../../bootstrap/staff.ts';
import { workerRowOf } from '../../bootstrap/worker-permissions.ts';
import { UPLOADS_PATH } from '../../uploads/routes.ts';
import type { AttributeDefinitions } from '../attributes.ts';
import type { ResourceLayer } from '../layer.ts';
import type { Change, Ref, RelationshipValue, RequestContext, ResourceConfig, ResourceObject, ResourceRow } from '../types.ts';
import { RECOGNITION_TAGS } from '../../../shared/recognition-tags.ts';

/**
 * Re-exported so that importers of this module get the same list that the `tag` attribute below
 * takes as its choices.
 */
export { RECOGNITION_TAGS };

/**
 * After the uploads path come a folder of exactly 32 lowercase hex digits and one file name of 1
 * to 120 characters. The name must begin with a letter or digit, so `photo-1.jpg` fits while
 * `.hidden` and `..` do not, and with no slash in the set nothing can follow it.
 */
const OWN_UPLOAD = new RegExp(`^${UPLOADS_PATH}/[0-9a-f]{32}/[A-Za-z0-9][A-Za-z0-9._-]{0,119}$`);

/** An address of a file this server stored: its own uploads path, an upload folder and a clean name. */
export function isOwnUpload(url: unknown): url is string {
  // The length is tested first so that an overlong text is never parsed.
  if (typeof url !== 'string' || url.length > 2000) return false;
  try {
    // The base lets an address without a host, such as a bare path, parse instead of throwing.
    // Parsing also resolves `..` segments, so the pattern sees the path as it really ends up.
    const parsed = new URL(url, 'http://server.invalid');
    // A query or fragment is refused because the pattern looks at the path alone and would not
    // notice one.
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && !parsed.search && !parsed.hash && OWN_UPLOAD.test(parsed.pathname);
  } catch {
    // `new URL` throws on text it cannot parse; for the caller that is simply not an upload.
    return false;
  }
}

/**
 * Reads one of the two picture lists from a change. A list left out or null counts as empty, so a
 * save that touches no pictures passes; anything else that is not an array is answered with 422.
 */
function urlList(value: unknown, attribute: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw pictureError(`${attribute} must be a list of addresses.`, attribute);
  // `find` yields undefined only when every address passes. A null element is reported as well,
  // since it comes back as null and not as undefined.
  const foreign = value.find((url) => !isOwnUpload(url));
  if (foreign !== undefined) throw pictureError(`${attribute} takes only files uploaded to this server, not ${JSON.stringify(foreign)}.`, attribute);
  return value as string[];
}

/**
 * Gives the detail twice, as the error's message and as an error object whose pointer names the
 * attribute, so a client can show it at the right field.
 */
function pictureError(detail: string, attribute: string): HttpError {
  return new HttpError(422, detail, { errors: [{ status: '422', detail, source: { pointer: `/data/attributes/${attribute}` } }] });
}

/** The stored pictures, plus those to attach, less those to remove; the two lists are never stored. */
export function applyPictureChanges(change: Change): void {
  // A new recognition has no existing record and starts from an empty list.
  const stored = Array.isArray(change.existing?.attributes['pictures-urls']) ? (change.existing!.attributes['pictures-urls'] as string[]) : [];
  const attach = urlList(change.attributes['pictures-to-attach'], 'pictures-to-attach');
  const remove = new Set(urlList(change.attributes['pictures-to-remove'], 'pictures-to-remove'));
  // Removal comes last, so an address in both lists ends up absent. The Set drops repeats and
  // keeps the first place of each: stored [a, b], attach [b, c] and remove [a] give [b, c].
  change.attributes['pictures-urls'] = [...new Set([...stored, ...attach])].filter((url) => !remove.has(url));
  // Both lists must go before the save, as they are instructions for this one change and would
  // otherwise be kept as attributes.
  delete change.attributes['pictures-to-attach'];
  delete change.attributes['pictures-to-remove'];
}

/**
 * `pictures-urls` is read-only to clients; they change it through the two lists, which
 * `applyPictureChanges` turns into the new value.
 */
export const RECOGNITION_ATTRIBUTES: AttributeDefinitions = {
  description: { kind: 'text', maxLength: 20000 },
  tag: { kind: 'text', choices: RECOGNITION_TAGS },
  'pictures-urls': { kind: 'any', readOnly: true },
  'pictures-to-attach': 'list',
  'pictures-to-remove': 'list',
};

/**
 * Gives one shape to a relationship that may hold several references, a single one, null or
 * nothing, so callers can loop or take the first.
 */
function refsOf(value: RelationshipValue | undefined): Ref[] {
  return Array.isArray(value) ? value : value ? [value] : [];
}

/**
 * References carry text ids while the store is asked by number. "42" becomes 42; an id such as
 * "local-w1" gives null and is never looked up.
 */
function numericId(ref: Ref | undefined): number | null {
  return ref && /^\d+$/.test(ref.id) ? Number(ref.id) : null;
}

/** A template id of a carried record: its own, else its template version's. */
function templateIdOf(layer: ResourceLayer, row: ResourceRow, versionType: string): string | null {
  // An empty text counts as no id of its own, so the template version is asked instead.
  const own = row.attributes['schema-template-id'];
  if (own !== undefined && own !== null && own !== '') return String(own);
  const versionId = numericId(refsOf(row.relationships['schema-template-version'])[0]);
  // The version is looked up in the record's own tenant, so a reference cannot reach into another
  // one.
  const version = versionId === null ? null : layer.store.find(versionType, versionId, row.tenant);
  const fromVersion = version?.attributes['schema-template-id'];
  return fromVersion === undefined || fromVersion === null ? null : String(fromVersion);
}

/**
 * Records without a template are skipped, so the counts may add up to less than the number of
 * records: ['3', null, '3', '7'] gives { 3: 2, 7: 1 }.
 */
function countBy(ids: (string | null)[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const id of ids) if (id !== null) counts[id] = (counts[id] ?? 0) + 1;
  return counts;
}

/** The sum of the closed intervals (a start and an end) in milliseconds; open or malformed ones do not count. */
export function closedIntervalsMs(intervals: unknown): number {
  if (!Array.isArray(intervals)) return 0;
  let total = 0;
  for (const interval of intervals) {
    if (!Array.isArray(interval) || interval.length !== 2) continue;
    // An end of null reads as the epoch, which makes the span of an interval still running
    // negative for any start after 1970; unreadable dates give NaN. The next test drops both. From
    // 08:00 to 09:30 adds 5,400,000.
    const span = new Date(interval[1]).getTime() - new Date(interval[0]).getTime();
    if (Number.isFinite(span) && span > 0) total += span;
  }
  return total;
}

/**
 * The names drive both the result type of `figuresOf` and the read-only attributes below, so a
 * name added here without a figure to match fails the type check.
 */
export const VISIT_FIGURES = [
  'inspections-grade',
  'inspections-by-template-count',
  'reports-by-template-count',
  'reports-solved-count',
  'open-reports-count',
  'inspections-count',
  'reports-count',
  'recognitions-count',
  'intervals-count',
  'total-duration-in-min',
] as const;

/**
 * Holds nothing but the layer; each call reads the carried records afresh, so there is no cached
 * figure to invalidate.
 */
export class VisitFigures {
  constructor(private readonly layer: ResourceLayer) {}

  /** The records of a type in a visit: those that name it, and those it lists that name no other visit. */
  membersOf(visit: ResourceRow, type: string): ResourceRow[] {
    // `IS` also matches a null tenant, which `=` would not. The visit's id is bound as text
    // because references store their ids as text, and SQLite would not find the number equal to
    // it.
    const naming = this.layer.store.db
      .prepare("SELECT id FROM resources WHERE type = ? AND tenant IS ? AND json_extract(relationships, '$.\"visit\".id') = ?")
      .all(type, visit.tenant, String(visit.id)) as { id: number }[];
    const listed = refsOf(visit.relationships[type]).map(numericId).filter((id): id is number => id !== null);
    // A record may both name the visit and be listed by it; the Set keeps it from being counted
    // twice.
    const ids = [...new Set([...naming.map((row) => row.id), ...listed])];
    // The record's own `visit` outranks the list: a listed record that names another visit is
    // dropped, and one that names none stays.
    return this.layer.store.findMany(type, ids, visit.tenant).filter((row) => {
      const named = numericId(refsOf(row.relationships.visit)[0]);
      return named === null || named === visit.id;
    });
  }

  figuresOf(visit: ResourceRow): Record<(typeof VISIT_FIGURES)[number], unknown> {
    const inspections = this.membersOf(visit, 'inspections');
    const reports = this.membersOf(visit, 'reports');
    const recognitions = this.membersOf(visit, 'recognitions');
    // Only inspections with a maximum score above zero enter the average; an undefined grade
    // becomes NaN and is left out too.
    const scored = inspections.filter((row) => Number(row.attributes['specific-max-score'] ?? 0) > 0 && Number.isFinite(Number(row.attributes.grade)));
    // Averaged and rounded to one decimal: 80, 85 and 91 make 85.33, shown as 85.3. With nothing
    // scored the grade is null, where the division would give NaN.
    const grade = scored.length ? Math.round((scored.reduce((sum, row) => sum + Number(row.attributes.grade), 0) / scored.length) * 10) / 10 : null;
    // A report without a state counts as created, hence as open. States other than closed, created
    // and ongoing are in neither figure, so solved plus open can be below `reports-count`.
    const generalState = (row: ResourceRow) => String(row.attributes['general-state'] ?? 'created');
    // The interval count includes those still running, the duration does not: one closed interval
    // of 90 minutes and one open give a count of 2 and 90 minutes.
    const intervals = Array.isArray(visit.attributes.intervals) ? visit.attributes.intervals : [];
    return {
      'inspections-grade': grade,
      'inspections-by-template-count': countBy(inspections.map((row) => templateIdOf(this.layer, row, 'inspection-schema-templates'))),
      'reports-by-template-count': countBy(reports.map((row) => templateIdOf(this.layer, row, 'report-schema-templates'))),
      'reports-solved-count': reports.filter((row) => generalState(row) === 'closed').length,
      'open-reports-count': reports.filter((row) => ['created', 'ongoing'].includes(generalState(row))).length,
      'inspections-count': inspections.length,
      'reports-count': reports.length,
      'recognitions-count': recognitions.length,
      'intervals-count': intervals.length,
      'total-duration-in-min': Math.round(closedIntervalsMs(intervals) / 60000),
    };
  }

  /** The figures are read from the carried records at every answer, so that they follow every change of those. */
  serialize = (_context: RequestContext, row: ResourceRow, resource: ResourceObject): ResourceObject => ({
    ...resource,
    attributes: { ...resource.attributes, ...this.figuresOf(row) },
  });
}

/**
 * One definition shared by every figure name.
 */
const serverKept = { kind: 'any', readOnly: true } as const;

/** The visit attributes the server computes; a client's values are refused. */
export const VISIT_FIGURE_ATTRIBUTES: AttributeDefinitions = Object.fromEntries(VISIT_FIGURES.map((name) => [name, serverKept]));

/**
 * Either flag is enough; a session without a worker row is never staff.
 */
function isStaff(layer: ResourceLayer, context: RequestContext): boolean {
  const worker = workerRowOf(layer, context);
  if (!worker) return false;
  const flags = staffFlagsOf(layer.store, worker);
  return flags.isNorvale || flags.isSupport;
}

const LOCALES = ['en', 'es'];

/**
 * Falls back to English when there is no worker, no locale or one outside the list, so 'fr' gives
 * 'en'.
 */
function workerLocale(layer: ResourceLayer, context: RequestContext): string {
  const locale = String(workerRowOf(layer, context)?.attributes.locale ?? 'en');
  return LOCALES.includes(locale) ? locale : 'en';
}

function checkTranslations(value: unknown): void {
  if (value === undefined || value === null) return;
  // Keys look like `es` or `pt-BR`, with the language in lowercase. A null text is allowed and
  // stands for no translation, which the name lookups below skip.
  const valid = typeof value === 'object' && !Array.isArray(value) && Object.entries(value).every(([key, text]) => /^[a-z]{2}(-[A-Za-z]{2})?$/.test(key) && (typeof text === 'string' || text === null) && String(text ?? '').length <= 255);
  if (!valid) {
    const detail = 'name-translations must give a text of at most 255 characters per language code.';
    throw new HttpError(422, detail, { errors: [{ status: '422', detail, source: { pointer: '/data/attributes/name-translations' } }] });
  }
}

/**
 * Saving is limited to staff and fills in a missing name from the translations; serialising picks
 * the name for the reader's language, so the stored `name` is what remains when no translation
 * fits.
 */
export function classificationsConfig(layer: ResourceLayer): ResourceConfig {
  return {
    type: 'classifications',
    path: 'classifications',
    tenantScoped: true,
    filters: { id: { column: 'id' }, subject_class: { attribute: 'subject-class' }, name_translations: { anyValueOf: 'name-translations' } },
    sorts: { name: { attribute: 'name' }, position: { attribute: 'position' }, created_at: { column: 'created_at' } },
    attributes: {
      name: { kind: 'text', maxLength: 255 },
      'name-translations': 'object',
      'subject-class': { kind: 'text', maxLength: 100 },
      position: 'number',
    },
    hooks: {
      beforeSave(context, change) {
        // Only the product's staff and support manage classifications; changing one also needs the role's leave.
        if (!isStaff(layer, context)) throw new HttpError(403, 'Only the product’s staff and support may manage classifications.');
        // Must come before the translations are used, as the lines after it take them for an
        // object of texts.
        checkTranslations(change.attributes['name-translations']);
        const translations = (change.attributes['name-translations'] ?? {}) as Record<string, string | null>;
        const named = Object.values(translations).find((text) => !!text);
        // A change that brings translations but no name takes the first non-empty one: { es: null,
        // en: 'Safety' } sets the name to 'Safety'.
        if (!change.attributes.name && named) change.attributes.name = named;
      },
      // The name in the worker's language, else the stored one.
      serialize(context, _row, resource) {
        const translations = (resource.attributes['name-translations'] ?? {}) as Record<string, string | null>;
        // With `||` an empty translation falls back to the stored name as well, not only a missing
        // one.
        const name = translations[workerLocale(layer, context)] || resource.attributes.name;
        return { ...resource, attributes: { ...resource.attributes, name } };
      },
    },
  };
}

/** The classifications of the tenant, for the bootstrap's `included`, in their order. */
export function bootstrapClassifications(layer: ResourceLayer, context: RequestContext): { data: ResourceObject[] } {
  // The id settles the order among equal positions; SQLite puts records without a position first.
  const rows = layer.store.db
    .prepare("SELECT id FROM resources WHERE type = 'classifications' AND tenant IS ? ORDER BY json_extract(attributes, '$.position'), id")
    .all(context.tenant?.identifier ?? null) as { id: number }[];
  const found = layer.store.findMany('classifications', rows.map((row) => row.id), context.tenant?.identifier ?? null);
  // The map restores the order of the query, so the result does not depend on the order in which
  // `findMany` answers. Ids for which no row came back are dropped.
  const byId = new Map(found.map((row) => [row.id, row]));
  return { data: rows.map((row) => byId.get(row.id)).filter((row): row is ResourceRow => !!row).map((row) => layer.serialize(context, row)) };
}
