/**
 * The map's metric scale bar: the renderer's scale (its classes, its length
 * and round distances), drawn so that a camera move does not lay the page out
 * again. The renderer's own bar sets its width on every camera frame, a layout
 * of the page each frame; here the bar keeps its box, its background and ends
 * are moved by transforms, and its text is written only when it changes.
 */
import type { IControl, Map as RendererMap } from 'maplibre-gl';
import './scale-control.css';

/** The longest bar, in pixels, as the renderer's scale's default. */
const MAX_WIDTH = 100;

/** The round distance at or below `distance` that a scale shows: 1, 2, 3 or 5 times a power of ten, as the renderer's. */
export function roundDistance(distance: number): number {
  const power = Math.pow(10, `${Math.floor(distance)}`.length - 1);
  const leading = distance / power;
  if (leading >= 10) return power * 10;
  if (leading >= 5) return power * 5;
  if (leading >= 3) return power * 3;
  if (leading >= 2) return power * 2;
  if (leading >= 1) return power;
  const multiplier = Math.pow(10, Math.ceil(-Math.log(leading) / Math.LN10));
  return power * (Math.round(leading * multiplier) / multiplier);
}

/** What the bar shows for a map: its length in pixels and its label. */
export function scaleOf(map: RendererMap): { width: number; label: string } | null {
  const { width, height } = map._camera.renderedState;
  const x = width / 2;
  const y = height / 2;
  const left = map.unproject([x - MAX_WIDTH / 2, y]);
  const right = map.unproject([x + MAX_WIDTH / 2, y]);
  if (!left || !right) return null;
  const maxWidth = Math.min(MAX_WIDTH, Math.round(map.project(right).x - map.project(left).x), width);
  const metres = left.distanceTo(right);
  const [distance, unit] = metres >= 1000 ? [metres / 1000, map._getUIString('ScaleControl.Kilometers')] : [metres, map._getUIString('ScaleControl.Meters')];
  const shown = roundDistance(distance);
  return { width: (maxWidth * shown) / distance, label: `${shown}\u00a0${unit}` };
}

const part = (className: string, parent: HTMLElement) => parent.appendChild(Object.assign(document.createElement('div'), { className }));

export class ScaleControl implements IControl {
  private map: RendererMap | null = null;
  private readonly container: HTMLElement;
  private readonly label: HTMLElement;
  private readonly bar: HTMLElement;
  private readonly end: HTMLElement;
  private shown = { width: NaN, label: '' };

  constructor() {
    this.container = document.createElement('div');
    this.container.className = 'maplibregl-ctrl maplibregl-ctrl-scale map-scale';
    this.bar = part('map-scale__bar', this.container);
    part('map-scale__start', this.container);
    this.end = part('map-scale__end', this.container);
    this.label = part('map-scale__label', this.container);
  }

  getDefaultPosition(): 'bottom-left' {
    return 'bottom-left';
  }

  /** The bar's length and label shown, for the map's camera now. */
  private readonly update = (): void => {
    const map = this.map;
    const scale = map && scaleOf(map);
    if (!scale) return;
    // Whole pixels, as the page snaps the renderer's bar's edges to them.
    const width = Math.round(scale.width);
    if (width !== this.shown.width) {
      this.bar.style.transform = `scaleX(${width / MAX_WIDTH})`;
      this.end.style.transform = `translateX(${width}px)`;
    }
    if (scale.label !== this.shown.label) this.label.textContent = scale.label;
    this.shown = { width, label: scale.label };
  };

  onAdd(map: RendererMap): HTMLElement {
    this.map = map;
    map.on('move', this.update);
    map.on('projectiontransition', this.update);
    this.update();
    return this.container;
  }

  onRemove(): void {
    this.container.remove();
    this.map?.off('move', this.update);
    this.map?.off('projectiontransition', this.update);
    this.map = null;
    this.shown = { width: NaN, label: '' };
  }
}
