/**
 * The sections of the bootstrap document, in the order the client applies
 * them: the server answers with these, each with its hash.
 */
export const BOOTSTRAP_SECTIONS = [
  'permissions',
  'i18n',
  'enums',
  'validations',
  'schemas',
  'kibana_urls',
  'included',
  'frontend_url',
  'public_library_urls',
  'creation_scores',
  'reserved_fields',
] as const;

export type BootstrapSectionName = (typeof BOOTSTRAP_SECTIONS)[number];
