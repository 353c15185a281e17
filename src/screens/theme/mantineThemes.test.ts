/*
 * Checks that gold fills in the modern theme take their text and hover colours from the installed
 * palette rather than from the toolkit. The resolver is called directly with a merged theme, the
 * palettes' real colours are measured for contrast, and a rendered checkbox shows that the theme's
 * variable reaches the page.
 */
import { Checkbox, DEFAULT_THEME, mergeMantineTheme } from '@mantine/core';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithGame } from '../root/testing.tsx';
import { contrastRatio } from './colour.ts';
import { modernTheme, modernVariantColours } from './mantineThemes.ts';
import { PALETTE_NAMES, PALETTES } from './palettes.ts';

/**
 * The modern theme is only a set of overrides; the resolver needs a complete theme, so it is
 * merged over the toolkit's defaults.
 */
const theme = mergeMantineTheme(DEFAULT_THEME, modernTheme);

describe('gold fills', () => {
  it.each([
    { color: undefined, autoContrast: undefined },
    { color: 'gold', autoContrast: true },
    { color: 'gold', autoContrast: false },
  ])('carry the text-on-gold colour (color $color, autoContrast $autoContrast)', ({ color, autoContrast }) => {
    // A missing colour is replaced by the theme's primary colour, which is gold, so all three rows
    // must end in the same fill.
    const colours = modernVariantColours({
      theme,
      variant: 'filled',
      color: color ?? theme.primaryColor,
      autoContrast,
    });
    expect(colours).toMatchObject({
      background: 'var(--dm-gold)',
      hover: 'var(--dm-goldHi)',
      color: 'var(--dm-onGold)',
    });
  });

  it('leave other colours to the toolkit', () => {
    expect(modernVariantColours({ theme, variant: 'filled', color: 'red' }).background).toBe(
      'var(--mantine-color-red-filled)',
    );
  });

  it.each(PALETTE_NAMES)('%s: text on gold and on its hover reads at 4.5:1 or better', (name) => {
    const palette = PALETTES[name];
    expect(contrastRatio(palette.onGold, palette.gold)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(palette.onGold, palette.goldHi)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    { color: undefined, mark: 'var(--dm-onGold)' },
    { color: 'red', mark: null },
  ])('check marks on a $color fill', ({ color, mark }) => {
    const { container } = renderWithGame(
      createElement(Checkbox, { label: 'Stay', checked: true, color, onChange: () => undefined }),
    );
    const root = container.querySelector<HTMLElement>('.mantine-Checkbox-root');
    const value = root?.style.getPropertyValue('--checkbox-icon-color');
    // The theme sets no mark colour for other fills, so the test only demands that the gold one is
    // absent.
    if (mark === null) expect(value).not.toBe('var(--dm-onGold)');
    else expect(value).toBe(mark);
  });
});
