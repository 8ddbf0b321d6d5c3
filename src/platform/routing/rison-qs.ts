/**
 * URL state: every query parameter of every screen travels in one `qs`
 * parameter holding a Rison object, e.g. `?qs=(page:2,per:10)`.
 */
import { decode, encode } from '@/platform/rison';

export type QueryParams = Record<string, unknown>;

/** Absent, empty or blank text, empty lists and anything else of length or size 0. */
export function isBlank(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (typeof value === 'number' || typeof value === 'boolean') return false;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') {
    const sized = value as { length?: unknown; size?: unknown };
    if (typeof sized.length === 'number') return sized.length === 0;
    if (typeof sized.size === 'number') return sized.size === 0;
  }
  return false;
}

const RESTORED: Record<string, string> = { '%40': '@', '%3A': ':', '%24': '$', '%2C': ',', '%3B': ';' };

/** The query text without its "?": "qs=" and the encoded Rison object, or "" when nothing is left. */
export function stringifyQuery(params: QueryParams | null | undefined): string {
  if (!params) return '';
  const kept: QueryParams = {};
  for (const [key, value] of Object.entries(params)) {
    if (!isBlank(value)) kept[key] = value;
  }
  if (Object.keys(kept).length === 0) return '';
  const text = encodeURIComponent(encode(kept)).replace(/%40|%3A|%24|%2C|%3B/gi, (code) => RESTORED[code.toUpperCase()]!);
  return `qs=${text}`;
}

function isPlainObject(value: unknown): value is QueryParams {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Decodes a `qs` text: percent-decoding (with "%20" as a space) and then Rison.
 * No text gives no parameters. Throws on text that is not Rison.
 */
export function decodeRisonQs(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return {};
  return decode(decodeURIComponent(text.replace(/%20/g, ' ')));
}

function decodePair(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/**
 * Reads the query text (without "?"). The whole text, with or without a leading
 * "qs=" in any letter case, is read as one Rison object. Text that is not (a
 * link from an e-mail, say) is read as plain name=value pairs, where a value
 * that begins with "!" or "(" is Rison-decoded and an object merged in its
 * place. A pair that cannot be decoded is logged and left out.
 */
export function parseQuery(search: string): QueryParams {
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (!text) return {};
  try {
    const whole = decodeRisonQs(text.replace(/^qs=/i, ''));
    if (isPlainObject(whole)) return whole;
  } catch {
    // not one Rison object: read the pairs below
  }
  const params: QueryParams = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const name = decodePair(at < 0 ? pair : pair.slice(0, at));
    const value = at < 0 ? '' : decodePair(at < 0 ? '' : pair.slice(at + 1));
    const isQs = name.toLowerCase() === 'qs';
    if (isQs || value.startsWith('!') || value.startsWith('(')) {
      try {
        const decoded = decode(value);
        if (isPlainObject(decoded)) Object.assign(params, decoded);
        else if (!isQs) params[name] = decoded;
      } catch (error) {
        console.warn(`The address parameter "${name}" is not valid Rison and is ignored.`, error);
      }
    } else if (name) {
      params[name] = value;
    }
  }
  return params;
}

/** A value that arrives as text and looks like Rison ("!…" or "(…") is decoded; anything else stays. */
export function deserializeQueryValue(value: unknown): unknown {
  if (typeof value === 'string' && (value.startsWith('!') || value.startsWith('('))) {
    try {
      return decode(value);
    } catch {
      return value;
    }
  }
  return value;
}
