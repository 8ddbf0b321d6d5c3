/**
 * How a report's audits read: which audits get an entry, which attributes
 * are never listed, and the display text of a stored value, of a fixed
 * attribute (option lists, worker names, dates) or of a form answer (option
 * labels, the template's yes and no texts, short dates).
 */
import type { Model } from '@/platform/store';
import { deepEquals } from '@/ui/helpers/deep-equals';
import type { Schema } from '@libs/schemakit';

export type AuditedChanges = Record<string, [unknown, unknown]>;

/** The document's capture metadata: never listed. */
export const DOCUMENT_AUDIT_DENY_LIST = ['meta'];
/** Technical attributes of the report, by the server's names: an audit of these alone gets no entry. */
export const STATIC_AUDIT_DENY_LIST = ['closed_by_id', 'closed_at', 'days_to_start_from_assigned', 'days_to_assign_from_created', 'started_at', 'last_updated_by_id'];
/** "reviewer_id" names the reviewer; in "zone_ids" only the first "_id" goes. */
export const withoutFirstId = (name: string) => name.replace('_id', '');
/** The same attributes by their display names, never listed. */
export const STATIC_AUDIT_DISPLAY_DENY_LIST = STATIC_AUDIT_DENY_LIST.map(withoutFirstId);
/** Attributes whose change shows as a diff of the two texts. */
export const TEXT_DIFF_ATTRIBUTES = ['description'];

/** The text shown for an empty value. */
export const EMPTY_TEXT = "''";

export interface ActivityOptionLists {
  workers: readonly Model[];
  consequences: readonly Model[];
  likelihoods: readonly Model[];
  schemaTemplatesOptions: readonly { value: string; label: string }[];
}

export interface Translator {
  t(key: string, values?: Record<string, unknown>): string;
}

export interface ActivityTextTools {
  intl: Translator;
  /** The date in the short local form. */
  shortDate(value: unknown): string;
}

export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

const asDocument = (value: unknown): Record<string, unknown> => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {});

/** Whether an audit gets an entry: not when it only touches technical attributes or the document's metadata. */
export function validateAudit(changes: AuditedChanges | null | undefined): boolean {
  const keys = Object.keys(changes ?? {});
  const outsideDenyList = (names: string[]) => names.some((name) => !STATIC_AUDIT_DENY_LIST.includes(name));
  if (!keys.includes('document')) return outsideDenyList(keys);
  const [previous, next] = (changes!.document ?? []).map(asDocument) as [Record<string, unknown>, Record<string, unknown>];
  const before = previous ?? {};
  const after = next ?? {};
  const equal = deepEquals(before, after);
  if (keys.length === 1) {
    const onlyMetaAppears = Object.keys(before).length === 0 && Object.keys(after).length === 1 && 'meta' in after;
    return !(onlyMetaAppears || equal);
  }
  if (equal) return outsideDenyList(keys.filter((key) => key !== 'document'));
  return outsideDenyList(keys);
}

/** The audit of the report's closing: the state set to "done". */
export function closesReport(changes: AuditedChanges | null | undefined): boolean {
  const state = changes?.state;
  return Array.isArray(state) && state[1] === 'done';
}

const nameOfRecord = (records: readonly Model[], id: unknown, key: string): string | null => {
  const found = records.find((record) => record.id === String(id));
  const name = found ? (found as unknown as Record<string, unknown>)[key] : null;
  return typeof name === 'string' ? name : null;
};

/** The display text of a fixed attribute's value (name without its first "_id"). */
export function getReportActivityTranslatedText(name: string, value: unknown, data: ActivityOptionLists, tools: ActivityTextTools): unknown {
  if (name === 'state' || name === 'priority') return tools.intl.t(`enums.report.${name}.${String(value)}`);
  // The rating is named by its record's id: the catalogues' store order says nothing of it.
  if (name === 'consequence' || name === 'likelihood') return nameOfRecord(name === 'consequence' ? data.consequences : data.likelihoods, value, 'name') ?? value;
  const workerName = (id: unknown) => nameOfRecord(data.workers, id, 'fullName') ?? tools.intl.t('general.user_not_found', { identifier: `#${String(id)}` });
  // Lists of workers ("assigned_worker_ids", "worker_ids") name each of them.
  if (/(^|_)workers$/.test(name)) return (Array.isArray(value) ? value : [value]).map(workerName).join(', ');
  if (name.includes('_by') || name.includes('reviewer')) return workerName(value);
  if (name.includes('schema_template')) return data.schemaTemplatesOptions.find((option) => option.value === String(value))?.label ?? value;
  if (name.includes('_at')) return tools.shortDate(value);
  return value;
}

const optionLabel = (property: Schema, value: unknown): unknown => {
  const labels = property.validValues ?? {};
  const key = String(value);
  return Object.prototype.hasOwnProperty.call(labels, key) ? labels[key] : undefined;
};

const itemsOf = (property: Schema): Schema => (property.items as Schema | undefined) ?? property;

/** The display text of a form answer, with its template property when the template has one. */
export function getReportActivityDocumentTranslatedText(value: unknown, property: Schema | null | undefined, tools: ActivityTextTools): unknown {
  if (isEmptyValue(value)) return EMPTY_TEXT;
  if (!property) return value;
  switch (property.type) {
    case 'array': {
      const list = Array.isArray(value) ? value : [value];
      if ((property.key ?? '').includes('location')) {
        return list.map((point) => `[ lat: ${String((point as { lat?: unknown })?.lat)} , lng: ${String((point as { lng?: unknown })?.lng)}]`).join(',');
      }
      const items = itemsOf(property);
      if (list.length > 1) return list.map((entry) => optionLabel(items, entry) ?? entry).join(', ');
      return optionLabel(items, list[0]) ?? optionLabel(property, list[0]) ?? list[0];
    }
    case 'boolean': {
      const label = property.i18n?.[value ? 'trueLabel' : 'falseLabel'];
      return typeof label === 'string' && label ? label : String(value);
    }
    case 'number':
      return property.enum ? (optionLabel(property, value) ?? value) : value;
    case 'string':
      if (property.isDate) return tools.shortDate(value);
      return optionLabel(property, value) ?? value;
    default:
      return value;
  }
}

/** The label of a template property, else its key. */
export function propertyLabel(property: Schema | null | undefined, key: string): string {
  const label = property?.i18n?.label;
  return typeof label === 'string' && label ? label : key;
}

/** Values become text for the markup messages: lists are joined, objects written out. */
export function displayString(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(displayString).join(', ');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function escapeMarkup(value: unknown): string {
  return displayString(value).replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}
