// Helpers of the project's own commands; they use only Node's standard library,
// so that they run before the packages are installed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync, lstatSync, accessSync, constants } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env, ...options });
  return result.status ?? 1;
}

export function runAsync(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: process.env, ...options });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

/**
 * Installs the packages when they are missing or older than the lock file. A packages folder linked from
 * another checkout is that checkout's to install: a clean install through the link would empty it for every
 * checkout sharing it.
 */
export function ensureDependencies() {
  const modules = path.join(root, 'node_modules');
  const marker = path.join(modules, '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  const fresh = existsSync(marker) && existsSync(lock) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh) return;
  if (existsSync(modules) && lstatSync(modules).isSymbolicLink()) {
    console.log('node_modules is linked from another checkout and older than package-lock.json: install there if the packages changed.');
    return;
  }
  console.log('Installing packages…');
  const status = run('npm', ['ci', '--no-audit', '--no-fund']);
  if (status !== 0) {
    console.error('npm ci failed.');
    process.exit(status);
  }
}

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, name);
    if (dir && executable(file)) return file;
  }
  return null;
}

/** The system Chromium: CHROMIUM_PATH, else one on the PATH, else installed through apt when running as root. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH) {
    if (executable(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable.`);
    process.exit(1);
  }
  const found = onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome');
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing Chromium from the system packages…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { env }) !== 0) {
      run('apt-get', ['update'], { env });
      run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { env });
    }
    const installed = onPath('chromium');
    if (installed) return installed;
  }
  console.error('No Chromium found: install the chromium package or set CHROMIUM_PATH.');
  process.exit(1);
}

export function npx(bin) {
  return path.join(root, 'node_modules', '.bin', bin);
}
