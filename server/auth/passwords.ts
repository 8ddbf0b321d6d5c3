/**
 * Password hashing (scrypt with a salt per password) and the password rule:
 * 8 to 100 characters, an upper-case letter, a lower-case letter and a digit,
 * no line break.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false;
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** The texts of the rules a new password breaks; none when it is accepted. */
export function passwordProblems(password: unknown): string[] {
  if (typeof password !== 'string' || password === '') return ['Password can\u2019t be blank'];
  const problems: string[] = [];
  if (password.length < 8) problems.push('Password is too short (minimum is 8 characters)');
  if (password.length > 100) problems.push('Password is too long (maximum is 100 characters)');
  if (!/[A-Z]/.test(password) || !/[a-z]/.test(password) || !/\d/.test(password) || /[\n\r\u2028\u2029]/.test(password)) {
    problems.push('Password must include an upper-case letter, a lower-case letter and a digit, and no line break');
  }
  return problems;
}
