/** A base address and a path joined with exactly one separator ("/app" and "#/x" give "/app/#/x"). */
export function sharedLink(base: string, path: string): string {
  let start = String(base ?? '');
  const rest = String(path ?? '');
  if (rest.startsWith('#/')) {
    if (start.endsWith('#') || start.endsWith('#/')) start = start.slice(0, start.lastIndexOf('#'));
    if (!start.endsWith('/')) start += '/';
  } else if (rest.startsWith('/')) {
    if (start.endsWith('/')) start = start.slice(0, -1);
  } else if (!start.endsWith('/')) {
    start += '/';
  }
  return start + rest;
}

export default sharedLink;
