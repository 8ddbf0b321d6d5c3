/*
 * Checks `useMayCreate` against a faked session, connection and store. The first test lets a
 * project arrive after the worker; the table then varies the worker's project ids and the refused
 * create checks. The composable runs in an effect scope because no component is mounted to own its
 * effects.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { fakeConnection, fakeFetch, fakeSession } from '@/models/testing/fake-backend';
import { getCurrentOwner, service } from '@/platform/services';
import { refusingAbilities } from '@/ui/test-support/mount';
import { useMayCreate } from './create-checks';

const project = (id: string) => ({ type: 'project', id, attributes: { name: `P${id}` }, relationships: {} });

function signInWorkerOf(projectIds: string[]) {
  fakeSession({ login: 'w1' });
  fakeConnection(true);
  // The worker's projects arrive later than the worker.
  fakeFetch(() => new Promise(() => undefined));
  service('current-worker').setupWorker({
    data: { type: 'workers', id: '1', attributes: {}, relationships: { projects: { data: projectIds.map((id) => ({ type: 'projects', id })) } } },
  } as never);
}

describe('the Create buttons', () => {
  it('follow the worker\'s projects as they load', async () => {
    getCurrentOwner().register('can', refusingAbilities());
    signInWorkerOf(['1']);
    // Created before the push, so this same computed value has to turn from false to true once
    // project 1 is in the store.
    const mayCreate = effectScope().run(() => useMayCreate())!;
    expect(mayCreate.value).toBe(false);
    service('store').push({ data: project('1') } as never);
    expect(mayCreate.value).toBe(true);
  });

  it.each([
    ['a worker without projects', [], [], false],
    ['none of the four create checks', ['1'], ['create inspection', 'create report', 'create recognition', 'create visit'], false],
    ['one create check left', ['1'], ['create inspection', 'create report', 'create recognition'], true],
  ])('%s', (_label, ids, refused, shown) => {
    getCurrentOwner().register('can', refusingAbilities(...refused));
    // Pushed before the sign-in, so no row waits for loading. The last row refuses three of the
    // four checks, and `create visit` alone is enough to show the button.
    service('store').push({ data: ids.map(project) } as never);
    signInWorkerOf(ids);
    expect(effectScope().run(() => useMayCreate())!.value).toBe(shown);
  });
});
