/** Plain JSON values as template schemas and documents hold them. */
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

/** One template schema or sub-schema, as written by the designer. */
export type RawSchema = JsonObject;

export function isPlainObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** None, false, 0 and the empty text: the values templates treat as "not set". */
export function isEmptyish(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}
