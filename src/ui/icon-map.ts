/** The icon names of the design system and the UI add-on, drawn with the bundled icon font. */
import { NUI_ICONS } from '@addons/norvale-ui/icons';

const ICONS: Record<string, string> = {
  alert: 'pi-exclamation-triangle',
  // The font has no "offline" symbol: the Wi-Fi symbol of "connected", struck through (see norvale-icon).
  offline: 'pi-wifi norvale-icon-struck',
  faceSad: 'pi-times-circle',
  trash: 'pi-trash',
  cross: 'pi-times',
  check: 'pi-check',
  user: 'pi-user',
  pencil: 'pi-pencil',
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
  listAdd: 'pi-list',
  sort: 'pi-sort-alt',
  filter: 'pi-filter',
  download: 'pi-download',
  nui_boxes_vertical: 'pi-ellipsis-v',
  nui_print: 'pi-print',
  empty: '',
  ...NUI_ICONS,
};

export function iconClass(type: string | undefined | null): string {
  if (!type) return '';
  if (type.startsWith('pi-')) return `pi ${type}`;
  const name = ICONS[type];
  return name ? `pi ${name}` : 'pi pi-circle';
}
