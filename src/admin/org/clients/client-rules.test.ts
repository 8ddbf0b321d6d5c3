/*
 * Checks the tenant rules as plain functions, apart from the form that uses them: making
 * identifiers, converting feature flags both ways between a ticked list and a stored object, and
 * choosing the plan badge's colour.
 */
import { describe, expect, it } from 'vitest';
import { licenseTypeColor } from '@/lists/utils/properties/clients';
import { featureFlagsFrom, identifierFrom, tickedFlags } from './client-rules';

describe('the tenant identifier', () => {
  // Characters outside a–z and 0–9 act as separators and are not transliterated: in "Déjà vu" the
  // é becomes one hyphen, and the à with the space after it another, giving "d-j-vu".
  it.each([
    ['Acme Corp.', 'acme-corp'],
    ['A_B', 'a-b'],
    ['Déjà vu', 'd-j-vu'],
    ['Foo  Bar', 'foo-bar'],
    ['ACME X', 'acme-x'],
    ['a[b]c^d`e\\f', 'a-b-c-d-e-f'],
    ['  -lead and trail-  ', 'lead-and-trail'],
    ['', ''],
  ])('made from %j is %j', (name, identifier) => {
    expect(identifierFrom(name)).toBe(identifier);
  });

  it('keeps a typed trailing hyphen while typing, never a leading one', () => {
    expect(identifierFrom('acme-', { trim: false })).toBe('acme-');
    expect(identifierFrom('Acme Corp.', { trim: false })).toBe('acme-corp-');
    expect(identifierFrom('-acme', { trim: false })).toBe('acme');
  });
});

describe('the stored feature flags', () => {
  const catalogue = ['report', 'visit', 'campaign'];

  it('write every catalogue flag, the ticked ones true, and drop flags outside the catalogue', () => {
    expect(featureFlagsFrom(catalogue, ['visit'])).toEqual({ report: false, visit: true, campaign: false });
  });

  it('tick what is stored true, in the catalogue order', () => {
    // The stored "yes" is not counted, because a flag must be exactly true, and `legacy` is
    // outside the catalogue.
    expect(tickedFlags(catalogue, { campaign: true, visit: 'yes', report: true, legacy: true })).toEqual(['report', 'campaign']);
    expect(tickedFlags(catalogue, null)).toEqual([]);
  });
});

describe('the plan badge', () => {
  // An unknown, empty or null plan gets the same colour as `basic`.
  it.each([
    ['pro', '#79aad9'],
    ['premium', '#6dccb1'],
    ['basic', '#d3dae6'],
    ['gold', '#d3dae6'],
    ['', '#d3dae6'],
    [null, '#d3dae6'],
  ])('of %j is %s', (plan, colour) => {
    expect(licenseTypeColor(plan)).toBe(colour);
  });
});
