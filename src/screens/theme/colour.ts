// Small colour arithmetic used to keep coloured marks readable on every palette.
import type { Palette } from './palettes.ts';

type Rgb = readonly [number, number, number];

const HEX = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{3})/;

/** Reads "#abc" or "#aabbcc"; a longer text is read by its first six digits. */
export function parseColour(colour: string): Rgb | undefined {
  const six = /^#([0-9a-fA-F]{6})/.exec(colour);
  const digits = six ? six[1] : HEX.exec(colour)?.[1];
  if (!digits) return undefined;
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  return [parseInt(full.slice(0, 2), 16), parseInt(full.slice(2, 4), 16), parseInt(full.slice(4, 6), 16)];
}

function formatColour([r, g, b]: Rgb): string {
  const channel = (v: number) =>
    Math.min(255, Math.max(0, Math.round(v)))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(r)}${channel(g)}${channel(b)}`;
}

/** "r g b" of a colour, for translucent fills written as rgb(var(--x) / 0.38). */
export function rgbTriplet(colour: string): string {
  const rgb = parseColour(colour) ?? [0, 0, 0];
  return rgb.join(' ');
}

/** Mixes a toward b by the fraction t; an unreadable colour is returned as given. */
export function mixColour(a: string, b: string, t: number): string {
  const from = parseColour(a);
  const to = parseColour(b);
  if (!from || !to) return a;
  return formatColour([0, 1, 2].map((i) => from[i]! + (to[i]! - from[i]!) * t) as unknown as Rgb);
}

export function relativeLuminance(colour: string): number {
  const rgb = parseColour(colour) ?? [0, 0, 0];
  const [r, g, b] = rgb.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Moves the colour toward black or white in 8 % steps (at most 30) until it reaches the ratio. */
export function ensureContrast(colour: string, background: string, minimum = 4.5): string {
  if (!parseColour(colour)) return colour;
  const target = relativeLuminance(background) > 0.4 ? '#000000' : '#ffffff';
  let result = colour;
  for (let step = 0; step < 30 && contrastRatio(result, background) < minimum; step++) {
    result = mixColour(result, target, 0.08);
  }
  return result;
}

/** Emblem accent and glow as the palette needs them: untouched on dark palettes. */
export function adaptEmblemColours(accent: string, glow: string, palette: Palette): { accent: string; glow: string } {
  if (palette.flat) return { accent: ensureContrast(accent, '#000000', 7), glow: '#000000' };
  if (!palette.light) return { accent, glow };
  const lightGlow = mixColour(accent, palette.panel, 0.84);
  return { accent: ensureContrast(accent, lightGlow, 4.5), glow: lightGlow };
}

/** A colour made readable on the palette's panels; dark palettes keep it. */
export function readableOnPanel(colour: string, palette: Palette): string {
  if (!colour || !palette.light) return colour;
  return ensureContrast(colour, palette.panel, 4.5);
}
