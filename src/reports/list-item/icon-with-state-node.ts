/**
 * A report's template icon inside a ring showing how far its state has come,
 * in the template's palette, with a small mark for the declined, canceled and
 * done states, as plain elements (the ring and the circle under it one element): what `reports/icon-with-state` draws, for
 * the report rows of long lists.
 */
import { h, type VNode } from 'vue';
import { PROGRESS_ICON_OPTIONS, progressIconAttributes } from '@addons/norvale-ui/icon-with-progress-node';
import { getPaletteFor } from '@/models/utils/get-palette-for';
import { iconAttributes } from '@/ui/components/icon-node';
import type { listedTemplateOf } from './icon-template';
import { getStateProgress } from './state-display';

const MARKS: Record<string, string> = { declined: 'cross', canceled: 'nui_cancelled', done: 'check' };

type IconTemplate = ReturnType<typeof listedTemplateOf>;

/**
 * What the state icon shows: the attributes of its one element (the ring over the palette's circle, with the
 * ring's name for screen readers), the ring's icon and the icon of its mark, if any.
 */
export function stateIconParts(template: IconTemplate, state: string | null) {
  const palette = getPaletteFor(template?.iconColor ?? 'gray');
  const ring = progressIconAttributes({ value: getStateProgress(state), color: palette.accent, trackColor: palette.secondary, label: template?.name ?? null });
  return {
    attributes: {
      ...ring,
      class: ['report-icon-with-state', ring.class],
      style: { ...(ring.style as object), color: palette.color, backgroundColor: palette.primary },
      'data-state': state ?? '',
    },
    iconType: template?.icon || 'document',
    mark: MARKS[state ?? ''] ?? null,
  };
}

export const MARK_ICON_OPTIONS = { size: 's' } as const;

/** The state icon, from the attributes kept for its template and state (see `keptStateIconElements`). */
export function stateIconNode(template: IconTemplate, state: string | null): VNode {
  const { attributes, ringIcon, mark } = keptStateIconElements(template, state);
  const ring = h('i', ringIcon);
  return h('span', attributes, mark ? [ring, h('span', { class: 'report-icon-with-state__mark', 'data-test-state-mark': '' }, [h('i', mark)])] : [ring]);
}

const NO_TEMPLATE = {};
const keptParts = new WeakMap<object, Map<string, ReturnType<typeof stateIconElements>>>();

function stateIconElements(template: IconTemplate, state: string | null) {
  const { attributes, iconType, mark } = stateIconParts(template, state);
  return { attributes, ringIcon: iconAttributes(iconType, PROGRESS_ICON_OPTIONS), mark: mark ? iconAttributes(mark, MARK_ICON_OPTIONS) : null };
}

/**
 * The attributes of the state icon's elements (the ring, its icon, the mark or null), made once per template,
 * state and template name: a long list draws the few kinds of icon again and again as it scrolls.
 */
export function keptStateIconElements(template: IconTemplate, state: string | null) {
  let byState = keptParts.get(template ?? NO_TEMPLATE);
  if (!byState) keptParts.set(template ?? NO_TEMPLATE, (byState = new Map()));
  const key = `${state ?? ''}|${template?.name ?? ''}`;
  let parts = byState.get(key);
  if (!parts) byState.set(key, (parts = stateIconElements(template, state)));
  return parts;
}
