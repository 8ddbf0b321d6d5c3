/*
 * Compares the translation keys written literally in the client's sources with the seed tables on
 * disk, and lists those that a locale lacks. Both sides are reduced to dotted names first. Keys
 * put together at run time are not seen.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '..', '..');
const seedDir = path.join(root, 'server/seed/translations');

/**
 * Flattens nested tables into dotted names: `{ a: { b: 'x' } }` gives `a.b`. An empty object
 * contributes no key.
 */
function keysOf(node: Record<string, unknown>, prefix = ''): string[] {
  return Object.entries(node).flatMap(([key, value]) => (value && typeof value === 'object' ? keysOf(value as Record<string, unknown>, `${prefix}${key}.`) : [`${prefix}${key}`]));
}

function seedKeys(locale: string): Set<string> {
  const folder = path.join(seedDir, locale);
  return new Set(readdirSync(folder).filter((name) => name.endsWith('.json')).flatMap((name) => keysOf(JSON.parse(readFileSync(path.join(folder, name), 'utf8')))));
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sources(file);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') && !file.includes(`${path.sep}test-support${path.sep}`) ? [file] : [];
  });
}

/** Keys looked up by a literal name: `t('family.key')`, `intl.t("family.key", …)`. */
function usedKeys(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of sources(path.join(root, 'src'))) {
    // The closing quote must match the opening one, and the name needs at least one dot:
    // `t('family.key')` is found, `t('save')` is not.
    for (const match of readFileSync(file, 'utf8').matchAll(/\bt\(\s*(['"])([a-z][a-z0-9_]*(?:\.[a-z0-9_?]+)+)\1/g)) {
      // Only the first file using a key is kept, enough to point to it in the failure message.
      if (!used.has(match[2]!)) used.set(match[2]!, path.relative(root, file));
    }
  }
  return used;
}

describe('the seed translation tables', () => {
  const used = usedKeys();

  it.each(['en', 'es'])('hold in %s every key the client looks up by name', (locale) => {
    const keys = seedKeys(locale);
    // If the path or the pattern stopped finding anything, the next check would pass with nothing
    // to compare; this makes that fail.
    expect(used.size).toBeGreaterThan(20);
    expect([...used].filter(([key]) => !keys.has(key)).map(([key, file]) => `${key} (${file})`)).toEqual([]);
  });
});
