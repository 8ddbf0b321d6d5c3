/*
 * Checks the letter-by-letter translation and, in the last row, that a format already holding YYYY
 * comes back untouched.
 */
import { describe, expect, it } from 'vitest';
import { pickerFormatToDayjs } from './picker-format';

describe('picker formats', () => {
  it.each([
    ['j-n-Y h:i K', 'D-M-YYYY h:mm A'],
    ['d/m/Y H:i', 'DD/MM/YYYY HH:mm'],
    ['D-M-YYYY h:mm A', 'D-M-YYYY h:mm A'],
  ])('%s reads %s', (format, dayjs) => {
    expect(pickerFormatToDayjs(format)).toBe(dayjs);
  });
});
