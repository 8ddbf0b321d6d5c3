/**
 * The rule of every new password: present, 8 to 100 characters (UTF-16 code
 * units), an ASCII upper-case letter, a lower-case letter and a digit, no line
 * break; and a confirmation equal to it.
 */
import { service } from '@/platform/services';
import { IS_PASSWORD_SECURE } from '@/platform/patterns';

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 100;

export function passwordErrors(password: string): string[] {
  const intl = service('intl');
  if (!password || !password.trim()) return [intl.t('validations.presence')];
  const errors: string[] = [];
  if (password.length < PASSWORD_MIN_LENGTH || password.length > PASSWORD_MAX_LENGTH) {
    errors.push(intl.t('validations.length_between', { min: PASSWORD_MIN_LENGTH, max: PASSWORD_MAX_LENGTH }));
  }
  if (!IS_PASSWORD_SECURE.test(password)) errors.push(intl.t('auth.invalid_password'));
  return errors;
}

export function confirmationErrors(password: string, confirmation: string): string[] {
  return password === confirmation ? [] : [service('intl').t('auth.passwords_no_match')];
}

/** Present: something other than white space. */
export function presenceErrors(value: unknown): string[] {
  return typeof value === 'string' && value.trim() ? [] : [service('intl').t('validations.presence')];
}
