/**
 * The page numbers a pager offers: up to `size` pages around the current one,
 * shifted to stay within the first and the last page.
 */
export function pageLinks(current: number, count: number, size = 5): number[] {
  const shown = Math.min(size, count);
  const start = Math.min(Math.max(1, current - Math.floor(shown / 2)), count - shown + 1);
  return Array.from({ length: shown }, (_, index) => start + index);
}
