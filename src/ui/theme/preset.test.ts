/*
 * Guards the theme from two sides. The first suite scans the client's source text for imports from
 * `primevue/…`, reduces each to a component name and looks it up in the start and later token
 * lists; a module using a later component must also import the later tokens. The second follows
 * the light scheme's primary colours down to hex values and holds their contrast ratios to 4.5:1.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startComponents, themePreset } from './preset';
import { laterComponents } from './later-components';

const SOURCE = path.resolve(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [file] : [];
  });
}

describe('the theme', () => {
  it('has the tokens of every design-system component the client draws, joined before a module draws one', () => {
    const later = Object.keys(laterComponents);
    const untokened = new Set<string>();
    const unjoined: string[] = [];
    for (const file of sourceFiles(SOURCE)) {
      const text = readFileSync(file, 'utf8');
      // Catches both `from 'primevue/button'` and `import('primevue/button')`, giving `button`.
      for (const match of text.matchAll(/(?:from |import\()['"]primevue\/([a-z]+)['"]/g)) {
        // Modules that draw nothing: the configuration and the bus of nested-overlay clicks.
        if (match[1] === 'config' || match[1] === 'overlayeventbus') continue;
        // The parts of the tabs take their tokens from the tabs' own.
        const name = familyOf[match[1]!] ?? match[1]!;
        if (!startComponents.includes(name) && !later.includes(name)) untokened.add(name);
        // Start components need no import of their own. For a later one, the module must hold the
        // aliased side-effect import or a relative dynamic import.
        if (later.includes(name) && !/import ?(?:'@\/ui\/theme\/later-components'|\(['"][./]*theme\/later-components['"]\))/.test(text)) unjoined.push(path.relative(SOURCE, file));
      }
    }
    expect([...untokened]).toEqual([]);
    expect([...new Set(unjoined)]).toEqual([]);
  });
});

/**
 * Read only while a test runs, after the module has loaded, so it may be declared below its use.
 */
const familyOf: Record<string, string> = { tab: 'tabs', tablist: 'tabs', tabpanel: 'tabs', tabpanels: 'tabs' };

/** Follows `{group.shade}` references of the preset down to a colour. */
function resolveToken(value: string): string {
  const reference = /^\{(.+)\}$/.exec(value);
  if (!reference) return value;
  // `{primary.700}` gives group `primary` and shade `700`. Primitives are tried before semantic
  // tokens, and the result is resolved again until it has no braces.
  const [group, shade] = reference[1]!.split('.') as [string, string];
  const primitives = themePreset.primitive as unknown as Record<string, Record<string, string>>;
  const semantic = themePreset.semantic as unknown as Record<string, Record<string, string>>;
  return resolveToken((primitives[group] ?? semantic[group])![shade]!);
}

function luminance(hex: string): number {
  // Needs six hex digits: each pair becomes one channel from 0 to 1.
  const channels = hex.match(/[0-9a-f]{2}/gi)!.map((pair) => {
    const value = parseInt(pair, 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * channels[0]! + 0.7152 * channels[1]! + 0.0722 * channels[2]!;
}

function contrast(a: string, b: string): number {
  // Sorted lightest first, so the order of the arguments does not matter: black and white give
  // 1.05 / 0.05 = 21 either way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe('the primary colour', () => {
  const light = themePreset.semantic.colorScheme!.light as unknown as { primary: Record<string, string> };
  const primary = resolveToken(light.primary.color!);
  it.each([
    ['its contrast text on it', resolveToken(light.primary.contrastColor!), primary],
    ['it on its lightest tint (selected chips and tabs)', primary, resolveToken('{primary.50}')],
    ['white on its hover shade', '#ffffff', resolveToken(light.primary.hoverColor!)],
  ])('reads at 4.5:1 or more: %s', (_case, foreground, background) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });
});
