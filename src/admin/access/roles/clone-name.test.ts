/*
 * Checks the naming of copies through input and output pairs: a first copy gains the hyphenated
 * word, a further copy counts from (2). A single digit is read as the counter, so (9) becomes
 * (10), while (10) starts a new suffix.
 */
import { describe, expect, it } from 'vitest';
import { cloneName, cloneNames } from './clone-name';

describe('the name of a copy', () => {
  it.each([
    ['Supervisor', 'Supervisor-copy'],
    ['Supervisor-copy', 'Supervisor-copy(2)'],
    ['Supervisor-copy(2)', 'Supervisor-copy(3)'],
    ['Supervisor-copy(9)', 'Supervisor-copy(10)'],
    ['Supervisor-copy(10)', 'Supervisor-copy(10)-copy'],
    ['', '-copy'],
    ['Supervisor-copyX', 'Supervisor-copyX-copy'],
  ])('%s gives %s', (name, copy) => {
    expect(cloneName(name, 'copy')).toBe(copy);
  });

  it('takes the word as plain text', () => {
    expect(cloneName('A-c.py', 'c.py')).toBe('A-c.py(2)');
    // Read as a pattern, the dot in "c.py" would match the "o" of "copy", and this name would
    // count as a copy already.
    expect(cloneName('A-copy', 'c.py')).toBe('A-copy-c.py');
  });

  it('follows each language on its own', () => {
    expect(cloneNames({ en: 'Inspector', es: 'Inspector-copia' }, 'copia')).toEqual({ en: 'Inspector-copia', es: 'Inspector-copia(2)' });
  });
});
