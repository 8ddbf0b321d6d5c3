/**
 * The ability service: whether the signed-in worker may do an action on a
 * record type, optionally judged against one record. An ability check is a
 * text made of an action, one space and a record type ("destroy report",
 * "change state to report": everything before the last space is the action).
 *
 * The abilities themselves are compiled from the bootstrap's permissions by
 * the start-up work, which registers its own implementation of this
 * interface under the same name. Until then the stand-in below allows
 * everything.
 */
import { registerService } from '@/platform/services';

/** The ability of one record type, bound to a record (its subject). */
export interface Ability {
  readonly subject: unknown;
  /** The permission properties, one per action ("canDestroy", "canChangeStateTo"). */
  readonly [permission: string]: unknown;
}

export interface ParsedAbility {
  /** The record type ("report", "safety-element"). */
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
}

/** "change state to report" gives the ability "report" and the property "canChangeStateTo". */
export function parseAbilityText(abilityText: string): ParsedAbility {
  const text = abilityText.trim().replace(/\s+/g, ' ');
  const cut = text.lastIndexOf(' ');
  const action = cut < 0 ? '' : text.slice(0, cut);
  const abilityName = cut < 0 ? text : text.slice(cut + 1);
  const words = action.split(/[\s_-]+/).filter(Boolean);
  const propertyName = `can${words.map((word) => word[0]!.toUpperCase() + word.slice(1)).join('')}`;
  return { abilityName, propertyName };
}

/** An ability that grants every action. */
function permissiveAbility(subject: unknown): Ability {
  return new Proxy({ subject } as Ability, {
    get: (target, property) => (property === 'subject' ? target.subject : typeof property === 'string' && property.startsWith('can') ? true : undefined),
  });
}

/** Allows everything until the compiled abilities replace it. */
export class PermissiveAbilities implements Abilities {
  can(): boolean {
    return true;
  }

  cannot(): boolean {
    return false;
  }

  parse(abilityText: string): ParsedAbility {
    return parseAbilityText(abilityText);
  }

  abilityFor(_abilityName: string, subject?: unknown): Ability {
    return permissiveAbility(subject);
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    can: Abilities;
  }
}

registerService('can', () => new PermissiveAbilities());
