/**
 * The product's icon map: icons by category (`fullMap`, among them
 * `categories` and `safetyElements`) and the same icons in one flat list
 * (`flatMap`), each with its category.
 */
export interface IconEntry {
  name: string;
  category: string;
  /** The glyph that draws it (an icon name of the design system). */
  icon: string;
}

type Categories = Record<string, IconEntry[]>;

function category(name: string, icons: Array<[string, string]>): IconEntry[] {
  return icons.map(([icon, glyph]) => ({ name: icon, category: name, icon: glyph }));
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
  safetyElements: category('safetyElements', [
    ['fire_extinguisher', 'pi-exclamation-circle'],
    ['first_aid_kit', 'pi-plus-circle'],
    ['emergency_exit', 'pi-sign-out'],
    ['eye_wash', 'pi-eye'],
    ['defibrillator', 'pi-heart-fill'],
    ['meeting_point', 'pi-users'],
    ['spill_kit', 'pi-box'],
    ['alarm', 'pi-bell'],
  ]),
};

export const norvaleMap = {
  fullMap,
  flatMap: Object.values(fullMap).flat(),
};

export type NorvaleMap = typeof norvaleMap;
