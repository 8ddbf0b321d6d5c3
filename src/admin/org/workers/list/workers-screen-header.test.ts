/*
 * Mounts the heading of a worker list with the "create worker" ability granted or refused, and
 * checks that the import and create buttons appear or vanish together.
 */
import { h } from 'vue';
import { describe, expect, it } from 'vitest';
import { getCurrentOwner } from '@/platform/services';
import { mountKit, refusingAbilities, settle } from '@/ui/test-support/mount';
import WorkersScreenHeader from './workers-screen-header.vue';

describe('the heading of a worker list', () => {
  it.each([
    ['may create workers', [], true],
    ['may not create workers', ['create worker'], false],
  ])('for a worker who %s, offers the import and create buttons: %s', async (_case, refused, offered) => {
    getCurrentOwner().register('can', refusingAbilities(...refused) as never);
    // The stub holds just enough of a router for the heading to draw its link.
    getCurrentOwner().register('router', { urlFor: () => '/admin/workers/new', on: () => undefined, off: () => undefined, isActive: () => false } as never);
    mountKit(WorkersScreenHeader, { props: { title: 'Workers' }, slots: { actions: () => h('button', { id: 'worker-import-btn' }, 'Import') } });
    await settle();
    // The import button is passed in through the `actions` slot, so its absence shows that the
    // heading withholds the slot's content too.
    expect([!!document.querySelector('#worker-import-btn'), !!document.querySelector('[data-test-worker-create]')]).toEqual([offered, offered]);
  });
});
