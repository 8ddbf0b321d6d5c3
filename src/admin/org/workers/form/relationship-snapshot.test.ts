/*
 * Runs takeSnapshot and restoreSnapshot on a worker in the store, with session and connection
 * faked. Both tests start from the same stored worker and change its relationships; they differ in
 * whether the snapshot is taken before or after the change.
 */
import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';
import { fakeConnection, fakeSession } from '@/models/testing/fake-backend';
import type { Model } from '@/platform/store';
import { restoreSnapshot, takeSnapshot } from './relationship-snapshot';

function storeWithWorker() {
  fakeSession();
  fakeConnection();
  const store = service('store');
  const push = (type: string, id: string, relationships: Record<string, unknown> = {}) =>
    store.push({ data: { type, id, attributes: {}, relationships: relationships as never }, included: [] }) as Model;
  // The related records are put into the store as well, because takeSnapshot leaves out a
  // relationship whose records are not loaded.
  const [companyA, companyB, role, projectA, projectB, zone] = [
    push('company', '1'),
    push('company', '2'),
    push('role', '3'),
    push('project', '4'),
    push('project', '5'),
    push('zone', '6'),
  ];
  // The role is explicitly null, so the snapshot remembers null for it and restoring has to clear
  // a role chosen later.
  const worker = push('worker', '9', {
    company: { data: { type: 'company', id: '1' } },
    role: { data: null },
    projects: { data: [{ type: 'project', id: '4' }] },
    zones: { data: [{ type: 'zone', id: '6' }] },
  });
  return { worker, companyA, companyB, role, projectA, projectB, zone };
}

describe('the worker form’s stored relationships', () => {
  it('puts back the company, role, projects and zones changed since they were taken', () => {
    const { worker, companyA, companyB, role, projectA, projectB } = storeWithWorker();
    const snapshot = takeSnapshot(worker as never);
    worker.belongsTo('company').push(companyB as never);
    worker.belongsTo('role').push(role as never);
    // The projects grow from one to two and the zones shrink from one to none, so a differing
    // length is met in both directions.
    worker.hasMany('projects').push([projectA, projectB] as never);
    worker.hasMany('zones').push([] as never);
    restoreSnapshot(worker as never, snapshot);
    // Compares identity: the very record held before must come back, not an equal one.
    expect(worker.belongsTo('company').value()).toBe(companyA);
    expect(worker.belongsTo('role').value()).toBeNull();
    expect(worker.hasMany('projects').ids()).toEqual(['4']);
    expect(worker.hasMany('zones').ids()).toEqual(['6']);
  });

  it('keeps what a later snapshot took (a save)', () => {
    const { worker, companyB } = storeWithWorker();
    worker.belongsTo('company').push(companyB as never);
    // Taken after the change to the second company, as after a save, so restoring finds no
    // difference and pushes nothing.
    const snapshot = takeSnapshot(worker as never);
    restoreSnapshot(worker as never, snapshot);
    expect(worker.belongsTo('company').value()).toBe(companyB);
  });
});
