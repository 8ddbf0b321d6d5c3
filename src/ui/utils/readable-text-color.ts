/**
 * The text colour that reads on a background: white or the kit's dark ink,
 * whichever contrasts more (WCAG relative luminance). A colour it cannot
 * read (a name, a variable) keeps the dark ink.
 */
const DARK_INK = '#1a1c21';
const WHITE = '#ffffff';

function channels(color: string): [number, number, number] | null {
  const text = color.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
    return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)/i.exec(text);
  return rgb ? [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])] : null;
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

const DARK_LUMINANCE = luminance(channels(DARK_INK)!);
// Screens draw a handful of colours many times over (a badge per row): each is worked out once.
const known = new Map<string, string>();

export function readableTextColor(background: string | null | undefined): string {
  if (!background) return DARK_INK;
  let text = known.get(background);
  if (text === undefined) {
    const rgb = channels(background);
    const light = rgb ? luminance(rgb) : 0;
    text = rgb && 1.05 / (light + 0.05) > (light + 0.05) / (DARK_LUMINANCE + 0.05) ? WHITE : DARK_INK;
    // Colours made on the fly (a picker's) are not kept without end.
    if (known.size > 500) known.clear();
    known.set(background, text);
  }
  return text;
}
