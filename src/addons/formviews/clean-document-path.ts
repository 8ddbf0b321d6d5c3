/** A field's document path as keys of its metadata use it: without the leading "document.", its parts joined by "::". */
export function cleanDocumentPath(path: string | null | undefined): string {
  if (!path) return '';
  return path.replace(/^document\./, '').split('.').filter(Boolean).join('::');
}

export default cleanDocumentPath;
