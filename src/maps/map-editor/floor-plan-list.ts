/** The drafted floor plans of a project as the floor-plan dialog changes them: no address twice. */
export function withDraftedTileset(list: readonly string[] | null | undefined, url: string | null | undefined): string[] {
  const current = [...(list ?? [])];
  const added = (url ?? '').trim();
  return !added || current.includes(added) ? current : [...current, added];
}

export function withoutDraftedTileset(list: readonly string[] | null | undefined, url: string): string[] {
  return (list ?? []).filter((each) => each !== url);
}
