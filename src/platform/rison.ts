/**
 * Rison: a compact, address-friendly notation of JSON values.
 * `(a:1,b:!t,c:!('x',y))` stands for {"a":1,"b":true,"c":["x","y"]}.
 */

const NOT_IDCHAR = " '!:(),*@$";
/**
 * A digit or minus sign at the start makes readValue read a number, so a string such as "1a" has
 * to be quoted, while "a1" can stay bare.
 */
const NOT_IDSTART = '-0123456789';
const ID_RE = new RegExp(`^[^${escapeClass(NOT_IDSTART + NOT_IDCHAR)}][^${escapeClass(NOT_IDCHAR)}]*$`);
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
const NUMBER_RE = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/**
 * Keeps the hyphen, backslash, closing bracket and caret literal inside a character class. As a
 * function declaration it is hoisted, so ID_RE can use it above.
 */
function escapeClass(chars: string): string {
  return chars.replace(/[-\\\]^]/g, '\\$&');
}

export class RisonError extends Error {
  override name = 'RisonError';
}

/**
 * Text that ID_RE accepts stays bare; the rest is quoted, with "!" put before each "!" and quote.
 * So it's becomes 'it!'s', and the text 12 becomes '12', which decodes as a string and not as a
 * number.
 */
function encodeString(value: string): string {
  if (value === '') return "''";
  if (ID_RE.test(value) && !NUMBER_RE.test(value)) return value;
  return `'${value.replace(/[!']/g, (c) => `!${c}`)}'`;
}

/**
 * Object keys are sorted, so insertion order does not change the text. Undefined members and
 * functions are left out of objects, but in a list they become !n, which keeps the later members
 * at their index.
 */
export function encode(value: unknown): string {
  if (value === null || value === undefined) return '!n';
  switch (typeof value) {
    case 'boolean':
      return value ? '!t' : '!f';
    case 'number':
      // Only an exponent carries a plus sign: 1e21 prints as "1e+21" and is written 1e21, which
      // readNumber takes as the same value.
      return Number.isFinite(value) ? String(value).replace('+', '') : '!n';
    case 'string':
      return encodeString(value);
    case 'bigint':
      return String(value);
    case 'object': {
      // The ISO text starts with a digit and contains colons, so it comes out quoted, and decode
      // gives back a string, not a Date. An invalid date throws a RangeError here.
      if (value instanceof Date) return encodeString(value.toISOString());
      if (Array.isArray(value)) return `!(${value.map((each) => encode(each)).join(',')})`;
      const toJSON = (value as { toJSON?: () => unknown }).toJSON;
      if (typeof toJSON === 'function') return encode(toJSON.call(value));
      const entries = Object.keys(value)
        .filter((key) => (value as Record<string, unknown>)[key] !== undefined && typeof (value as Record<string, unknown>)[key] !== 'function')
        .sort()
        .map((key) => `${encodeString(key)}:${encode((value as Record<string, unknown>)[key])}`);
      return `(${entries.join(',')})`;
    }
    default:
      return '!n';
  }
}

/**
 * Recursive descent over one shared index: each read method starts at the current character and
 * leaves the index just after what it consumed, which its caller relies on to find the next
 * separator. The index is never reset, so an instance serves one parse.
 */
class Parser {
  private index = 0;
  constructor(private readonly text: string) {}

  parse(): unknown {
    const value = this.readValue();
    // A complete value followed by more text is refused: "(a:1)x" fails at the x.
    if (this.index < this.text.length) this.fail(`unexpected "${this.text[this.index]}"`);
    return value;
  }

  private fail(message: string): never {
    throw new RisonError(`Invalid Rison at ${this.index}: ${message}`);
  }

  private peek(): string | undefined {
    return this.text[this.index];
  }

  private readValue(): unknown {
    const c = this.peek();
    if (c === undefined) this.fail('value expected');
    if (c === '!') {
      this.index += 1;
      const kind = this.text[this.index++];
      if (kind === 't') return true;
      if (kind === 'f') return false;
      if (kind === 'n') return null;
      if (kind === '(') return this.readList();
      this.fail(`unknown literal "!${kind ?? ''}"`);
    }
    if (c === '(') {
      this.index += 1;
      return this.readObject();
    }
    if (c === "'") return this.readQuoted();
    if (c === '-' || (c >= '0' && c <= '9')) return this.readNumber();
    return this.readId();
  }

  private readList(): unknown[] {
    const list: unknown[] = [];
    if (this.peek() === ')') {
      this.index += 1;
      return list;
    }
    for (;;) {
      // After a comma a value must follow: in "!(1,)" readId meets ")" at once, gets an empty id
      // and fails.
      list.push(this.readValue());
      const c = this.text[this.index++];
      if (c === ')') return list;
      if (c !== ',') this.fail('"," or ")" expected in a list');
    }
  }

  private readObject(): Record<string, unknown> {
    const object: Record<string, unknown> = {};
    if (this.peek() === ')') {
      this.index += 1;
      return object;
    }
    for (;;) {
      // Keys skip readValue, so a bare key may start with a digit and stays a string: (1:x) gives
      // the key "1".
      const key = this.peek() === "'" ? this.readQuoted() : this.readId();
      // Outside input must not reach an object's prototype through a key such as "__proto__".
      if (FORBIDDEN_KEYS.has(key)) this.fail(`the key "${key}" is not allowed`);
      if (this.text[this.index++] !== ':') this.fail('":" expected after a key');
      object[key] = this.readValue();
      const c = this.text[this.index++];
      if (c === ')') return object;
      if (c !== ',') this.fail('"," or ")" expected in an object');
    }
  }

  private readQuoted(): string {
    this.index += 1;
    let out = '';
    for (;;) {
      const c = this.text[this.index++];
      if (c === undefined) this.fail('unterminated string');
      if (c === "'") return out;
      if (c === '!') {
        const escaped = this.text[this.index++];
        if (escaped !== '!' && escaped !== "'") this.fail(`invalid escape "!${escaped ?? ''}"`);
        out += escaped;
      } else {
        out += c;
      }
    }
  }

  private readNumber(): number {
    // Takes the longest numeric prefix only. For "12ab" it consumes 12, and the leftover "ab" is
    // refused by the caller.
    const match = /^-?\d+(\.\d+)?([eE][+-]?\d+)?/.exec(this.text.slice(this.index));
    if (!match) this.fail('number expected');
    this.index += match[0].length;
    return Number(match[0]);
  }

  private readId(): string {
    const start = this.index;
    while (this.index < this.text.length && !NOT_IDCHAR.includes(this.text[this.index]!)) this.index += 1;
    const id = this.text.slice(start, this.index);
    if (!id) this.fail('value expected');
    return id;
  }
}

export function decode(text: string): unknown {
  return new Parser(text).parse();
}
