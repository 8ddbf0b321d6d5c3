/*
 * Checks the way from stored text to expression to parts and back, then which bound a quick pick
 * stores and how an expression is worded.
 */
import { describe, expect, it } from 'vitest';
import { isRelativeDate, pickedBound, quickTimeText, relativeExpression, toRelativeExpression, toRelativeParts, wrapRelative, DEFAULT_RELATIVE_PARTS } from './relative-date';

/**
 * Returns the key in angle brackets, so expected texts show which words went through translation.
 */
const t = (key: string) => `<${key}>`;

describe('relative dates', () => {
  // The fourth value has the opening but lacks one closing brace, and both ends are required.
  it.each([
    ['{{date-math("now-1m/m")}}', true],
    ['{{date-math("now/d")}}', true],
    ['2026-12-29T10:00:00.000Z', false],
    ['{{date-math("now")}', false],
    [null, false],
  ])('%s is relative: %s', (value, relative) => {
    expect(isRelativeDate(value)).toBe(relative);
  });

  it('stores and reads back an expression', () => {
    expect(wrapRelative('now-1m/m')).toBe('{{date-math("now-1m/m")}}');
    expect(relativeExpression(wrapRelative('now+3d'))).toBe('now+3d');
    expect(relativeExpression('2026-12-29')).toBeNull();
  });

  // The unit carries the direction, hence "d+" for "now+3d". A missing rounding borrows the
  // offset's letter and a missing offset the rounding's; its count of 0 then leaves the offset out
  // when "now/d" is built back.
  it.each([
    ['now-1m/m', { count: 1, unit: 'm', round: true, roundUnit: 'm' }],
    ['now+3d', { count: 3, unit: 'd+', round: false, roundUnit: 'd' }],
    ['now-15h/d', { count: 15, unit: 'h', round: true, roundUnit: 'd' }],
    ['now/d', { count: 0, unit: 'd', round: true, roundUnit: 'd' }],
  ])('%s has its parts and is built back from them', (expression, parts) => {
    expect(toRelativeParts(expression)).toEqual(parts);
    expect(toRelativeExpression(toRelativeParts(expression)!)).toBe(expression);
  });

  it('rejects what is not of the quick-select form', () => {
    // These fail on an unknown unit letter, a start other than "now" and a second offset.
    expect(toRelativeParts('now-1x')).toBeNull();
    expect(toRelativeParts('2026-01-01||+1M')).toBeNull();
    expect(toRelativeParts('now-1d-2h')).toBeNull();
  });

  it('builds one minute back, rounded, for a new relative value', () => {
    expect(toRelativeExpression(DEFAULT_RELATIVE_PARTS)).toBe('now-1m/m');
  });

  it('stores the bound of a pick that is not "now"', () => {
    expect(pickedBound('now-15m', 'now')).toBe('now-15m');
    expect(pickedBound('now', 'now+3d')).toBe('now+3d');
    // Neither bound is exactly "now", so the start is stored.
    expect(pickedBound('now/d', 'now/d')).toBe('now/d');
  });

  // "now/w" starts two of the common ranges, and the earlier one gives the label. The words for
  // "now-1m/m" drop its rounding. "now/h" has neither a range nor an offset, so it stays as
  // written.
  it.each([
    ['now/d', '<euiTimeOptions.today>'],
    ['now/w', '<euiTimeOptions.thisWeek>'],
    ['now-1m/m', '<euiTimeOptions.last> 1 <euiTimeOptions.m>'],
    ['now+3d', '<euiTimeOptions.next> 3 <euiTimeOptions.d>'],
    ['now/h', 'now/h'],
  ])('%s reads %s', (expression, text) => {
    expect(quickTimeText(expression, t)).toBe(text);
  });
});
