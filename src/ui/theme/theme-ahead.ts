/**
 * The start page's first script: the design system's theme and the sign-in
 * screen's button styles are made while the application's script is still
 * arriving, which the application then finds made.
 */
import { setUpTheme } from './theme-setup';
import { loadButtonStylesAhead } from './button-styles-ahead';

setUpTheme();
loadButtonStylesAhead();
