/**
 * The permission check that the interface kit and every screen ask of the
 * ability service (`can`): whether the signed-in worker may do an action on a
 * record type, optionally judged against one record. A check is a text of
 * words ("destroy report", "change state to report"). The session's ability
 * service implements it.
 */
import { parseCheck } from './check-text';

/** The ability of one record type, bound to a record (its subject). */
export interface Ability {
  readonly subject: unknown;
  /** The permission properties, one per action ("canDestroy", "canChangeState"). */
  readonly [permission: string]: unknown;
}

export interface ParsedAbility {
  /** The record type's ability ("report", "safety-element"). */
  abilityName: string;
  /** The permission property of the action ("canDestroy"). */
  propertyName: string;
}

export interface Abilities {
  can(abilityText: string, subject?: unknown): boolean;
  cannot(abilityText: string, subject?: unknown): boolean;
  /** Splits an ability text into the record type's ability and the action's permission property. */
  parse(abilityText: string): ParsedAbility;
  /** The ability of a record type bound to a subject; nothing when the type has no ability. */
  abilityFor(abilityName: string, subject?: unknown): Ability | undefined;
  /** Whether a route may be shown with the tenant's feature flags. */
  validateRoute?(routeName: string): boolean;
}

/** "change state to report" gives the ability "report" and the property "canChangeState". */
export function parseAbilityText(abilityText: string): ParsedAbility {
  const { abilityName, propertyName } = parseCheck(abilityText);
  return { abilityName, propertyName };
}

export { abilityNameOf, parseCheck, propertyNameOf, type ParsedCheck } from './check-text';

declare module '@/platform/services' {
  interface ServiceRegistry {
    can: Abilities;
  }
}
