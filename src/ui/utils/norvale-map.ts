/**
 * The product's icon map: icons by category (`fullMap`, among them
 * `categories` and `safetyElements`) and the same icons in one flat list
 * (`flatMap`), each with its category.
 */
import { SAFETY_SYMBOL_TYPES } from '@shared/safety-symbol-types';

export interface IconEntry {
  name: string;
  category: string;
  /** The glyph that draws it (an icon name of the design system). */
  icon: string;
  /** The drawing of it, without ".svg": a path of the application's assets or "primeicons/<name>". */
  path: string;
}

type Categories = Record<string, IconEntry[]>;

function category(name: string, icons: Array<[string, string]>): IconEntry[] {
  return icons.map(([icon, glyph]) => ({ name: icon, category: name, icon: glyph, path: `primeicons/${glyph.replace(/^pi-/, '')}` }));
}

/** The safety-element symbols: each key drawn by its own sign. */
function safetyElements(): IconEntry[] {
  return SAFETY_SYMBOL_TYPES.map((key) => ({ name: key, category: 'safetyElements', icon: 'pi-shield', path: `assets/icons/safety-elements/${key}` }));
}

const fullMap: Categories = {
  categories: category('categories', [
    ['document', 'pi-file'],
    ['warning', 'pi-exclamation-triangle'],
    ['fire', 'pi-bolt'],
    ['electric', 'pi-bolt'],
    ['chemical', 'pi-filter'],
    ['fall', 'pi-arrow-down'],
    ['vehicle', 'pi-car'],
    ['tools', 'pi-wrench'],
    ['environment', 'pi-globe'],
    ['health', 'pi-heart'],
    ['security', 'pi-shield'],
    ['people', 'pi-users'],
  ]),
  safetyElements: safetyElements(),
};

export const norvaleMap = {
  fullMap,
  flatMap: Object.values(fullMap).flat(),
};

export type NorvaleMap = typeof norvaleMap;
