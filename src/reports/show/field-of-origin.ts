/**
 * Where in its inspection a report was raised: the inspection keeps, per
 * answer, the ids of the reports made from it under
 * "extras::<path>::report_ids" of its document's metadata.
 */
const PREFIX = 'extras::';
const SUFFIX = '::report_ids';

/** The metadata as "::"-joined keys, whether it arrives flat or nested. */
function flatKeys(value: unknown, prefix = '', into: [string, unknown][] = []): [string, unknown][] {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return into;
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    const joined = prefix ? `${prefix}::${key}` : key;
    if (member && typeof member === 'object' && !Array.isArray(member)) flatKeys(member, joined, into);
    else into.push([joined, member]);
  }
  return into;
}

const idOf = (entry: unknown): string | null => {
  if (typeof entry === 'string' || typeof entry === 'number') return String(entry);
  const id = (entry as { id?: unknown } | null)?.id;
  return id === null || id === undefined ? null : String(id);
};

/** The dotted path of the answer that names the report; the last such attribute wins; none when no list names it. */
export function originFieldPath(meta: unknown, reportId: string | null | undefined): string | null {
  if (reportId === null || reportId === undefined) return null;
  let path: string | null = null;
  for (const [key, value] of flatKeys(meta)) {
    if (!key.endsWith(SUFFIX) || !Array.isArray(value)) continue;
    if (!value.some((entry) => idOf(entry) === String(reportId))) continue;
    const inner = key.startsWith(PREFIX) ? key.slice(PREFIX.length) : key;
    path = inner.slice(0, inner.length - SUFFIX.length).split('::').join('.');
  }
  return path;
}

/** The share of the inspection's reports that are closed, in percent; none without reports. */
export function closedReportsPercentage(reportsCount: number | null | undefined, openReports: number | null | undefined): number | null {
  const count = Number(reportsCount) || 0;
  if (!count) return null;
  return ((count - (Number(openReports) || 0)) * 100) / count;
}

interface PropertyLike {
  key: string | null;
  type?: unknown;
  raw: Record<string, unknown>;
}

/**
 * The root schema that shows one field of a template on its own: the field
 * inside its sections along its path (each section keeping its own texts,
 * without its other fields or rules), so that it reads its answer where the
 * document keeps it. A field inside a list stands alone at the top.
 */
export function singleFieldRootSchema(path: string, lookup: (path: string) => PropertyLike | null | undefined, availableLocales: unknown): Record<string, unknown> | null {
  const parts = path.split('.');
  const field = lookup(path);
  if (!field?.key) return null;
  let properties: Record<string, unknown> = { [field.key]: field.raw };
  for (let depth = parts.length - 1; depth > 0; depth -= 1) {
    const section = lookup(parts.slice(0, depth).join('.'));
    if (!section?.key || section.type === 'array') return { properties: { [field.key]: field.raw }, availableLocales };
    const { properties: _fields, required: _required, allOf: _allOf, dependencies: _dependencies, ...own } = section.raw;
    properties = { [section.key]: { ...own, type: 'object', properties } };
  }
  return { properties, availableLocales };
}
