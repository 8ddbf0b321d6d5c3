/** A role's permission configuration: per record type and action, one permission group. */
export type RuleValue = string | number | boolean;
/** Rule key → the values it takes; every key must hold, any value of a key suffices. */
export type RuleSet = Record<string, RuleValue[]>;

export interface PermissionGroup {
  can?: boolean | 'default' | RuleSet[];
  cannot?: boolean | 'default' | RuleSet[];
  /** The group is tied to another action of the same record type. */
  sync?: string;
}

export type PermissionConfiguration = Record<string, Record<string, PermissionGroup>>;

/** What the permissions schema tells of one action: its names by locale and its default group. */
export interface ActionMeta {
  name: Record<string, string>;
  default?: PermissionGroup;
}

export type PermissionsMeta = Record<string, Record<string, ActionMeta>>;
