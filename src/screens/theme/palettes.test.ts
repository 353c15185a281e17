/*
 * Guards the palette data and the choice between palettes. The data tests run over PALETTE_NAMES,
 * so a palette added there is checked for complete tokens, matching triplets and sufficient
 * contrast without a new test. The last group feeds setting, device and season combinations to
 * resolvedAppearance and compares the palette names.
 */
import { describe, expect, it } from 'vitest';
import { PALETTES, PALETTE_NAMES, PALETTE_TOKENS } from './palettes.ts';
import { resolvedAppearance, type AppearanceInputs } from './appearance.ts';
import { contrastRatio, rgbTriplet } from './colour.ts';

describe('palettes', () => {
  it.each(PALETTE_NAMES)('%s carries every token, with triplets that match its colours', (name) => {
    const palette = PALETTES[name];
    // The token is passed as the message, so a failure names the blank or missing one.
    for (const token of PALETTE_TOKENS) expect(palette[token], token).toMatch(/\S/);
    // The triplets are stored separately from the hex colours and feed translucent borders and
    // fills; changing one without the other would make those tints drift from the solid colour.
    expect(palette.goldRgb).toBe(rgbTriplet(palette.gold));
    expect(palette.panelRgb).toBe(rgbTriplet(palette.panel));
    expect(palette.parchRgb).toBe(rgbTriplet(palette.parch));
  });

  it('flags light and flat palettes', () => {
    const light = PALETTE_NAMES.filter((n) => PALETTES[n].light);
    const flat = PALETTE_NAMES.filter((n) => PALETTES[n].flat);
    // These lists are exact and follow the order of PALETTE_NAMES, so a new light or flat palette
    // has to be entered here as well.
    expect(light).toEqual(['light', 'redbook']);
    expect(flat).toEqual(['contrast']);
  });

  it('derived palettes keep their identity colours and base tokens', () => {
    // Each row pairs colours of the palette's own with a token that must still equal the one in
    // the light or dark palette.
    expect(PALETTES.redbook).toMatchObject({ gold: '#9b2318', action: '#6b3a8a', staff: PALETTES.light.staff });
    expect(PALETTES.rivendell).toMatchObject({ night: '#0b1226', warn: '#f0c080', king: PALETTES.dark.king });
    expect(PALETTES.autumn).toMatchObject({ gold: '#e0954a', overlay: PALETTES.dark.overlay });
    expect(PALETTES.contrast.hiRgb).toBe(PALETTES.dark.hiRgb);
  });
});

describe('badges and tracks', () => {
  it.each(PALETTE_NAMES)('%s: a badge number reads at 4.5:1 on the danger colour', (name) => {
    const palette = PALETTES[name];
    expect(contrastRatio(palette.onDanger, palette.danger)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(PALETTE_NAMES)('%s: an empty progress track stands out from its panel', (name) => {
    const palette = PALETTES[name];
    // High contrast draws controls at 3:1 at least; elsewhere the track is a visible recess.
    const minimum = palette.flat ? 3 : 1.2;
    expect(contrastRatio(palette.track, palette.panel)).toBeGreaterThanOrEqual(minimum);
  });
});

describe('resolvedAppearance', () => {
  // Each row below overrides only what it tests. An explicit undefined also replaces the value
  // here, which is how the unset appearance and the undecided device are reached.
  const base: AppearanceInputs = { followsAppearance: true, appearance: 'dark', prefersDark: true, season: undefined };
  // The system setting gives light only when the device plainly says it does not prefer dark; an
  // unknown preference, a missing season and an unknown appearance all end at dark. The last rows
  // show that a look which does not follow the setting overrules everything else.
  it.each<[Partial<AppearanceInputs>, string]>([
    [{ appearance: 'redbook' }, 'redbook'],
    [{ appearance: 'contrast' }, 'contrast'],
    [{ appearance: 'neon' }, 'dark'],
    [{ appearance: undefined }, 'dark'],
    [{ appearance: 'system', prefersDark: false }, 'light'],
    [{ appearance: 'system', prefersDark: true }, 'dark'],
    [{ appearance: 'system', prefersDark: undefined }, 'dark'],
    [{ appearance: 'seasons', season: 'spring' }, 'spring'],
    [{ appearance: 'seasons', season: undefined }, 'dark'],
    [{ appearance: 'khazad' }, 'khazad'],
    [{ followsAppearance: false, appearance: 'light' }, 'dark'],
    [{ followsAppearance: false, appearance: 'contrast' }, 'dark'],
    [{ followsAppearance: false, appearance: 'seasons', season: 'spring' }, 'dark'],
  ])('%j → %s', (inputs, palette) => expect(resolvedAppearance({ ...base, ...inputs })).toBe(palette));
});
