// Which palette is in force: the look, the chosen appearance, the device's
// colour scheme and the realm's season decide it.
import { PALETTES, type Palette, type PaletteName } from './palettes.ts';

export const APPEARANCES = [
  { value: 'dark', label: 'Dark', note: '' },
  { value: 'light', label: 'Light', note: '' },
  { value: 'system', label: 'As my device', note: 'Dark or Light, as the device is set' },
  { value: 'redbook', label: 'The Red Book', note: 'parchment, ink and red rubrics' },
  { value: 'rivendell', label: 'Rivendell by starlight', note: 'night blue and silver' },
  { value: 'khazad', label: 'Khazad-dûm', note: 'carved stone and gold veins' },
  { value: 'seasons', label: "The realm's seasons", note: 'changes with the season in the realm' },
  { value: 'contrast', label: 'High contrast', note: 'black, white and yellow, larger text' },
] as const;
export type Appearance = (typeof APPEARANCES)[number]['value'];

export type SeasonKind = 'winter' | 'spring' | 'summer' | 'autumn';

export const LOOKS = ['modern', 'legacy', 'terminal', 'java', 'original'] as const;
export type Look = (typeof LOOKS)[number];

/** The look a stored `uiStyle` stands for: anything unknown is the modern look. */
export function lookOf(uiStyle: unknown): Look {
  return (LOOKS as readonly unknown[]).includes(uiStyle) ? (uiStyle as Look) : 'modern';
}

export interface AppearanceInputs {
  uiStyle: unknown;
  appearance: unknown;
  /** The device prefers dark; undefined when it cannot tell. */
  prefersDark: boolean | undefined;
  season: SeasonKind | undefined;
}

/** The palette name in force. Looks other than the modern one always draw with `dark`. */
export function resolvedAppearance({ uiStyle, appearance, prefersDark, season }: AppearanceInputs): PaletteName {
  if (lookOf(uiStyle) !== 'modern') return 'dark';
  switch (appearance) {
    case 'light':
    case 'redbook':
    case 'rivendell':
    case 'khazad':
    case 'contrast':
    case 'dark':
      return appearance;
    case 'system':
      return prefersDark === false ? 'light' : 'dark';
    case 'seasons':
      return season ?? 'dark';
    default:
      return 'dark';
  }
}

let installed: Palette = PALETTES.dark;

/** The palette installed last; `dark` before the first screen is shown. */
export function currentPalette(): Palette {
  return installed;
}

/** Installs a palette's tokens as the page's global colours. */
export function installPalette(name: PaletteName, target: HTMLElement = document.documentElement): Palette {
  const palette = PALETTES[name];
  installed = palette;
  for (const [token, value] of Object.entries(palette)) {
    if (token === 'name' || token === 'light' || token === 'flat') continue;
    target.style.setProperty(`--dm-${token}`, String(value));
  }
  target.dataset.palette = name;
  target.dataset.paletteLight = String(palette.light);
  target.style.colorScheme = palette.light ? 'light' : 'dark';
  return palette;
}
