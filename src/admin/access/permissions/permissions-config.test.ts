/*
 * Checks how a group's rules are counted and how PermissionsConfig answers from a server response:
 * action schemas come from its properties, default groups from its meta. The cases share one
 * response object, so a case must not change it.
 */
import { describe, expect, it } from 'vitest';
import PermissionsConfig, { groupRulesCount } from './permissions-config';
import type { PermissionGroup } from './permission-types';

/**
 * The two halves cover different actions: properties describes only the update of a report, while
 * meta also has post index and report create. A default can therefore be found for an action that
 * has no schema.
 */
const response = {
  definitions: { default: { type: 'string', enum: ['default'] } },
  properties: {
    report: {
      type: 'object',
      properties: {
        update: {
          type: 'object',
          properties: {
            can: { oneOf: [{ $ref: '#/definitions/default' }, { type: 'boolean' }, { type: 'array', items: { type: 'object', properties: { created_by_id: { type: 'array' } } } }] },
            cannot: { oneOf: [{ type: 'boolean' }] },
          },
        },
      },
    },
  },
  meta: {
    post: { index: { name: { en: 'List' }, default: { can: true } } },
    report: {
      update: { name: { en: 'Update' }, default: { can: true, cannot: [{ 'projects.id': ['OWN'] }] } },
      create: { name: { en: 'Create' }, default: { can: false } },
    },
  },
};

describe('permissions-config', () => {
  // Each value under each key counts as one rule, so OWN, 7, created and 9 make 4, and the one
  // exception brings that to 5. Booleans and empty lists add nothing.
  it.each<[string, PermissionGroup, number]>([
    ['two sets of the can', { can: [{ created_by_id: ['OWN', 7], general_state: ['created'] }, { worker_id: [9] }] }, 4],
    ['the same with an exception', { can: [{ created_by_id: ['OWN', 7], general_state: ['created'] }, { worker_id: [9] }], cannot: [{ 'projects.id': ['OWN'] }] }, 5],
    ['can true alone', { can: true }, 0],
    ['can false with an empty cannot', { can: false, cannot: [] }, 0],
    ['states and an own creator', { can: [{ general_state: ['created', 'ongoing'] }], cannot: [{ created_by_id: ['OWN'] }] }, 3],
  ])('counts the rules of %s', (_case, group, count) => {
    expect(groupRulesCount(group)).toBe(count);
  });

  it('evaluates "default" members from meta, leaving the group as it was', () => {
    const config = new PermissionsConfig(response);
    const group: PermissionGroup = { can: 'default', sync: 'create' };
    // Only members that say "default" are filled in. This group has no cannot, so the exceptions
    // of the default group are not brought in, and sync passes through.
    expect(config.evaluate('report', 'update', group)).toEqual({ can: true, sync: 'create' });
    expect(group).toEqual({ can: 'default', sync: 'create' });
    expect(config.evaluate('report', 'update', { can: 'default', cannot: 'default' })).toEqual({ can: true, cannot: [{ 'projects.id': ['OWN'] }] });
  });

  it('reads the action schema and the defaults as plain functions, and nothing for unknown ones', () => {
    // Taking the methods off the instance works because the constructor binds them; unbound, they
    // would lose this and throw on reading the schema or meta.
    const { getSubSchema, getDefault } = new PermissionsConfig(response);
    const can = (getSubSchema('report', 'update', 'properties') as Record<string, { oneOf: unknown[] }>).can;
    expect(can.oneOf).toEqual(response.properties.report.properties.update.properties.can.oneOf);
    expect(getSubSchema('report', 'fly')).toBeUndefined();
    expect(getSubSchema('spaceship', 'update')).toBeUndefined();
    expect(getDefault('report', 'create')).toEqual({ can: false });
    // post is in meta but has only index, so the lookup ends at the missing action, not at the
    // type.
    expect(getDefault('post', 'update')).toBeUndefined();
  });

  it('keeps meta’s order and copes without it', () => {
    // Comparing lists of keys checks their order, which comparing the objects themselves would
    // not.
    expect(Object.keys(new PermissionsConfig(response).meta)).toEqual(['post', 'report']);
    expect(Object.keys(new PermissionsConfig(response).meta.report!)).toEqual(['update', 'create']);
    // Without a meta the constructor sets an empty object, so looking up a default gives undefined
    // and does not throw.
    const bare = new PermissionsConfig({ properties: {} });
    expect(bare.meta).toEqual({});
    expect(bare.getDefault('report', 'update')).toBeUndefined();
    expect(new PermissionsConfig(undefined).meta).toEqual({});
  });
});
