/**
 * The layering of the source tree: imports run one way, down the ranks of
 * `LAYERS`, and every top folder and top file of src/ has its rank. A file
 * imports from its own top folder, from lower ranks and from shared/; the
 * subsystems share a rank and reach one another only through the public
 * modules below (or a service of the registry, which needs no import).
 * server/ imports nothing of src/, and shared/ (the tables both sides keep)
 * imports nothing of either. Every service is registered by one module.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '..');

/** The subsystems (with designer/ and admin/, the administration to come): one rank, and no import from one into another but through its public modules. */
const SUBSYSTEMS = ['reports', 'field', 'maps', 'comms', 'analytics', 'scheduling', 'tours', 'designer', 'admin'];

/** The ranks of the top folders and top files of src/, from the lowest up. */
const LAYERS: readonly (readonly string[])[] = [
  // Static files and the type declarations of the build.
  ['assets', 'styles', 'env.d.ts'],
  ['platform'],
  ['libs'],
  ['models'],
  // The interface kit.
  ['ui'],
  ['addons'],
  // The form kit.
  ['forms'],
  // The widget pieces: live widgets, their rights, pinning and label language.
  ['widgets'],
  // The list engine.
  ['lists'],
  ['session'],
  SUBSYSTEMS,
  // The application and the modules that assemble it.
  ['app', 'main.ts', 'services-manifest.ts', 'signed-in-services.ts'],
  // What only tests use: the unit tests' set-up, and this test.
  ['test-support', 'layering.test.ts'],
];

/** What a subsystem offers the others to import; nothing else of it crosses to another subsystem. */
const PUBLIC_MODULES: Readonly<Record<string, readonly string[]>> = {
  reports: [
    // The show screen of a record with drafts, shared by inspections and recognitions.
    'src/reports/draftable-show',
    // A report's rows, as the map's feature detail lists them.
    'src/reports/list-item/report-list-item.vue',
    'src/reports/list-item/report-row.vue',
  ],
  maps: ['src/maps/base-map/base-map.vue', 'src/maps/map-data/map-util', 'src/maps/model-draw/model-draw.vue'],
  field: [
    'src/field/inspections/fields-read-only.vue',
    // The administration lists' row menu and the intents their QR codes open.
    'src/field/admin/row-menu.vue',
    'src/field/admin/qr-intents',
  ],
  // The post form, which a report's highlight dialog shows.
  comms: ['src/comms/featured/post-form.vue'],
  tours: ['src/tours/use-tour'],
  // The common chart settings, which the worker metrics draw with.
  analytics: ['src/analytics/charts/build-line-datasets'],
  // The QR code of a text, which the tenant list shows.
  scheduling: ['src/scheduling/qr/qr-code.vue'],
  // How the worker lists write their filters, which the campaigns' audiences are written in.
  admin: [
    'src/admin/org/workers/list/workers-qp-config',
    // The frame and server list of administration screens, which the intent screens share.
    'src/admin/org/shared/admin-screen.vue',
    'src/admin/org/shared/admin-server-list.vue',
  ],
};

/** A module as the rules name it: without the ".ts" of a script, which imports leave out. */
function moduleName(file: string): string {
  return file.replace(/\.ts$/, '');
}

const rankOf = new Map(LAYERS.flatMap((members, rank) => members.map((member) => [moduleName(member), rank] as const)));

/** The side of the line a path lies on. */
function sideOf(file: string): 'src' | 'server' | 'shared' | null {
  const first = file.split('/')[0];
  return first === 'src' || first === 'server' || first === 'shared' ? first : null;
}

/** The top folder (or top file) of a path in src/. */
function topOf(file: string): string {
  return moduleName(file.split('/')[1] ?? '');
}

/** What a specifier names in the repository (relative to it, without a query), or nothing for a package. */
export function resolveSpecifier(fromFile: string, specifier: string): string | null {
  const bare = specifier.replace(/\?.*$/, '');
  let target: string;
  if (bare.startsWith('@/')) target = `src/${bare.slice(2)}`;
  else if (bare.startsWith('@libs/')) target = `src/libs/${bare.slice('@libs/'.length)}`;
  else if (bare.startsWith('@addons/')) target = `src/addons/${bare.slice('@addons/'.length)}`;
  else if (bare.startsWith('@shared/')) target = `shared/${bare.slice('@shared/'.length)}`;
  else if (bare.startsWith('.')) target = path.posix.join(path.posix.dirname(fromFile), bare);
  else return null;
  return target.startsWith('../') ? null : target;
}

