/*
 * Checks the map images by their names and by parsing their SVG text, from the choice of a drawing
 * to the final data address. The manager takes its clock and its templates as functions, so each
 * test fixes the day and the templates without a schema service. The last part checks the ring
 * geometry on its own.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_COLOR, isColour, MapIconManager, svgDataUrl, templateIconPath } from './map-icon-manager';
import { generateArc } from './svg-utils';

/**
 * One template without a colour, one whose colour carries markup, one with a colour name: the
 * first two must fall back to the default.
 */
const templates = [
  { id: '12', icon: 'nui_eye', iconColor: null },
  { id: '13', icon: 'warning', iconColor: '#ff0000"/><script>x</script>' },
  { id: '14', icon: 'nui_alert', iconColor: 'red' },
];

const parse = (svg: string) => new DOMParser().parseFromString(svg, 'image/svg+xml');

describe('map icon manager', () => {
  it('makes eight images per template, the base in the template colour (default when none or not a colour)', async () => {
    const pictures = await new MapIconManager(() => new Date(2026, 5, 1), () => templates).loadMapPictures();
    const names = pictures.map((picture) => picture.name);
    for (const id of ['12', '13', '14']) {
      expect(names.filter((name) => name.startsWith(`report-${id}-`))).toEqual(
        ['draft', 'created', 'pending', 'in_progress', 'ready', 'canceled', 'declined', 'done'].map((state) => `report-${id}-${state}`),
      );
    }
    const fill = (name: string) => parse(pictures.find((picture) => picture.name === name)!.svg).getElementById('base')?.getAttribute('fill');
    expect([fill('report-12-created'), fill('report-13-created'), fill('report-14-created')]).toEqual([DEFAULT_COLOR, DEFAULT_COLOR, 'red']);
    expect(pictures.find((picture) => picture.name === 'report-13-created')!.svg).not.toContain('<script');
    expect(names).toEqual(expect.arrayContaining(['worker-still', 'worker-in_vehicle', 'global_admin-still', 'norvale-in_vehicle', 'ubicacion_de_un_extintor', 'prohibido_fumar']));
    // Three worker kinds in two states make 6, and the catalogue's safety elements make 50. The
    // count has to change with the catalogue.
    expect(names.filter((name) => !name.startsWith('report-'))).toHaveLength(6 + 50);
  });

  it('draws the pending ring from 14 to 90 degrees and the done ring closed', async () => {
    const pictures = await new MapIconManager(() => new Date(2026, 5, 1), () => templates.slice(0, 1)).loadMapPictures();
    const arcs = (name: string) => [...parse(pictures.find((picture) => picture.name === name)!.svg).querySelectorAll('path')].map((path) => path.getAttribute('d'));
    // Paths are compared as text, so the centre, radius and widths here must equal those the
    // manager uses.
    expect(arcs('report-12-pending')).toContain(generateArc([50, 51.5], 39.8, 14, 90, 10, 1));
    expect(arcs('report-12-done')).toContain(generateArc([50, 51.5], 39.8, 0, 360, 10, 1));
    expect(arcs('report-12-created')).not.toContain(generateArc([50, 51.5], 39.8, 14, 90, 10, 1));
  });

  // The days on either side of each end of December; month 11 is December.
  it.each([
    [new Date(2026, 11, 1), true],
    [new Date(2026, 11, 31), true],
    [new Date(2026, 10, 30), false],
    [new Date(2027, 0, 1), false],
  ])('on %s the worker icons use the Christmas base: %s', async (day, christmas) => {
    const pictures = await new MapIconManager(() => day, () => []).loadMapPictures();
    const worker = pictures.find((picture) => picture.name === 'worker-still')!.svg;
    expect(worker.includes('#c62828')).toBe(christmas);
  });

  it('draws a template icon from its outline, stroked in the colour that reads on the base', async () => {
    const pictures = await new MapIconManager(() => new Date(2026, 5, 1), () => [{ id: '15', icon: 'nui_helmet', iconColor: '#7a27a0' }]).loadMapPictures();
    const frame = parse(pictures.find((picture) => picture.name === 'report-15-created')!.svg).querySelector('svg svg')!;
    // The frame is first filled with the given colour, then takes the drawing's own paint, so the
    // 'none' of an outline drawing wins.
    expect(['fill', 'stroke', 'stroke-width'].map((name) => frame.getAttribute(name))).toEqual(['none', '#ffffff', '2']);
    expect(frame.querySelectorAll('path').length).toBeGreaterThan(1);
  });

  it('finds template drawings through the catalogue, then the design icons, with a fallback', () => {
    expect(templateIconPath('nui_warning')).toBe('assets/icons/nui/people/warning');
    expect(templateIconPath('nui_eye')).toBe('assets/icons/nui/people/eye');
    // This name ends at a design glyph: the class `pi-exclamation-triangle` loses its first three
    // characters to give the file name.
    expect(templateIconPath('nui_alert')).toBe('primeicons/exclamation-triangle');
    // Dots and slashes fail the pattern for plain names, so such text never becomes a path of its
    // own.
    expect(templateIconPath('../../etc/passwd')).toBe('primeicons/file');
    expect(templateIconPath(null)).toBe('primeicons/file');
  });

  it.each([
    ['#00b9ff', true],
    ['blue', true],
    ['#12', false],
    ['red;stroke:x', false],
    [null, false],
  ])('%s is a colour: %s', (value, expected) => {
    expect(isColour(value)).toBe(expected);
  });

  it('turns a drawing with accented text into an image 100 wide without the characters outside ASCII', () => {
    const { url, width, height } = svgDataUrl('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 65"><text>Zona Almacén</text></svg>');
    // The view box is 50 by 65, so at a width of 100 the height is 100 * 65 / 50 = 130.
    expect([width, height]).toEqual([100, 130]);
    expect(atob(url.replace('data:image/svg+xml;base64,', ''))).toContain('Zona Almacn');
  });
});

describe('generateArc', () => {
  it('shrinks the corners of a sweep smaller than twice a corner so they meet', () => {
    const path = generateArc([50, 51.5], 39.8, 14, 14.5, 10, 1);
    // The fifth piece of the path is the corner radius. The inner edge has radius 39.8 - 10 =
    // 29.8, so half a degree of it is about 0.26 long, and two corners of 0.13 fill it. The sweep
    // of 76 degrees below has room for the full corner of 1.
    const corner = Number(path.split(' ')[4]);
    expect(corner).toBeCloseTo((0.5 / 360) * 29.8 * Math.PI, 6);
    expect(generateArc([50, 51.5], 39.8, 14, 90, 10, 1).split(' ')[4]).toBe('1');
  });
});
