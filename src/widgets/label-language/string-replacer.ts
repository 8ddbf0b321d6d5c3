/**
 * Templates with placeholders between double braces holding calls of named
 * helpers, evaluated innermost first. The replacer has no helpers of its own;
 * helpers are own entries of `helpers`, so inherited names never run.
 */
import { SUBSTRINGS } from '@/platform/patterns';

/** One placeholder: the characters a call may use, between double braces. */
const PLACEHOLDER = /\{\{[A-Za-z0-9 ,+().\-_'"]*\}\}/g;
/** One call with no call inside it, and the whitespace after it. */
export const INNERMOST_HELPER_REGEX = /([A-Za-z0-9_-]*)\(([A-Za-z0-9_.,"' |\-+*/]*)\)\s*/;

export type Helper = (this: StringReplacer, ...args: string[]) => unknown;

/** A value as the output shows it. */
export function asText(value: unknown): string {
  return value === undefined ? 'undefined' : String(value);
}

export class StringReplacer {
  readonly string: string;
  readonly context: Record<string, unknown>;
  errors: Error[] = [];
  protected helpers: Record<string, Helper> = Object.create(null);

  constructor(string: unknown, context: unknown = {}) {
    if (typeof string !== 'string') throw new TypeError('First argument must be a string');
    if (context === null || typeof context !== 'object' || Array.isArray(context)) throw new TypeError('Second argument must be a hash');
    this.string = string;
    this.context = context as Record<string, unknown>;
  }

  helperExists(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.helpers, name);
  }

  private evaluate(placeholder: string): string {
    let text = placeholder;
    for (let match = INNERMOST_HELPER_REGEX.exec(text); match; match = INNERMOST_HELPER_REGEX.exec(text)) {
      const [call, name = '', argumentText = ''] = match;
      if (!this.helperExists(name)) throw new Error(`No helper registered for ${name}`);
      const args = argumentText.match(SUBSTRINGS) ?? [];
      if (argumentText.length && !args.length) throw new Error(`No argument in ${call.trim()}`);
      const result = asText(this.helpers[name]!.apply(this, args));
      text = text.slice(0, match.index) + result + text.slice(match.index + call.length);
    }
    return text.slice(2, -2).trim();
  }

  replace(strict = false): string {
    this.errors = [];
    let output = this.string;
    for (const [placeholder] of this.string.matchAll(PLACEHOLDER)) {
      try {
        output = output.replace(placeholder, () => this.evaluate(placeholder));
      } catch (cause) {
        const error = cause instanceof Error ? cause : new Error(String(cause));
        error.message = `${error.message} while interpolating ${placeholder}`;
        if (strict) throw error;
        this.errors.push(error);
      }
    }
    return output;
  }
}
