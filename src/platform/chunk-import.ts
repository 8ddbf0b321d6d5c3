/**
 * Imports of the application's lazily loaded code. A browser keeps the
 * failure of a module it could not fetch (offline, say) for the life of the
 * page, so importing the same address again fails without a request. After a
 * failure the next import asks for the module under a new address; once one
 * address has loaded, every later import uses it, so the module is evaluated
 * once. The build sends every dynamic import of its own chunks through here.
 */

type ModuleLoader = (url: string) => Promise<unknown>;

interface ChunkState {
  /** Failed attempts so far. */
  failures: number;
  /** The address that loaded, once one has. */
  loaded?: string;
}

export function createChunkImporter(load: ModuleLoader = (url) => import(/* @vite-ignore */ url)) {
  const chunks = new Map<string, ChunkState>();
  return function importChunk(specifier: string, importer: string): Promise<unknown> {
    const url = new URL(specifier, importer).href;
    let state = chunks.get(url);
    if (!state) chunks.set(url, (state = { failures: 0 }));
    const chunk = state;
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
  };
}

/** The name under which the build's rewritten dynamic imports find the importer. */
export const CHUNK_IMPORT_GLOBAL = '__norvaleImportChunk';

export function installChunkImporter(): void {
  const scope = globalThis as Record<string, unknown>;
  scope[CHUNK_IMPORT_GLOBAL] ??= createChunkImporter();
}
