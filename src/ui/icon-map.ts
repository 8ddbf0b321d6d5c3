/** The icon names of the design system, drawn with the bundled icon font. */
const ICONS: Record<string, string> = {
  alert: 'pi-exclamation-triangle',
  offline: 'pi-wifi',
  faceSad: 'pi-face-frown',
  trash: 'pi-trash',
  nui_sync: 'pi-sync',
  cross: 'pi-times',
  check: 'pi-check',
  user: 'pi-user',
  pencil: 'pi-pencil',
  plus: 'pi-plus',
  arrowLeft: 'pi-arrow-left',
  arrowRight: 'pi-arrow-right',
  arrowDown: 'pi-chevron-down',
  home: 'pi-home',
  search: 'pi-search',
  bell: 'pi-bell',
  document: 'pi-file',
  inspect: 'pi-check-square',
  cheer: 'pi-star',
  nui_visit: 'pi-map-marker',
  vector: 'pi-objects-column',
  nui_safety_cone: 'pi-exclamation-circle',
  gear: 'pi-cog',
  menu: 'pi-bars',
  refresh: 'pi-refresh',
  help: 'pi-question-circle',
  info: 'pi-info-circle',
  popout: 'pi-external-link',
  exit: 'pi-sign-out',
  empty: '',
};

export function iconClass(type: string | undefined | null): string {
  if (!type) return '';
  if (type.startsWith('pi-')) return `pi ${type}`;
  const name = ICONS[type];
  return name ? `pi ${name}` : 'pi pi-circle';
}
