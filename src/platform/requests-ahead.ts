/**
 * Requests that the start page's first script sends before the application's
 * script is there. A request of the application that is the same one (the
 * address, GET without a body, the same headers, no credentials of its own)
 * takes its answer instead of being sent again; each is taken once, and one
 * that got no answer is sent anew. What is not taken is dropped once the
 * application has sent what it was sent ahead for.
 */
interface SentAhead {
  url: string;
  /** The headers as the browser compares them: names in lower case, in order. */
  headers: string;
  response: Promise<Response>;
}

const sent: SentAhead[] = [];

function headersKey(headers: HeadersInit | undefined): string {
  const entries = [...new Headers(headers).entries()].map(([name, value]) => [name.toLowerCase(), value] as const);
  return JSON.stringify(entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

export function sendAhead(url: string, headers: Record<string, string>, send: typeof fetch = fetch): void {
  const response = send(url, { headers });
  // A failure is seen by the request that takes it, which then sends anew.
  response.catch(() => undefined);
  sent.push({ url, headers: headersKey(headers), response });
}

/** The answer of the same request sent ahead, taken, or null. */
export function takeSentAhead(url: string, init: RequestInit): Promise<Response> | null {
  // Every request of the application asks here: once nothing is left, it goes on at once.
  if (!sent.length) return null;
  if ((init.method ?? 'GET').toUpperCase() !== 'GET' || (init.body !== undefined && init.body !== null)) return null;
  if (init.credentials && init.credentials !== 'same-origin') return null;
  const headers = headersKey(init.headers);
  const at = sent.findIndex((entry) => entry.url === url && entry.headers === headers);
  return at < 0 ? null : sent.splice(at, 1)[0]!.response;
}

export function dropSentAhead(): void {
  sent.length = 0;
}
