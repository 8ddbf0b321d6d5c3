/** Ids unique within the page, for elements that labels and focus options point at. */
let counter = 0;

export function uniqueId(prefix: string): string {
  counter += 1;
  return `${prefix}-${counter}`;
}
