/*
 * Feeds single lines of cells to checkRow, with columns built from small project, company and role
 * lists, and checks the fields read or the messages given. Most cases copy one good line and
 * change a single cell, so a differing result comes from that cell. Translation returns its key,
 * so an expected message is the column's name followed by the message key.
 */
import { describe, expect, it } from 'vitest';
import { checkRow, importColumns, type Cell } from './import-columns';

/**
 * 'A,B' stands beside 'A' and 'B' to tell a name holding a comma from two names. 'Twin' and 'twin'
 * differ only in case, so a lookup that ignores case finds two and must refuse.
 */
const projects = [{ name: 'A' }, { name: 'B' }, { name: 'A,B' }, { name: 'Twin' }, { name: 'twin' }];
const companies = [{ name: 'Demo Builders' }, { name: 'Northwind' }];
/**
 * The first role bears the name the default looks for. The last two share 'Lead', one in English
 * and one in Spanish, which makes that text ambiguous.
 */
const roles = [
  { name: 'worker', nameTranslations: { en: 'Worker', es: 'Trabajador' } },
  { name: 'sup', nameTranslations: { en: 'Supervisor', es: 'Supervisor' } },
  { name: 'lead', nameTranslations: { en: 'Lead', es: '' } },
  { name: 'lead twin', nameTranslations: { es: 'Lead' } },
];
const columns = importColumns({ projects, companies, roles, ownerCompanyName: 'Demo Builders' });
/**
 * Keeps what follows the last dot of each title key, the name that begins the expected messages.
 */
const titles = columns.map((column) => column.titleKey.split('.').at(-1)!);
const check = (row: Cell[]) => checkRow(row, columns, (index) => titles[index]!, (key) => key);
/**
 * Fills columns 0 to 4 only; the later, optional columns are absent, which leaves room for their
 * defaults.
 */
const GOOD: Cell[] = ['ana@demo.test', 'Ana', 'Alba', 'A', 'en'];
/**
 * Copies the line first, so the shared one stays unchanged. An index past the end leaves gaps:
 * setting cell 14 gives a line of 15 cells in which 5 to 13 are unset and must read as blank.
 */
const withCell = (index: number, value: Cell) => Object.assign([...GOOD], { [index]: value });

describe('a line of the worker import', () => {
  it('gives a good line its fields and the defaults of role, contract and company', () => {
    const { errors, fields } = check(GOOD);
    expect(errors.size).toBe(0);
    expect(fields).toMatchObject({ email: 'ana@demo.test', firstName: 'Ana', lastName: 'Alba', projects: [projects[0]], locale: 'en', role: roles[0], contractType: 'employee', company: companies[0] });
    // A blank optional cell without a default leaves its field out altogether.
    expect(fields).not.toHaveProperty('phoneNum');
  });

  // Dates are read day first, and Date counts months from zero, so '3/5/2020' is expected as new
  // Date(2020, 4, 3), the third of May.
  it.each([
    ['an upper-case language', 4, 'EN', 'locale', 'en'],
    ['a blood type', 14, 'ab+', 'bloodType', 'AB+'],
    ['a worker number of five', 12, 'AB-12', 'workerNumber', 'AB-12'],
    ['a worker number typed as a number', 12, 123456, 'workerNumber', '123456'],
    ['a day-first date text', 11, '3/5/2020', 'joinCompanyAt', new Date(2020, 4, 3)],
    ['the last day of a leap February', 13, '29/02/2020', 'birthDate', new Date(2020, 1, 29)],
    ['two projects cut at ", "', 3, 'a, b', 'projects', [projects[0], projects[1]]],
    ['a project name holding a comma', 3, 'A,B', 'projects', [projects[2]]],
    ['a phone with its punctuation', 5, '+52 (55) 1234-5678', 'phoneNum', '+525512345678'],
    ['a role by its Spanish name', 6, 'trabajador', 'role', roles[0]],
    ['a company in another case', 8, 'NORTHWIND', 'company', companies[1]],
  ])('reads %s', (_case, index, value, field, expected) => {
    const { errors, fields } = check(withCell(index, value));
    expect(errors.size).toBe(0);
    expect(fields[field]).toEqual(expected);
  });

  // Read day first, '05/13/2020' asks for month 13, and '31/02/2020' has the right form but names
  // a day February lacks.
  it.each([
    ['a malformed e-mail', 0, 'ana.demo.test', 'email errors.messages.invalid'],
    ['a blank required cell', 1, '   ', 'name errors.messages.empty'],
    ['a project repeated', 3, 'A, A', 'projects errors.messages.invalid'],
    ['a project name two projects share', 3, 'twin', 'projects errors.messages.invalid'],
    ['a language the system does not speak', 4, 'fr', 'language errors.messages.invalid'],
    ['a number in a lower-cased column', 4, 12, 'language errors.messages.invalid'],
    ['a phone without its plus', 5, 5512345678, 'phone_number errors.messages.invalid'],
    ['a worker number of four', 12, 'AB-1', 'worker_number errors.messages.invalid'],
    ['a role no role bears', 6, 'boss', 'role errors.messages.invalid'],
    ['a role name two roles bear', 6, 'lead', 'role errors.messages.invalid'],
    ['a date written month first with a month over 12', 13, '05/13/2020', 'birth_date errors.messages.invalid'],
    ['a day its month does not have', 11, '31/02/2020', 'hiring_date errors.messages.invalid'],
  ])('refuses %s, naming its column', (_case, index, value, message) => {
    // Comparing the whole list also proves that the changed cell causes one message and no other
    // column complains.
    expect([...check(withCell(index, value)).errors.values()]).toEqual([message]);
  });

  it('lists a line’s messages in column order', () => {
    // Cells 2 and 4 are good, so their indexes are missing from the result. Comparing the entries
    // as an array checks their order too.
    const { errors } = check(['bad', '', 'Alba', 'nowhere', 'en']);
    expect([...errors.entries()]).toEqual([
      [0, 'email errors.messages.invalid'],
      [1, 'name errors.messages.empty'],
      [3, 'projects errors.messages.invalid'],
    ]);
  });

  it('refuses the default role when no role bears the name "worker"', () => {
    // Dropping the first role removes the one named 'worker'. The line has no role cell, so the
    // error comes from the default that cannot be found.
    const noWorker = importColumns({ projects, companies, roles: roles.slice(1), ownerCompanyName: 'Demo Builders' });
    expect([...checkRow(GOOD, noWorker, (index) => titles[index]!, (key) => key).errors.values()]).toEqual(['role errors.messages.invalid']);
  });
});
