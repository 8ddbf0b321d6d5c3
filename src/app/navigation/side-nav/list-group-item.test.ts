/*
 * Checks how a side-navigation entry gets its link address and its active state from its props and
 * the current route. `onScreen` moves a registered test router to the profile screen, then each
 * row mounts one entry and inspects its link.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { parseQuery, stringifyQuery } from '@/platform/routing/rison-qs';
import { RouterService, route as r, type RouteAddress, type RouteName } from '@/platform/routing';
import { mountKit } from '@/ui/test-support/mount';
import { registerTestRouter } from '@/platform/routing/testing';
import ListGroupItem from './list-group-item.vue';

/**
 * The `auth` level has an empty path and adds no segment, so `auth.account.profile` lies at
 * /account/profile.
 */
const tree = r('application', '/', [r('auth', '', [r('home', 'home'), r('account', 'account', [r('profile', 'profile'), r('change_password', 'change_password')])])]);

async function onScreen(url: RouteAddress) {
  const router = registerTestRouter(new RouterService({ tree, history: createMemoryHistory(), parseQuery, stringifyQuery }));
  // Awaited so that the current route is in place before an entry is mounted and compared with it.
  await router.transitionTo(url).promise;
}

describe('side-navigation entry', () => {
  // Address and state are decided separately: `href` replaces only the address, and `isActive:
  // false` switches off only the highlight, though the route still matches.
  it.each<[string, { routeName: RouteName; href?: RouteAddress; isActive?: boolean }, string, boolean]>([
    ['the route gives address and state', { routeName: 'auth.account.profile' }, '/account/profile', true],
    ['an explicit address wins, the route still decides the state', { routeName: 'auth.account.profile', href: '/help' }, '/help', true],
    ['an explicit state ignores the route', { routeName: 'auth.account.profile', isActive: false }, '/account/profile', false],
    ['another route is not active', { routeName: 'auth.account.change_password' }, '/account/change_password', false],
  ])('%s', async (_label, props, href, active) => {
    // The same start for each row, so differences in the result come from the props alone.
    await onScreen('/account/profile');
    const link = mountKit(ListGroupItem, { props: { label: 'Entry', ...props } }).find('a');
    expect(link.attributes('href')).toBe(href);
    expect(link.classes().includes('side-nav-item--active')).toBe(active);
  });
});
