/*
 * Runs a complete server built from test settings over a fresh in-memory database and sends it
 * injected requests, with no network port opened. The checks cover the page given to browser
 * addresses, the configuration embedded in it, the manifest, the security headers and the answers
 * to bad addresses. One temporary folder with a small page and manifest is shared by the whole
 * run. The latest server sits in a module variable that is closed after each test, so a test that
 * starts several must close the earlier ones itself.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { migrate } from './db.ts';
import { loadSettings, type Settings } from './settings.ts';

/**
 * Made while the module loads, so the page and manifest exist before a server is built. The data
 * folder given to the server lies inside it, so one removal at the end covers both.
 */
const distDir = mkdtempSync(path.join(tmpdir(), 'norvale-start-page-'));
writeFileSync(
  path.join(distDir, 'index.html'),
  '<html><head><meta name="@apps/main/config/environment" content="%NORVALE_CONFIG%" /></head><body></body></html>',
);

writeFileSync(path.join(distDir, 'manifest.webmanifest'), JSON.stringify({ name: 'Norvale', gcm_sender_id: '000000000000' }));

let app: FastifyInstance | undefined;

/**
 * Migrates the database before the server is built on it. The overrides are spread last and so win
 * over the defaults here, and port 4997 is the one that the expected HOST and link addresses
 * repeat.
 */
async function serve(overrides: Partial<Settings> = {}) {
  const db = new Database(':memory:');
  migrate(db);
  app = await buildServer(loadSettings({ port: 4997, distDir, dataDir: path.join(distDir, 'data'), ...overrides }), db);
  return app;
}

/**
 * Reverses the encoding of the meta tag: entities first, then percent-encoding, then JSON. `&amp;`
 * is replaced after `&quot;`, so an escaped `&amp;quot;` ends as the text `&quot;` and not as a
 * bare quote. A page without the tag throws here and fails the test.
 */
function configOf(html: string): Record<string, any> {
  const content = /name="@apps\/main\/config\/environment" content="([^"]*)"/.exec(html)![1]!;
  return JSON.parse(decodeURIComponent(content.replace(/&quot;/g, '"').replace(/&amp;/g, '&')));
}

afterEach(async () => {
  await app?.close();
  // Cleared so that a later test whose server fails to build does not close this one again.
  app = undefined;
});

afterAll(() => rmSync(distDir, { recursive: true, force: true }));

describe('start page', () => {
  it.each([
    ['development', '/', 'NorvaleApp'],
    ['test', '/projects/7/map?qs=(page:2)', 'NorvaleApp'],
    ['production', '/no/such/screen', false],
  ])('in the environment %s, %s carries the configuration document (global export %j)', async (environment, url, globalName) => {
    const server = await serve({ environment });
    const response = await server.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    const config = configOf(response.body);
    // `toEqual` admits no further keys in APP, while the `toMatchObject` below lets the
    // configuration hold more than is listed.
    expect(config.APP).toEqual({ name: '@apps/main', version: '6.0.2', STORAGE_VERSION: '3.0.0' });
    expect(config).toMatchObject({ modulePrefix: '@apps/main', environment, API_NAMESPACE: '/api/v1', HOST: 'http://localhost:4997' });
    // In production the value must be exactly `false`; a missing key would fail.
    expect(config.exportApplicationGlobal).toBe(globalName);
  });

  // The rows fix how the header is weighed: gzip is used even where br has the higher weight, `*`
  // is enough to allow it, and an explicit `gzip;q=0` wins over a `*` beside it. Without the
  // header the page goes out uncompressed.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.5', true],
    ['*', true],
    ['gzip;q=0, *', false],
    ['identity', false],
    [undefined, false],
  ])('with Accept-Encoding %j the page goes gzip-compressed: %j, and reads the same', async (acceptEncoding, compressed) => {
    const server = await serve();
    // The reference copy comes from the same server, so both bodies carry the same configuration
    // and can be compared as text.
    const plain = await server.inject({ method: 'GET', url: '/login', headers: { 'accept-encoding': 'identity' } });
    const response = await server.inject({ method: 'GET', url: '/login', headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });
    expect(response.headers['content-encoding']).toBe(compressed ? 'gzip' : undefined);
    // Required for the uncompressed answers too, because a shared cache must keep the two forms
    // apart whichever it stored first.
    expect(response.headers.vary).toContain('accept-encoding');
    // Decompression needs the raw bytes; `body` is already decoded to a string, which would damage
    // gzip data.
    expect(compressed ? gunzipSync(response.rawPayload).toString('utf8') : response.body).toBe(plain.body);
    expect(configOf(plain.body).environment).toBeDefined();
  });

  it('carries the dynamic-link settings and the website address, from the settings or their defaults', async () => {
    const defaults = configOf((await (await serve()).inject({ method: 'GET', url: '/' })).body);
    // Outside production the links go through this server's stand-in of the link domain.
    expect(defaults.DYNAMIC_LINKS).toEqual({ domain: 'http://localhost:4997/dev/dynamic-link', androidAppId: expect.any(String), iosBundleId: expect.any(String), appStoreId: expect.stringMatching(/^\d+$/) });
    // Accepts an https origin only: a path or even a trailing slash after the host would fail the
    // match.
    expect(defaults.NORVALE_WEBSITE_URL).toMatch(/^https:\/\/[^/]+$/);
    // The next `serve` overwrites `app`, and `afterEach` closes just the last server, so this one
    // is closed by hand.
    await app?.close();
    const production = configOf((await (await serve({ environment: 'production' })).inject({ method: 'GET', url: '/' })).body);
    expect(production.DYNAMIC_LINKS.domain).toMatch(/^https:\/\/[^/]+$/);
    await app?.close();
    const links = { domain: 'https://go.example.org', androidAppId: 'org.example.app', iosBundleId: 'org.example.ios', appStoreId: '42' };
    const config = configOf((await (await serve({ dynamicLinks: links, websiteUrl: 'https://example.org' })).inject({ method: 'GET', url: '/' })).body);
    expect(config).toMatchObject({ DYNAMIC_LINKS: links, NORVALE_WEBSITE_URL: 'https://example.org' });
  });

  it.each([
    ['', '000000000000'],
    ['123456789012', '123456789012'],
  ])('serves the manifest with the push sender id of the settings (%j gives %s)', async (senderId, expected) => {
    // `Partial` makes only the top level of the settings optional, so the firebase object is
    // written out in full. The exact comparison below also shows that the manifest's name passes
    // through unchanged.
    const server = await serve({ firebase: { vapidKey: '', projectId: '', messagingSenderId: senderId } });
    const response = await server.inject({ method: 'GET', url: '/manifest.webmanifest' });
    expect(response.json()).toEqual({ name: 'Norvale', gcm_sender_id: expected });
  });

  it('answers an unknown API address with a JSON 404, not the start page', async () => {
    const response = await (await serve()).inject({ method: 'GET', url: '/api/v1/no_such_thing' });
    expect(response.statusCode).toBe(404);
    // Matches plain JSON as well as the JSON:API media type, both of which contain this word.
    expect(response.headers['content-type']).toContain('json');
  });
});

