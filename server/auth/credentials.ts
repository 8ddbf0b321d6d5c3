/**
 * Reading the credentials of a request: the token session's
 * "Bearer <token>, login=<login>" (or "Token token=\"…\", login=\"…\"" of the
 * sign-out) and the user pool's "Bearer <id token>".
 */
export type Credentials = { kind: 'token'; token: string; login: string } | { kind: 'idToken'; idToken: string };

function unquote(value: string): string {
  const trimmed = value.trim();
  if (trimmed.startsWith('"') && trimmed.endsWith('"')) return trimmed.slice(1, -1).replace(/\\(["\\])/g, '$1');
  return trimmed;
}

export function readCredentials(header: string | undefined): Credentials | null {
  if (!header) return null;
  const text = header.trim();
  const token = /^Token\s+token=("(?:[^"\\]|\\.)*"|[^,]*),\s*login=("(?:[^"\\]|\\.)*"|.*)$/i.exec(text);
  if (token) return { kind: 'token', token: unquote(token[1]!), login: unquote(token[2]!) };
  const bearer = /^Bearer\s+([^,\s]+)(?:\s*,\s*login=(.*))?$/i.exec(text);
  if (!bearer) return null;
  if (bearer[2] !== undefined) return { kind: 'token', token: bearer[1]!, login: unquote(bearer[2]) };
  return { kind: 'idToken', idToken: bearer[1]! };
}
