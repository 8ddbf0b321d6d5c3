/*
 * Runs attachTarget against a store holding inspection 8 and a permission check whose answer each
 * test chooses. One case meets all conditions and must return the parent with its path unchanged.
 * Each refused case breaks a single one of these conditions, which ties the refusal to that
 * condition.
 */
import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';
import { fakeConnection, fakeSession, register } from '@/models/testing/fake-backend';
import { attachTarget } from './attach-target';

/**
 * Fits ANSWER_REPORTS_PATH: the fixed start, the two segments area and zone_name, and report_ids
 * at the very end.
 */
const PATH = 'document.meta.extras::area::zone_name::report_ids';

function setup(mayUpdate = true) {
  fakeSession({ login: '5' }, { workerIdentity: '5' });
  fakeConnection();
  // Every other ability is denied, so the accepted case also shows that exactly "update
  // inspection" is asked for.
  register('can', { can: (ability: string) => (ability === 'update inspection' ? mayUpdate : false) });
  return service('store').push({ data: { type: 'inspection', id: '8', attributes: {}, relationships: {} } as never });
}

describe('the parent of a new report from the creation address', () => {
  it('is a loaded inspection the worker may update, at an answer’s report list', () => {
    const inspection = setup();
    expect(attachTarget({ modelName: 'inspection', modelID: '8', path: PATH })).toEqual({ parent: inspection, path: PATH });
  });

  // The last column is the permission. It is granted in all rows but the last, so that the others
  // are refused for what they ask and not for missing rights.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['another record type', { modelName: 'worker', modelID: '8', path: PATH }, true],
    ['no id', { modelName: 'inspection', path: PATH }, true],
    ['an inspection not in the store', { modelName: 'inspection', modelID: '9', path: PATH }, true],
    ['a path outside the answers’ report lists', { modelName: 'inspection', modelID: '8', path: 'constructor.prototype.polluted' }, true],
    ['a report list path with extra text', { modelName: 'inspection', modelID: '8', path: `${PATH}.x` }, true],
    ['an inspection the worker may not update', { modelName: 'inspection', modelID: '8', path: PATH }, false],
  ])('is refused for %s', (_case, attachTo, mayUpdate) => {
    setup(mayUpdate);
    // Only the type is checked, which leaves the wording of the reasons free. The type is also
    // what the creation route goes by: on a string it logs a warning and saves the draft
    // unattached.
    expect(typeof attachTarget(attachTo)).toBe('string');
  });
});
