/*
 * Flattens the English and Spanish seed tables to dotted keys and compares them in both
 * directions. It then collects the keys passed as literals to `t('…')` in the kit and add-on
 * sources and looks them up in the English set; the first test extends that to Spanish.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '..', '..');
/** The seed's tables of a locale: every file of its folder (the server merges them). */
const table = (locale: string) => {
  const folder = path.join(root, 'server/seed/translations', locale);
  const merged: Record<string, unknown> = {};
  const merge = (target: Record<string, unknown>, source: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(source)) {
      const current = target[key];
      // Two objects merge key by key: `{a: {x: 1}}` and `{a: {y: 2}}` give `{a: {x: 1, y: 2}}`. In
      // any other clash the later value wins.
      if (value && typeof value === 'object' && current && typeof current === 'object') merge(current as Record<string, unknown>, value as Record<string, unknown>);
      else target[key] = value;
    }
  };
  // Sorted so that the winner of a clash depends on file names, not on directory order.
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.json')).sort()) merge(merged, JSON.parse(readFileSync(path.join(folder, file), 'utf8')));
  return merged;
};

function keysOf(node: Record<string, unknown>, prefix = ''): string[] {
  // `{a: {b: 'x'}}` gives `a.b`; an empty object gives no key.
  return Object.entries(node).flatMap(([key, value]) => (value && typeof value === 'object' ? keysOf(value as Record<string, unknown>, `${prefix}${key}.`) : [`${prefix}${key}`]));
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sources(file);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [file] : [];
  });
}

describe('the kit\'s translation tables', () => {
  const english = new Set(keysOf(table('en')));
  const spanish = new Set(keysOf(table('es')));

  it('have the same keys in English and Spanish', () => {
    expect([...english].filter((key) => !spanish.has(key))).toEqual([]);
    expect([...spanish].filter((key) => !english.has(key))).toEqual([]);
  });

  it('hold every key the kit looks up by name', () => {
    const used = new Set<string>();
    for (const file of [...sources(path.join(root, 'src/ui')), ...sources(path.join(root, 'src/addons'))]) {
      for (const match of readFileSync(file, 'utf8').matchAll(/\bt\('([a-z0-9_.?]+)'/g)) used.add(match[1]!);
    }
    // If the pattern or the folders stopped matching, the check below would pass on an empty set.
    expect(used.size).toBeGreaterThan(5);
    expect([...used].filter((key) => !english.has(key))).toEqual([]);
  });
});
