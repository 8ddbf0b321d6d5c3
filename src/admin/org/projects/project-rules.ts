/**
 * The rules of the project form: the jump-to text (latitude, comma, optional
 * blanks, longitude, nothing around them) and the values the view map gives
 * back (zoom to one decimal, pitch and bearing whole, halves upwards).
 */

export const JUMP_TO_PATTERN = /^[-+]?([1-8]?\d(\.\d+)?|90(\.0+)?),\s*[-+]?(180(\.0+)?|((1[0-7]\d)|([1-9]?\d))(\.\d+)?)$/;

/** The point a jump-to text names, or null when it does not match. */
export function parseJumpTo(text: string): { latitude: number; longitude: number } | null {
  if (!JUMP_TO_PATTERN.test(text)) return null;
  const [latitude, longitude] = text.split(',').map((part) => Number.parseFloat(part.trim()));
  return { latitude: latitude!, longitude: longitude! };
}

/** The zoom kept from the map: one decimal, halves upwards. */
export function roundZoom(zoom: number): number {
  return Math.round(zoom * 10) / 10;
}

/** A pitch or bearing kept from the map: whole degrees, halves upwards. */
export function roundDegrees(value: number): number {
  return Math.round(value);
}

/** The zoom of a jump. */
export const JUMP_ZOOM = 14;
