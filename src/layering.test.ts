/**
 * The layering of the source tree: imports run one way. `platform/` (and the
 * `libs/`) import nothing of ours above them; `models/` and `ui/` never import
 * `app/`, `session/` or a subsystem; `session/` never imports `app/` or a
 * subsystem outside its tests. Every service is registered by one module.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const src = __dirname;

/** Top folders of src/ that are not subsystems: the layers, the add-ons of the kit, and what tests and styles share. */
const SHARED = new Set(['platform', 'libs', 'models', 'ui', 'addons', 'test-support', 'assets', 'styles']);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sources(file);
    return /\.(ts|vue)$/.test(name) ? [file] : [];
  });
}

/** The top folder under src/ of a path relative to src/ ("" for a file at the top). */
function topFolder(relative: string): string {
  const parts = relative.split('/');
  return parts.length > 1 ? parts[0]! : '';
}

/** What a specifier names inside src/ (relative to it), or nothing for a package. */
export function resolveSpecifier(fromFile: string, specifier: string): string | null {
  let target: string;
  if (specifier.startsWith('@/')) target = specifier.slice(2);
  else if (specifier.startsWith('@libs/')) target = `libs/${specifier.slice('@libs/'.length)}`;
  else if (specifier.startsWith('@addons/')) target = `addons/${specifier.slice('@addons/'.length)}`;
  else if (specifier.startsWith('.')) target = path.posix.join(path.posix.dirname(fromFile), specifier);
  else return null;
  // A path that leaves src/ names nothing of the client's.
  return target.startsWith('../') ? null : target;
}

/** Why a file (relative to src/) may not import a target (relative to src/), or nothing when it may. */
export function layeringFault(file: string, target: string, isTest = /\.test\.ts$/.test(file)): string | null {
  const from = topFolder(file);
  const to = topFolder(target);
  if (from === to) return null;
  const subsystem = !SHARED.has(to);
  if (from === 'platform' && to !== 'platform') return 'platform/ imports nothing above it';
  if (from === 'libs' && to !== 'platform') return 'libs/ import nothing of ours above them';
  if ((from === 'models' || from === 'ui') && (to === 'session' || subsystem)) return `${from}/ never imports ${to || target}`;
  if (from === 'session' && !isTest && (to === 'app' || subsystem)) return `session/ never imports ${to || target}`;
  return null;
}

/** The specifiers a source imports: static, re-exports, side effects, dynamic imports and module mocks. */
export function importedSpecifiers(text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found: string[] = [];
  const patterns = [/\bfrom\s*['"]([^'"]+)['"]/g, /\bimport\s*['"]([^'"]+)['"]/g, /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g, /\bvi\.(?:mock|doMock|importActual)\(\s*['"]([^'"]+)['"]/g];
  for (const pattern of patterns) for (const match of code.matchAll(pattern)) found.push(match[1]!);
  return found;
}

function relative(file: string): string {
  return path.relative(src, file).split(path.sep).join('/');
}

describe('the layering rule', () => {
  it.each<[string, string, string, boolean]>([
    ['ui/components/norvale-btn-state.ts', '@/session/abilities', 'ui → session', true],
    ['models/records/project.ts', '@/app/errors', 'models → app', true],
    ['ui/utils/x.ts', '../../comms/push-notifications-manager', 'ui → a subsystem, by a relative path', true],
    ['models/records/x.ts', '@/forms/schema-template-registry', 'models → a subsystem', true],
    ['platform/routing/x.test.ts', '@/app/rison-qs', 'a platform test → app', true],
    ['platform/services.ts', '@/models/store', 'platform → models', true],
    ['platform/x.ts', '@/ui/utils/regex', 'platform → ui', true],
    ['session/authenticators/devise.ts', '@/comms/push-notifications-manager', 'session → a subsystem', true],
    ['session/account/account-template.vue', '@/app/navigation/side-nav.vue', 'session → app', true],
    ['ui/components/x.vue', '@/platform/services', 'ui → platform', false],
    ['ui/components/x.ts', '@addons/norvale-ui/work', 'ui → its add-ons', false],
    ['models/records/x.test.ts', '@/test-support/test-config', 'a models test → the test support', false],
    ['platform/routing/x.ts', './rison-qs', 'platform → platform', false],
    ['app/menu/account-area.ts', '@/session/account/route', 'app → session', false],
    ['session/abilities.test.ts', '@/app/routes', 'a session test → app', false],
  ])('%s importing %s (%s) is refused: %s', (file, specifier, _case, refused) => {
    const target = resolveSpecifier(file, specifier);
    expect(target).not.toBeNull();
    expect(layeringFault(file, target!) !== null).toBe(refused);
  });

  it('reads every kind of import and leaves out commented ones', () => {
    const text = [
      "import type { A } from '@/a';",
      "import '@/b';",
      "export { C } from './c';",
      "const d = () => import('@/d');",
      "vi.mock('@/e', () => ({}));",
      "// import { F } from '@/f';",
      "/** import { G } from '@/g'; */",
      "import {\n  H,\n} from 'h-package';",
    ].join('\n');
    expect(importedSpecifiers(text)).toEqual(['@/a', './c', 'h-package', '@/b', '@/d', '@/e']);
  });
});

describe('the source tree', () => {
  const files = sources(src).map((file) => ({ name: relative(file), text: readFileSync(file, 'utf8') }));

  it('keeps the layering: no import runs up or sideways', () => {
    const faults = files.flatMap(({ name, text }) =>
      importedSpecifiers(text).flatMap((specifier) => {
        const target = resolveSpecifier(name, specifier);
        const fault = target === null ? null : layeringFault(name, target);
        return fault ? [`${name} imports ${specifier}: ${fault}`] : [];
      }),
    );
    expect(faults).toEqual([]);
  });

  it('registers each service in one module', () => {
    const modules = new Map<string, string[]>();
    for (const { name, text } of files) {
      if (/\.test\.ts$/.test(name) || name.startsWith('test-support/')) continue;
      for (const match of text.matchAll(/\bregisterService\(\s*['"]([^'"]+)['"]/g)) modules.set(match[1]!, [...(modules.get(match[1]!) ?? []), name]);
    }
    expect(modules.size).toBeGreaterThan(0);
    expect([...modules].filter(([, where]) => where.length > 1)).toEqual([]);
  });
});
