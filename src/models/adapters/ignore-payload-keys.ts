/**
 * Trimming of update answers (`ignorePayloadResponseKeys`): true drops the
 * whole answer, so the record keeps exactly what was sent; a list of dotted
 * paths removes each path's last key ("data.attributes.document" keeps the
 * document being edited); nothing leaves the answer as it is.
 */
export type IgnoredKeys = true | string[] | null | undefined;

export function ignorePayloadResponseKeys(payload: unknown, ignored: IgnoredKeys): unknown {
  if (ignored === true) return null;
  if (!Array.isArray(ignored) || !payload || typeof payload !== 'object') return payload;
  for (const path of ignored) {
    const parts = String(path).split('.');
    const last = parts.pop()!;
    let parent: unknown = payload;
    for (const part of parts) {
      parent = parent && typeof parent === 'object' ? (parent as Record<string, unknown>)[part] : undefined;
    }
    if (parent && typeof parent === 'object') delete (parent as Record<string, unknown>)[last];
  }
  return payload;
}
