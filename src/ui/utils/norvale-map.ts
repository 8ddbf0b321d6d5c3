/**
 * The product's icon map: the template icons in eight categories (`fullMap`
 * keyed by category, each an object keyed by icon name in the order shown;
 * `fullMap.categories`, the categories keyed by name, each also the icon
 * that pictures it), the safety-element symbols (`fullMap.safetyElements`),
 * and every entry by name (`flatMap`, `getIcon`). Icon names are "nui_" and
 * the word; a template icon is drawn from its outline file in
 * assets/icons/nui/<category>/, a category's picture from categories/.
 * The pictures of the public catalogue's categories ("nui_category_" and
 * the word, from library-categories/) are drawn the same way; they are no
 * template icons, so only `flatMap` and `getIcon` know them.
 */
import { SAFETY_SYMBOL_TYPES } from '@shared/safety-symbol-types';
import { readAssetTable } from './asset-table';

export interface IconEntry {
  name: string;
  category: string;
  /** The glyph of the design system that stands in where its drawing is not used. */
  icon: string;
  /** The drawing of it, without ".svg": a path of the application's assets or "primeicons/<name>". */
  path: string;
  /** The address of its outline drawing, laid as a mask in the text colour; template icons only. */
  url?: string;
}

// The outline drawings of the template icons, each its own small file fetched when first drawn, by logical
// path ("assets/icons/nui/<category>/<word>.svg"). A build lists their addresses in the start page's asset
// table, so that this module carries no table of its own; without a build they come from the folder.
const FOLDER_DRAWINGS = import.meta.env.PROD ? {} : import.meta.glob<string>('../../assets/icons/nui/**/*.svg', { query: '?url&no-inline', import: 'default', eager: true });
const DRAWINGS: Record<string, string> = import.meta.env.PROD
  ? Object.fromEntries(Object.entries(readAssetTable()).filter(([logical]) => logical.startsWith('assets/icons/nui/')).map(([logical, file]) => [logical, `${import.meta.env.BASE_URL}${file}`]))
  : Object.fromEntries(Object.entries(FOLDER_DRAWINGS).map(([file, url]) => [file.replace(/^(\.\.\/)+/, ''), url]));

function drawing(path: string): string | undefined {
  return DRAWINGS[`${path}.svg`];
}

type EntryMap = Record<string, IconEntry>;

/** The icons of each category in the order shown, with the glyph of the category and those of icons drawn otherwise. */
const CATEGORIES: Record<string, { glyph: string; icons: string; own?: Record<string, string> }> = {
  environment: { glyph: 'pi-sun', icons: 'collapse fire high_temperature leaf noise plant pollution snowflake star sun thermometer tree vibration water', own: { fire: 'pi-bolt', star: 'pi-star', leaf: 'pi-sparkles', water: 'pi-cloud', noise: 'pi-volume-up' } },
  materials: { glyph: 'pi-box', icons: 'cable floor glass material mesh metal mineral oil pallet plastic roll wood', own: { cable: 'pi-link', mesh: 'pi-th-large' } },
  objects: {
    glyph: 'pi-wrench',
    icons:
      'barrel blueprint board boots box briefcase broken_glass broom bucket camera circuits clipboard container cup document documents drill ear_muff electric_tower emergency_kit empty_container falling_object faulty_product flask food gas_mask gauge gloves goggles graph harness helmet ladder leak lightbulb lock mask mechanical_arm medicine microscope mobile paint pipe plastic_barrel plug polisher rack ruler safety_cone sample scaffold security_camera sprinkler suspended_load tower_crane trash trophy valve virus voltage warehouse weight wrench',
    own: { box: 'pi-box', briefcase: 'pi-briefcase', camera: 'pi-camera', clipboard: 'pi-clipboard', document: 'pi-file', documents: 'pi-copy', graph: 'pi-chart-line', lightbulb: 'pi-lightbulb', lock: 'pi-lock', mobile: 'pi-mobile', trash: 'pi-trash', trophy: 'pi-trophy', voltage: 'pi-bolt', warehouse: 'pi-building', security_camera: 'pi-video' },
  },
  people: { glyph: 'pi-user', icons: 'distributor eye fall hand happy pedestrian person sad surprised sweat upstairs warning worker', own: { eye: 'pi-eye', hand: 'pi-thumbs-up', happy: 'pi-face-smile', warning: 'pi-exclamation-triangle', person: 'pi-user', worker: 'pi-users' } },
  process: { glyph: 'pi-cog', icons: 'downtime electric_maintenance faulty_process hazardous_process maintenance mechanical_maintenance process production', own: { downtime: 'pi-clock', production: 'pi-chart-bar' } },
  standards: { glyph: 'pi-verified', icons: '5s iso msha nom osha stps' },
  symbols: {
    glyph: 'pi-exclamation-circle',
    icons:
      'access check cross disability eating_area evacuation_route exclamation_mark exit explosion extinguisher eyewash forbidden health hose hot_surface hydrant hygiene like meeting_point no_smoking oxidizing_agent question_mark radioactive railroad_crossing recognition recycling restroom security shower sos stop toxic',
    own: { check: 'pi-check', cross: 'pi-times', exit: 'pi-sign-out', forbidden: 'pi-ban', health: 'pi-heart', like: 'pi-thumbs-up', meeting_point: 'pi-map-marker', question_mark: 'pi-question', recycling: 'pi-sync', security: 'pi-shield', stop: 'pi-stop-circle', sos: 'pi-megaphone', recognition: 'pi-star' },
  },
  transportation: { glyph: 'pi-car', icons: 'airplane bulldozer car crane crash dump_truck mixer_truck ship steering_wheel train wagon wheel', own: { airplane: 'pi-send', dump_truck: 'pi-truck', mixer_truck: 'pi-truck', ship: 'pi-globe' } },
};

