// What the floors fetch: the very requests our screen sent (address, method, headers and body), handed to the
// page by the benchmark, so that each floor draws from the same answers.
export async function answerOf(request) {
  const response = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body ?? undefined });
  if (!response.ok) throw new Error(`${request.method} ${request.url}: ${response.status}`);
  return response.json();
}

/** The included records of a JSON:API answer, by "type:id". */
export function includedOf(answer) {
  return new Map((answer.included ?? []).map((record) => [`${record.type}:${record.id}`, record]));
}

export const workerName = (worker) => (worker ? `${worker.attributes['first-name'] ?? ''} ${worker.attributes['last-name'] ?? ''}`.trim() : '');

export const initials = (name) =>
  name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((part) => part[0].toUpperCase())
    .join('');

/** "in_progress" as "In progress". */
export const humanised = (value) => (value ? `${String(value)[0].toUpperCase()}${String(value).slice(1).replace(/_/g, ' ')}` : '');
