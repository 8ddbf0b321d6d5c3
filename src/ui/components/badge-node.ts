/**
 * Small labels as plain elements: what `norvale-badge`, `expirable-date-badge`
 * and `priority-type` draw, for rows of long lists that draw them without a
 * component each.
 */
import { h, type VNode, type VNodeArrayChildren } from 'vue';
import { service } from '@/platform/services';
import { readableTextColor } from '../utils/readable-text-color';
import { iconNode, type IconOptions } from './icon-node';

/** A badge's colours: `color` as its background, its text white or dark as reads best on it; the kit's grey without one. */
export function badgeStyle(color: string | null | undefined): Record<string, string> | undefined {
  return color ? { backgroundColor: color, color: readableTextColor(color) } : undefined;
}

/** A small rounded label; `attributes` (a class, test marks) go to it. */
export function badgeNode(color: string | null | undefined, attributes: Record<string, unknown> & { class?: unknown }, children: VNodeArrayChildren | string): VNode {
  return h('span', { ...attributes, class: ['norvale-badge', attributes.class], style: badgeStyle(color) }, children);
}

/** What the clock badge of a date reads: "today" on its day, else the time from now, and whether the date lies ahead. Null without a valid date. */
export function expirableDateOf(value: Date | string | null | undefined): { text: string; ahead: boolean } | null {
  if (!value) return null;
  const dates = service('moment');
  const date = dates.moment(value);
  if (!date.isValid()) return null;
  const now = dates.moment();
  const text = date.isSame(now, 'day') ? service('intl').t('general.today') : date.from(now);
  return text ? { text, ahead: date.isAfter(now) } : null;
}

/** The colour of the clock badge: tinted while its date lies ahead. */
export const expirableDateColor = (ahead: boolean) => (ahead ? '#fef9c3' : null);

/** The clock badge of a date, tinted while the date lies ahead. Null without a valid date. */
export function expirableDateNode(value: Date | string | null | undefined): VNode | null {
  const shown = expirableDateOf(value);
  if (!shown) return null;
  return badgeNode(expirableDateColor(shown.ahead), { class: 'expirable-date-badge', 'data-test-due-badge': '' }, [iconNode('clock', { size: 's' }), ` ${shown.text}`]);
}

/** The arrow of a priority and its options: down for the low ones, in the priority's colour; `alone` without its name beside it. */
export function priorityIconOf(priority: string | null | undefined, alone = false): [string, IconOptions] {
  const colour = `priority_${priority ?? ''}`;
  return [`sort${(priority ?? '').includes('low') ? 'Down' : 'Up'}`, { class: alone ? ['priority-type', colour] : colour }];
}

/** A report priority: an arrow in the priority's colour (down for the low ones), then its name unless `hideText` (the arrow alone then). */
export function priorityNode(priority: string | null | undefined, hideText = false): VNode {
  if (hideText) return iconNode(...priorityIconOf(priority, true));
  return h('span', { class: 'priority-type' }, [
    iconNode(...priorityIconOf(priority)),
    priority ? h('span', { class: 'priority-type__text' }, service('intl').t(`components.priority_type.${priority}`)) : null,
  ]);
}
