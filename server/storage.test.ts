/*
 * Checks how the server meets storage trouble: a database that cannot grow, the durability
 * settings of the database file, and a data folder that cannot be written. The first case runs in
 * process through the harness, while the unwritable folder is also tried by starting the real
 * server as a child process. The harness and the temporary folders are recorded at module level,
 * and the cleanup after each test closes the one before removing the others.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './testing/harness.ts';
import { dataFolderRefusal } from './storage.ts';
import { openDatabase } from './db.ts';

let h: Harness | null = null;
const folders: string[] = [];

afterEach(async () => {
  await h?.close();
  h = null;
  // `splice(0)` empties the list as it hands the folders over, so none is removed a second time
  // after the next test.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Counts in the database itself, so the check does not rely on what the API reports. The harness
 * must already be started.
 */
const reportCount = () => (h!.db.prepare("SELECT COUNT(*) AS count FROM resources WHERE type = 'reports'").get() as { count: number }).count;

describe('a full disk', () => {
  it('answers a create with 507 and a readable detail, and stores nothing of it', async () => {
    h = await startHarness();
    const admin = await h.signIn('admin@demo.test');
    const project = (await h.call(admin, 'GET', 'projects')).body.data[0].id;
    const before = reportCount();
    // The database may grow no more, as on a disk with no space left.
    const pages = (h.db.pragma('page_count', { simple: true }) as number) + 1;
    // Leaves room for one more page. With pages of 4096 bytes, the 19,000-character description
    // alone needs about five, so the insert must fail partway.
    h.db.pragma(`max_page_count = ${pages}`);
    const create = () => h!.call(admin, 'POST', 'reports', { data: { type: 'reports', attributes: { description: 'x'.repeat(19_000) }, relationships: { project: { data: { type: 'projects', id: project } } } } });
    const answer = await create();
    expect(answer.status).toBe(507);
    expect(answer.body.errors[0].detail).toMatch(/disk is full/);
    expect(reportCount()).toBe(before);
    // With room again, the same create is stored.
    h.db.pragma('max_page_count = 1073741823');
    expect((await create()).status).toBe(201);
  });
});

describe('the database file', () => {
  it('is written ahead and synchronised in full, so that an answered write survives a power loss', () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'norvale-data-'));
    folders.push(dataDir);
    const db = openDatabase(dataDir);
    // In SQLite, `synchronous` 2 means FULL. A real file is needed because an in-memory database
    // cannot use the write-ahead log.
    expect([db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })]).toEqual(['wal', 2]);
    db.close();
  });
});

describe('a data folder the server cannot write', () => {
  it('ends the start with one readable line that names it', { timeout: 60_000 }, () => {
    const parent = mkdtempSync(path.join(os.tmpdir(), 'norvale-data-'));
    folders.push(parent);
    // A plain file stands where a folder would be: nothing can be written below it, whoever runs the server.
    writeFileSync(path.join(parent, 'file'), '');
    const dataDir = path.join(parent, 'file', 'data');
    expect(dataFolderRefusal(dataDir)).toContain(dataDir);
    const root = path.resolve(import.meta.dirname, '..');
    // A separate process is needed to see the exit code and the whole error output. If it hangs,
    // the timeout kills it and `status` is null, which fails the check.
    const started = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
      cwd: root,
      env: { ...process.env, DATA_DIR: dataDir, PORT: '0', USER_POOL_PORT: '0', NORVALE_ENVIRONMENT: 'test' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(started.status).toBe(1);
    // One array element means exactly one line, so a stack trace after the message would fail.
    expect(started.stderr.trim().split('\n')).toEqual([expect.stringContaining(dataDir)]);
  });

  it('leaves a writable one be', () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'norvale-data-'));
    folders.push(dataDir);
    expect(dataFolderRefusal(dataDir)).toBeNull();
  });
});
