/**
 * The colour palettes of the product (`get-palette-for`): for a colour name,
 * a background (`primary`), the matching text and icon colour (`color`), and
 * a lighter (`secondary`) and a stronger (`accent`) shade.
 */
export interface Palette {
  primary: string;
  color: string;
  secondary: string;
  accent: string;
}

const PALETTES: Record<string, Palette> = {
  blue: { primary: '#dbeafe', color: '#1d4ed8', secondary: '#eff6ff', accent: '#2563eb' },
  green: { primary: '#dcfce7', color: '#15803d', secondary: '#f0fdf4', accent: '#16a34a' },
  red: { primary: '#fee2e2', color: '#b91c1c', secondary: '#fef2f2', accent: '#dc2626' },
  orange: { primary: '#ffedd5', color: '#c2410c', secondary: '#fff7ed', accent: '#ea580c' },
  yellow: { primary: '#fef9c3', color: '#a16207', secondary: '#fefce8', accent: '#ca8a04' },
  purple: { primary: '#f3e8ff', color: '#7e22ce', secondary: '#faf5ff', accent: '#9333ea' },
  pink: { primary: '#fce7f3', color: '#be185d', secondary: '#fdf2f8', accent: '#db2777' },
  teal: { primary: '#ccfbf1', color: '#0f766e', secondary: '#f0fdfa', accent: '#0d9488' },
  gray: { primary: '#f1f5f9', color: '#334155', secondary: '#f8fafc', accent: '#475569' },
};

/** The palette that stands for "no colour". */
export const NEUTRAL_PALETTE: Palette = { primary: 'white', color: 'text', secondary: 'white', accent: 'text' };

export const PALETTE_NAMES = Object.keys(PALETTES);

const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

/** Black or white, whichever reads better on the colour (WCAG relative luminance). */
function foregroundOn(hex: string): string {
  const channel = (offset: number) => {
    const value = Number.parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  return (luminance + 0.05) / 0.05 > 1.05 / (luminance + 0.05) ? '#000000' : '#ffffff';
}

/** The palette of a colour name, or of a colour written "#rrggbb" (the colour itself on the background); unknown names get the grey palette. */
export function getPaletteFor(name: string): Palette {
  const text = String(name ?? '').trim();
  if (HEX_COLOUR.test(text)) {
    const foreground = foregroundOn(text);
    return { primary: text, color: foreground, secondary: text, accent: foreground };
  }
  const key = text.toLowerCase();
  return { ...(PALETTES[key === 'grey' ? 'gray' : key] ?? PALETTES.gray!) };
}

/** The colour of a template's icon drawn on a white card: a named palette's strong colour, a written colour itself. */
export function iconColorFor(name: string | null | undefined): string | null {
  const text = String(name ?? '').trim();
  if (!text) return null;
  return HEX_COLOUR.test(text) ? text : getPaletteFor(text).color;
}
