/**
 * The form validators: each kind is built from its options and judges a
 * value, answering true or the translated message. The server's validation
 * rules of an attribute (`presence`, `length`, `number`, `format`) use the
 * same option names as the validators here.
 */
import { messageBuilder } from '../validators/messages';

export type Validator = ((value: unknown, record?: unknown) => true | string) & { readonly kind?: string; readonly options?: unknown };

/**
 * Writes the kind and options onto the judge function itself and returns that same function, so
 * each caller passes a new closure; a shared one would have its labels overwritten.
 */
function named(kind: string, options: unknown, judge: (value: unknown, record?: unknown) => true | string): Validator {
  return Object.assign(judge, { kind, options });
}

interface Common {
  allowBlank?: boolean;
  message?: string;
}

export type PresenceOptions = boolean | Common;
export interface LengthOptions extends Common {
  min?: number;
  max?: number;
  is?: number;
}
export interface NumberOptions extends Common {
  integer?: boolean;
  gt?: number;
  gte?: number;
  lt?: number;
  lte?: number;
  /**
   * Only an explicit false refuses strings; when it is left out, "12" is judged as 12.
   */
  allowString?: boolean;
}
export interface FormatOptions extends Common {
  with?: RegExp | string;
  without?: RegExp | string;
}

/** The message of a failed validation, through the kit's message builder. */
function t(key: string, values?: Record<string, unknown>): string {
  // The builder gets the last part of the key as the message name, too_short for
  // errors.messages.too_short, and the whole key as messageKey.
  return messageBuilder().getMessageFor(key.slice(key.lastIndexOf('.') + 1), { ...values, messageKey: key });
}

/**
 * Whitespace alone and an empty array are blank, but 0, false and an empty object are not, so a
 * zero counts as an answer.
 */
export function isBlank(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

function optionsOf<T extends Common>(options: T | boolean | undefined): T {
  // Booleans and undefined become an empty object, so the caller can destructure it without a
  // check.
  return (typeof options === 'object' && options ? options : {}) as T;
}

export function validatePresence(options: PresenceOptions = true): Validator {
  const { message } = optionsOf<Common>(options);
  return named('presence', options, (value) => (isBlank(value) ? (message ?? t('errors.messages.blank')) : true));
}

export function validateLength(options: LengthOptions = {}): Validator {
  return named('length', options, (value) => {
    // A blank value is settled here and never measured: with a min of 2, three spaces are too
    // short although their length is 3.
    if (isBlank(value)) return options.allowBlank || options.min === undefined || options.min === 0 ? true : (options.message ?? t('errors.messages.too_short', { count: options.min }));
    // Strings count in UTF-16 units, so a character outside the basic plane counts as two; a
    // number is measured by its text, 1234 as 4.
    const length = Array.isArray(value) ? value.length : String(value).length;
    if (options.is !== undefined && length !== options.is) return options.message ?? t('errors.messages.wrong_length', { count: options.is });
    if (options.min !== undefined && length < options.min) return options.message ?? t('errors.messages.too_short', { count: options.min });
    if (options.max !== undefined && length > options.max) return options.message ?? t('errors.messages.too_long', { count: options.max });
    return true;
  });
}

export function validateNumber(options: NumberOptions = {}): Validator {
  return named('number', options, (value) => {
    // Blank has to be caught before the conversion below, since Number('') is 0 and an empty field
    // would pass as zero.
    if (isBlank(value)) return options.allowBlank ? true : (options.message ?? t('errors.messages.not_a_number'));
    if (typeof value === 'string' && options.allowString === false) return options.message ?? t('errors.messages.not_a_number');
    // Number reads the text as a whole: "12px" gives NaN and is refused, while "1e3" gives 1000.
    const number = typeof value === 'number' ? value : Number(String(value).trim());
    if (!Number.isFinite(number)) return options.message ?? t('errors.messages.not_a_number');
    if (options.integer && !Number.isInteger(number)) return options.message ?? t('errors.messages.not_an_integer');
    // Limits are compared with undefined so that a limit of 0 still counts: gt 0 refuses 0, gte 0
    // accepts it. The first limit that fails gives the only message.
    if (options.gt !== undefined && !(number > options.gt)) return options.message ?? t('errors.messages.greater_than', { count: options.gt });
    if (options.gte !== undefined && !(number >= options.gte)) return options.message ?? t('errors.messages.greater_than_or_equal_to', { count: options.gte });
    if (options.lt !== undefined && !(number < options.lt)) return options.message ?? t('errors.messages.less_than', { count: options.lt });
    if (options.lte !== undefined && !(number <= options.lte)) return options.message ?? t('errors.messages.less_than_or_equal_to', { count: options.lte });
    return true;
  });
}

function toPattern(pattern: RegExp | string): RegExp | null {
  if (pattern instanceof RegExp) return pattern;
  try {
    // A string is the bare pattern source without flags, so it is case-sensitive; source that does
    // not parse throws and ends up as null.
    return new RegExp(pattern);
  } catch {
    return null;
  }
}

export function validateFormat(options: FormatOptions = {}): Validator {
  // Both patterns are prepared once, when the validator is built, and reused for each value it
  // judges.
  const positive = options.with === undefined ? null : toPattern(options.with);
  const negative = options.without === undefined ? null : toPattern(options.without);
  return named('format', options, (value) => {
    if (isBlank(value)) return options.allowBlank ? true : (options.message ?? t('errors.messages.invalid'));
    // Numbers are matched by their text, and a match anywhere in it is enough: /\d/ accepts "a1",
    // so a rule for the whole value needs ^ and $.
    const text = String(value);
    // A pattern that cannot be read judges nothing rather than refusing every value.
    if (positive && !positive.test(text)) return options.message ?? t('errors.messages.invalid');
    if (negative && negative.test(text)) return options.message ?? t('errors.messages.invalid');
    return true;
  });
}

/**
 * The keys are the same kinds the builders put on their validators; as const keeps each builder's
 * own option type for a lookup by kind.
 */
export const VALIDATOR_KINDS = {
  length: validateLength,
  presence: validatePresence,
  number: validateNumber,
  format: validateFormat,
} as const;

/** Runs validators over a value and gives the messages of those that refuse it. */
export function validationMessages(validators: Validator[], value: unknown, record?: unknown): string[] {
  // Each validator runs even after one has refused, so messages come in validator order and can be
  // several: an empty string through presence and number with default options gives both the blank
  // and the not_a_number message.
  return validators.map((validator) => validator(value, record)).filter((result): result is string => result !== true);
}
