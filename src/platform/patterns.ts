/**
 * The shared patterns: e-mail addresses, passwords, phone numbers, web
 * addresses and identifiers, and the keys and references of nested form
 * documents.
 */

export const IS_EMAIL =
  /^(?:(?:[\w`~!#$%^&*\-=+;:{}'|,?/]+(?:(?:\.(?:"(?:\\?[\w`~!#$%^&*\-=+;:{}'|,?/.()<>[\] @]|\\"|\\\\)*"|[\w`~!#$%^&*\-=+;:{}'|,?/]+))*\.[\w`~!#$%^&*\-=+;:{}'|,?/]+)?)|(?:"(?:\\?[\w`~!#$%^&*\-=+;:{}'|,?/.()<>[\] @]|\\"|\\\\)+"))@(?:[a-zA-Z\d-]+(?:\.[a-zA-Z\d-]+)*|\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\])$/;

/** At least 8 characters with an upper-case letter, a digit and a lower-case letter. */
export const IS_PASSWORD_SECURE = /^(?=.*[A-Z])(?=.*[0-9])(?=.*[a-z]).{8,}$/;

/** A leading "+", then at least 10 digits among brackets, spaces, hyphens and dots. */
export const IS_PHONE_NUMBER = /^\+(?=(.*\d){10})[0-9() \-.]{10,}$/;

/** Not anchored: a text that contains a web address anywhere passes. */
export const IS_URL = /https?:\/\/(www\.)?[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9()]{1,6}\b([-a-zA-Z0-9()@:%_+.~#?&//=]*)/;

export const IS_UUID = /^[0-9a-fA-F]{8}\b-[0-9a-fA-F]{4}\b-[0-9a-fA-F]{4}\b-[0-9a-fA-F]{4}\b-[0-9a-fA-F]{12}$/;

/** A metadata key whose last part ends in a type in square brackets. */
export const IS_TYPED_ATTR = /(::)*[\w]+?\[(string|array|array|boolean|number|date)\]$/;

export const ATTR_TYPE = /string|array|array|boolean|number|date/;

/** The trailing type in square brackets of a metadata key. */
export const ATTR_TYPE_REPLACER = /\[(string|array|array|boolean|number|date)\]$/;

/** A metadata key with at least one "::" whose last part is typed "[array]". */
export const IS_TYPED_ATTR_FILE_ARRAY = /(::)+[\w]+?\[array\]$/;

/** A value that references a nested document record ("ref:document"). */
export const IS_DOCUMENT_MODEL_REF = /^ref:/;

export const IS_MODEL_PICTURE_INDEXDB_KEY = /^ref:/;

export const IS_RECORD_MODEL_REF = /[A-Z|a-z]+_(ids|id)$/;

/** An attribute name ending in "_ids": a list of ids of the type the rest names. */
export const IS_RECORD_HAS_MANY_MODEL_REF = /[A-Z|a-z]+_(ids)$/;

/** An attribute name ending in "_id": the id of one record of the type the rest names. */
export const IS_RECORD_BELONGS_TO_MODEL_REF = /[A-Z|a-z]+_(id)$/;

/** The arguments of a label function: double-quoted runs (quotes kept) or bare runs. */
export const SUBSTRINGS = /(?<arg>(?:"(?:[\w\s._-]+)"|(?:[\w_.-]+)))/g;

export { isHttpUrl } from '@/platform/urls';
