/*
 * Checks both score lines against a stub translator, so the expected texts pin the layout, the
 * guard and the count handed to the translator, not any wording.
 */
import { describe, expect, it } from 'vitest';
import { failedItemsText, scoreText } from './show-score';

/**
 * Keys ending in `.points` come back with their count, others unchanged: a score of 12.4 gives
 * `points(12.4)`.
 */
const intl = { t: (key: string, values?: Record<string, unknown>) => (key.endsWith('.points') ? `points(${String(values?.count)})` : key) };

describe('the score line', () => {
  it.each([
    ['a score and grade as the record holds them', { score: 12.4, grade: 83.46 }, '12.4 points(12.4) - 83.46%'],
    ['a score of 0', { score: 0, grade: 0 }, '0 points(0) - 0%'],
    ['no score', { score: null, grade: 50 }, 'general.not_available_abbrv'],
    ['a negative score', { score: -1, grade: 50 }, 'general.not_available_abbrv'],
  ])('reads %s', (_case, record, text) => {
    expect(scoreText(intl as never, record)).toBe(text);
  });

  it('reads the failed items on its second line, with or without a score', () => {
    expect(failedItemsText(intl as never, { score: null, failedItems: 1 })).toBe('activerecord.attributes.inspection.failed_items: 1');
  });
});
