/**
 * The checks of a notification-rule list (a widget's own, or a worker's for
 * a widget): each rule is an object of `mute` (true or false), `methods` and
 * `events` from their lists (the events by the widget's model type), and,
 * only on a widget's own rules, `audience_type` ("global" or "custom") with
 * `audience` entries naming roles of the tenant. Anything else is refused
 * with 422 and the reason.
 */
import { HttpError } from '../../errors.ts';

export const RULE_METHODS = ['app', 'email', 'push'] as const;
export const RULE_EVENTS = ['create', 'update', 'destroy'] as const;
export const RULE_REPORT_EVENTS = [...RULE_EVENTS, 'change_state', 'resolve'] as const;
export const RULE_AUDIENCE_TYPES = ['global', 'custom'] as const;

export interface RuleCheckOptions {
  /** The widget's model type; none when not known, which allows the events of any type. */
  modelType: string | null | undefined;
  /** Whether the rules may name an audience (a widget's own rules). */
  withAudience: boolean;
  /** Whether a role of that id exists in the tenant. */
  roleExists: (id: string) => boolean;
}

const POINTER = '/data/attributes/notification-rules';

function refuse(detail: string): never {
  throw new HttpError(422, detail, { errors: [{ status: '422', detail, source: { pointer: POINTER } }] });
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function checkChoices(rule: Record<string, unknown>, key: string, allowed: readonly string[], index: number): void {
  const value = rule[key];
  if (value === undefined) return;
  if (!Array.isArray(value) || value.some((entry) => typeof entry !== 'string' || !allowed.includes(entry))) refuse(`notification rule ${index + 1}: ${key} must be a list of ${allowed.join(', ')}`);
}

export function checkNotificationRules(rules: unknown, options: RuleCheckOptions): void {
  if (rules === undefined || rules === null) return;
  if (!Array.isArray(rules)) refuse('notification-rules must be a list');
  const events = options.modelType === 'Report' || !options.modelType ? RULE_REPORT_EVENTS : RULE_EVENTS;
  rules.forEach((rule: unknown, index) => {
    if (!isPlainObject(rule)) refuse(`notification rule ${index + 1} must be an object`);
    const known = options.withAudience ? ['mute', 'methods', 'events', 'audience_type', 'audience'] : ['mute', 'methods', 'events'];
    const unknown = Object.keys(rule).filter((key) => !known.includes(key));
    if (unknown.length) refuse(`notification rule ${index + 1}: ${unknown.join(', ')} ${unknown.length > 1 ? 'are' : 'is'} not allowed`);
    if (rule.mute !== undefined && typeof rule.mute !== 'boolean') refuse(`notification rule ${index + 1}: mute must be true or false`);
    checkChoices(rule, 'methods', RULE_METHODS, index);
    checkChoices(rule, 'events', events, index);
    if (!options.withAudience) return;
    if (rule.audience_type !== undefined && !RULE_AUDIENCE_TYPES.includes(rule.audience_type as never)) refuse(`notification rule ${index + 1}: audience_type must be global or custom`);
    if (rule.audience === undefined) return;
    if (!Array.isArray(rule.audience)) refuse(`notification rule ${index + 1}: audience must be a list`);
    for (const entry of rule.audience) {
      const id = isPlainObject(entry) ? entry.id : undefined;
      if (!isPlainObject(entry) || entry.type !== 'role' || (typeof id !== 'string' && typeof id !== 'number') || !/^\d+$/.test(String(id)) || !options.roleExists(String(id))) {
        refuse(`notification rule ${index + 1}: audience names roles of the tenant only`);
      }
    }
  });
}
