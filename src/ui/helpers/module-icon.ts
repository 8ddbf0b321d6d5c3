/** The icon of each feature of the application; other names have none. */
const MODULE_ICONS: Readonly<Record<string, string>> = {
  report: 'document',
  inspection: 'inspect',
  recognition: 'cheer',
  visit: 'nui_visit',
  zone: 'vector',
  safety_element: 'nui_safety_cone',
};

export function moduleIcon(featureName: string | null | undefined): string | undefined {
  return featureName ? MODULE_ICONS[featureName] : undefined;
}

export default moduleIcon;
