/*
 * Mounts the side navigation and checks how docking and the pointer together decide whether it is
 * open and whether the mask shows. Docking is held by the `layout-manager` service and so outlasts
 * a single mount. The tests expect to start docked, so a stored setting carried over from an
 * earlier test would break them.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import SideNav from './side-nav.vue';

function mountNav() {
  return mountKit(SideNav, { slots: { default: () => h('a', { href: '#', class: 'entry' }, 'Map') } });
}

/**
 * Reads the rendered result rather than component state; `docked` is compared as the text 'true'
 * or 'false' because attributes hold strings.
 */
const state = (wrapper: ReturnType<typeof mountNav>) => {
  const nav = wrapper.find('nav');
  return { open: nav.classes().includes('side-nav--open'), docked: nav.attributes('data-docked'), mask: wrapper.find('.side-nav__mask').exists() };
};

describe('side navigation', () => {
  it('opens docked when the setting was never stored, and keeps the setting for the next one', async () => {
    const first = mountNav();
    expect(state(first)).toEqual({ open: true, docked: 'true', mask: false });
    await first.find('[data-test-side-nav-dock]').trigger('click');
    expect(service('layout-manager').isSideNavDocked).toBe(false);
    // With the first navigation gone, the second can take its closed start only from the setting
    // that was kept.
    first.unmount();
    expect(state(mountNav())).toEqual({ open: false, docked: 'false', mask: false });
  });

  it('collapsed, opens over the page while the pointer rests on it; undocking shuts it until the pointer comes back', async () => {
    const wrapper = mountNav();
    const nav = wrapper.find('nav');
    // Changes nothing visible while docked, but puts the pointer over the navigation before the
    // click that undocks it.
    await nav.trigger('mouseenter');
    await wrapper.find('[data-test-side-nav-dock]').trigger('click');
    // Undocked with the pointer still over it: shut at once.
    expect(state(wrapper)).toEqual({ open: false, docked: 'false', mask: false });
    // The pointer has to leave and enter again: after undocking, resting on the navigation does
    // not reopen it.
    await nav.trigger('mouseleave');
    await nav.trigger('mouseenter');
    await settle();
    expect(state(wrapper)).toEqual({ open: true, docked: 'false', mask: true });
    await nav.trigger('mouseleave');
    expect(state(wrapper)).toEqual({ open: false, docked: 'false', mask: false });
    // Docking from the pointer-opened state leaves it open and docked.
    await nav.trigger('mouseenter');
    // The mask goes with this click, since a docked navigation no longer lies over the page.
    await wrapper.find('[data-test-side-nav-dock]').trigger('click');
    expect(state(wrapper)).toEqual({ open: true, docked: 'true', mask: false });
  });

  it('announces each change of docking to the maps', async () => {
    let resized = 0;
    service('layout-manager').on('resizeMap', () => (resized += 1));
    const wrapper = mountNav();
    await wrapper.find('[data-test-side-nav-dock]').trigger('click');
    await wrapper.find('[data-test-side-nav-dock]').trigger('click');
    // One event for undocking and one for docking again, which also brings the setting back to
    // docked.
    expect(resized).toBe(2);
    expect(service('layout-manager').isSideNavDocked).toBe(true);
  });
});
