/**
 * What a file card shows of a file: its address, the name to show, the
 * 36-character id that the server puts into stored file names, and the
 * format. Server file names are the picked file's name, a separator, the id,
 * "." and the extension.
 */
export interface FileLike {
  blob?: Blob | null;
  name?: string | null;
  publicURL?: string | null;
  url?: string | null;
}

export interface FileDetails {
  url: string | null;
  name: string;
  uuid: string | null;
  format: string | null;
}

const UUID_LENGTH = 36;

function afterLastDot(text: string): string {
  const dot = text.lastIndexOf('.');
  return dot < 0 ? text : text.slice(dot + 1);
}

export function fileDetails(file: FileLike): FileDetails {
  const hasBlob = !!file.blob;
  const publicURL = file.publicURL ?? null;
  const format = hasBlob ? afterLastDot(file.name ?? '') : publicURL ? afterLastDot(publicURL) : null;
  let uuid: string | null = null;
  let name: string | null = null;
  if (hasBlob) name = file.name ?? null;
  else if (publicURL) {
    const dot = publicURL.lastIndexOf('.');
    if (dot > UUID_LENGTH) uuid = publicURL.slice(dot - UUID_LENGTH, dot);
    // The name runs from after the last "/" to the separator before the id.
    const end = dot - UUID_LENGTH - 1;
    const start = publicURL.lastIndexOf('/', end) + 1;
    const shown = end > start ? publicURL.slice(start, end) : '';
    if (shown) name = `${shown.replace(/%20/g, ' ')}.${format ?? ''}`;
  }
  return { url: file.url ?? null, name: name || `no_name.${format ?? ''}`, uuid, format };
}

/** Addresses a card may open in a new browsing context: http:, https:, and blob: for a file still on the device. */
export function isOpenableFileUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false;
  try {
    const { protocol } = new URL(url, 'http://invalid.invalid');
    return (protocol === 'http:' || protocol === 'https:' || protocol === 'blob:') && /^(https?:|blob:)/i.test(url);
  } catch {
    return false;
  }
}

/** Failed uploads first, then the others, each in their own order. */
export function filesInListOrder<T extends { state?: string | null }>(files: readonly T[]): T[] {
  const failed = (file: T) => file.state === 'aborted' || file.state === 'timed_out' || file.state === 'failed';
  return [...files.filter(failed), ...files.filter((file) => !failed(file))];
}
