/*
 * Checks the pure rules of the field administration: who may enter, which classifications a search
 * may return, and what the new-intent screen receives. No screen is mounted; a bare object with a
 * `transitionTo` spy serves as the router.
 */
import { describe, expect, it, vi } from 'vitest';
import { onlyVisitClassifications } from './classifications/list-params';
import { openIntent, recognitionIntent, visitIntent } from './qr-intents';
import { isFieldAdministrator } from './support-only-route';

describe('field administration', () => {
  // Either flag is enough, and a missing worker is refused.
  it.each([
    [{ isNorvale: true, isSupport: false }, true],
    [{ isNorvale: false, isSupport: true }, true],
    [{ isNorvale: false, isSupport: false }, false],
    [null, false],
  ])('is open to %o: %s', (worker, open) => {
    expect(isFieldAdministrator(worker)).toBe(open);
  });

  // A subject filter for "Report" is replaced, not joined, by the one for "Visit", which goes
  // last; the name filter is kept.
  it('lists only the classifications of visits, whatever subject the search asked for', () => {
    expect(onlyVisitClassifications({ page: 1 })).toEqual({ page: 1, filters: [{ field: 'subject_class', values: [['Visit']] }] });
    expect(onlyVisitClassifications({ filters: [{ field: 'subject_class', values: [['Report']] }, { field: 'name_translations', values: ['walk'] }] }).filters).toEqual([
      { field: 'name_translations', values: ['walk'] },
      { field: 'subject_class', values: [['Visit']] },
    ]);
  });

  // The tag is passed on exactly as spelled, and the classification id stays a string.
  it('hands the new-intent screen the tag or the classification unchanged', () => {
    const router = { transitionTo: vi.fn() };
    openIntent(router, recognitionIntent('puntuality'));
    openIntent(router, visitIntent('12'));
    expect(router.transitionTo.mock.calls).toEqual([
      ['auth.admin.intents.new', { queryParams: { intent: { action: 'recognitions_new', payload: { model_type: 'recognition', tag: 'puntuality' } } } }],
      ['auth.admin.intents.new', { queryParams: { intent: { action: 'visits_new', payload: { model_type: 'visit', classification_id: '12' } } } }],
    ]);
  });
});