/** Whether a module registers a service: a test may import it from another subsystem, to set that service up for real. */
function registersService(target: string): boolean {
  const file = [target, `${target}.ts`, `${target}/index.ts`].find((candidate) => existsSync(path.join(root, candidate)) && statSync(path.join(root, candidate)).isFile());
  return !!file && /\bregisterService\(/.test(readFileSync(path.join(root, file), 'utf8'));
}

/**
 * Why a file may not import a target (both relative to the repository), or nothing when it may.
 * Tests are looser in three places, where they need it: any test may use the test support; a test of
 * session/ or of a subsystem may walk the real route tree (app/routes); a subsystem's test may register
 * another subsystem's service from the module that defines it.
 */
export function layeringFault(file: string, target: string, isTest = /\.test\.ts$/.test(file)): string | null {
  const from = sideOf(file);
  const to = sideOf(target);
  if (from === 'shared') return to === 'shared' ? null : 'shared/ holds tables only and imports nothing of src/ or server/';
  if (from === 'server') return to === 'src' ? 'server/ imports nothing of src/' : null;
  if (from !== 'src' || to === null || to === 'shared') return null;
  if (to === 'server') return 'src/ imports nothing of server/';

  const fromTop = topOf(file);
  const toTop = topOf(target);
  if (fromTop === toTop) return null;
  const fromRank = rankOf.get(fromTop);
  const toRank = rankOf.get(toTop);
  if (fromRank === undefined) return `src/${fromTop} has no rank in the layering`;
  if (toRank === undefined) return `src/${toTop} has no rank in the layering`;

  if (isTest) {
    if (toTop === 'test-support') return null;
    if (moduleName(target) === 'src/app/routes' && fromRank >= rankOf.get('session')!) return null;
    if (SUBSYSTEMS.includes(fromTop) && SUBSYSTEMS.includes(toTop) && registersService(target)) return null;
  }
  if (toRank > fromRank) return `${fromTop} ranks below ${toTop}`;
  if (SUBSYSTEMS.includes(fromTop) && SUBSYSTEMS.includes(toTop) && !(PUBLIC_MODULES[toTop] ?? []).includes(moduleName(target))) {
    return `${toTop} is another subsystem: only its public modules (or its services) serve others`;
  }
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

describe('the layering rule', () => {
  it.each<[string, string, string, boolean]>([
    ['src/field/x.ts', '@/reports/show/report-show.vue', 'a subsystem → a screen of another', true],
    ['src/field/inspections/x.vue', '@/reports/draftable-show', 'a subsystem → a public module of another', false],
    ['src/maps/x.vue', '../reports/list-item/report-row.vue', 'a subsystem → a public module, by a relative path', false],
    ['src/field/x.test.ts', '@/reports/show/report-show.vue', 'a subsystem test → a screen of another', true],
    ['src/field/x.test.ts', '@/maps/location/location-manager', 'a subsystem test → the module of a service of another', false],
    ['src/reports/x.ts', '@/app/navigation/side-nav.vue', 'a subsystem → app', true],
    ['src/app/x.ts', '@/reports/show/report-show.vue', 'app → a subsystem', false],
    ['src/main.ts', '@/app/app', 'the entry → app', false],
    ['src/session/x.ts', '@/signed-in-services', 'session → what assembles the signed-in area', true],
    ['src/session/x.ts', '@/reports/draftable-show', 'session → a subsystem', true],
    ['src/session/abilities.test.ts', '@/app/routes', 'a session test → the route tree', false],
    ['src/session/x.ts', '@/app/routes', 'session → the route tree', true],
    ['src/platform/routing/x.test.ts', '@/app/routes', 'a platform test → the route tree', true],
    ['src/lists/x.vue', '@/widgets/live-widget', 'the list engine → the widget pieces', false],
    ['src/widgets/x.ts', '@/lists/decorators/list-drivers', 'the widget pieces → the list engine', true],
    ['src/forms/x.ts', '@/lists/query-params/x', 'the form kit → the list engine', true],
    ['src/lists/x.ts', '@/forms/schema-template-registry', 'the list engine → the form kit', false],
    ['src/addons/norvale-ui/x.vue', '@/ui/components/norvale-icon.vue', 'addons → ui', false],
    ['src/ui/components/x.vue', '@addons/norvale-ui/combo-box.vue', 'ui → addons', true],
    ['src/models/records/x.ts', '@addons/formviews/x', 'models → addons', true],
    ['src/models/records/x.ts', '@/ui/services/notices', 'models → ui', true],
    ['src/ui/utils/x.ts', '../../comms/push-notifications-manager', 'ui → a subsystem, by a relative path', true],
    ['src/ui/components/norvale-btn-state.ts', '@/session/abilities', 'ui → session', true],
    ['src/models/records/project.ts', '@/app/errors', 'models → app', true],
    ['src/models/records/x.ts', '@/forms/schema-template-registry', 'models → the form kit', true],
    ['src/session/account/account-template.vue', '@/app/navigation/side-nav.vue', 'session → app', true],
    ['src/app/menu/account-area.ts', '@/session/account/route', 'app → session', false],
    ['src/ui/components/x.vue', '@/platform/services', 'ui → platform', false],
    ['src/platform/routing/x.ts', './rison-qs', 'platform → platform', false],
    ['src/platform/x.ts', '@/ui/utils/regex', 'platform → ui', true],
    ['src/platform/services.ts', '@/models/store', 'platform → models', true],
    ['src/libs/mapkit/x.ts', '@/platform/services', 'libs → platform', false],
    ['src/platform/x.ts', '@libs/schemakit', 'platform → libs', true],
    ['src/models/records/x.test.ts', '@/test-support/test-config', 'a models test → the test support', false],
    ['src/models/records/x.ts', '@/test-support/test-config', 'models → the test support', true],
    ['src/platform/x.ts', '@/assets/images/x.svg?url', 'platform → a static file', false],
    ['src/platform/x.ts', '@shared/report-states', 'platform → the shared tables', false],
    ['src/newcomer/x.ts', '@/platform/services', 'a top folder without a rank', true],
    ['server/bootstrap/x.ts', '../../src/platform/services.ts', 'server → src', true],
    ['server/bootstrap/x.ts', '../../shared/report-states.ts', 'server → the shared tables', false],
    ['shared/x.ts', './report-states.ts', 'shared → shared', false],
    ['shared/x.ts', '../src/models/records/report', 'shared → src', true],
    ['shared/x.ts', '../server/db.ts', 'shared → server', true],
    ['src/models/x.ts', '../../server/db.ts', 'src → server', true],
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

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sources(file);
    return /\.(ts|vue)$/.test(name) ? [file] : [];
  });
}

describe('the source tree', () => {
  const relative = (file: string) => path.relative(root, file).split(path.sep).join('/');
  // This file's own text holds sample imports, not imports.
  const files = ['src', 'server', 'shared']
    .flatMap((dir) => sources(path.join(root, dir)))
    .map((file) => ({ name: relative(file), text: readFileSync(file, 'utf8') }))
    .filter(({ name }) => name !== 'src/layering.test.ts');

  it('ranks every top folder and top file of src/', () => {
    expect(readdirSync(path.join(root, 'src')).filter((name) => !rankOf.has(moduleName(name)))).toEqual([]);
  });

  it('names public modules that exist, of subsystems', () => {
    const missing = Object.entries(PUBLIC_MODULES).flatMap(([subsystem, modules]) =>
      modules.filter((name) => !SUBSYSTEMS.includes(subsystem) || topOf(name) !== subsystem || ![name, `${name}.ts`].some((file) => existsSync(path.join(root, file)))),
    );
    expect(missing).toEqual([]);
  });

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
      if (!name.startsWith('src/') || /\.test\.ts$/.test(name) || name.startsWith('src/test-support/')) continue;
      for (const match of text.matchAll(/\bregisterService\(\s*['"]([^'"]+)['"]/g)) modules.set(match[1]!, [...(modules.get(match[1]!) ?? []), name]);
    }
    expect(modules.size).toBeGreaterThan(0);
    expect([...modules].filter(([, where]) => where.length > 1)).toEqual([]);
  });
});
