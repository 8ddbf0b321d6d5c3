/**
 * The base styles: the online style of the setting `MAP_STYLE_URL`, and the
 * built-in local style for offline use. Their relative addresses (tiles,
 * glyphs, font files) are made absolute to the page's origin, since the
 * renderer's workers cannot resolve them.
 */
import { service } from '@/platform/services';

export const DEFAULT_STYLE_PATH = '/map-styles/main.json';
export const DEFAULT_SATELLITE_TILES = '/map-tiles/satellite/{z}/{x}/{y}.png';
export const DEFAULT_TERRAIN_TILES = '/map-tiles/terrain/{z}/{x}/{y}.png';

type Style = Record<string, any>;

/** An address made absolute against a base; "{…}" placeholders are kept as they are. */
export function absoluteUrl(url: string, base: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  const root = base.replace(/\/+$/, '');
  return `${root}/${url.replace(/^\/+/, '')}`;
}

/** A copy of the style whose source tiles, glyphs and font files are absolute addresses. */
export function absoluteStyle(style: Style, base: string): Style {
  const copy = JSON.parse(JSON.stringify(style)) as Style;
  for (const source of Object.values<Record<string, any>>(copy.sources ?? {})) {
    if (Array.isArray(source.tiles)) source.tiles = source.tiles.map((tile: string) => absoluteUrl(tile, base));
    if (typeof source.url === 'string') source.url = absoluteUrl(source.url, base);
  }
  if (typeof copy.glyphs === 'string') copy.glyphs = absoluteUrl(copy.glyphs, base);
  for (const [name, faces] of Object.entries<unknown>(copy['font-faces'] ?? {})) {
    const list = Array.isArray(faces) ? faces : [faces];
    copy['font-faces'][name] = list.map((face) => (typeof face === 'string' ? absoluteUrl(face, base) : { ...(face as object), url: absoluteUrl(String((face as { url: string }).url), base) }));
  }
  return copy;
}

/** The label font, Latin and Latin Extended, shipped with the application. */
export const LABEL_FONT_FACES = {
  'Noto Sans Regular': [
    {
      url: '/fonts/noto-sans/noto-sans-latin-400-normal.woff2',
      'unicode-range': ['U+0000-00FF', 'U+0131', 'U+0152-0153', 'U+02BB-02BC', 'U+02C6', 'U+02DA', 'U+02DC', 'U+0304', 'U+0308', 'U+0329', 'U+2000-206F', 'U+20AC', 'U+2122', 'U+2191', 'U+2193', 'U+2212', 'U+2215', 'U+FEFF', 'U+FFFD'],
    },
    {
      url: '/fonts/noto-sans/noto-sans-latin-ext-400-normal.woff2',
      'unicode-range': ['U+0100-02BA', 'U+02BD-02C5', 'U+02C7-02CC', 'U+02CE-02D7', 'U+02DD-02FF', 'U+1D00-1DBF', 'U+1E00-1E9F', 'U+1EF2-1EFF', 'U+2020', 'U+20A0-20AB', 'U+20AD-20C0', 'U+2113', 'U+2C60-2C7F', 'U+A720-A7FF'],
    },
  ],
};

/** The built-in style: nothing of its own but a transparent "land" layer for the app's layers to live in. */
export function localStyle(): Style {
  return {
    version: 8,
    name: 'Mapbox local styles',
    metadata: { 'mapbox:type': 'template', 'mapbox:sdk-support': { android: '9.3.0', ios: '5.10.0', js: '2.0.0' }, 'mapbox:trackposition': false },
    sources: { 'zoom-zero': { type: 'vector', tiles: ['tiles/{z}/{x}/{y}.pbf'], maxzoom: 0 } },
    glyphs: '{fontstack}/{range}.pbf',
    'font-faces': LABEL_FONT_FACES,
    layers: [
      {
        id: 'land',
        type: 'background',
        layout: {},
        paint: { 'background-color': ['interpolate', ['linear'], ['zoom'], 11, 'hsla(0, 0%, 100%, 0)', 13, 'hsla(0, 0%, 99%, 0)'] },
        metadata: { 'mapbox:featureComponent': 'land-and-water', 'mapbox:group': 'Land, water, & sky, land' },
      },
    ],
  };
}

const origin = () => window.location.origin;
const setting = (name: string, fallback: string) => service('config-manager').get<string>(name) || fallback;

/** The base style of a new map: online the configured style (with the label fonts), else the local one. */
export async function baseStyle(isOnline: boolean): Promise<Style> {
  if (!isOnline) return absoluteStyle(localStyle(), origin());
  const url = absoluteUrl(setting('MAP_STYLE_URL', DEFAULT_STYLE_PATH), origin());
  const style = await service('fetch-request').plainRequest<Style>(`${url}${url.includes('?') ? '&' : '?'}optimize=true`, { credentials: 'omit' });
  return absoluteStyle({ ...style, 'font-faces': style['font-faces'] ?? LABEL_FONT_FACES }, new URL(url).origin);
}

export function satelliteSource(): Record<string, unknown> {
  return { type: 'raster', tiles: [absoluteUrl(setting('MAP_SATELLITE_TILES', DEFAULT_SATELLITE_TILES), origin())], tileSize: 256 };
}

export function terrainSource(): Record<string, unknown> {
  return { type: 'raster-dem', tiles: [absoluteUrl(setting('MAP_TERRAIN_TILES', DEFAULT_TERRAIN_TILES), origin())], tileSize: 512 };
}
