/*
 * Checks the colour arithmetic from parsing and mixing up to the contrast walk and the
 * palette-dependent helpers built on it. Luminance is compared with a second copy of the formula
 * kept here, while the walks are replayed step by step with mixColour, which has fixed expected
 * values of its own. The last cases use real palettes, so a change to their light or flat flags or
 * their panel colours can reach these tests.
 */
import { describe, expect, it } from 'vitest';
import {
  adaptEmblemColours,
  contrastRatio,
  ensureContrast,
  mixColour,
  parseColour,
  readableOnPanel,
  relativeLuminance,
} from './colour.ts';
import { PALETTES } from './palettes.ts';

// The formulas written out independently, to check the functions against.
const channel = (c: number) => {
  // Channels are scaled to 0 to 1 first, because the threshold and the curve below are defined on
  // that range.
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
};
const luminance = (r: number, g: number, b: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

describe('colour functions', () => {
  // Eight digits are read by their first six, so the alpha part is dropped; a missing "#" or a
  // digit that is not hexadecimal gives undefined.
  it.each([
    ['#abc', [0xaa, 0xbb, 0xcc]],
    ['#D9B04D', [0xd9, 0xb0, 0x4d]],
    ['#d9b04d80', [0xd9, 0xb0, 0x4d]],
    ['d9b04d', undefined],
    ['#zz0000', undefined],
  ])('reads %s', (text, rgb) => expect(parseColour(text)).toEqual(rgb));

  // Channels are rounded after mixing: 255 * 0.5 = 127.5 becomes 128 (80 in hex), and 255 * 0.08 =
  // 20.4 becomes 20 (14 in hex).
  it.each([
    ['#000000', '#ffffff', 0.5, '#808080'],
    ['#000', '#fff', 0.08, '#141414'],
    ['#d9b04d', '#fffaf0', 0.84, '#f9eed6'],
    ['#102030', '#102030', 0.3, '#102030'],
  ])('mixColour(%s, %s, %d) = %s', (a, b, t, mixed) => expect(mixColour(a, b, t)).toBe(mixed));

  // 10 / 255 is about 0.0392, just under the 0.03928 threshold, so "#0a0a0a" covers the linear
  // branch close to its edge.
  it.each([
    ['#000000', 0, 0, 0],
    ['#ffffff', 255, 255, 255],
    ['#0a0a0a', 10, 10, 10],
    ['#d9b04d', 0xd9, 0xb0, 0x4d],
  ])('relativeLuminance(%s) follows the formula', (colour, r, g, b) =>
    expect(relativeLuminance(colour)).toBeCloseTo(luminance(r, g, b), 10),
  );

  it('contrastRatio puts the lighter colour on top, in either order', () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21, the highest possible.
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 10);
    expect(contrastRatio('#ffffff', '#000000')).toBeCloseTo(21, 10);
    const expected = (luminance(0xd9, 0xb0, 0x4d) + 0.05) / (luminance(0x0f, 0x12, 0x1a) + 0.05);
    expect(contrastRatio('#0f121a', '#d9b04d')).toBeCloseTo(expected, 10);
  });

  it('ensureContrast walks toward black on a light background, 8 % per step', () => {
    // Each step rounds to whole channels, so the expected colour has to be built by the same
    // repeated mixing; a single larger mix could differ by a digit.
    let expected = '#d9b04d';
    while (contrastRatio(expected, '#fffaf0') < 4.5) expected = mixColour(expected, '#000000', 0.08);
    const result = ensureContrast('#d9b04d', '#fffaf0');
    expect(result).toBe(expected);
    expect(contrastRatio(result, '#fffaf0')).toBeGreaterThanOrEqual(4.5);
  });

  it('ensureContrast walks toward white on a dark background and leaves readable colours alone', () => {
    expect(contrastRatio(ensureContrast('#333333', '#000000', 7), '#000000')).toBeGreaterThanOrEqual(7);
    expect(ensureContrast('#ffd400', '#000000', 7)).toBe('#ffd400');
  });

  it('ensureContrast stops after 30 steps even when the minimum cannot be reached', () => {
    // A minimum of 22 lies above the highest ratio of 21, so only the step limit can end the walk.
    // This grey's luminance is below 0.4, so the walk goes toward white.
    let expected = '#777777';
    for (let i = 0; i < 30; i++) expected = mixColour(expected, '#ffffff', 0.08);
    expect(ensureContrast('#777777', '#777777', 22)).toBe(expected);
  });

  it('adaptEmblemColours keeps dark palettes, tints glows on light ones and flattens on contrast', () => {
    expect(adaptEmblemColours('#cc3d38', '#ff0000', PALETTES.dark)).toEqual({ accent: '#cc3d38', glow: '#ff0000' });
    // On a light palette the glow passed in is ignored: the new one is the accent moved 84 %
    // toward the panel, and the accent is then made readable against that glow.
    const glow = mixColour('#d9b04d', PALETTES.light.panel, 0.84);
    expect(adaptEmblemColours('#d9b04d', '#ff0000', PALETTES.light)).toEqual({
      accent: ensureContrast('#d9b04d', glow, 4.5),
      glow,
    });
    expect(adaptEmblemColours('#333333', '#ff0000', PALETTES.contrast)).toEqual({
      accent: ensureContrast('#333333', '#000000', 7),
      glow: '#000000',
    });
  });

  it('readableOnPanel darkens only on light palettes and passes an empty colour through', () => {
    expect(readableOnPanel('#d9b04d', PALETTES.dark)).toBe('#d9b04d');
    expect(readableOnPanel('', PALETTES.light)).toBe('');
    expect(contrastRatio(readableOnPanel('#d9b04d', PALETTES.redbook), PALETTES.redbook.panel)).toBeGreaterThanOrEqual(
      4.5,
    );
  });
});
