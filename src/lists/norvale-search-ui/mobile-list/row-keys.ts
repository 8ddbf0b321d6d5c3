/**
 * Keys for the rows a virtual list draws, so that a row scrolled out hands
 * its element and components over to a row scrolled in (they are patched
 * with the new record instead of being destroyed and built again): a row
 * keeps its key while it stays drawn, a new row takes a key that a leaving
 * row gave up, and a key is made only when more rows are drawn than before.
 */
export function rowKeys(): (indexes: readonly number[]) => number[] {
  const keyOf = new Map<number, number>();
  const freed: number[] = [];
  let made = 0;
  return (indexes) => {
    const shown = new Set(indexes);
    for (const [index, key] of keyOf) {
      if (shown.has(index)) continue;
      keyOf.delete(index);
      freed.push(key);
    }
    return indexes.map((index) => {
      let key = keyOf.get(index);
      if (key === undefined) {
        key = freed.pop() ?? made++;
        keyOf.set(index, key);
      }
      return key;
    });
  };
}
