/**
 * The compile of the bootstrap's permission section into per-class answers,
 * and the ability objects that read them. Each compile replaces the previous
 * one whole; the answers live in one observable map, so that every live check
 * re-evaluates when a compile lands.
 */
import { shallowRef } from 'vue';
import type { Store } from '@/platform/store';
import { ABILITY_CLASSES, type AbilityView } from './ability-classes';
import { abilityNameOf, propertyNameOf } from '@/platform/abilities';
import { evaluateConditions, prepareList, relaxForDraft, type PreparedList, type RawRuleSet } from './conditions';

export type PermissionSection = Record<string, Record<string, { can?: RawRuleSet[]; cannot?: RawRuleSet[] } | null> | null>;

interface CompiledAction {
  action: string;
  can?: PreparedList;
  cannot?: PreparedList;
}

/** Actions a worker may always take on a local draft. */
const DRAFT_ACTIONS = new Set(['show', 'update', 'destroy']);
const DRAFT_PROPERTIES = new Set([...DRAFT_ACTIONS].map(propertyNameOf));

export function isDraft(model: unknown): boolean {
  return !!model && typeof model === 'object' && (model as { isDraft?: unknown }).isDraft === true;
}

export class CompiledPermissions {
  /** Class name → answer property → the compiled lists of that action. */
  private readonly compiled = shallowRef(new Map<string, Map<string, CompiledAction>>());
  /** Record type → the actions the last compile installed. */
  addedPermissions = new Map<string, string[]>();

  compile(section: PermissionSection | null | undefined, store: Store | null): void {
    const next = new Map<string, Map<string, CompiledAction>>();
    const added = new Map<string, string[]>();
    for (const [typeName, actions] of Object.entries(section ?? {})) {
      const className = abilityNameOf(typeName);
      const handWritten = ABILITY_CLASSES.get(className);
      if (!handWritten || !actions || typeof actions !== 'object') continue;
      const answers = next.get(className) ?? new Map<string, CompiledAction>();
      for (const [action, kinds] of Object.entries(actions)) {
        const property = propertyNameOf(action);
        // Hand-written answers prevail over compiled ones of the same name.
        if (property in handWritten || property === 'canSync') continue;
        const entry: CompiledAction = { action };
        if (Array.isArray(kinds?.can)) entry.can = prepareList(store, className, kinds.can);
        // Whether records may be listed is decided by `can` alone, unless `cannot` refuses outright.
        if (Array.isArray(kinds?.cannot) && !(action === 'index' && kinds.cannot.length > 0)) {
          entry.cannot = prepareList(store, className, kinds.cannot);
        }
        answers.set(property, entry);
        added.set(typeName, [...(added.get(typeName) ?? []), action]);
      }
      next.set(className, answers);
    }
    this.addedPermissions = added;
    this.compiled.value = next;
  }

  hasClass(className: string): boolean {
    return ABILITY_CLASSES.has(className);
  }

  /** The compiled entry of an answer property, read observably. */
  entry(className: string, property: string): CompiledAction | undefined {
    return this.compiled.value.get(className)?.get(property);
  }

  /** The automatic part of one kind: undefined when the action has no list of that kind. */
  part(list: PreparedList | undefined, kind: 'can' | 'cannot', model: unknown, workerId: string | null): boolean | undefined {
    if (!list) return undefined;
    if (!list.length) return true;
    if (!model) return kind === 'can';
    if (isDraft(model)) return evaluateConditions(relaxForDraft(list, kind, workerId), model);
    return evaluateConditions(list, model);
  }

  answer(entry: CompiledAction, model: unknown, workerId: string | null): boolean {
    if (model && isDraft(model) && DRAFT_ACTIONS.has(entry.action)) return true;
    return this.part(entry.can, 'can', model, workerId) === true && this.part(entry.cannot, 'cannot', model, workerId) !== true;
  }
}

export interface AbilityContext {
  permissions: CompiledPermissions;
  worker(): { id?: string | null; isNorvale?: boolean; isGlobalAdmin?: boolean; isSupport?: boolean } | null;
  currentWorkerService(): unknown;
  features(): { isEnabled(name: string): boolean } | null;
}

const NAVIGATION_ABILITIES: Record<string, string> = {
  workerAbility: 'worker',
  roleAbility: 'role',
  inspectionSchemaTemplateAbility: 'inspection-schema-template',
  reportSchemaTemplateAbility: 'report-schema-template',
  sharedSchemaTemplateAbility: 'shared-schema-template',
};

/** An ability object of one class for one check; its properties are computed at each read. */
export function makeAbility(className: string, model: unknown, context: AbilityContext): Record<string, unknown> {
  const handWritten = ABILITY_CLASSES.get(className) ?? {};
  const workerId = () => {
    const id = context.worker()?.id;
    return id === null || id === undefined ? null : String(id);
  };
  const view: AbilityView = {
    model,
    get currWorker() {
      return context.worker();
    },
    abilityOf: (type) => makeAbility(type, undefined, context),
    featureEnabled: (name) => !!context.features()?.isEnabled(name),
    read: (property) => ability[property],
  };
  const autoPart = (property: string, kind: 'can' | 'cannot') => {
    const action = property.slice(kind === 'can' ? '_can_auto_'.length : '_cannot_auto_'.length);
    const entry = context.permissions.entry(className, propertyNameOf(action));
    return entry ? context.permissions.part(entry[kind], kind, model, workerId()) : undefined;
  };
  const read = (property: string): unknown => {
    switch (property) {
      case 'model':
      case 'subject':
        return model;
      case 'currentWorker':
        return context.currentWorkerService();
      case 'currWorker':
        return context.worker();
      case 'canSync':
        return isDraft(model);
    }
    if (className === 'navigation') {
      if (property === 'features') return context.features();
      if (property in NAVIGATION_ABILITIES) return makeAbility(NAVIGATION_ABILITIES[property]!, undefined, context);
    }
    const own = handWritten[property];
    if (own) return own(view);
    if (property.startsWith('_can_auto_')) return autoPart(property, 'can');
    if (property.startsWith('_cannot_auto_')) return autoPart(property, 'cannot');
    const entry = context.permissions.entry(className, property);
    if (entry) return context.permissions.answer(entry, model, workerId());
    if (DRAFT_PROPERTIES.has(property) && isDraft(model)) return true;
    // Before a compile names it, every action is refused, `canCreate` and `canIndex` included.
    if (property.startsWith('can')) return false;
    return undefined;
  };
  const ability = new Proxy({} as Record<string, unknown>, {
    get: (_target, property) => (typeof property === 'string' ? read(property) : undefined),
    has: (_target, property) => typeof property === 'string' && read(property) !== undefined,
  });
  return ability;
}
