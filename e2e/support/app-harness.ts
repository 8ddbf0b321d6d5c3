/**
 * A harness that is the whole application, built on its own from a fixture
 * page (`e2e/fixtures/<name>/index.html` with its `vite.config.ts`) under
 * the address "/__<name>__/": its screens and the test's pieces share one
 * copy of the framework and the record store. `serve(page, path)` answers
 * the page's first visit of `path` with the harness page, filled with the
 * server's own configuration and policy, and its scripts from the build.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf', '.html': 'text/html' };

function metaContent(html: string, pattern: RegExp): string {
  return pattern.exec(html)?.[1] ?? '';
}

export function appHarness(name: string) {
  const prefix = `/__${name}__/`;
  let outDir = '';
  return {
    async build(): Promise<void> {
      const { build } = await import('vite');
      outDir = mkdtempSync(path.join(os.tmpdir(), `norvale-${name}-`));
      process.env.HARNESS_OUT_DIR = outDir;
      await build({ configFile: path.join(root, `e2e/fixtures/${name}/vite.config.ts`), mode: 'production' });
    },
    async serve(page: Page, startPath: string): Promise<void> {
      await page.route(`**${prefix}**`, (route) => {
        const relative = decodeURIComponent(new URL(route.request().url()).pathname.slice(prefix.length));
        const file = path.join(outDir, relative);
        if (!file.startsWith(outDir) || !existsSync(file) || !statSync(file).isFile()) return route.fulfill({ status: 404 });
        return route.fulfill({ body: readFileSync(file), contentType: TYPES[path.extname(file)] ?? 'application/octet-stream' });
      });
      let served = false;
      await page.route(`**${startPath}`, async (route) => {
        if (served || route.request().resourceType() !== 'document') return route.fallback();
        served = true;
        const real = await (await route.fetch()).text();
        const config = metaContent(real, /name="@apps\/main\/config\/environment" content="([^"]*)"/);
        const policy = metaContent(real, /http-equiv="Content-Security-Policy" content="([^"]*)"/);
        const html = readFileSync(path.join(outDir, 'index.html'), 'utf8').replace('%NORVALE_CONFIG%', config).replace('%NORVALE_CSP%', policy);
        return route.fulfill({ body: html, contentType: 'text/html' });
      });
    },
    remove(): void {
      if (outDir) rmSync(outDir, { recursive: true, force: true });
    },
  };
}
