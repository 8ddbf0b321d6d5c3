/*
 * Checks, on plain names and arrays, which files the import takes and how sheet rows become
 * numbered lines.
 */
import { describe, expect, it } from 'vitest';
import { isAcceptedFile, sheetLines } from './import-file';

describe('the file of a worker import', () => {
  // A name without a dot is its own extension: lastIndexOf gives -1, so the slice starts at 0 and
  // "xlsx" passes.
  it.each([
    ['Data.XLSX', true],
    ['book.xlsm', true],
    ['xlsx', true],
    ['data.csv', false],
    ['data.xlsx.csv', false],
  ])('%s is accepted: %s', (name, accepted) => {
    expect(isAcceptedFile(name)).toBe(accepted);
  });

  it('numbers each line by its sheet row, past the four heading rows and blank rows', () => {
    const heading = [['Title'], ['Help'], ['E-mail'], ['Correo']];
    const lines = sheetLines([...heading, ['a@demo.test'], [], ['', '  '], ['b@demo.test']]);
    expect(lines.map((entry) => [entry.line, entry.cells[0]])).toEqual([
      [5, 'a@demo.test'],
      [8, 'b@demo.test'],
    ]);
  });

  it('finds no line in a sheet of only its heading rows', () => {
    expect(sheetLines([['Title'], ['Help'], ['E-mail'], ['Correo']])).toEqual([]);
  });
});
