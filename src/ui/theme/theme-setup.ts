/**
 * The design system's theme, set once per page, with its common sheets made:
 * what the design system's installation does at the first component's mount.
 * The start page's first script does it while the application's script is
 * still arriving; the design system is then installed without a theme, so
 * that its installation leaves the theme and the sheets made for it in place
 * (it would set the theme anew and forget them).
 */
import { Theme } from '@primeuix/styled';
import BaseStyle from '@primevue/core/base/style';
import { themePreset } from './preset';

/** What the design system's base style module does, which its published types leave out. */
interface CommonStyle {
  getCommonTheme?(): { primitive?: { css?: string }; semantic?: { css?: string }; global?: { css?: string }; style?: unknown } | undefined;
  load(css: string | undefined, options: { name: string }): unknown;
  loadStyle(options: { name: string }, style: unknown): unknown;
}

const baseStyle = BaseStyle as unknown as CommonStyle;

/** The theme is never changed in place; no dark mode and no CSS layer. */
export const theme = { preset: themePreset, options: { darkModeSelector: false, cssLayer: false } };

/** Sets the theme and makes its common sheets, unless that is done already. */
export function setUpTheme(): void {
  if (Theme.getTheme()) return;
  Theme.setTheme(theme);
  const { primitive, semantic, global, style } = baseStyle.getCommonTheme?.() ?? {};
  baseStyle.load(primitive?.css, { name: 'primitive-variables' });
  baseStyle.load(semantic?.css, { name: 'semantic-variables' });
  baseStyle.load(global?.css, { name: 'global-variables' });
  baseStyle.loadStyle({ name: 'global-style' }, style);
  Theme.setLoadedStyleName('common');
}
