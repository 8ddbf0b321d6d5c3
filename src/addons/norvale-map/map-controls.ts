/**
 * The map's navigation (zoom buttons, compass) and scale controls, which touch
 * the page only where what they show changes. The renderer's own controls
 * write their buttons' state, the compass's turn and the scale's width and
 * text on every camera frame, and every write to the page costs the frame a
 * style, layout and paint pass: here each update is made on a detached copy
 * of the element it writes, and only what differs reaches the element shown.
 */
import type { IControl, NavigationControl, NavigationControlOptions, ScaleControl, ScaleControlOptions } from 'maplibre-gl';

type MapLibre = typeof import('maplibre-gl');

/** Makes `to` carry what `from` carries: its attributes (the inline style among them) and its text. */
export function copyChanges(from: Element, to: Element): void {
  for (const name of new Set([...from.getAttributeNames(), ...to.getAttributeNames()])) {
    const value = from.getAttribute(name);
    if (value === to.getAttribute(name)) continue;
    if (value === null) to.removeAttribute(name);
    else to.setAttribute(name, value);
  }
  if (from.textContent !== to.textContent) to.textContent = from.textContent;
}

/**
 * Runs `update` on detached copies of the elements that `fields` of `owner` hold, made afresh for each run,
 * then copies what it changed to the elements shown.
 */
function onCopies<T extends object, K extends keyof T>(owner: T, fields: readonly K[], update: () => void): () => void {
  return () => {
    const shown = new Map<K, [HTMLElement, HTMLElement]>();
    for (const field of fields) {
      const element = owner[field] as unknown as HTMLElement | undefined;
      if (!element) continue;
      const copy = element.cloneNode(true) as HTMLElement;
      shown.set(field, [element, copy]);
      owner[field] = copy as T[K];
    }
    try {
      update();
    } finally {
      for (const [field, [element, copy]] of shown) {
        owner[field] = element as T[K];
        copyChanges(copy, element);
      }
    }
  };
}

export function navigationControl(maplibre: MapLibre, options: NavigationControlOptions): IControl {
  const control: NavigationControl = new maplibre.NavigationControl(options);
  control._updateZoomButtons = onCopies(control, ['_zoomInButton', '_zoomOutButton'], control._updateZoomButtons);
  control._rotateCompassArrow = onCopies(control, ['_compassIcon'], control._rotateCompassArrow);
  return control;
}

export function scaleControl(maplibre: MapLibre, options: ScaleControlOptions = {}): IControl {
  const control: ScaleControl = new maplibre.ScaleControl(options);
  control._onMove = onCopies(control, ['_container'], control._onMove);
  return control;
}
