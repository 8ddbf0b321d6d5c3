/**
 * The design system's theme: its base tokens and global styles, with the
 * tokens of only the components the kit draws. A design-system component gets
 * its tokens here when it is first used; the full set would weigh on start-up.
 */
import base from '@primeuix/themes/aura/base';
import css from '@primeuix/themes/aura/css';
import avatar from '@primeuix/themes/aura/avatar';
import button from '@primeuix/themes/aura/button';
import checkbox from '@primeuix/themes/aura/checkbox';
import dialog from '@primeuix/themes/aura/dialog';
import drawer from '@primeuix/themes/aura/drawer';
import inputtext from '@primeuix/themes/aura/inputtext';
import listbox from '@primeuix/themes/aura/listbox';
import multiselect from '@primeuix/themes/aura/multiselect';
import popover from '@primeuix/themes/aura/popover';
import radiobutton from '@primeuix/themes/aura/radiobutton';
import select from '@primeuix/themes/aura/select';
import tabs from '@primeuix/themes/aura/tabs';
import virtualscroller from '@primeuix/themes/aura/virtualscroller';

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
  components: { avatar, button, checkbox, dialog, drawer, inputtext, listbox, multiselect, popover, radiobutton, select, tabs, virtualscroller },
  css,
};

export const themedComponents = Object.keys(themePreset.components);
