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

export function progressIconNode({
  iconType,
  value = PROGRESS_ICON_DEFAULTS.value,
  color = PROGRESS_ICON_DEFAULTS.color,
  trackColor = PROGRESS_ICON_DEFAULTS.trackColor,
  size = PROGRESS_ICON_DEFAULTS.size,
  label = PROGRESS_ICON_DEFAULTS.label,
}: ProgressIcon): VNode {
  const clamped = clampedProgress(value);
  const shown = Math.round(clamped);
  return h(
    'span',
    {
      class: 'nui-icon-with-progress',
      role: 'img',
      'aria-label': label ? `${label} ${shown} %` : `${shown} %`,
      'data-progress': shown,
      style: { width: `${size}px`, height: `${size}px`, '--nui-progress-ring': progressRingImage(size, clamped, color, trackColor) },
    },
    [iconNode(iconType, { size: 'm', class: 'nui-icon-with-progress__icon' })],
  );
}
