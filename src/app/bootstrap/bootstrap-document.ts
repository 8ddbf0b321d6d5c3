/**
 * The bootstrap document: its sections in the order they are applied, the
 * merge of a new answer into the stored copy, and the choice of the sections
 * whose hash changed.
 */
import { BOOTSTRAP_SECTIONS, type BootstrapSectionName } from '@shared/bootstrap-sections';

export const bootstrapLoadOrder = BOOTSTRAP_SECTIONS;

export type SectionName = BootstrapSectionName;

export interface BootstrapDocument {
  hashes?: Record<string, string>;
  backend_version?: string;
  available_locales?: string[];
  feature_flags?: string[];
  [section: string]: unknown;
}

export interface BootstrapOptions {
  except?: string[];
  only?: string[];
}

/** Every key of the stored copy, overlaid by the new answer's keys; the hashes merged key by key. */
export function mergeData(stored: BootstrapDocument | null | undefined, incoming: BootstrapDocument): BootstrapDocument {
  const base = stored ?? {};
  return { ...base, ...incoming, hashes: { ...(base.hashes ?? {}), ...(incoming.hashes ?? {}) } };
}

/** The sections of a document to apply: present, and with a hash other than the one applied. */
export function changedSections(document: BootstrapDocument, applied: Record<string, string | undefined>): SectionName[] {
  return bootstrapLoadOrder.filter((name) => !!document[name] && document.hashes?.[name] !== applied[name]);
}

/** A URL cut before its query or fragment. */
export function withoutQuery(url: string): string {
  return url.split(/[?#]/)[0]!;
}

/** The catalogue's address: without query or fragment, on the secure scheme. */
export function secureLibraryUrl(url: string): string {
  return withoutQuery(url).replace(/https?/, 'https');
}

/** Every "%{" of a translation table becomes "{", wherever it stands. */
export function convertPlaceholders<T>(table: T): T {
  return JSON.parse(JSON.stringify(table).replaceAll('%{', '{')) as T;
}
