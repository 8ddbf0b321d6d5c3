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