/** A template icon drawn from its file, the glyph standing in where the file is missing. */
function entry(name: string, category: string, glyph: string, path: string): IconEntry {
  const url = drawing(path);
  return url ? { name, category, icon: glyph, path, url } : { name, category, icon: glyph, path: `primeicons/${glyph.replace(/^pi-/, '')}` };
}

function iconsOf(category: string): EntryMap {
  const { glyph, icons, own = {} } = CATEGORIES[category]!;
  return Object.fromEntries(icons.split(' ').map((word) => [`nui_${word}`, entry(`nui_${word}`, `nui_${category}`, own[word] ?? glyph, `assets/icons/nui/${category}/${word}`)]));
}

const templateCategories = Object.fromEntries(Object.keys(CATEGORIES).map((category) => [`nui_${category}`, iconsOf(category)])) as Record<string, EntryMap>;

/** The safety-element symbols: each key drawn by its own sign. */
const safetyElements: EntryMap = Object.fromEntries(SAFETY_SYMBOL_TYPES.map((key) => [key, { name: key, category: 'safetyElements', icon: 'pi-shield', path: `assets/icons/safety-elements/${key}` }]));

/** Each category pictured by the icon of its own name ("nui_process" is the process folder's own icon). */
const categories: EntryMap = Object.fromEntries(
  Object.keys(templateCategories).map((name) => [name, templateCategories[name]![name] ?? entry(name, 'categories', CATEGORIES[name.slice(4)]!.glyph, `assets/icons/nui/categories/${name.slice(4)}`)]),
);

const fullMap: { categories: EntryMap; safetyElements: EntryMap } & Record<string, EntryMap> = { categories, ...templateCategories, safetyElements };

/** The catalogue's category pictures: one per drawing of library-categories/. */
const LIBRARY_FOLDER = 'assets/icons/nui/library-categories/';
const libraryCategories: EntryMap = Object.fromEntries(
  Object.keys(DRAWINGS)
    .filter((file) => file.startsWith(LIBRARY_FOLDER))
    .map((file) => {
      const word = file.slice(LIBRARY_FOLDER.length, -'.svg'.length);
      return [`nui_category_${word}`, entry(`nui_category_${word}`, 'libraryCategories', 'pi-tag', `assets/icons/nui/library-categories/${word}`)];
    }),
);

const flatMap: EntryMap = Object.assign({}, categories, ...Object.values(templateCategories), safetyElements, libraryCategories);

export const norvaleMap = {
  fullMap,
  flatMap,
  getIcon(name: string): IconEntry | undefined {
    return Object.prototype.hasOwnProperty.call(flatMap, name) ? { ...flatMap[name]!, name } : undefined;
  },
};

export type NorvaleMap = typeof norvaleMap;
