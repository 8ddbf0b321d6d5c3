/** The value a map's own lookup gives for a key. */
export function mapGet<K, V>(key: K, map: { get(key: K): V } | null | undefined): V | undefined {
  return map?.get(key);
}

export default mapGet;
