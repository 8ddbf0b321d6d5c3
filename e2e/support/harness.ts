/**
 * A test harness built on its own from a fixture entry, so the product
 * carries nothing for the test: `build()` in a `beforeAll`, `serve(page)`
 * routes its files (and the chunks it loads lazily), `addStyles(page)` links
 * its stylesheet, `remove()` in an `afterAll`.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export function testHarness(name: string) {
  const base = `/__${name}__/`;
  let outDir = '';
  let stylesFile = '';
  return {
    /** The address under which the page imports the harness. */
    script: `${base}harness.js`,
    async build(): Promise<void> {
      const { build } = await import('vite');
      const { default: vue } = await import('@vitejs/plugin-vue');
      const { aliases } = await import('../../vite.config.ts');
      outDir = mkdtempSync(path.join(os.tmpdir(), `norvale-${name}-`));
      await build({
        configFile: false,
        root,
        logLevel: 'warn',
        plugins: [vue()],
        resolve: { alias: aliases },
        define: { 'process.env.NODE_ENV': JSON.stringify('production') },
        build: { outDir, emptyOutDir: true, minify: false, lib: { entry: path.join(root, `e2e/fixtures/${name}/harness.ts`), formats: ['es'], fileName: () => 'harness.js' } },
      });
      stylesFile = readdirSync(outDir).find((file) => file.endsWith('.css')) ?? '';
    },
    async serve(page: Page): Promise<void> {
      await page.route(`**${base}*`, (route) => {
        const file = path.join(outDir, path.basename(new URL(route.request().url()).pathname));
        if (!existsSync(file)) return route.fulfill({ status: 404 });
        return route.fulfill({ body: readFileSync(file, 'utf8'), contentType: file.endsWith('.css') ? 'text/css' : 'text/javascript' });
      });
    },
    async addStyles(page: Page): Promise<void> {
      if (!stylesFile) return;
      await page.evaluate((href) => {
        const link = document.createElement('link');
        link.rel = 'stylesheet';
        link.href = href;
        document.head.appendChild(link);
      }, `${base}${stylesFile}`);
    },
    remove(): void {
      if (outDir) rmSync(outDir, { recursive: true, force: true });
    },
  };
}
