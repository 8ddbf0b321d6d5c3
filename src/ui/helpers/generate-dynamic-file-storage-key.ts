/**
 * `generate-dynamic-file-storage-key-for-model-fn`: the name of the upload
 * queue of a form field's files: the record's storage key, "::", and the
 * field path whose first "." becomes the separator.
 */
export function generateDynamicKeyForModel(record: { storageKey: string } | null | undefined, path: string, separator = '::'): string | undefined {
  if (!record) return undefined;
  return `${record.storageKey}::${String(path).replace('.', separator)}`;
}

export function generateDynamicFileStorageKeyForModelFn(record: { storageKey: string } | null | undefined): (path: string, separator?: string) => string | undefined {
  return (path, separator = '::') => generateDynamicKeyForModel(record, path, separator);
}
