/** The types of a link between two reports, each with the type it takes when read from its target. */
export const LINK_TYPE_INVERSES = {
  blocks: 'is_blocked_by',
  is_blocked_by: 'blocks',
  clones: 'is_cloned_by',
  is_cloned_by: 'clones',
  duplicates: 'is_duplicated_by',
  is_duplicated_by: 'duplicates',
  causes: 'is_caused_by',
  is_caused_by: 'causes',
  relates_to: 'relates_to',
} as const;

export type LinkType = keyof typeof LINK_TYPE_INVERSES;
