/**
 * Imports of the application's lazily loaded code. A browser keeps the
 * failure of a module it could not fetch (offline, say) for the life of the
 * page, so importing the same address again fails without a request. After a
 * failure the next import asks for the module under a new address; once one
 * address has loaded, every later import uses it, so the module is evaluated
 * once. The build sends every dynamic import of its own chunks through here.
 *
 * The new address cures only the chunk itself: a module that it imports and
 * that failed earlier stays failed under its own address. So a chunk that
 * fails while the device is online is asked once more at once, and a second
 * failure online is an `UnloadableCodeError`: only a new page loads that code.
 */
import { isNetworkFailure } from './errors';

type ModuleLoader = (url: string) => Promise<unknown>;

/** Code this page can no longer load, though the device is online; the message is the browser's own. */
export class UnloadableCodeError extends Error {
  override name = 'UnloadableCodeError';
  constructor(cause: unknown) {
    super((cause as { message?: unknown })?.message === undefined ? String(cause) : String((cause as { message: unknown }).message), { cause });
  }
}

export function isUnloadableCode(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'UnloadableCodeError';
}

const browserIsOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

interface ChunkState {
  /** Failed attempts so far. */
  failures: number;
  /** The address that loaded, once one has. */
  loaded?: string;
}

export function createChunkImporter(load: ModuleLoader = (url) => import(/* @vite-ignore */ url), isOnline: () => boolean = browserIsOnline) {
  const chunks = new Map<string, ChunkState>();

  function attempt(url: string, chunk: ChunkState): Promise<unknown> {
    const target = chunk.loaded ?? (chunk.failures ? `${url}${url.includes('?') ? '&' : '?'}retry=${chunk.failures}` : url);
    return load(target).then(
      (module) => {
        chunk.loaded = target;
        return module;
      },
      (error: unknown) => {
        if (chunk.loaded === undefined) chunk.failures += 1;
        throw error;
      },
    );
  }

  return function importChunk(specifier: string, importer: string): Promise<unknown> {
    const url = new URL(specifier, importer).href;
    let state = chunks.get(url);
    if (!state) chunks.set(url, (state = { failures: 0 }));
    const chunk = state;
    return attempt(url, chunk).catch((error: unknown) => {
      // Offline, or a fault of the code itself: the caller's retry (or the fault's report) takes it from here.
      if (!isNetworkFailure(error) || !isOnline()) throw error;
      return attempt(url, chunk).catch((again: unknown) => {
        throw isNetworkFailure(again) && isOnline() ? new UnloadableCodeError(again) : again;
      });
    });
  };
}

/** The name under which the build's rewritten dynamic imports find the importer. */
export const CHUNK_IMPORT_GLOBAL = '__norvaleImportChunk';

export function installChunkImporter(): void {
  const scope = globalThis as Record<string, unknown>;
  scope[CHUNK_IMPORT_GLOBAL] ??= createChunkImporter();
}
