/**
 * The tokens of the design-system components that the start page does not
 * draw. A component takes its tokens from the theme when it is first drawn,
 * so each module that draws one of them imports this one: they join the
 * theme before that, and stay out of the start page's script.
 */
import avatar from '@primeuix/themes/aura/avatar';
import checkbox from '@primeuix/themes/aura/checkbox';
import dialog from '@primeuix/themes/aura/dialog';
import drawer from '@primeuix/themes/aura/drawer';
import listbox from '@primeuix/themes/aura/listbox';
import multiselect from '@primeuix/themes/aura/multiselect';
import popover from '@primeuix/themes/aura/popover';
import radiobutton from '@primeuix/themes/aura/radiobutton';
import select from '@primeuix/themes/aura/select';
import tabs from '@primeuix/themes/aura/tabs';
import virtualscroller from '@primeuix/themes/aura/virtualscroller';
import { themePreset } from './preset';

export const laterComponents = { avatar, checkbox, dialog, drawer, listbox, multiselect, popover, radiobutton, select, tabs, virtualscroller };

Object.assign(themePreset.components, laterComponents);
