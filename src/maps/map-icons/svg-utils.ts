/** SVG helpers of the map icons: the ring segment of a report's state. */
type Point = [number, number];

/**
 * The path of a ring segment with rounded corners around a centre, from
 * angle a to angle b in degrees, measured clockwise from straight below the
 * centre (the drawing's y axis points down).
 */
export function generateArc(center: Point, R: number, a: number, b: number, T: number, k: number): string {
  const [x, y] = center;
  const at = (radius: number, angle: number): string => {
    const theta = ((angle + 90) * Math.PI) / 180;
    return `${x + radius * Math.cos(theta)} ${y + radius * Math.sin(theta)}`;
  };
  const r = R - T;
  const sweep = Math.abs(b - a);
  let c = Math.min(T / 2, k);
  if ((c / (Math.PI * r)) * 360 > Math.abs(a - b)) c = (sweep / 360) * r * Math.PI;
  const h = (c / (2 * Math.PI * r)) * 360;
  const g = (c / (2 * Math.PI * R)) * 360;
  const outerFlag = sweep > 180 + 2 * g ? 1 : 0;
  const innerFlag = sweep > 180 + 2 * h ? 1 : 0;
  return [
    'M', at(R - c, a),
    'A', c, c, 0, 0, 1, at(R, a + g),
    'A', R, R, 0, outerFlag, 1, at(R, b - g),
    'A', c, c, 0, 0, 1, at(R - c, b),
    'L', at(r + c, b),
    'A', c, c, 0, 0, 1, at(r, b - h),
    'A', r, r, 0, innerFlag, 0, at(r, a + h),
    'A', c, c, 0, 0, 1, at(r + c, a),
    'Z',
  ].join(' ');
}
