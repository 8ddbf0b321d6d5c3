import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app.ts';
import type { AccessControl } from '../resources/types.ts';
import { loadSettings } from '../settings.ts';
import { cleanFileName } from './routes.ts';

/** While set, a file write fills the disk: it leaves an empty file and fails as a full disk does. */
const disk = vi.hoisted(() => ({ full: false }));
vi.mock('node:fs/promises', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs/promises')>();
  const writeFile: typeof actual.writeFile = async (file, data, options) => {
    if (!disk.full) return actual.writeFile(file, data, options);
    await actual.writeFile(file, '');
    throw Object.assign(new Error(`ENOSPC: no space left on device, write`), { code: 'ENOSPC' });
  };
  return { ...actual, writeFile, default: { ...actual, writeFile } };
});

let app: FastifyInstance;
let dataDir: string;
let signedIn = true;
let worker = '1';

const access: AccessControl = { authenticate: () => (signedIn ? { id: worker } : null), authorize: () => true };

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'norvale-uploads-'));
  app = await buildServer(loadSettings({ dataDir, distDir: path.join(dataDir, 'no-dist') }), undefined, { access });
});

afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

function upload(name: string, content: string | Buffer, type = 'image/png', headers: Record<string, string> = {}, fields: Record<string, string> = {}) {
  const boundary = 'norvale-test-boundary';
  const payload = Buffer.concat([
    ...Object.entries(fields).map(([field, value]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"\r\n\r\n${value}\r\n`)),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    Buffer.from(content),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return app.inject({ method: 'POST', url: '/api/v1/pictures', headers: { 'client-id': 'demo', 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers }, payload });
}

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('PNGDATA')]);

describe('picture uploads', () => {
  it('keeps the file under the data folder and serves it back at the answered address', async () => {
    // The seed keeps a picture of its own there already.
    const before = readdirSync(path.join(dataDir, 'uploads'));
    const response = await upload('site photo.png', PNG);
    expect(response.statusCode).toBe(201);
    const { url, name } = response.json().data.attributes;
    expect(name).toBe('site-photo.png');
    expect(url).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/[0-9a-f]{32}\/site-photo\.png$/);
    const served = await app.inject({ method: 'GET', url: new URL(url).pathname });
    expect([served.statusCode, served.headers['content-type'], served.rawPayload.equals(PNG)]).toEqual([200, 'image/png', true]);
    const added = readdirSync(path.join(dataDir, 'uploads')).filter((folder) => !before.includes(folder));
    expect(added).toEqual([new URL(url).pathname.split('/')[2]]);
  });

  it('answers an address built from the HOST setting, whatever Host header the upload sent', async () => {
    // A loopback name other than the HOST setting's, since other names are refused altogether.
    const response = await upload('site-photo.png', PNG, 'image/png', { host: '127.0.0.2:666', 'x-forwarded-host': 'attacker.example' });
    expect(response.statusCode).toBe(201);
    const { url } = response.json().data.attributes;
    expect(url.startsWith(`${app.norvale.settings.host}/uploads/`)).toBe(true);
  });

  it.each<[string, Buffer | string]>([
    ['fake.png', 'hello, world!'],
    ['photo.jpg', PNG],
    ['anim.gif', 'GIF-ish text'],
    ['pic.webp', 'RIFF....WAVE'],
    ['shot.heic', 'not a heic'],
  ])('refuses %s whose content is not a picture of its kind, storing nothing', async (name, content) => {
    const before = readdirSync(path.join(dataDir, 'uploads')).length;
    const response = await upload(name, content);
    expect(response.statusCode).toBe(422);
    expect(response.json().errors[0].detail).toMatch(/is not a .* picture/);
    expect(readdirSync(path.join(dataDir, 'uploads'))).toHaveLength(before);
  });

  it.each<[string, Buffer]>([
    ['a.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
    ['a.gif', Buffer.from('GIF89a\x01\x00')],
    ['a.webp', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ')],
    ['a.heic', Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic')])],
  ])('takes %s with its signature', async (name, content) => {
    expect((await upload(name, content, 'image/*')).statusCode).toBe(201);
  });

  it('serves a file that is not a picture as a download, never as a page', async () => {
    const { url } = (await upload('page.html', '<script>alert(1)</script>', 'text/html')).json().data.attributes;
    const served = await app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(served.headers['content-type']).toBe('application/octet-stream');
    expect(served.headers['content-disposition']).toMatch(/^attachment/);
  });

  it.each([
    ['../../etc/passwd', 'passwd'],
    ['..', 'file'],
    ['', 'file'],
    ['résumé final.JPG', 'resume-final.JPG'],
  ])('stores the name %j as %j', (given, stored) => {
    expect(cleanFileName(given)).toBe(stored);
  });

  it.each([
    ['/uploads/0123456789abcdef0123456789abcdef/..%2F..%2Fdb.sqlite'],
    ['/uploads/notafolder/a.png'],
    ['/uploads/0123456789abcdef0123456789abcdef/missing.png'],
  ])('answers 404 for %s', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('a file sent again from the same queue with the same id gets its first address and is stored once', async () => {
    const before = readdirSync(path.join(dataDir, 'uploads')).length;
    const identity = { queue: '__demo__report::local-aaaaaa::F1', 'file-id': 'digest-1' };
    const first = await upload('again.png', PNG, 'image/png', {}, identity);
    const again = await upload('again.png', PNG, 'image/png', {}, identity);
    expect([first.statusCode, again.statusCode]).toEqual([201, 201]);
    expect(again.json()).toEqual(first.json());
    expect(readdirSync(path.join(dataDir, 'uploads'))).toHaveLength(before + 1);
    // Another queue, another file id, or another worker is another file.
    const others = [
      await upload('again.png', PNG, 'image/png', {}, { ...identity, queue: '__demo__report::local-bbbbbb::F1' }),
      await upload('again.png', PNG, 'image/png', {}, { ...identity, 'file-id': 'digest-2' }),
      await upload('again.png', PNG),
    ];
    worker = '2';
    others.push(await upload('again.png', PNG, 'image/png', {}, identity));
    worker = '1';
    const urls = new Set([first, ...others].map((answer) => answer.json().data.attributes.url));
    expect(urls.size).toBe(5);
  });

  it('refuses uploads without a session, and bodies without a file', async () => {
    signedIn = false;
    expect((await upload('a.png', 'x')).statusCode).toBe(401);
    signedIn = true;
    const empty = await app.inject({ method: 'POST', url: '/api/v1/pictures', headers: { 'client-id': 'demo', 'content-type': 'application/json' }, payload: '{}' });
    expect(empty.statusCode).toBe(422);
  });

  it.each([
    ['more fields than the form allows', `multipart/form-data; boundary=B`, Array.from({ length: 11 }, (_, index) => `--B\r\nContent-Disposition: form-data; name="f${index}"\r\n\r\nv\r\n`).join('') + '--B\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nx\r\n--B--\r\n'],
    ['no boundary', 'multipart/form-data', '--B\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nx\r\n--B--\r\n'],
    ['a part cut short', 'multipart/form-data; boundary=B', '--B\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG'],
  ])('refuses a malformed form (%s) with a readable 4xx, storing nothing', async (_case, contentType, payload) => {
    const before = readdirSync(path.join(dataDir, 'uploads')).length;
    const response = await app.inject({ method: 'POST', url: '/api/v1/pictures', headers: { 'client-id': 'demo', 'content-type': contentType }, payload });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(response.json().errors[0].detail).toMatch(/multipart form/);
    expect(readdirSync(path.join(dataDir, 'uploads'))).toHaveLength(before);
  });

  it.each([101, 110, 120])('serves a file of a %i-character name at the address it answered', async (length) => {
    const name = `${'n'.repeat(length - 4)}.png`;
    const response = await upload(name, PNG);
    expect(response.statusCode).toBe(201);
    const { url, name: stored } = response.json().data.attributes;
    expect(stored).toBe(name);
    const served = await app.inject({ method: 'GET', url: new URL(url).pathname });
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/png']);
  });

  it('answers a full disk with 507 and a readable detail, and leaves no partial file', async () => {
    const before = readdirSync(path.join(dataDir, 'uploads'));
    disk.full = true;
    try {
      const response = await upload('site-photo.png', PNG);
      expect(response.statusCode).toBe(507);
      expect(response.json().errors[0].detail).toMatch(/disk is full/);
    } finally {
      disk.full = false;
    }
    expect(readdirSync(path.join(dataDir, 'uploads'))).toEqual(before);
  });
});
