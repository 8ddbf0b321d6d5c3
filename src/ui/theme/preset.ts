/**
 * The design system's theme: its base tokens and global styles, with the
 * tokens of only the components the kit draws. A design-system component gets
 * its tokens here when it is first used; the full set would weigh on start-up.
 * Those the start page draws are here; the others join from
 * `later-components`, with the modules that draw them.
 */
import base from '@primeuix/themes/aura/base';
import css from '@primeuix/themes/aura/css';
import button from '@primeuix/themes/aura/button';
import inputtext from '@primeuix/themes/aura/inputtext';

/**
 * The primary colour keeps the base hue with darker shades: white text on it,
 * and it as text on its lightest tint (selected chips and tabs), reach the
 * 4.5:1 contrast that body text needs.
 */
const accessiblePrimary = { color: '{primary.700}', contrastColor: '#ffffff', hoverColor: '{primary.800}', activeColor: '{primary.900}' };

export const themePreset = {
  ...base,
  semantic: {
    ...base.semantic,
    colorScheme: {
      ...base.semantic.colorScheme,
      light: { ...base.semantic.colorScheme?.light, primary: accessiblePrimary },
    },
  },
  components: { button, inputtext } as Record<string, unknown>,
  css,
};

/** The components whose tokens the start page's theme holds. */
export const startComponents = Object.keys(themePreset.components);
