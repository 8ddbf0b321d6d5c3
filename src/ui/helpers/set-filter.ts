/**
 * The filter setter of a list screen's control bars: a present value sets
 * the field's filter with the type "any"; nothing, a blank text or an empty
 * list removes it.
 */
export interface FilterDriver {
  setFilter(field: string, value: unknown, type: string): unknown;
  removeFilter(field: string): unknown;
}

export function isPresentFilterValue(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

export function setFilter(driver: FilterDriver): (field: string, value: unknown) => unknown {
  return (field, value) => (isPresentFilterValue(value) ? driver.setFilter(field, value, 'any') : driver.removeFilter(field));
}

export default setFilter;
