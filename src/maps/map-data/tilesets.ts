/**
 * The floor plans of a project: each published tileset URL answers a TileJSON
 * document, which with `type` "raster" and its own `url` is a raster source.
 * Only absolute http(s) addresses are fetched, without the API's headers or
 * cookies; a document whose `tiles` are not http(s) is dropped.
 */
import { service } from '@/platform/services';
import { isHttpUrl as isHttp } from '@/platform/urls';

export interface TilesetSource {
  type: 'raster';
  url: string;
  tiles: string[];
  [key: string]: unknown;
}


/** The raster source of one floor plan; fails when its address or its tiles are not http(s), or it cannot be read. */
export async function loadTilesetSource(url: string): Promise<TilesetSource> {
  if (!isHttp(url)) throw new Error(`The floor plan ${url} is not an http(s) address.`);
  const document = await service('fetch-request').plainRequest<Record<string, unknown>>(url, { credentials: 'omit' });
  const tiles = document?.tiles;
  if (!Array.isArray(tiles) || !tiles.length || !tiles.every(isHttp)) throw new Error(`The floor plan ${url} names tiles that are not http(s) addresses.`);
  return { ...document, tiles, type: 'raster', url } as TilesetSource;
}

/** The sources of the URLs that answered a usable document; every failure is reported and skipped. */
export async function loadTilesetSources(urls: string[]): Promise<TilesetSource[]> {
  const results = await Promise.allSettled(urls.map(loadTilesetSource));
  const loaded: TilesetSource[] = [];
  for (const result of results) {
    if (result.status === 'fulfilled') loaded.push(result.value);
    else service('error-reporter').captureException(result.reason);
  }
  return loaded;
}
