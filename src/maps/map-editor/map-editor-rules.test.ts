/*
 * Checks the address-list helpers, the floor-plan task and the default version name with mock
 * services and no network. The mock request logs an address before it waits or fails, so the log
 * shows what was asked and in which order, even for runs that fail. The task tests share one
 * shape: register the services, run the task on a state object, then look at its answer and at
 * what the state holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { getCurrentOwner } from '@/platform/services';
import { withDraftedTileset, withoutDraftedTileset } from './floor-plan-list';
import { floorPlansTask, type FloorPlanState } from './floor-plans';
import { defaultVersionName } from './version-name';

const tileJson = (url: string) => ({ tilejson: '2.2.0', tiles: [`${url.replace('tiles.json', '')}{z}/{x}/{y}.png`] });

/** Floor-plan addresses that answer, fail, or wait for the test. */
function floorPlanServer(failing: string[] = [], held: Record<string, Promise<void>> = {}) {
  const asked: { url: string; headers?: Record<string, string> }[] = [];
  const plainRequest = vi.fn(async (url: string, options: { headers?: Record<string, string> }) => {
    asked.push({ url, headers: options.headers });
    // An address that is not held reads as undefined here, so its request goes on at once. A held
    // one stays open until the test settles its promise.
    await held[url];
    if (failing.includes(url)) throw new Error('unreadable');
    return tileJson(url);
  });
  getCurrentOwner().register('fetch-request', { plainRequest } as never);
  getCurrentOwner().register('error-reporter', { captureException: vi.fn() } as never);
  return asked;
}

const MAPPING = 'https://plans.example.com/mapping/tiles.json';
const FIRST = 'https://plans.example.com/first/tiles.json';
const SECOND = 'https://plans.example.com/second/tiles.json';

describe('the map editor’s floor plans', () => {
  it('loads the mapping plan, then the drafted ones in order, each a raster source of its own address, without the API headers', async () => {
    const asked = floorPlanServer();
    const state: FloorPlanState = { mappingTilesetData: null, draftedTilesetsData: [] };
    expect(await floorPlansTask().perform({ mappingTileset: MAPPING, draftedTilesets: [FIRST, SECOND] }, state)).toBe(true);
    expect(asked.map((each) => each.url)).toEqual([MAPPING, FIRST, SECOND]);
    expect(asked.every((each) => !each.headers?.Authorization)).toBe(true);
    expect(state.mappingTilesetData).toMatchObject({ type: 'raster', url: MAPPING });
    expect(state.draftedTilesetsData.map((source) => [source.type, source.url])).toEqual([['raster', FIRST], ['raster', SECOND]]);
    // Without plans both are empty.
    await floorPlansTask().perform({ mappingTileset: null, draftedTilesets: [] }, state);
    expect(state).toEqual({ mappingTilesetData: null, draftedTilesetsData: [] });
  });

  it('keeps the plans it had when one cannot be read, and fetches no drafted plan after a failed mapping plan', async () => {
    const asked = floorPlanServer([MAPPING, SECOND]);
    const kept = { type: 'raster' as const, url: 'https://old.example.com/tiles.json', tiles: [] };
    const state: FloorPlanState = { mappingTilesetData: kept, draftedTilesetsData: [kept] };
    expect(await floorPlansTask().perform({ mappingTileset: MAPPING, draftedTilesets: [FIRST] }, state)).toBe(false);
    // The mapping plan is awaited before the drafted list is even mapped, so its failure leaves
    // FIRST unasked.
    expect(asked.map((each) => each.url)).toEqual([MAPPING]);
    // Without a mapping plan the run goes straight to the drafted ones. FIRST answers, but SECOND
    // fails the joint wait, so nothing is assigned and FIRST is not kept either.
    expect(await floorPlansTask().perform({ mappingTileset: null, draftedTilesets: [FIRST, SECOND] }, state)).toBe(false);
    expect(state).toEqual({ mappingTilesetData: kept, draftedTilesetsData: [kept] });
  });

  it('keeps the answer of the latest run when runs overlap', async () => {
    // The promise constructor runs its callback at once, so this is set before the first run
    // starts.
    let release!: () => void;
    floorPlanServer([], { [FIRST]: new Promise<void>((resolve) => (release = resolve)) });
    const state: FloorPlanState = { mappingTilesetData: null, draftedTilesetsData: [] };
    const task = floorPlansTask();
    const older = task.perform({ draftedTilesets: [FIRST] }, state);
    await task.perform({ draftedTilesets: [SECOND] }, state);
    release();
    // A run that was replaced may reject; that is swallowed here because only the state matters to
    // this test.
    await older.catch(() => undefined);
    expect(state.draftedTilesetsData.map((source) => source.url)).toEqual([SECOND]);
  });

  it('adds a typed address once and takes one out', () => {
    expect(withDraftedTileset([FIRST], ` ${SECOND} `)).toEqual([FIRST, SECOND]);
    expect(withDraftedTileset([FIRST], FIRST)).toEqual([FIRST]);
    // Blanks trim to an empty address, which is not added, and a null list counts as empty.
    expect(withDraftedTileset(null, '  ')).toEqual([]);
    expect(withoutDraftedTileset([FIRST, SECOND], FIRST)).toEqual([SECOND]);
  });
});

describe('the default version name', () => {
  // Months count from zero, so 11 is December. The dates are built and written in local time, so
  // the expected text holds in every time zone.
  it.each([
    [new Date(2026, 11, 19, 15, 1), 'Ana', 'Sat, Dec 19, 2026, 3:01 PM by Ana'],
    [new Date(2027, 0, 4, 9, 30), 'Luis', 'Mon, Jan 4, 2027, 9:30 AM by Luis'],
  ])('writes %s in American English with the first name', (date, firstName, expected) => {
    expect(defaultVersionName(date, firstName)).toBe(expected);
  });
});
