/**
 * Small labels as plain elements: what `norvale-badge`, `expirable-date-badge`
 * and `priority-type` draw, for rows of long lists that draw them without a
 * component each.
 */
import { h, type VNode, type VNodeArrayChildren } from 'vue';
import { service } from '@/platform/services';
import { readableTextColor } from '../utils/readable-text-color';
import { iconNode } from './icon-node';

/** A badge's colours: `color` as its background, its text white or dark as reads best on it; the kit's grey without one. */
export function badgeStyle(color: string | null | undefined): Record<string, string> | undefined {
  return color ? { backgroundColor: color, color: readableTextColor(color) } : undefined;
}

/** A small rounded label; `attributes` (a class, test marks) go to it. */
export function badgeNode(color: string | null | undefined, attributes: Record<string, unknown> & { class?: unknown }, children: VNodeArrayChildren | string): VNode {
  return h('span', { ...attributes, class: ['norvale-badge', attributes.class], style: badgeStyle(color) }, children);
}

/** The clock badge of a date: "today" on its day, else the time from now; tinted while the date lies ahead. Null without a valid date. */
export function expirableDateNode(value: Date | string | null | undefined): VNode | null {
  if (!value) return null;
  const dates = service('moment');
  const date = dates.moment(value);
  if (!date.isValid()) return null;
  const now = dates.moment();
  const text = date.isSame(now, 'day') ? service('intl').t('general.today') : date.from(now);
  if (!text) return null;
  return badgeNode(date.isAfter(now) ? '#fef9c3' : null, { class: 'expirable-date-badge', 'data-test-due-badge': '' }, [iconNode('clock', { size: 's' }), ` ${text}`]);
}

/** A report priority: an arrow in the priority's colour (down for the low ones), then its name unless `hideText`. */
export function priorityNode(priority: string | null | undefined, hideText = false): VNode {
  const iconType = `sort${(priority ?? '').includes('low') ? 'Down' : 'Up'}`;
  return h('span', { class: 'priority-type' }, [
    iconNode(iconType, { class: `priority_${priority ?? ''}` }),
    !hideText && priority ? h('span', { class: 'priority-type__text' }, service('intl').t(`components.priority_type.${priority}`)) : null,
  ]);
}
