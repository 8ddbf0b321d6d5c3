/**
 * Query strings in bracket notation (filters[0][field]=…, list members by
 * index), as the backend reads them: `null` gives an empty value, `undefined`
 * and empty lists or objects give nothing, dates are written in ISO form, and
 * every key and value is percent-encoded except the unreserved characters.
 */

function encode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
}

export function toQueryString(query: Record<string, unknown>): string {
  const parts: string[] = [];
  const write = (key: string, value: unknown): void => {
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return;
    if (value === null) {
      parts.push(`${encode(key)}=`);
    } else if (value instanceof Date) {
      parts.push(`${encode(key)}=${encode(value.toISOString())}`);
    } else if (Array.isArray(value)) {
      value.forEach((member, index) => write(`${key}[${index}]`, member));
    } else if (typeof value === 'object') {
      for (const [name, member] of Object.entries(value)) write(`${key}[${name}]`, member);
    } else {
      parts.push(`${encode(key)}=${encode(String(value))}`);
    }
  };
  for (const [key, value] of Object.entries(query)) write(key, value);
  return parts.join('&');
}
