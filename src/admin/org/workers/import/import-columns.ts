/**
 * The seventeen columns (A to Q) of the worker import and the check of one
 * sheet row: each cell is trimmed, takes its column's default when blank,
 * is normalised, checked and converted into a field of the new worker. A
 * row's messages name their column by its title.
 */
import { IS_EMAIL, IS_PHONE_NUMBER } from '@/platform/patterns';
import { BLOOD_TYPES, CONTRACT_TYPES, WORKER_IMPORT_COLUMNS, WORKING_REGIMES } from '@shared/worker-rules';

export type Cell = string | number | boolean | Date | null | undefined;

export interface NamedRecord {
  name?: string | null;
}
export interface ImportRole {
  nameTranslations?: Record<string, string | null | undefined> | null;
}
export interface ImportCatalogues<P extends NamedRecord, C extends NamedRecord, R extends ImportRole> {
  /** The projects in the catalogue's order. */
  projects: readonly P[];
  companies: readonly C[];
  /** The roles a line may name (those the importing worker may give). */
  roles: readonly R[];
  /** The name of the tenant's owner company, the default of the company column. */
  ownerCompanyName: string | null;
}

export interface ImportColumn {
  /** The worker field the value becomes. */
  field: string;
  titleKey: string;
  isRequired: boolean;
  defaultValue?: string | null;
  cleanValue?: (value: Cell) => Cell;
  validateFunc?: (value: Cell) => boolean;
  transformValue?: (value: Cell) => unknown;
}

const WORKER_NUMBER = /^[a-zA-Z0-9-_.]{5,}$/;
const DATE_TEXT = /^(0?[1-9]|[12][0-9]|3[01])\/(0?[1-9]|1[012])\/\d{4}$/;
const LOCALES = ['en', 'es'];

/** A value's text form: a number by its decimal digits. */
const textOf = (value: Cell): string => (value instanceof Date ? value.toISOString() : String(value ?? ''));
/** Lower-cases text; anything else stays as it is, and then fails its check. */
const lower = (value: Cell): Cell => (typeof value === 'string' ? value.toLowerCase() : value);
const isText = (value: Cell): value is string => typeof value === 'string';
const oneOf = (values: readonly string[]) => (value: Cell) => isText(value) && values.includes(value);
const matches = (pattern: RegExp) => (value: Cell) => typeof value !== 'boolean' && !(value instanceof Date) && pattern.test(textOf(value));

/** A date cell, or a text "day/month/year" read as that day at local midnight; a day its month does not have (31/02) is no date. */
export function importDate(value: Cell): Date | null {
  if (value instanceof Date) return value;
  if (!isText(value) || !DATE_TEXT.test(value)) return null;
  const [day, month, year] = value.split('/').map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}

/** The records whose name is, ignoring case, each of `names`: only when every name matches exactly one record. */
function byNames<T extends NamedRecord>(records: readonly T[], names: string[]): T[] | null {
  const wanted = names.map((name) => name.toLowerCase());
  const matching = records.filter((record) => wanted.includes(String(record.name ?? '').toLowerCase()));
  return matching.length === wanted.length ? matching : null;
}

/** The role bearing this name in some locale; a name two roles bear names none. */
function roleNamed<R extends ImportRole>(roles: readonly R[], name: string): R | null {
  const bearers = roles.filter((role) => Object.values(role.nameTranslations ?? {}).some((each) => typeof each === 'string' && each.trim() && each.trim().toLowerCase() === name));
  return bearers.length === 1 ? bearers[0]! : null;
}

