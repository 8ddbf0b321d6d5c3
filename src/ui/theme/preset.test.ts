import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { themedComponents } from './preset';

const SOURCE = path.resolve(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [file] : [];
  });
}

describe('the theme', () => {
  it('has the tokens of every design-system component the client draws', () => {
    const used = new Set<string>();
    for (const file of sourceFiles(SOURCE)) {
      for (const match of readFileSync(file, 'utf8').matchAll(/from ['"]primevue\/([a-z]+)['"]/g)) used.add(match[1]!);
    }
    // Modules that draw nothing: the configuration and the bus of nested-overlay clicks.
    used.delete('config');
    used.delete('overlayeventbus');
    expect([...used].filter((name) => !themedComponents.includes(name))).toEqual([]);
  });
});
