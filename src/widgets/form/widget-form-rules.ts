/**
 * What the widget form offers and checks: the label in each required
 * language, the rule events of a widget's model type, the defaults of a new
 * notification rule, the roles a rule may reach and the digest choices.
 */
import { RULE_EVENTS, RULE_REPORT_EVENTS, type NotificationRule } from '@/models/records/widget';
import { requiredTranslationsRules } from '@/ui/validators/text-translations';
import { ICAL_SCHEDULES } from '../ical-schedules';

type Translate = (key: string, options?: Record<string, unknown>) => string;

export const LABEL_ATTRIBUTE = 'activerecord.attributes.widget.label';

/** The widget changeset's rules: a label in each required language. */
export function widgetValidation(requiredLocales: readonly string[], localeNames: Record<string, string>, t: Translate) {
  return { labelTranslations: requiredTranslationsRules(LABEL_ATTRIBUTE, requiredLocales, localeNames, t) };
}

/** The events a rule may name: reports also notify of state changes and resolutions. */
export function ruleEventsFor(modelType: string | null | undefined): readonly string[] {
  return modelType === 'Report' ? RULE_REPORT_EVENTS : RULE_EVENTS;
}

/** A new rule: not muted, no method or event yet; with an audience, everybody. */
export function newRule(withAudience: boolean): NotificationRule {
  return withAudience ? { mute: false, methods: [], events: [], audience_type: 'global', audience: [] } : { mute: false, methods: [], events: [] };
}

/** A copy the editor may change without touching the list it was given. */
export function copyRules(rules: readonly NotificationRule[] | null | undefined): NotificationRule[] {
  return JSON.parse(JSON.stringify(rules ?? [])) as NotificationRule[];
}

interface RoleLike {
  specialRoleType?: string | null;
}

/** The roles a form offers: every one but the global override. */
export function offeredRoles<T extends RoleLike>(roles: readonly T[]): T[] {
  return roles.filter((role) => role.specialRoleType !== 'global_override');
}

/** The digest choices, in the order offered, with the translation key of each. */
export const DIGEST_CHOICES = ICAL_SCHEDULES.map((value) => {
  const day = /BYDAY=(\w\w)/.exec(value)?.[1];
  const name = day ? `every_${{ SU: 'sunday', MO: 'monday', TU: 'tuesday', WE: 'wednesday', TH: 'thursday', FR: 'friday', SA: 'saturday' }[day]}` : 'every_day';
  return { value, labelKey: `ical_schedules.${name}` };
});
