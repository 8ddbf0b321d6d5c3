/**
 * The icon images of the maps (`map-icon-manager`): one per report template
 * and state (the template's icon on the coloured base, with the state's arc
 * and mark), one per worker kind and activity, one per safety-element
 * symbol. Drawings are assembled as SVG and turned into images 100 px wide.
 */
import { getPaletteFor } from '@/models/utils/get-palette-for';
import { norvaleMap } from '@/ui/utils/norvale-map';
import { iconClass } from '@/ui/icon-map';
import { service } from '@/platform/services';
import { generateArc } from './svg-utils';
import { hasDrawing, SvgLoader } from './svg-loader';

export const DEFAULT_COLOR = '#00b9ff';
const SVG_NS = 'http://www.w3.org/2000/svg';
const CENTER: [number, number] = [50, 51.5];
const RING_RADIUS = 39.8;
const ICON_SIZE = 36;

export const REPORT_STATES: ReadonlyArray<{ name: string; arc?: number; overlay?: string }> = [
  { name: 'draft', overlay: 'assets/images/map-icons/reports/draft_state.svg' },
  { name: 'created' },
  { name: 'pending', arc: 90 },
  { name: 'in_progress', arc: 180 },
  { name: 'ready', arc: 270 },
  { name: 'canceled', overlay: 'assets/images/map-icons/reports/canceled_state.svg' },
  { name: 'declined', overlay: 'assets/images/map-icons/reports/declined_state.svg' },
  { name: 'done', arc: 360, overlay: 'assets/images/map-icons/reports/done_state.svg' },
];

const WORKER_STATES = [{ name: 'still' }, { name: 'in_vehicle', overlay: 'assets/images/map-icons/workers/in_vehicle_state.svg' }];
const WORKER_KINDS = ['worker', 'global_admin', 'norvale'];
const REPORT_BASE = 'assets/images/map-icons/base.svg';
const WORKER_BASE = 'assets/images/map-icons/workers/base.svg';
const CHRISTMAS_BASE = 'assets/images/map-icons/workers/christmas_base.svg';

export interface MapPicture {
  name: string;
  svg: string;
}

export interface MapImage {
  name: string;
  img: HTMLImageElement;
}

interface ReportTemplate {
  id: string | number;
  icon?: string | null;
  iconColor?: string | null;
}

/** A colour given as hex digits or a colour name; anything else is not a colour. */
export function isColour(value: unknown): value is string {
  return typeof value === 'string' && (/^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(value) || /^[a-z]{3,30}$/i.test(value));
}

/** Whether a day lies from 1 to 31 December of its year, both included. */
export function isChristmasSeason(today: Date): boolean {
  return today.getMonth() === 11;
}

/** The drawing of a template icon: the catalogue's path, else the design system's glyph of that name, else a plain document. */
export function templateIconPath(icon: string | null | undefined): string {
  const entry = icon ? norvaleMap.getIcon(icon) : undefined;
  if (entry && hasDrawing(`${entry.path}.svg`)) return entry.path;
  const candidates = [icon, icon?.replace(/^nui_/, '')].filter((name): name is string => !!name);
  for (const name of candidates) {
    const glyph = iconClass(name).replace(/^pi /, '');
    if (glyph && glyph !== 'pi-circle' && hasDrawing(`primeicons/${glyph.slice(3)}.svg`)) return `primeicons/${glyph.slice(3)}`;
    if (/^[a-z0-9-]+$/.test(name) && hasDrawing(`primeicons/${name}.svg`)) return `primeicons/${name}`;
  }
  return 'primeicons/file';
}

function parse(text: string): SVGSVGElement {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = doc.documentElement as unknown as SVGSVGElement;
  if (root.nodeName.toLowerCase() !== 'svg') throw new Error('The drawing is not an SVG document.');
  return root;
}

function copyOf(root: SVGSVGElement): SVGSVGElement {
  return root.cloneNode(true) as SVGSVGElement;
}

/** Lays the content of a drawing over a picture, in the picture's frame. */
function layOver(picture: SVGSVGElement, drawing: SVGSVGElement): void {
  for (const child of Array.from(drawing.childNodes)) picture.appendChild(picture.ownerDocument.importNode(child, true));
}

const PAINT_ATTRIBUTES = ['fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin'];

/**
 * Gives the frame of an icon the paint its drawing asks of its own frame, in the given colour: an outline
 * drawing is stroked in it and left unfilled; a drawing that names no paint is filled with it.
 */
function paintLike(frame: SVGSVGElement, drawing: SVGSVGElement, colour: string): void {
  frame.setAttribute('fill', colour);
  for (const name of PAINT_ATTRIBUTES) {
    const value = drawing.getAttribute(name);
    if (value !== null) frame.setAttribute(name, value === 'currentColor' ? colour : value);
  }
}

function serialize(root: SVGSVGElement): string {
  return new XMLSerializer().serializeToString(root);
}

export class MapIconManager {
  private readonly loader = new SvgLoader();

