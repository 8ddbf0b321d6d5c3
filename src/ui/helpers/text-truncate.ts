/** A text cut to fit `length` characters: longer than `length` − 3, it keeps that many and ends in "...". */
export function textTruncate(text: string | null | undefined, length = 140): string {
  const value = text ?? '';
  return value.length > length - 3 ? `${value.slice(0, length - 3)}...` : value;
}
