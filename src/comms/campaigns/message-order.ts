/** The order of a campaign's messages and of a message's follow-ups on screen: by id, the oldest first. */
interface WithId {
  id: string | null;
}

export function byId<T extends WithId>(messages: readonly T[] | null | undefined): T[] {
  return [...(messages ?? [])].sort((a, b) => Number(a.id) - Number(b.id));
}
