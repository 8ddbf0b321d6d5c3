/** The transforms between stored answers and the values forms work with. */

export type TransformOptions = Record<string, unknown>;
/**
 * Of the transforms here, the boolean one alone reads the options, for `allowNull`.
 */
export type TransformFn = (value: unknown, options?: TransformOptions) => unknown;

/**
 * `deserialize` turns a stored answer into the form's value, and `serialize` turns it back.
 */
export interface Transform {
  deserialize: TransformFn;
  serialize: TransformFn;
}

const identity: TransformFn = (value) => value;

/** A transform of two operations; a missing one passes values unchanged. */
export class JsonSchemaPropertySerializer implements Transform {
  readonly deserialize: TransformFn;
  readonly serialize: TransformFn;

  constructor(deserialize?: TransformFn, serialize?: TransformFn) {
    this.deserialize = deserialize ?? identity;
    this.serialize = serialize ?? identity;
  }
}

/**
 * An unreadable text still gives a Date object, one whose time is NaN and whose `toISOString`
 * throws, so the class test alone is not enough.
 */
function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** "…+0200" becomes "…+02:00"; other texts are left as they are. */
export function withOffsetColon(text: string): string {
  // In "2020-01-01T10:00:00+0200" the plus stands at 19, which is the length 24 minus 5, so a
  // colon goes in before the last two digits. With "+02:00" it stands six from the end and the
  // text stays.
  const plus = text.indexOf('+');
  return plus >= 0 && plus === text.length - 5 ? `${text.slice(0, -2)}:${text.slice(-2)}` : text;
}

/**
 * Null and undefined are kept apart as given, numbers are milliseconds since the epoch, and other
 * kinds give null.
 */
function readDate(value: unknown): unknown {
  if (typeof value === 'string') return new Date(withOffsetColon(value));
  if (typeof value === 'number') return new Date(value);
  if (value === null || value === undefined) return value;
  return null;
}

/**
 * The text is in UTC, so 10:00 read with "+02:00" is written as 08:00 with a "Z". Invalid dates
 * become null.
 */
function writeDate(value: unknown): string | null {
  return isValidDate(value) ? value.toISOString() : null;
}

export const DateSerializer = new JsonSchemaPropertySerializer(readDate, writeDate);

/**
 * Must match the whole text, in either case; other texts read as false.
 */
const TRUE_TEXT = /^(true|t|1)$/i;

function readBoolean(value: unknown, options?: TransformOptions): boolean | null {
  // Without `allowNull` an unset answer falls through to false.
  if ((value === null || value === undefined) && options?.allowNull === true) return null;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return TRUE_TEXT.test(value);
  if (typeof value === 'number') return value === 1;
  return false;
}

function writeBoolean(value: unknown, options?: TransformOptions): boolean | null {
  if ((value === null || value === undefined) && options?.allowNull === true) return null;
  return !!value;
}

export const BooleanSerializer = new JsonSchemaPropertySerializer(readBoolean, writeBoolean);

/** A whole number read from the value's text: leading blanks, a sign and digits. */
function toInteger(value: unknown): number {
  // "12abc" gives 12 and "3.9" gives 3. Unset values and texts without leading digits give NaN,
  // not null.
  return value === null || value === undefined ? Number.NaN : Number.parseInt(String(value), 10);
}

export const IntegerSerializer = new JsonSchemaPropertySerializer(toInteger, toInteger);

function toNumber(value: unknown): number | null {
  // The empty text is caught first because `Number('')` is 0, which would turn a cleared field
  // into an answer.
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

export const NumberSerializer = new JsonSchemaPropertySerializer(toNumber, toNumber);

/** None, an empty text, list, set, map or file, or a text of blanks. */
export function isBlank(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (typeof value === 'object') {
    // Lists have a `length`, while sets, maps and files have a `size`; an object with neither is
    // not blank.
    const { size, length } = value as { size?: unknown; length?: unknown };
    if (size === 0 || length === 0) return true;
  }
  return false;
}

/**
 * Texts that are not blank keep their outer spaces, and 0 becomes "0".
 */
function toText(value: unknown): string | null {
  return isBlank(value) ? null : String(value);
}

export const StringSerializer = new JsonSchemaPropertySerializer(toText, toText);

export const DefaultSerializerInstance = new JsonSchemaPropertySerializer();
