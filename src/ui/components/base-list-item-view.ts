/**
 * What the common record row shows of a record, worked out once per record
 * (and again when the record changes), so that long lists draw a record they
 * have drawn before without reading it anew: its short id, its date and the
 * badges of its type's list attributes.
 */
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
  belongsTo?(name: string): { id(): string | null };
  destroyRecord?(): Promise<unknown>;
}

/** The record's short id: a draft's as it is, a saved record's in capitals. */
export const shownIdOf = perRecord((record: ListedRecord) => {
  const id = record.modelId ?? '';
  return record.isDraft ? id : id.toUpperCase();
});

/** The day and month a draft was drafted or a record created, in the current language and zone. */
export const shownDateOf = perRecord((record: ListedRecord) => {
  const date = record.isDraft ? record.draftedAt : record.createdAt;
  return date ? service('moment').moment(date).format('MMM DD') : '';
});

/** The badges of the given list attributes (two at most on phones): each set value, a flag's label, an option's name. */
export function badgesOf(record: ListedRecord, declared: ListAttribute[]): string[] {
  const intl = service('intl');
  const attributes = service('layout-manager').isMobileView ? declared.slice(0, 2) : declared;
  return attributes.flatMap((attribute) => {
    const value = getPath(record, attribute.attr);
    if (!value) return [];
    if (attribute.isBool) return [intl.t(attribute.label ?? attribute.attr)];
    if (attribute.isEnum) return [enumT(intl, record, attribute.attr, value) || String(value)];
    return [String(value)];
  });
}

/** The badges of the list attributes of the record's type (none once it is destroyed). */
export const typeBadgesOf = perRecord((record: ListedRecord) => badgesOf(record, record.isDestroyed ? [] : listAttributesOf(record.modelName)));
