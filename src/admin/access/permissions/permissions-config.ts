/**
 * The permissions schema as the roles screens read it: `meta` with the
 * actions' names and default groups (in the server's order), and the whole
 * answer built into a schema whose properties are record type → action →
 * `can` / `cannot`, each with the value forms it accepts.
 */
import { Schema } from '@libs/schemakit';
import { getPermissionCustomRulesCount } from '@/ui/helpers/get-permission-custom-rules-count';
import type { PermissionGroup, PermissionsMeta } from './permission-types';

export default class PermissionsConfig {
  readonly meta: PermissionsMeta;
  readonly schema: Schema;

  constructor(response: Record<string, unknown> | null | undefined) {
    // An empty answer is a schema without record types.
    const body = response && typeof response === 'object' && !Array.isArray(response) ? response : {};
    const meta = body.meta;
    this.meta = meta && typeof meta === 'object' && !Array.isArray(meta) ? (meta as PermissionsMeta) : {};
    this.schema = Schema.build({ schema: body as never });
    // Views call these as plain functions.
    this.getSubSchema = this.getSubSchema.bind(this);
    this.getDefault = this.getDefault.bind(this);
    this.evaluate = this.evaluate.bind(this);
  }

  /** The action's schema (or one of its members, such as its `properties`); nothing for an unknown type or action. */
  getSubSchema(modelName: string, actionName: string, key?: string): unknown {
    const action = this.schema.properties?.[modelName]?.properties?.[actionName];
    if (!action) return undefined;
    return key === undefined ? action : (action as unknown as Record<string, unknown>)[key];
  }

  getDefault(modelName: string, actionName: string): PermissionGroup | undefined {
    return this.meta[modelName]?.[actionName]?.default;
  }

  /** A copy of the group with "default" members replaced by the action's default group's; the group itself stays as it is. */
  evaluate(modelName: string, actionName: string, group: PermissionGroup): PermissionGroup {
    const result: PermissionGroup = { ...group };
    const fallback = this.getDefault(modelName, actionName);
    if (group.can === 'default') result.can = fallback?.can;
    if (group.cannot === 'default') result.cannot = fallback?.cannot;
    if (result.can === undefined) delete result.can;
    if (result.cannot === undefined) delete result.cannot;
    return result;
  }
}

/** A group's rule count: the rules of its `can` and of its `cannot`. */
export function groupRulesCount(group: PermissionGroup | null | undefined): number {
  return getPermissionCustomRulesCount(group?.can) + getPermissionCustomRulesCount(group?.cannot);
}
