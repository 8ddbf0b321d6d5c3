/** How the colour names and styles of the product's buttons map onto the design system's. */

export type ButtonColor = 'primary' | 'accent' | 'success' | 'warning' | 'danger' | 'text' | 'subdued' | 'ghost';

const SEVERITIES: Record<string, string | undefined> = {
  primary: undefined,
  accent: 'help',
  success: 'success',
  warning: 'warn',
  danger: 'danger',
  text: 'secondary',
  subdued: 'secondary',
  ghost: 'contrast',
};

export function buttonSeverity(color: string | null | undefined): string | undefined {
  return SEVERITIES[color ?? 'primary'];
}

/** Filled is solid, an empty button or an icon button is borderless, everything else outlined. */
export function buttonVariant(style: { fill?: boolean; emptyButton?: boolean; iconButton?: boolean }): string | undefined {
  if (style.fill) return undefined;
  if (style.emptyButton || style.iconButton) return 'text';
  return 'outlined';
}

export function buttonSize(size: string | null | undefined): 'small' | 'large' | undefined {
  if (size === 's' || size === 'xs') return 'small';
  if (size === 'l') return 'large';
  return undefined;
}

/** The sizing and extra classes of a button, which the product's buttons pass on to the runner unchanged. */
export interface ButtonLayoutProps {
  size?: string;
  iconSize?: string;
  flush?: string;
  minWidth?: string | number | boolean;
  contentClasses?: string;
  textClasses?: string;
  isSelected?: boolean;
  fullWidth?: boolean;
  iconClasses?: string;
}

export const BUTTON_LAYOUT_DEFAULTS = {
  size: undefined,
  iconSize: undefined,
  flush: undefined,
  minWidth: undefined,
  contentClasses: undefined,
  textClasses: undefined,
  isSelected: false,
  fullWidth: false,
  iconClasses: undefined,
} as const;
