/*
 * Checks that attributes set by a caller land on one chosen element of components that draw
 * several roots. Vue passes attributes on by itself only to a single root, so such a component has
 * to place them. Each case names the component, its props and slots, and a selector for the
 * element that should receive them.
 */
import { describe, expect, it } from 'vitest';
import { h, type Component } from 'vue';
import NorvaleMenu from '@/ui/components/norvale-menu.vue';
import MenuItemWork from '@/ui/components/norvale-menu/item-work.vue';
import DeleteRow from '@/ui/components/norvale-search-ui/table/presenters/delete-row.vue';
import FilesModal from './files/modal.vue';
import { fakeRecord, mountKit, settle } from '@/ui/test-support/mount';

// Components that draw more than one root (a teleported panel, a confirmation beside them) and the element a caller's attributes belong to.
const CASES: [string, Component, Record<string, unknown>, Record<string, unknown>, string][] = [
  ['the menu, on the anchor holding its trigger', NorvaleMenu, {}, { trigger: () => h('button', 'Options') }, '.norvale-menu'],
  ['a work entry of a menu, on the entry', MenuItemWork, { label: 'Delete', askToConfirm: true }, {}, '[role="menuitem"], a, button'],
  ['the delete cell, on its button', DeleteRow, { record: fakeRecord('report') }, {}, 'button.delete-row'],
  ['the picture viewer, on its dialog', FilesModal, { url: null, name: 'Photo' }, {}, '.files-modal'],
];

describe('kit components with several roots', () => {
  it.each(CASES)('put the caller\'s attributes on %s', async (_case, component, props, slots, target) => {
    mountKit(component, { props: { ...props, 'data-tour': 'anchor', class: 'callers-class' }, slots: slots as never });
    await settle();
    // The search covers the whole document because a teleported panel lies outside the component's
    // own place in the tree. Exactly one match is expected, so a mark left behind by an earlier
    // case would also fail this one.
    const marked = document.querySelectorAll('[data-tour="anchor"]');
    expect(marked).toHaveLength(1);
    expect(marked[0]!.matches(target)).toBe(true);
    expect(marked[0]!.classList.contains('callers-class')).toBe(true);
  });
});
