// The development server for the benchmark, on free ports with a fresh data folder, the bench seed (5,000
// reports on the bench project, the map seed) and the benchmark's build, which holds the floor pages.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { npx, root } from '../lib.mjs';

function freePort() {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, 'localhost', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export async function startServer(dist) {
  const port = await freePort();
  const userPoolPort = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'norvale-bench-'));
  const server = spawn(npx('tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), USER_POOL_PORT: String(userPoolPort), DATA_DIR: dataDir, DIST_DIR: dist, NORVALE_ENVIRONMENT: 'test', BENCH_REPORTS: '5000', BENCH_MAP_SEED: '1' },
    stdio: 'ignore',
    detached: process.platform !== 'win32',
  });
  const base = `http://localhost:${port}`;
  for (let i = 0; i < 150; i += 1) {
    try {
      if ((await fetch(`${base}/api/v1/backend_compatible`)).ok) break;
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    base,
    stop() {
      // The server runs under the package runner: stopping only the runner would leave the server running.
      if (process.platform === 'win32') server.kill('SIGTERM');
      else process.kill(-server.pid, 'SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
