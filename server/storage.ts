/**
 * The faults of the data folder's storage, in words: a full disk answers a
 * request with 507 and nothing stored, and a data folder the server cannot
 * write ends the start with one line that names it.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const FULL = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);
const UNWRITABLE = new Set(['EACCES', 'EPERM', 'EROFS', 'SQLITE_READONLY', 'SQLITE_CANTOPEN', 'SQLITE_PERM', 'SQLITE_IOERR_WRITE']);

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

export function isDiskFull(error: unknown): boolean {
  return FULL.has(codeOf(error));
}

export const DISK_FULL_DETAIL = 'The server’s disk is full: nothing of this request was stored. Free some space on it, then try again.';

/** One readable line when the server cannot use its data folder (unwritable, or full), else null. */
export function dataFolderFault(dataDir: string, error: unknown): string | null {
  const code = codeOf(error);
  if (!UNWRITABLE.has(code) && !FULL.has(code)) return null;
  const why = FULL.has(code) ? 'its disk is full' : 'it is not writable';
  return `The server cannot use its data folder ${dataDir} (set by DATA_DIR): ${why} (${code}).`;
}

/** Why the data folder cannot take the server's files (one line naming it), or null when it can. */
export function dataFolderRefusal(dataDir: string): string | null {
  const probe = path.join(dataDir, `.write-check-${process.pid}`);
  try {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(probe, '');
    rmSync(probe, { force: true });
    return null;
  } catch (error) {
    return dataFolderFault(dataDir, error) ?? `The server cannot use its data folder ${dataDir} (set by DATA_DIR): ${(error as Error).message.split('\n')[0]}`;
  }
}
