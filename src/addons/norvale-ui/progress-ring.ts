/**
 * The ring of an icon with progress as an image: a track circle and, over it,
 * the filled share starting at the top, drawn clockwise. Lists draw many rings
 * of few kinds (a colour and a share per state), so each kind is made once and
 * the browser draws it as one image instead of laying out and painting an
 * inline drawing per row.
 */
const STROKE = 4;
const made = new Map<string, string>();

/** The share of the ring to fill, from 0 to 100. */
export function clampedProgress(value: unknown): number {
  return Math.min(Math.max(Number(value) || 0, 0), 100);
}

/** A CSS image of the ring of `size` pixels filled to `value` % in `color` over `trackColor`. */
export function progressRingImage(size: number, value: number, color: string, trackColor: string): string {
  const key = `${size}|${value}|${color}|${trackColor}`;
  let image = made.get(key);
  if (image === undefined) {
    const centre = size / 2;
    const radius = centre - 3;
    const circumference = 2 * Math.PI * radius;
    const offset = circumference * (1 - value / 100);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
      `<circle cx="${centre}" cy="${centre}" r="${radius}" fill="none" stroke="${trackColor}" stroke-width="${STROKE}"/>` +
      `<circle cx="${centre}" cy="${centre}" r="${radius}" fill="none" stroke="${color}" stroke-width="${STROKE}" stroke-linecap="round" stroke-dasharray="${circumference}" stroke-dashoffset="${offset}" transform="rotate(-90 ${centre} ${centre})"/>` +
      '</svg>';
    image = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    // Colours made on the fly (a picker's) are not kept without end.
    if (made.size > 500) made.clear();
    made.set(key, image);
  }
  return image;
}
