/**
 * The ability service (`can`): whether the signed-in worker may do an action
 * on a record type, optionally judged against one record. A check is a text
 * of words: "destroy report", "change state to report", "index scheduled_task".
 *
 * The answers come from the bootstrap's permission section, compiled by
 * `reopenAbilities`; before the first compile every action is refused except
 * what the hand-written abilities and the draft rules allow.
 */
import { registerService, service, optionalService } from '@/platform/services';
import { abilityNameOf, parseAbilityText, type Abilities, type Ability, type ParsedAbility } from '@/platform/abilities';
import { CompiledPermissions, makeAbility, type AbilityContext, type PermissionSection } from './permissions/compiled-permissions';
import { routeIsValid } from './permissions/feature-routes';

export class UnknownAbilityError extends Error {
  override name = 'UnknownAbilityError';
}

export class AbilityService implements Abilities {
  private readonly permissions = service('compiled-permissions');
  private readonly context: AbilityContext = {
    permissions: this.permissions,
    worker: () => optionalService('current-worker')?.worker ?? null,
    currentWorkerService: () => optionalService('current-worker'),
    features: () => optionalService('features'),
  };

  constructor() {
    const features = optionalService('features');
    // The flags' owner asks about the current route after a change; the screen decides what to do with it.
    if (features) features.onFlagsChanged = () => void this.validateRoute(optionalService('router')?.currentRouteName ?? '');
  }

  parse(abilityText: string): ParsedAbility {
    return parseAbilityText(abilityText);
  }

  abilityFor(abilityName: string, subject?: unknown): Ability | undefined {
    const className = abilityNameOf(abilityName);
    if (!this.permissions.hasClass(className)) return undefined;
    return makeAbility(className, subject, this.context) as Ability;
  }

  /** Fails for a check whose type has no ability. */
  can(abilityText: string, subject?: unknown): boolean {
    const { abilityName, propertyName } = parseAbilityText(abilityText);
    const ability = this.abilityFor(abilityName, subject);
    if (!ability) throw new UnknownAbilityError(`No ability is defined for "${abilityName}" (checked "${abilityText}").`);
    return ability[propertyName] === true;
  }

  cannot(abilityText: string, subject?: unknown): boolean {
    return !this.can(abilityText, subject);
  }

  /** Whether the route may be shown with the tenant's feature flags. */
  validateRoute(routeName: string): boolean {
    const router = optionalService('router');
    const features = optionalService('features');
    return routeIsValid(
      routeName,
      (name) => !!router?.tree.node(name),
      (flag) => !!features?.isEnabled(flag),
    );
  }
}

/** Compiles the document's permission section into the abilities, replacing the previous compile. */
export function reopenAbilities(document: { permissions?: PermissionSection | null } | null | undefined): void {
  service('compiled-permissions').compile(document?.permissions, optionalService('store'));
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'compiled-permissions': CompiledPermissions;
  }
}

registerService('compiled-permissions', () => new CompiledPermissions());
registerService('can', () => new AbilityService());

/** The answer of a check for template code: observable, so a screen redraws when it changes. */
export function can(abilityText: string, subject?: unknown): boolean {
  return service('can').can(abilityText, subject);
}

export function cannot(abilityText: string, subject?: unknown): boolean {
  return !can(abilityText, subject);
}
