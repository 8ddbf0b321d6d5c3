/** The seed's translation tables of a locale: every JSON file of its folder, merged deeply. */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const TRANSLATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'translations');

export type Table = { [key: string]: string | Table };

/**
 * Changes `target` in place and returns it. On a clash the source wins, unless both sides are
 * tables, which are merged; nested tables are copied, so later merges leave the source untouched.
 */
export function mergeTables(target: Table, source: Table): Table {
  for (const [key, value] of Object.entries(source)) {
    const current = target[key];
    if (value && typeof value === 'object' && current && typeof current === 'object') mergeTables(current, value);
    else target[key] = value && typeof value === 'object' ? mergeTables({}, value) : value;
  }
  return target;
}

const cache = new Map<string, Table>();

export function translationsFor(locale: string, dir = TRANSLATIONS_DIR): Table {
  const key = `${dir}\u0000${locale}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const folder = path.join(dir, locale);
  const table: Table = {};
  // The locale becomes a folder name, so just forms like "es" or "es-MX" are looked up; others
  // give an empty table.
  if (/^[a-z]{2}(-[A-Za-z]{2})?$/.test(locale) && existsSync(folder)) {
    // Sorted, because a later file overrides an earlier one's keys.
    for (const file of readdirSync(folder).filter((name) => name.endsWith('.json')).sort()) {
      mergeTables(table, JSON.parse(readFileSync(path.join(folder, file), 'utf8')) as Table);
    }
  }
  // Callers share this one table and must not change it.
  cache.set(key, table);
  return table;
}
