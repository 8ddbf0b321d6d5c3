/**
 * What plain JSON requests and the record adapters share: query parameters in
 * the backend's bracket notation, and the body of an answer.
 */
import { toQueryString } from '../query-string';

/** Nested query objects in bracket notation (filters[0][field]=…), as the backend reads them. */
export function serializeQueryParams(query: Record<string, unknown>): string {
  return toQueryString(query);
}

/** The URL with the query's parameters added to any it already has; unchanged when there are none. */
export function withQueryParams(url: string, query: Record<string, unknown>): string {
  const search = serializeQueryParams(query);
  return search ? url + (url.includes('?') ? '&' : '?') + search : url;
}

/** The body of an answer: parsed JSON when it is JSON, else the text (nothing for an empty body). */
export async function readPayload(response: Response): Promise<unknown> {
  if (response.status === 204) return null;
  const text = await response.text();
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
