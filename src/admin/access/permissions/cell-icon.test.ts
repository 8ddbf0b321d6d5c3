/*
 * Checks the icon and rule count a matrix cell gets for each form of permission group, and that a
 * cell address splits back into its parts.
 */
import { describe, expect, it } from 'vitest';
import { cellIcon, readCellAddress } from './cell-icon';
import type { PermissionGroup } from './permission-types';

describe('a matrix cell', () => {
  // A list in cannot decides the icon ahead of can, even when it is empty. The count is taken
  // separately, one for each value, so ['OWN', 4] gives 2 and an empty list 0.
  it.each<[string, PermissionGroup | undefined, ReturnType<typeof cellIcon>]>([
    ['always', { can: true }, { icon: 'enabled', rulesCount: 0 }],
    ['always but one exception set of two values', { can: true, cannot: [{ created_by_id: ['OWN', 4] }] }, { icon: 'custom-rules', rulesCount: 2 }],
    ['always with an empty exception list', { can: true, cannot: [] }, { icon: 'custom-rules', rulesCount: 0 }],
    ['the default', { can: 'default' }, { icon: 'default', rulesCount: 0 }],
    ['never', { can: false }, { icon: 'disabled', rulesCount: 0 }],
    ['never with exceptions', { can: false, cannot: [{ worker_id: [3] }] }, { icon: 'custom-rules', rulesCount: 1 }],
    ['a value of no known form', { can: 'maybe' as never }, { icon: 'disabled', rulesCount: 0 }],
    ['no group', undefined, { icon: 'disabled', rulesCount: 0 }],
  ])('shows %s', (_case, group, expected) => {
    expect(cellIcon(group)).toEqual(expected);
  });

  it('reads its address back', () => {
    expect(readCellAddress('12-report-update')).toEqual({ roleId: '12', modelName: 'report', actionName: 'update' });
    // An address must split into exactly three non-empty parts; two parts give null, not a partial
    // address.
    expect(readCellAddress('12-report')).toBeNull();
  });
});
