/**
 * `get-bounds`: the bounding box of [longitude, latitude] points, as a bounds
 * object that answers its centre and whether it is empty (an empty list gives
 * an empty box). The renderer takes its `toArray()` wherever it takes bounds.
 */
export class Bounds {
  constructor(
    readonly sw: [number, number] | null = null,
    readonly ne: [number, number] | null = null,
  ) {}

  isEmpty(): boolean {
    return !this.sw || !this.ne;
  }

  getCenter(): { lng: number; lat: number } {
    if (!this.sw || !this.ne) return { lng: 0, lat: 0 };
    return { lng: (this.sw[0] + this.ne[0]) / 2, lat: (this.sw[1] + this.ne[1]) / 2 };
  }

  toArray(): [[number, number], [number, number]] {
    return [this.sw ?? [0, 0], this.ne ?? [0, 0]];
  }
}

export function isBounds(value: unknown): value is Bounds {
  return value instanceof Bounds;
}

export function getBounds(points: ReadonlyArray<readonly unknown[]> | null | undefined): Bounds {
  const valid = (points ?? []).filter((point): point is [number, number] => Number.isFinite(point?.[0]) && Number.isFinite(point?.[1]));
  if (!valid.length) return new Bounds();
  const lngs = valid.map((point) => point[0]);
  const lats = valid.map((point) => point[1]);
  return new Bounds([Math.min(...lngs), Math.min(...lats)], [Math.max(...lngs), Math.max(...lats)]);
}
