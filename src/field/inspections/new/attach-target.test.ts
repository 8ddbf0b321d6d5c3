/*
 * Checks which attachment requests of a new inspection are accepted, against a store holding just
 * report "8" and a faked ability check.
 */
import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';
import { fakeConnection, fakeSession, register } from '@/models/testing/fake-backend';
import { inspectionAttachTarget } from './attach-target';

function setup(mayUpdate = true) {
  fakeSession({ login: '5' }, { workerIdentity: '5' });
  fakeConnection();
  // Any ability other than "update report" is denied, so asking for the wrong one would refuse the
  // valid case too.
  register('can', { can: (ability: string) => (ability === 'update report' ? mayUpdate : false) });
  return service('store').push({ data: { type: 'report', id: '8', attributes: {}, relationships: {} } as never });
}

describe('the parent of a new inspection from the creation address', () => {
  it('is a loaded report the worker may update, as its required inspection', () => {
    const report = setup();
    // The id is given as the number 8 and still finds the record "8", because it is turned into a
    // string before the lookup.
    expect(inspectionAttachTarget({ modelName: 'report', modelID: 8, path: 'requiredInspection' })).toEqual({ parent: report, path: 'requiredInspection' });
  });

  // Each row breaks a single condition and keeps the others valid, so the refusal can come only
  // from that one.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['another record type', { modelName: 'visit', modelID: '8', path: 'requiredInspection' }, true],
    ['no id', { modelName: 'report', path: 'requiredInspection' }, true],
    ['a report not in the store', { modelName: 'report', modelID: '9', path: 'requiredInspection' }, true],
    ['another path', { modelName: 'report', modelID: '8', path: 'constructor.prototype.polluted' }, true],
    ['a report the worker may not update', { modelName: 'report', modelID: '8', path: 'requiredInspection' }, false],
  ])('is refused for %s', (_case, attachTo, mayUpdate) => {
    setup(mayUpdate);
    // A refusal is a reason string and a success an object, so the type tells them apart without
    // fixing the wording.
    expect(typeof inspectionAttachTarget(attachTo)).toBe('string');
  });
});