export function importColumns<P extends NamedRecord, C extends NamedRecord, R extends ImportRole>(catalogues: ImportCatalogues<P, C, R>): ImportColumn[] {
  const projectsOf = (value: Cell) => (isText(value) ? byNames(catalogues.projects, value.split(', ')) : null);
  const companyOf = (value: Cell) => (isText(value) ? (catalogues.companies.find((company) => String(company.name ?? '').toLowerCase() === value) ?? null) : null);
  const roleOf = (value: Cell) => (isText(value) ? roleNamed(catalogues.roles, value) : null);
  const date = { validateFunc: (value: Cell) => importDate(value) !== null, transformValue: importDate };
  const definitions: Record<(typeof WORKER_IMPORT_COLUMNS)[number], Omit<ImportColumn, 'titleKey'>> = {
    email: { field: 'email', isRequired: true, validateFunc: matches(IS_EMAIL) },
    name: { field: 'firstName', isRequired: true },
    last_name: { field: 'lastName', isRequired: true },
    projects: { field: 'projects', isRequired: true, validateFunc: (value) => projectsOf(value) !== null, transformValue: projectsOf },
    language: { field: 'locale', isRequired: true, cleanValue: lower, validateFunc: oneOf(LOCALES) },
    phone_number: { field: 'phoneNum', isRequired: false, validateFunc: matches(IS_PHONE_NUMBER), transformValue: (value) => textOf(value).replace(/[() \-.]/g, '') },
    role: { field: 'role', isRequired: false, defaultValue: 'worker', cleanValue: lower, validateFunc: (value) => roleOf(value) !== null, transformValue: roleOf },
    contract_type: { field: 'contractType', isRequired: false, defaultValue: 'employee', cleanValue: lower, validateFunc: oneOf(CONTRACT_TYPES) },
    company: { field: 'company', isRequired: false, defaultValue: catalogues.ownerCompanyName, cleanValue: lower, validateFunc: (value) => companyOf(value) !== null, transformValue: companyOf },
    position: { field: 'position', isRequired: false },
    working_regime: { field: 'workingRegime', isRequired: false, cleanValue: lower, validateFunc: oneOf(WORKING_REGIMES) },
    hiring_date: { field: 'joinCompanyAt', isRequired: false, ...date },
    worker_number: { field: 'workerNumber', isRequired: false, validateFunc: matches(WORKER_NUMBER), transformValue: textOf },
    birth_date: { field: 'birthDate', isRequired: false, ...date },
    blood_type: { field: 'bloodType', isRequired: false, cleanValue: lower, validateFunc: oneOf(BLOOD_TYPES.map((type) => type.toLowerCase())), transformValue: (value) => textOf(value).toUpperCase() },
    insurance_number: { field: 'insuranceNum', isRequired: false },
    curp: { field: 'curp', isRequired: false },
  };
  return WORKER_IMPORT_COLUMNS.map((name) => ({ ...definitions[name], titleKey: `massive_load.form.${name}` }));
}

export interface CheckedRow {
  /** Column index to message, in column order. */
  errors: Map<number, string>;
  /** The new worker's fields (a column without a value gives none). */
  fields: Record<string, unknown>;
}

const isBlank = (value: Cell) => value === null || value === undefined || (typeof value === 'string' && value.trim() === '');

/** Checks one row against the columns; `title(i)` is column i's translated title, `t` translates the two messages. */
export function checkRow(row: readonly Cell[], columns: readonly ImportColumn[], title: (index: number) => string, t: (key: string) => string): CheckedRow {
  const errors = new Map<number, string>();
  const fields: Record<string, unknown> = {};
  columns.forEach((column, index) => {
    let value = row[index];
    if (typeof value === 'string') value = value.trim();
    if (isBlank(value) && column.defaultValue) value = column.defaultValue;
    if (isBlank(value)) {
      if (column.isRequired) errors.set(index, `${title(index)} ${t('errors.messages.empty')}`);
      return;
    }
    if (column.cleanValue) value = column.cleanValue(value);
    if (column.validateFunc && !column.validateFunc(value)) {
      errors.set(index, `${title(index)} ${t('errors.messages.invalid')}`);
      return;
    }
    fields[column.field] = column.transformValue ? column.transformValue(value) : value;
  });
  return { errors, fields };
}
