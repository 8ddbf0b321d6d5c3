/**
 * Starts the development API server on a free port with a fresh data folder,
 * for the whole run; it stops with the run.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Listening on port 0 makes the system pick an unused port. The number is read while the probe
 * server still listens and handed over only once it has closed, because the child has to bind the
 * same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, 'localhost', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, child: ChildProcess, timeoutMs = 90_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    // Checked before every request, so a child that exits during start-up fails the run at once
    // with its code instead of after the full 90 seconds.
    if (child.exitCode !== null) throw new Error(`The development server stopped with code ${child.exitCode}.`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The development server did not answer at ${url}.`);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  // With an address already given, no server is started here, and the teardown that Playwright
  // gets back does nothing.
  if (process.env.E2E_BASE_URL) return async () => undefined;
  const port = await freePort();
  const userPoolPort = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'norvale-e2e-'));
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), USER_POOL_PORT: String(userPoolPort), DATA_DIR: dataDir, NORVALE_ENVIRONMENT: 'test' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const baseURL = `http://localhost:${port}`;
  await waitFor(`${baseURL}/api/v1/backend_compatible`, child);
  // Set only after the server has answered, in the same variable the top of this function reads.
  process.env.E2E_BASE_URL = baseURL;
  return async () => {
    // The child is stopped before its data folder is removed, since it works in that folder while
    // it runs.
    child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 200));
    rmSync(dataDir, { recursive: true, force: true });
  };
}
