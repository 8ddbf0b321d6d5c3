/*
 * Feeds the declared schemas of two real record types to autoFormAttributes, so a change to the
 * attributes of Company or WorkerPosition can fail these tests too.
 */
import { describe, expect, it } from 'vitest';
import { schemaOf } from '@/platform/store';
import { Company } from '@/models/records/company';
import { WorkerPosition } from '@/models/records/organisation-records';
import { autoFormAttributes } from './auto-form-attributes';

describe('the attributes of the automatic form', () => {
  it('a company: the picture input, then specialty, description and name two to a row; never its type or bookkeeping', () => {
    const { hasPicture, rows } = autoFormAttributes(schemaOf(Company));
    expect(hasPicture).toBe(true);
    // Three attributes are drawn, so the last row holds one; the picture only sets the flag and
    // takes no place in a row.
    expect(rows.map((row) => row.map((attribute) => attribute.name))).toEqual([['specialty', 'description'], ['name']]);
  });

  it('a worker position: name and description in one row, the visitable check box in the next', () => {
    const { hasPicture, rows } = autoFormAttributes(schemaOf(WorkerPosition));
    expect(hasPicture).toBe(false);
    // Compares the types as well, since they are part of what the form receives.
    expect(rows).toEqual([
      [
        { name: 'name', type: 'string' },
        { name: 'description', type: 'string' },
      ],
      [{ name: 'visitable', type: 'boolean' }],
    ]);
  });
});
