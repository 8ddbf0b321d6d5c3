/**
 * An icon inside a progress ring as plain elements: what `n-ui/icon-with-progress`
 * draws, for rows of long lists that draw it without components.
 */
import { h, type VNode } from 'vue';
import { iconNode } from '@/ui/components/icon-node';
import { clampedProgress, progressRingImage } from './progress-ring';

export interface ProgressIcon {
  iconType: string;
  /** 0 to 100. */
  value?: number;
  color?: string;
  trackColor?: string;
  size?: number;
  /** Names the icon for screen readers, before the share. */
  label?: string | null;
}

export const PROGRESS_ICON_DEFAULTS = { value: 0, color: '#00a69b', trackColor: '#e9edf3', size: 40, label: null } as const;

/** The attributes of the ring's element, around its icon drawn with `PROGRESS_ICON_OPTIONS`. */
export function progressIconAttributes({
  value = PROGRESS_ICON_DEFAULTS.value,
  color = PROGRESS_ICON_DEFAULTS.color,
  trackColor = PROGRESS_ICON_DEFAULTS.trackColor,
  size = PROGRESS_ICON_DEFAULTS.size,
  label = PROGRESS_ICON_DEFAULTS.label,
}: Omit<ProgressIcon, 'iconType'>): Record<string, unknown> {
  const clamped = clampedProgress(value);
  const shown = Math.round(clamped);
  return {
    class: 'nui-icon-with-progress',
    role: 'img',
    'aria-label': label ? `${label} ${shown} %` : `${shown} %`,
    'data-progress': shown,
    style: { width: `${size}px`, height: `${size}px`, '--nui-progress-ring': progressRingImage(size, clamped, color, trackColor) },
  };
}

/** How the ring draws its icon. */
export const PROGRESS_ICON_OPTIONS = { size: 'm', class: 'nui-icon-with-progress__icon' } as const;

export function progressIconNode({ iconType, ...ring }: ProgressIcon): VNode {
  return h('span', progressIconAttributes(ring), [iconNode(iconType, PROGRESS_ICON_OPTIONS)]);
}
