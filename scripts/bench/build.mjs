// The benchmark's builds: the application with source maps (which the production build does not ship), so
// that the benchmark can tell what each script holds; and the floor pages, with the application's own Vite
// configuration, into a folder of that build which only the benchmark's server serves (`/floors/<name>/`).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { build, loadConfigFromFile, mergeConfig } from 'vite';
import { root } from '../lib.mjs';

export const dist = path.join(root, 'bench-results', 'dist');
const floorsRoot = path.join(root, 'scripts', 'bench', 'floors');

async function projectConfig() {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'bench' }, path.join(root, 'vite.config.ts'), root, 'warn');
  return loaded.config;
}

export async function buildApplication() {
  await build(mergeConfig(await projectConfig(), { configFile: false, root, mode: 'bench', logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } }));
}

/** Every floor page: a folder of `scripts/bench/floors/` with an index.html. */
export const floorNames = () => readdirSync(floorsRoot, { withFileTypes: true }).filter((entry) => entry.isDirectory() && entry.name !== 'shared').map((entry) => entry.name);

export async function buildFloors() {
  const input = Object.fromEntries(floorNames().map((name) => [name, path.join(floorsRoot, name, 'index.html')]));
  await build(
    mergeConfig(await projectConfig(), {
      configFile: false,
      root: floorsRoot,
      base: '/floors/',
      mode: 'bench',
      logLevel: 'warn',
      publicDir: false,
      build: { outDir: path.join(dist, 'floors'), emptyOutDir: true, rolldownOptions: { input } },
    }),
  );
}
