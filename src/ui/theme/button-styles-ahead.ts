/**
 * The design system's button styles, made before the first screen draws a
 * button. The design system makes a component's style sheets from the theme's
 * tokens when its first instance mounts; for the button that is the largest
 * piece of the first screen's drawing. The start page's first script makes
 * them while the application's script is still arriving (else a task of their
 * own does, while the start-up's requests are out), and the first button finds
 * them made. The sheets and their names are those the component makes; the
 * theme must be set first (see the theme set-up).
 */
import { Theme } from '@primeuix/styled';
import ButtonStyle from 'primevue/button/style';

/** What the design system's style modules do, which their published types leave out. */
interface ComponentStyle {
  name: string;
  getComponentTheme(): { css?: string; style?: unknown } | undefined;
  load(css: string | undefined, options: { name: string }): unknown;
  loadStyle(options: { name: string }, style: unknown): unknown;
}

const buttonStyle = ButtonStyle as unknown as ComponentStyle;

export function loadButtonStylesAhead(): void {
  const name = buttonStyle.name;
  if (Theme.isStyleNameLoaded(name)) return;
  const { css, style } = buttonStyle.getComponentTheme() ?? {};
  buttonStyle.load(css, { name: `${name}-variables` });
  buttonStyle.loadStyle({ name: `${name}-style` }, style);
  Theme.setLoadedStyleName(name);
}
