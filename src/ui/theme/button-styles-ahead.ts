/**
 * The design system's button styles, made before the first screen draws a
 * button. The design system makes a component's style sheets from the theme's
 * tokens when its first instance mounts; for the button that is the largest
 * piece of the first screen's drawing. Made in a task of its own while the
 * start-up's requests are out, it is ready when their answers come, and the
 * first button finds it made. The sheets and their names are those the
 * component makes; the theme must be installed first (its installation forgets
 * which sheets were made).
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
