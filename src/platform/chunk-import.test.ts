/*
 * Runs the importer against an imitation of a browser's module loading, where the outcome for each
 * address is final. `fakeBrowser` starts offline and lists the addresses actually requested, so
 * the tests can tell a new request from a remembered outcome. Going online changes only later
 * requests, which is why the importer has to vary the address.
 */
import { describe, expect, it } from 'vitest';
import { createChunkImporter, isUnloadableCode } from './chunk-import';

const IMPORTER = 'https://app.test/assets/index-1.js';

function fakeBrowser(imports: Record<string, string> = {}) {
  // Like a browser's module map: a failed address stays failed, a loaded one stays loaded; a module fails with the module it imports.
  const requested: string[] = [];
  // Keyed by the whole address, query included, so `?retry=1` is a new entry while the plain
  // address stays failed.
  const settled = new Map<string, 'failed' | object>();
  let online = false;
  const load = async (url: string): Promise<object> => {
    // The query is dropped for this lookup, so a retried chunk still imports the same dependency
    // under that dependency's unchanged address.
    const dependency = imports[url.replace(/\?.*$/, '')];
    // A failing dependency throws here, before the chunk's own address is requested or marked as
    // failed.
    if (dependency) await load(dependency);
    const known = settled.get(url);
    if (known === 'failed') throw new TypeError(`Failed to fetch dynamically imported module: ${url}`);
    if (known) return known;
    requested.push(url);
    if (!online) {
      settled.set(url, 'failed');
      throw new TypeError(`Failed to fetch dynamically imported module: ${url}`);
    }
    const module = { url };
    settled.set(url, module);
    return module;
  };
  return { load, requested, goOnline: () => (online = true), isOnline: () => online };
}

describe('imports of lazily loaded code', () => {
  it('asks again under a new address after a failure, then keeps the address that loaded', async () => {
    const browser = fakeBrowser();
    const importChunk = createChunkImporter(browser.load, browser.isOnline);
    // Offline, each call makes a single attempt; the failure count it leaves, 1 and then 2, gives
    // the next address its `retry` number.
    await expect(importChunk('./route-2.js', IMPORTER)).rejects.toThrow(/Failed to fetch/);
    await expect(importChunk('./route-2.js', IMPORTER)).rejects.toThrow(/Failed to fetch/);
    browser.goOnline();
    const first = await importChunk('./route-2.js', IMPORTER);
    // Another specifier that resolves to the same address shares its state, so the copy loaded
    // with `retry=2` is returned without a fourth request.
    const again = await importChunk('../assets/route-2.js', IMPORTER);
    expect(again).toBe(first);
    expect(browser.requested).toEqual([
      'https://app.test/assets/route-2.js',
      'https://app.test/assets/route-2.js?retry=1',
      'https://app.test/assets/route-2.js?retry=2',
    ]);
  });

  it('imports code that never failed under its own address', async () => {
    const browser = fakeBrowser();
    browser.goOnline();
    const importChunk = createChunkImporter(browser.load, browser.isOnline);
    await importChunk('./map-3.js', IMPORTER);
    await importChunk('./map-3.js', 'https://app.test/assets/other-4.js');
    expect(browser.requested).toEqual(['https://app.test/assets/map-3.js']);
  });

  it('online, a chunk whose imported module failed offline is asked once more, then named code only a new page loads', async () => {
    const browser = fakeBrowser({ 'https://app.test/assets/account-5.js': 'https://app.test/assets/item-6.js' });
    const importChunk = createChunkImporter(browser.load, browser.isOnline);
    // Leaves `item-6.js` failed for good under its own address, which going online does not undo.
    await expect(importChunk('./item-6.js', IMPORTER)).rejects.toThrow(/Failed to fetch/);
    browser.goOnline();
    // Both attempts, the plain address and then `?retry=1`, fail on `item-6.js`; the second
    // network failure while online becomes the unloadable error.
    const failure = await importChunk('./account-5.js', IMPORTER).catch((error: unknown) => error);
    expect(isUnloadableCode(failure)).toBe(true);
    expect((failure as Error).message).toMatch(/^Failed to fetch dynamically imported module/);
  });

  it('a fault of the code itself is not asked again', async () => {
    const fault = new SyntaxError('Unexpected token');
    let loads = 0;
    const importChunk = createChunkImporter(async () => {
      loads += 1;
      throw fault;
    }, () => true);
    // The very same error object comes out, unwrapped, after one load even though the device
    // counts as online.
    await expect(importChunk('./broken-7.js', IMPORTER)).rejects.toBe(fault);
    expect(loads).toBe(1);
  });
});
