/** JSON Pointer (RFC 6901): reading a member and writing a pointer from path parts. */
import { isPlainObject } from './types';

function unescapeToken(token: string): string {
  return token.replace(/~1/g, '/').replace(/~0/g, '~');
}

function escapeToken(token: string): string {
  return token.replace(/~/g, '~0').replace(/\//g, '~1');
}

function parse(text: string): string[] {
  if (text === '') return [];
  if (!text.startsWith('/')) throw new Error(`Invalid JSON pointer: ${text}`);
  return text.slice(1).split('/').map(unescapeToken);
}

/** The member the pointer names; the empty pointer names the object itself. */
function get(object: unknown, text: string): unknown {
  let current = object;
  for (const token of parse(text)) {
    const holds =
      (Array.isArray(current) && /^(0|[1-9]\d*)$/.test(token) && Number(token) < current.length) ||
      (isPlainObject(current) && Object.prototype.hasOwnProperty.call(current, token));
    if (!holds) throw new Error(`Invalid reference token: ${token}`);
    current = (current as Record<string, unknown>)[token];
  }
  return current;
}

/** The pointer text of a list of path parts. */
function compile(parts: readonly (string | number)[]): string {
  return parts.map((part) => `/${escapeToken(String(part))}`).join('');
}

export const pointer = { get, compile, parse };
