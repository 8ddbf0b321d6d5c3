/*
 * Checks the ring and badge values worked out from a row's figures, including zero and missing
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { REPORTS_DONE_COLOR, rowBadges } from './list-item-figures';

describe('the figures of an inspection row', () => {
  // With 4 reports and 1 open, 3 are done: 3 * 100 / 4 gives 75, and no colour since one is open.
  // Grade 62.5 rounds up to 63, 83.46 down to 83.
  it.each([
    ['no reports, no grade', { reportsCount: 0, openReports: 0, failedItems: 0, grade: 0 }, { progress: null, reports: null, failedItems: null, grade: null }],
    ['3 reports, none open', { reportsCount: 3, openReports: 0, failedItems: 1, grade: 83.46 }, { progress: 100, reports: { done: 3, total: 3, color: REPORTS_DONE_COLOR }, failedItems: 1, grade: 83 }],
    ['4 reports, 1 open', { reportsCount: 4, openReports: 1, failedItems: 0, grade: 62.5 }, { progress: 75, reports: { done: 3, total: 4, color: null }, failedItems: null, grade: 63 }],
    ['figures not loaded', {}, { progress: null, reports: null, failedItems: null, grade: null }],
  ])('%s', (_case, record, expected) => {
    expect(rowBadges(record)).toEqual(expected);
  });
});
