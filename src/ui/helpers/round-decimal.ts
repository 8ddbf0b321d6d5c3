/** A number rounded to a count of decimals (0 when missing), as a number; anything that is not a number comes back unchanged. */
export function roundDecimal<T>(value: T, decimals?: number | null): T | number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return value;
  const count = Math.max(0, Math.trunc(decimals ?? 0));
  // Rounding in decimal notation avoids binary artefacts (1.005 to 1.01).
  return Number(`${Math.round(Number(`${value}e${count}`))}e-${count}`);
}

export default roundDecimal;
