/** The fixed order of the shared map layers, top to bottom, and where a layer of it goes in. */
export const LAYER_ORDER = [
  'sky',
  'safety-elements',
  'zones-labels',
  'dataset-fill-extrusion',
  'dataset-line',
  'dataset-circle',
  'tileset',
  'project-limit',
  'satellite',
  'land',
  'background',
] as const;

export const tilesetLayerId = (url: string): string => `tileset:${url}`;

/**
 * The layer to insert a layer of the order below: the nearest one above it
 * that the map has ("tileset" stands for the first floor plan's layer); none
 * puts it on top.
 */
export function layerBelowFrom(id: string, hasLayer: (id: string) => boolean, firstTilesetUrl?: string | null): string | undefined {
  const position = (LAYER_ORDER as readonly string[]).indexOf(id.startsWith('tileset:') ? 'tileset' : id);
  if (position <= 0) return undefined;
  for (let index = position - 1; index >= 0; index -= 1) {
    const candidate = LAYER_ORDER[index] === 'tileset' ? (firstTilesetUrl ? tilesetLayerId(firstTilesetUrl) : null) : LAYER_ORDER[index]!;
    if (candidate && hasLayer(candidate)) return candidate;
  }
  return undefined;
}