describe('compatibility', () => {
  it('names the versions it serves from the settings', async () => {
    const server = await serve({ minStoreVersion: '>=2.1.0', minBackendVersion: '^6.0.0' });
    const body = (await server.inject({ method: 'GET', url: '/api/v1/backend_compatible' })).json();
    expect(body.min_store_version.version).toBe('>=2.1.0');
    expect(body.min_backend_version.version).toBe('^6.0.0');
    for (const requirement of [body.min_store_version, body.min_backend_version]) {
      // Compares the keys as an ordered list, so `en` must come before `es` and no third language
      // may appear.
      expect(Object.keys(requirement.messages)).toEqual(['en', 'es']);
      expect(requirement.messages.es).toEqual({ cordova: expect.any(String), web: expect.any(String) });
    }
  });
});

describe('headers of the start page and the API', () => {
  // The root, the file's own name and a client-side route are all tried, so the headers cannot
  // depend on one way of reaching the page.
  it.each(['/', '/index.html', '/projects/1/reports'])('the start page at %s forbids framing and sniffing and limits the referrer', async (url) => {
    const server = await serve();
    const answer = await server.inject({ method: 'GET', url });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    expect(answer.headers['content-security-policy']).toMatch(/script-src 'self'/);
    expect(answer.headers['referrer-policy']).toBe('same-origin');
  });

  // The status is not checked: the header is required whether or not the address leads to a
  // successful answer.
  it.each(['/api/v1/bootstrap', '/api/v1/nothing-here', '/api/v1/compatibility'])('the API at %s sends nosniff', async (url) => {
    const server = await serve();
    expect((await server.inject({ method: 'GET', url })).headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('a malformed address', () => {
  // `%E0%A4%A` cannot be decoded, since its last escape has one hex digit where two are needed. A
  // GET outside the API still gets the page with status 200.
  it.each(['/%E0%A4%A', '/projects/%E0%A4%A'])('%s gets the start page, so that the client shows its not-found screen', async (url) => {
    const server = await serve();
    const answer = await server.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.body).toContain('@apps/main/config/environment');
    expect(answer.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  });

  // The POST row shows that the start page is a fallback for GET alone: the same address outside
  // the API is an error for another method.
  it.each<[string, string]>([
    ['GET', '/api/v1/%E0%A4%A'],
    ['GET', '/api/v1/reports/%E0%A4%A'],
    ['POST', '/%E0%A4%A'],
  ])('%s %s answers a JSON:API error document (400)', async (method, url) => {
    const server = await serve();
    // The cast only satisfies the type of `inject`, as the table holds plain strings; the row's
    // real method is what gets sent.
    const answer = await server.inject({ method: method as 'GET', url });
    expect(answer.statusCode).toBe(400);
    expect(answer.headers['content-type']).toMatch(/^application\/vnd\.api\+json/);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.json()).toEqual({ errors: [{ status: '400', detail: 'The address is malformed.' }] });
  });

  // These addresses are correctly percent-encoded, unlike the ones above: `%00` and `%0a` decode
  // to a NUL and a line feed. The run of 201 digits is one more than the 200 that the message
  // names.
  it.each<[string, RegExp]>([
    ['/api/v1/reports/1%00', /control character/],
    ['/api/v1/reports/%0a1', /control character/],
    [`/api/v1/reports/${'1'.repeat(201)}`, /longer than 200 characters/],
    [`/api/v1/${'x'.repeat(300)}`, /longer than 200 characters/],
  ])('%s answers 400 with what is wrong with it', async (url, detail) => {
    const server = await serve();
    const answer = await server.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().errors[0].detail).toMatch(detail);
  });
});
