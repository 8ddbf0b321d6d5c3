/*
 * Checks how workerOptions filters and orders four stored workers when the project and the
 * signed-in id are passed in as arguments.
 */
import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';
import type { Model } from '@/platform/store';
import { fakeConnection, fakeSession } from '@/models/testing/fake-backend';
import { workerOptions } from './data';

function workers() {
  fakeSession({ login: '5' }, { workerIdentity: '5' });
  fakeConnection();
  const store = service('store');
  const push = (id: string, name: string, projects: string[]) =>
    store.push({ data: { type: 'worker', id, attributes: { firstName: name }, relationships: { projects: { data: projects.map((project) => ({ type: 'project', id: project })) } } } as never }) as Model & { fullName?: string };
  return [push('1', 'Zoe', ['9']), push('2', 'Ana', ['9']), push('5', 'Mia', ['9']), push('6', 'Bob', ['8'])];
}

describe('the worker options of a report form', () => {
  // Sorted by name, project 9 gives 2, 5, 1; worker 5 then moves to the front, giving 5, 2, 1. In
  // the last case worker 6 belongs to project 8 alone, so the filter drops it before the lookup
  // and nobody moves.
  it.each<[string, string | null, string | null, string[]]>([
    ['of the project, by name, the signed-in worker first', '9', '5', ['5', '2', '1']],
    ['of every project without a project', null, '5', ['5', '2', '6', '1']],
    ['by name alone when the signed-in worker is not among them', '9', '6', ['2', '5', '1']],
  ])('are the workers %s', (_case, projectId, signedIn, ids) => {
    const list = workers();
    expect(workerOptions(list, projectId, signedIn).map((worker) => worker.id)).toEqual(ids);
  });
});
