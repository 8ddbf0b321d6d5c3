/*
 * Offers one fixed list of roles to actors with different flags and compares the names that
 * remain. The names are compared in order, so the filter must also keep the order of the list.
 */
import { describe, expect, it } from 'vitest';
import { rolesOnOffer } from './roles-on-offer';

const role = (name: string, specialRoleType: string | null) => ({ name, specialRoleType, isGlobalOverride: specialRoleType === 'global_override' });
/**
 * 'Override' appears in no expected list, not even for the maker's staff, because the overriding
 * role is dropped whatever the actor's flags.
 */
const ROLES = [role('Field', null), role('Admin', 'global_admin'), role('Support', 'support'), role('Staff', 'norvale'), role('Override', 'global_override')];
const flags = (isNorvale: boolean, isSupport: boolean, isGlobalAdmin: boolean) => ({ isNorvale, isSupport, isGlobalAdmin });

describe('the roles the worker form offers', () => {
  it.each([
    ['no one signed in', null, []],
    ['a worker who is not an administrator', flags(false, false, false), []],
    ['a global administrator', flags(false, false, true), ['Field', 'Admin']],
    ['support staff', flags(false, true, false), ['Field', 'Admin', 'Support']],
    ['the maker’s staff', flags(true, false, false), ['Field', 'Admin', 'Support', 'Staff']],
  ])('to %s', (_case, actor, names) => {
    expect(rolesOnOffer(ROLES, actor).map((each) => each.name)).toEqual(names);
  });
});
