/**
 * What the common record row shows of a record, worked out once per record
 * (and again when the record changes), so that long lists draw a record they
 * have drawn before without reading it anew: its short id, its date and the
 * badges of its type's list attributes.
 */
import { computed, type ComputedRef } from 'vue';
import { service } from '@/platform/services';
import { enumT } from '../helpers/enum-t';
import { getPath } from '../helpers/get-path';
import { perRecord } from '../utils/per-record';
import { listAttributesOf, type ListAttribute } from './base-list-item-badges';

export interface ListedRecord {
  id?: string | null;
  modelName?: string;
  modelId?: string;
  name?: string | null;
  isDraft?: boolean;
  isDraftValid?: boolean;
  scheduledToSync?: boolean;
  draftedAt?: Date | null;
  createdAt?: Date | null;
  showURL?: string;
  isDestroyed?: boolean;
  belongsTo?(name: string): { id(): string | null; value?(): unknown };
  eachRelationship?(fn: (name: string, field: { kind: string }) => void): void;
  destroyRecord?(): Promise<unknown>;
}

/** The record's short id: a draft's as it is, a saved record's in capitals. */
export function shownIdText(record: ListedRecord): string {
  const id = record.modelId ?? '';
  return record.isDraft ? id : id.toUpperCase();
}

/** The day and month a draft was drafted or a record created, in the current language and zone. */
export function shownDateText(record: ListedRecord): string {
  const date = record.isDraft ? record.draftedAt : record.createdAt;
  return date ? service('moment').dayText(date, 'MMM DD') : '';
}

/** The short id, kept with the record. */
export const shownIdOf = perRecord(shownIdText);

/** The date, kept with the record. */
export const shownDateOf = perRecord(shownDateText);

// The names of each record type's to-one relationships, read once per type.
const toOneByType = new Map<string, Set<string>>();

function toOneNamesOf(record: ListedRecord): Set<string> {
  const type = record.modelName ?? '';
  let names = toOneByType.get(type);
  if (!names) {
    names = new Set();
    record.eachRelationship?.((name, field) => field.kind === 'belongsTo' && names!.add(name));
    if (type) toOneByType.set(type, names);
  }
  return names;
}

// The rest of a path read from a related record, kept with it: the rows of many records that share one related
// record (a template version) read it once.
const fromRelated = new WeakMap<object, Map<string, ComputedRef<unknown>>>();

function keptPath(related: object, path: string): unknown {
  let kept = fromRelated.get(related);
  if (!kept) fromRelated.set(related, (kept = new Map()));
  let value = kept.get(path);
  if (!value) kept.set(path, (value = computed(() => getPath(related, path))));
  return value.value;
}

/**
 * The value at a list attribute's path. A path through a loaded to-one relationship is read from the related
 * record in the store, without making the relationship's promise object for each row; one not loaded yet is
 * read through that object, which asks for it.
 */
function listedValueOf(record: ListedRecord, path: string): unknown {
  const dot = path.indexOf('.');
  if (dot > 0 && typeof record.belongsTo === 'function' && toOneNamesOf(record).has(path.slice(0, dot))) {
    const related = record.belongsTo(path.slice(0, dot)).value?.();
    if (related && typeof related === 'object') return keptPath(related, path.slice(dot + 1));
  }
  return getPath(record, path);
}

/** The badges of the given list attributes (two at most on phones): each set value, a flag's label, an option's name. */
export function badgesOf(record: ListedRecord, declared: ListAttribute[]): string[] {
  const intl = service('intl');
  const attributes = service('layout-manager').isMobileView ? declared.slice(0, 2) : declared;
  return attributes.flatMap((attribute) => {
    const value = listedValueOf(record, attribute.attr);
    if (!value) return [];
    if (attribute.isBool) return [intl.t(attribute.label ?? attribute.attr)];
    if (attribute.isEnum) return [enumT(intl, record, attribute.attr, value) || String(value)];
    return [String(value)];
  });
}

/** The badges of the list attributes of the record's type (none once it is destroyed). */
export function typeBadgesText(record: ListedRecord): string[] {
  return badgesOf(record, record.isDestroyed ? [] : listAttributesOf(record.modelName));
}

/** The badges of the record's type, kept with the record. */
export const typeBadgesOf = perRecord(typeBadgesText);
