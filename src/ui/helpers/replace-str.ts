/** The text with the first occurrence of the search text replaced, or every occurrence with `all`. */
export function replaceStr(text: string | null | undefined, search: string, replacement: string, all = false): string {
  const source = text === null || text === undefined ? '' : String(text);
  if (!search) return source;
  return all ? source.split(search).join(replacement) : source.replace(search, () => replacement);
}

export default replaceStr;
