/**
 * An icon of the design system or of the UI add-on's set, by name, as a plain
 * element: what `norvale-icon` draws, for rows of long lists that draw their
 * icons without a component each.
 */
import { h, type VNode } from 'vue';
import { iconClass, iconDrawing } from '../icon-map';

export interface IconOptions {
  size?: string;
  color?: string;
  title?: string;
  /** Further classes of the element. */
  class?: unknown;
}

/** The attributes of the icon's element, for templates that draw the element themselves. */
export function iconAttributes(type: string, { size, color, title, class: extra }: IconOptions = {}): Record<string, unknown> {
  const drawn = iconDrawing(type);
  const style = color && /^(#|rgb|hsl)/.test(color) ? { color, ...drawn?.style } : drawn?.style;
  return {
    class: ['norvale-icon', drawn?.class ?? iconClass(type), `norvale-icon--${size || 'm'}`, color ? `norvale-icon--${color}` : '', extra],
    style,
    'aria-hidden': title ? undefined : 'true',
    'aria-label': title,
    title,
    role: title ? 'img' : undefined,
    'data-icon': type,
  };
}

export function iconNode(type: string, options: IconOptions = {}): VNode {
  return h('i', iconAttributes(type, options));
}
