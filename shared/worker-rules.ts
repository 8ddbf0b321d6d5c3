/**
 * The worker's choice lists and the rules of its fields, which the bootstrap
 * hands to the client and the server applies again on every write.
 */
export const CONTRACT_TYPES = ['employee', 'external_fixed', 'external_variable', 'unionized'] as const;
export const WORKING_REGIMES = ['light', 'moderate', 'heavy'] as const;
export const BLOOD_TYPES = ['O+', 'O-', 'A+', 'A-', 'B+', 'B-', 'AB+', 'AB-'] as const;

/** An e-mail address: something, an "@", a domain with a dot. */
export const WORKER_EMAIL_PATTERN = '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$';
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 100;
/** An upper-case letter, a lower-case letter and a digit, anywhere. */
export const PASSWORD_PATTERN = '^(?=.*[a-z])(?=.*[A-Z])(?=.*\\d)[\\s\\S]*$';

/** The worker's rules as the bootstrap's section `validations` carries them (a blank password keeps the one there is). */
export const WORKER_VALIDATIONS = {
  first_name: { presence: true },
  last_name: { presence: true },
  email: { presence: true, format: { with: WORKER_EMAIL_PATTERN } },
  password: { length: { min: PASSWORD_MIN_LENGTH, max: PASSWORD_MAX_LENGTH, allowBlank: true }, format: { with: PASSWORD_PATTERN, allowBlank: true } },
};


/** The worker import's columns A to Q, by the last part of their title key ("massive_load.form." and the name). */
export const WORKER_IMPORT_COLUMNS = [
  'email', 'name', 'last_name', 'projects', 'language', 'phone_number', 'role', 'contract_type', 'company',
  'position', 'working_regime', 'hiring_date', 'worker_number', 'birth_date', 'blood_type', 'insurance_number', 'curp',
] as const;
/** The rows above the first worker of an import sheet. */
export const WORKER_IMPORT_HEADING_ROWS = 4;
/** Where the server serves the import template by default. */
export const WORKER_IMPORT_TEMPLATE_PATH = '/templates/workers-import.xlsx';

/** The staff flags that decide which special role types a worker may give. */
export interface GrantingFlags {
  isNorvale: boolean;
  isSupport: boolean;
  isGlobalAdmin: boolean;
}

/** An administrator (global administrator, staff or support) gives roles and projects. */
export function isAdministrator(flags: GrantingFlags): boolean {
  return flags.isGlobalAdmin || flags.isNorvale || flags.isSupport;
}

/**
 * Whether a worker with these flags may give a role of this special type:
 * the maker's staff give the maker's type, staff or support give support's
 * and the overriding one, any administrator gives the others.
 */
export function mayGiveRoleType(kind: unknown, flags: GrantingFlags): boolean {
  if (kind === 'norvale') return flags.isNorvale;
  if (kind === 'support' || kind === 'global_override') return flags.isNorvale || flags.isSupport;
  return isAdministrator(flags);
}
