// Where a place in a built script comes from, read from the build's source maps: "src/maps/x.vue:12".
import { readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import path from 'node:path';

export function sourcePlaces(dist) {
  const maps = new Map();
  const mapOf = (pathname) => {
    if (!maps.has(pathname)) {
      try {
        maps.set(pathname, new SourceMap(JSON.parse(readFileSync(path.join(dist, `${pathname}.map`), 'utf8'))));
      } catch {
        maps.set(pathname, null);
      }
    }
    return maps.get(pathname);
  };
  /** The original place of a zero-based line and column of the script at that address. */
  const placeOf = (url, line, column) => {
    let pathname;
    try {
      pathname = new URL(url).pathname;
    } catch {
      return `${url}:${line + 1}`;
    }
    const entry = mapOf(pathname)?.findEntry(line, column);
    if (!entry?.originalSource) return `${pathname}:${line + 1}:${column + 1}`;
    const source = entry.originalSource.replace(/^.*?\/(src|node_modules)\//, '$1/');
    return `${source}:${entry.originalLine + 1}`;
  };
  /** The first frame of a stack (as the browser writes it) that lies in a built script of ours, as its original place. */
  const placeOfStack = (stack) => {
    for (const match of String(stack).matchAll(/(https?:\/\/[^\s)]+\/assets\/[^\s):]+):(\d+):(\d+)/g)) {
      return placeOf(match[1], Number(match[2]) - 1, Number(match[3]) - 1);
    }
    return 'outside the built scripts';
  };
  return { placeOf, placeOfStack };
}
