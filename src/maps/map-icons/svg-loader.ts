/**
 * The drawings of the map icons, bundled with the application: our own in
 * src/assets, the template icons and the design system's icons, each loaded once when first asked.
 */
// Our own drawings are small and all used: they come in the map's chunk, in one piece.
const OWN_TEXTS = import.meta.glob<string>(['../../assets/images/map-icons/**/*.svg', '../../assets/icons/safety-elements/*.svg'], { query: '?raw', import: 'default', eager: true });
const OWN = Object.fromEntries(Object.entries(OWN_TEXTS).map(([path, text]) => [path, () => Promise.resolve(text)]));
const DESIGN_ICONS = import.meta.glob<string>('../../../node_modules/primeicons/raw-svg/*.svg', { query: '?raw', import: 'default' });
// The template icons: a map draws only the few its templates name, each loaded when first asked.
const TEMPLATE_ICONS = import.meta.glob<string>('../../assets/icons/nui/**/*.svg', { query: '?raw', import: 'default' });

function loaderOf(path: string): (() => Promise<string>) | undefined {
  const clean = path.replace(/^\/+/, '');
  if (clean.startsWith('primeicons/')) return DESIGN_ICONS[`../../../node_modules/primeicons/raw-svg/${clean.slice('primeicons/'.length)}`];
  return OWN[`../../${clean}`] ?? TEMPLATE_ICONS[`../../${clean}`];
}

/** Whether a drawing of that path (with ".svg") is bundled. */
export function hasDrawing(path: string): boolean {
  return !!loaderOf(path);
}

export class SvgLoader {
  private readonly cache = new Map<string, Promise<string>>();

  /** The SVG text of a path; an unknown path fails as a missing file would. */
  load(path: string): Promise<string> {
    let text = this.cache.get(path);
    if (!text) {
      const loader = loaderOf(path);
      text = loader ? loader() : Promise.reject(new Error(`SVG not found on path ${path}, status: 404`));
      text.catch((error: unknown) => {
        console.error('error loading svg: ', path, error);
        this.cache.delete(path);
      });
      this.cache.set(path, text);
    }
    return text;
  }
}
