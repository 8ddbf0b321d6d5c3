/** A list cut into consecutive pieces of a size (the last one shorter); the given list stays as it is. */
export default function chunkArray<T>(list: readonly T[], size: number): T[][] {
  const step = Math.max(1, Math.trunc(size) || 1);
  const pieces: T[][] = [];
  for (let start = 0; start < list.length; start += step) pieces.push(list.slice(start, start + step));
  return pieces;
}

export { chunkArray };
