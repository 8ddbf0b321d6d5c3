/**
 * The icon names of the design system and the UI add-on, drawn with the
 * bundled icon font. The names of the template icons and safety symbols come
 * with the signed-in area (`registerNamedIcons`): the screens before it draw
 * none of them, and their table would weigh on start-up.
 */
import { NUI_ICONS } from '@/ui/nui-icons';

const ICONS: Record<string, string> = {
  alert: 'pi-exclamation-triangle',
  warning: 'pi-exclamation-triangle',
  // The font has no "offline" symbol: the Wi-Fi symbol of "connected", struck through (see norvale-icon).
  offline: 'pi-wifi norvale-icon-struck',
  faceSad: 'pi-times-circle',
  trash: 'pi-trash',
  // The custom-rules sign of a permission.
  indexSettings: 'pi-sliders-h',
  cross: 'pi-times',
  check: 'pi-check',
  user: 'pi-user',
  pencil: 'pi-pencil',
  notebookApp: 'pi-book',
  plus: 'pi-plus',
  arrowLeft: 'pi-arrow-left',
  arrowRight: 'pi-arrow-right',
  arrowDown: 'pi-chevron-down',
  arrowUp: 'pi-chevron-up',
  sortUp: 'pi-sort-up-fill',
  sortDown: 'pi-sort-down-fill',
  home: 'pi-home',
  search: 'pi-search',
  bell: 'pi-bell',
  bellSlash: 'pi-bell-slash',
  pin: 'pi-thumbtack',
  // The font has one pin: the filled one is drawn in the primary colour (see norvale-icon's classes).
  pinFilled: 'pi-thumbtack norvale-icon-filled',
  qrCode: 'pi-qrcode',
  plusInCircle: 'pi-plus-circle',
  documentEdit: 'pi-file-edit',
  document: 'pi-file',
  inspect: 'pi-check-square',
  cheer: 'pi-star',
  vector: 'pi-objects-column',
  gear: 'pi-cog',
  menu: 'pi-bars',
  boxesHorizontal: 'pi-ellipsis-h',
  boxesVertical: 'pi-ellipsis-v',
  refresh: 'pi-refresh',
  help: 'pi-question-circle',
  info: 'pi-info-circle',
  popout: 'pi-external-link',
  exit: 'pi-sign-out',
  print: 'pi-print',
  copy: 'pi-copy',
  calendar: 'pi-calendar',
  // No heat-map symbol in the font: its grid.
  heatmap: 'pi-th-large',
  tableDensityNormal: 'pi-table',
  clock: 'pi-clock',
  eye: 'pi-eye',
  image: 'pi-image',
  folderClosed: 'pi-folder',
  folderOpen: 'pi-folder-open',
  questionInCircle: 'pi-question-circle',
  visMapRegion: 'pi-map',
  stats: 'pi-chart-bar',
  editorComment: 'pi-comments',
  training: 'pi-book',
  bolt: 'pi-bolt',
  flag: 'pi-flag',
  mapMarker: 'pi-map-marker',
  push: 'pi-megaphone',
  faceNeutral: 'pi-minus-circle',
  faceHappy: 'pi-face-smile',
  starEmpty: 'pi-star',
  star: 'pi-star-fill',
  starPlusEmpty: 'pi-star',
  symlink: 'pi-link',
  editorUndo: 'pi-undo',
  crossInACircleFilled: 'pi-times-circle',
  email: 'pi-envelope',
  sortRight: 'pi-angle-right',
  iInCircle: 'pi-info-circle',
  listAdd: 'pi-list',
  sort: 'pi-sort-alt',
  filter: 'pi-filter',
  download: 'pi-download',
  importAction: 'pi-upload',
  save: 'pi-save',
  nui_boxes_vertical: 'pi-ellipsis-v',
  nui_print: 'pi-print',
  play: 'pi-play',
  // The location debugger's start button.
  'play-arrow': 'pi-play',
  pause: 'pi-pause',
  link: 'pi-link',
  empty: '',
  // The campaign screens.
  stop: 'pi-stop',
  users: 'pi-users',
  // The intent screens' key-pad.
  list: 'pi-list',
  // The template catalogue.
  visTable: 'pi-table',
  // The scheduled-task screens.
  timeline: 'pi-chart-bar',
  ...NUI_ICONS,
};

/** What the signed-in area knows of a template icon or safety symbol: its font glyph, its outline drawing. */
export interface NamedIcon {
  icon?: string;
  url?: string;
}

let namedIcon: (name: string) => NamedIcon | undefined = () => undefined;

/** Gives the glyph and drawing of each name that is not one of the kit's own. */
export function registerNamedIcons(lookup: (name: string) => NamedIcon | undefined): void {
  namedIcon = lookup;
}

/**
 * The outline drawings drawn so far, each held by an image of its own for the page's life: the browser lets go of a
 * drawing no element shows at its next garbage collection, and an icon drawn after that stays blank until the file
 * is read and parsed again. The image asks for it as a mask does (CORS), so that both are the one resource.
 */
const heldDrawings = new Map<string, HTMLImageElement>();

function held(url: string): string {
  if (!heldDrawings.has(url) && typeof Image === 'function') {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.src = url;
    heldDrawings.set(url, image);
  }
  return url;
}

/** For an icon drawn from its own outline file: the class and style that lay it as a mask in the text colour. */
export function iconDrawing(type: string | undefined | null): { class: string; style: Record<string, string> } | null {
  const url = type && !type.startsWith('pi-') ? namedIcon(type)?.url : undefined;
  return url ? { class: 'norvale-icon-drawn', style: { '--norvale-icon-drawing': `url("${held(url)}")` } } : null;
}

export function iconClass(type: string | undefined | null): string {
  if (!type) return '';
  if (type.startsWith('pi-')) return `pi ${type}`;
  const name = ICONS[type] ?? namedIcon(type)?.icon;
  return name ? `pi ${name}` : 'pi pi-circle';
}
