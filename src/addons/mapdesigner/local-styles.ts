/**
 * The two local styles of the map editor: the flat editing map and the 3-D
 * preview. Neither needs tiles or glyphs. Each holds a transparent
 * "landcover" layer, which the floor plans are placed below.
 */
type Style = Record<string, any>;

function localStyle(name: string, background: string): Style {
  return {
    version: 8,
    name,
    sources: {},
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': background } },
      { id: 'landcover', type: 'background', paint: { 'background-color': 'rgba(0, 0, 0, 0)' } },
    ],
  };
}

export const editorStyle = (): Style => localStyle('Map editor', '#f4f6f8');

export const previewStyle = (): Style => localStyle('Map preview', '#e9edf1');
