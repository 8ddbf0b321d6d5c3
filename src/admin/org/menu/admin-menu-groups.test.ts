/*
 * Checks which groups and entries the administration menu offers for given abilities, staff flags
 * and device tenant. The table cases go through a helper that reduces the built menu to group keys
 * mapped to entry keys. The last case calls the builder directly, because addresses and tour marks
 * are lost in that reduction. Translation is replaced by a function that returns the key.
 */
import { describe, expect, it } from 'vitest';
import { adminMenuGroups, type AdminMenuInput } from './admin-menu-groups';
import { ADMIN_MENU_ROUTES } from './controller';

type Worker = AdminMenuInput['worker'];

/**
 * Abilities are matched as whole strings, so one that is not listed reads as refused. With the
 * defaults the worker carries no staff flag and the device tenant is 'demo'.
 */
function menu({ abilities = [], worker = {}, localClientId = 'demo' }: { abilities?: string[]; worker?: Worker; localClientId?: string }) {
  const groups = adminMenuGroups({
    can: (ability) => abilities.includes(ability),
    t: (key) => key,
    worker,
    localClientId,
    routes: ADMIN_MENU_ROUTES,
    developerDocsUrl: 'https://docs.example',
  });
  // A hidden group has no key here, while a group drawn without entries maps to an empty array, so
  // the expectations can tell the two apart.
  return Object.fromEntries(groups.map((group) => [group.key, group.entries.map((entry) => entry.key)]));
}

describe('the administration menu', () => {
  // The report template case grants two abilities because one opens the forms group and the other
  // its entry.
  it.each<[string, Parameters<typeof menu>[0], Record<string, string[]>]>([
    ['a worker without rights sees the first group, empty', {}, { user_management: [] }],
    ['listing roles alone gives roles and permissions', { abilities: ['index role'] }, { user_management: ['roles', 'permissions'] }],
    [
      'report templates alone give the forms group with that entry',
      { abilities: ['index some schema template on navigation', 'index report schema template on navigation'] },
      { user_management: [], forms: ['report_schema_templates'] },
    ],
    [
      'support sees site walks, recognitions, company settings and developers',
      { worker: { isSupport: true } },
      { user_management: [], site_walks: ['classifications'], recognitions: ['tags'], company_settings: ['companies', 'business_segments'], developers: ['documentation'] },
    ],
    [
      "support on a device of the product's tenant also sees its settings",
      { worker: { isSupport: true }, localClientId: 'norvale' },
      {
        user_management: [],
        site_walks: ['classifications'],
        recognitions: ['tags'],
        company_settings: ['companies', 'business_segments'],
        developers: ['documentation'],
        norvale_settings: ['projects', 'clients'],
      },
    ],
    ['a global administrator alone sees company settings and developers', { worker: { isGlobalAdmin: true }, localClientId: 'norvale' }, { user_management: [], company_settings: ['companies', 'business_segments'], developers: ['documentation'] }],
    ['intents need their ability', { abilities: ['index intent', 'index worker'] }, { user_management: ['workers'], intents: ['intents'] }],
  ])('%s', (_label, input, expected) => {
    expect(menu(input)).toEqual(expected);
  });

  it('keeps the groups in order, opens the documentation outside and marks the tour entries', () => {
    // Every ability is granted, and the staff flag together with the matching tenant opens the
    // groups that abilities do not govern, so no group is filtered out and the full order can be
    // compared.
    const groups = adminMenuGroups({
      can: () => true,
      t: (key) => key,
      worker: { isNorvale: true },
      localClientId: 'norvale',
      routes: ADMIN_MENU_ROUTES,
      developerDocsUrl: 'https://docs.example',
    });
    expect(groups.map((group) => group.key)).toEqual(['user_management', 'forms', 'site_walks', 'recognitions', 'intents', 'company_settings', 'developers', 'norvale_settings']);
    const entries = groups.flatMap((group) => group.entries);
    expect(entries.find((entry) => entry.key === 'documentation')).toMatchObject({ href: 'https://docs.example' });
    expect(entries.filter((entry) => entry.tour).map((entry) => entry.key)).toEqual(['inspection_schema_templates', 'classifications', 'tags']);
  });
});
