/*
 * Builds workbooks and zips in memory and passes their bytes straight to the reader, with no
 * Worker between, to check the cell values it gives and the failure it names.
 */
import { describe, expect, it } from 'vitest';
import { zipSync } from 'fflate';
import { createExcelFile, createWorkbook } from 'excel-builder-vanilla';
import { readImportSheet } from './read-import-sheet';
import { declaredUnpackedBytes } from './zip-directory';

async function workbook(rows: unknown[][]): Promise<Uint8Array> {
  const book = createWorkbook();
  const sheet = book.createWorksheet({ name: 'Workers' });
  const date = book.getStyleSheet().createFormat({ format: 'dd/mm/yyyy' });
  // A date cell is stored as a count of days in which 25569 is 1 January 1970: 3 May 2020 is 18385
  // days later, so 43954. The date style is what lets the reader tell it from a plain number.
  sheet.setData(rows.map((row) => row.map((cell) => (cell instanceof Date ? { value: 25569 + cell.getTime() / 86_400_000, metadata: { style: date.id } } : cell))) as never);
  book.addWorksheet(sheet);
  return (await createExcelFile(book, 'Uint8Array')) as Uint8Array;
}

describe('reading an import workbook', () => {
  it('gives the rows from the first row on, with text, numbers and date cells as dates', async () => {
    const hired = new Date(Date.UTC(2020, 4, 3));
    const result = await readImportSheet(await workbook([['Title'], [], ['ana@demo.test', ' Ana ', 123456, hired]]));
    // Short rows are filled with null to the widest row's four cells, and the blank row keeps its
    // place, which the line numbers depend on.
    expect(result).toEqual({ rows: [['Title', null, null, null], [null, null, null, null], ['ana@demo.test', 'Ana', 123456, hired]] });
  });

  it('does not open a workbook whose directory declares more than the import allows', async () => {
    // One MiB over the limit once unpacked, though the zeros compress to far less. The size check
    // comes before the sheet is read, so the content need not be valid.
    const bomb = zipSync({ 'xl/worksheets/sheet1.xml': new Uint8Array(51 * 1024 * 1024) }, { level: 1 });
    expect(declaredUnpackedBytes(bomb)).toBe(51 * 1024 * 1024);
    expect(await readImportSheet(bomb)).toEqual({ failure: 'too_large' });
  });

  it.each([
    ['bytes that are no zip', new TextEncoder().encode('email,name\nana@demo.test,Ana')],
    ['a zip that is no workbook', zipSync({ 'notes.txt': new TextEncoder().encode('hello') })],
  ])('calls %s unreadable', async (_case, bytes) => {
    expect(await readImportSheet(bytes)).toEqual({ failure: 'unreadable' });
  });
});