  constructor(
    private readonly today: () => Date = () => new Date(),
    private readonly reportTemplates: () => ReportTemplate[] = () => (service('schemas-manager').schemaTemplatesFor('Report') as ReportTemplate[]) ?? [],
  ) {}

  private async drawing(path: string): Promise<SVGSVGElement> {
    return parse(await this.loader.load(path));
  }

  private withStates(picture: SVGSVGElement, family: string, states: ReadonlyArray<{ name: string; arc?: number; overlay?: string }>, arcColour?: string): Promise<MapPicture[]> {
    return Promise.all(
      states.map(async (state) => {
        const copy = copyOf(picture);
        if (state.arc && arcColour) {
          const arc = copy.ownerDocument.createElementNS(SVG_NS, 'path');
          arc.setAttribute('d', generateArc(CENTER, RING_RADIUS, state.arc === 360 ? 0 : 14, state.arc, 10, 1));
          arc.setAttribute('fill', arcColour);
          copy.appendChild(arc);
        }
        if (state.overlay) layOver(copy, await this.drawing(state.overlay));
        return { name: `${family}-${state.name}`, svg: serialize(copy) };
      }),
    );
  }

  private async reportPictures(template: ReportTemplate, base: SVGSVGElement): Promise<MapPicture[]> {
    const colour = isColour(template.iconColor) ? template.iconColor : DEFAULT_COLOR;
    const palette = getPaletteFor(colour);
    const icon = await this.drawing(`${templateIconPath(template.icon)}.svg`);
    const picture = copyOf(base);
    picture.querySelector('#base')?.setAttribute('fill', colour);
    picture.querySelector('#state-placeholder')?.setAttribute('stroke', palette.secondary);
    const nested = picture.ownerDocument.createElementNS(SVG_NS, 'svg');
    nested.setAttribute('x', String(CENTER[0] - ICON_SIZE / 2));
    nested.setAttribute('y', String(CENTER[1] - ICON_SIZE / 2));
    nested.setAttribute('width', String(ICON_SIZE));
    nested.setAttribute('height', String(ICON_SIZE));
    nested.setAttribute('viewBox', icon.getAttribute('viewBox') ?? '0 0 24 24');
    paintLike(nested as SVGSVGElement, icon, palette.color);
    layOver(nested as SVGSVGElement, icon);
    picture.appendChild(nested);
    return this.withStates(picture, `report-${template.id}`, REPORT_STATES, palette.accent);
  }

  /** Every picture as SVG text, by image name. */
  async loadMapPictures(): Promise<MapPicture[]> {
    const reportBase = await this.drawing(REPORT_BASE);
    const workerBase = await this.drawing(isChristmasSeason(this.today()) ? CHRISTMAS_BASE : WORKER_BASE);
    const safetyKeys = Object.values(norvaleMap.fullMap.safetyElements);
    const [workers, safety, reports] = await Promise.all([
      Promise.all(
        WORKER_KINDS.map(async (kind) => {
          const picture = copyOf(workerBase);
          layOver(picture, await this.drawing(`assets/images/map-icons/workers/${kind}.svg`));
          return this.withStates(picture, kind, WORKER_STATES);
        }),
      ),
      Promise.all(safetyKeys.map(async (entry) => ({ name: entry.name, svg: serialize(await this.drawing(`${entry.path}.svg`)) }))),
      Promise.all(
        this.reportTemplates().map((template) =>
          this.reportPictures(template, reportBase).catch((error: unknown) => {
            console.error(error);
            return [] as MapPicture[];
          }),
        ),
      ),
    ]);
    return [...reports.flat(), ...workers.flat(), ...safety];
  }

  async loadMapIcons(): Promise<MapImage[]> {
    const pictures = await this.loadMapPictures();
    const images = await Promise.all(pictures.map((picture) => toImage(picture).catch(() => null)));
    return images.filter((image): image is MapImage => !!image);
  }
}

/** The picture scaled to 100 px wide, as an image of its SVG text without characters outside ASCII. */
export function svgDataUrl(svg: string): { url: string; width: number; height: number } {
  const root = parse(svg);
  const [, , w, h] = (root.getAttribute('viewBox') ?? '0 0 100 100').split(/[\s,]+/).map(Number);
  const width = 100;
  const height = Math.round((100 * (h || 100)) / (w || 100));
  root.setAttribute('width', String(width));
  root.setAttribute('height', String(height));
  const ascii = serialize(root).replace(/[^\x00-\x7F]/g, '');
  return { url: `data:image/svg+xml;base64,${btoa(ascii)}`, width, height };
}

async function toImage(picture: MapPicture): Promise<MapImage> {
  const { url, width, height } = svgDataUrl(picture.svg);
  const img = new Image(width, height);
  await new Promise<void>((resolve, reject) => {
    img.onload = () => resolve();
    img.onerror = () => reject(new Error(`The icon ${picture.name} could not be drawn.`));
    img.src = url;
  });
  return { name: picture.name, img };
}
