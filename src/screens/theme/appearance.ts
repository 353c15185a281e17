// Which palette is in force: the look, the chosen appearance, the device's
// colour scheme and the realm's season decide it.
import { APPEARANCES as STORED_APPEARANCES, type Appearance } from '../../services/settings/settings.ts';
import { PALETTES, type Palette, type PaletteName } from './palettes.ts';

const APPEARANCE_TEXTS: Readonly<Record<Appearance, { label: string; note: string }>> = {
  dark: { label: 'Dark', note: '' },
  light: { label: 'Light', note: '' },
  system: { label: 'As my device', note: 'Dark or Light, as the device is set' },
  redbook: { label: 'The Red Book', note: 'parchment, ink and red rubrics' },
  rivendell: { label: 'Rivendell by starlight', note: 'night blue and silver' },
  khazad: { label: 'Khazad-dûm', note: 'carved stone and gold veins' },
  seasons: { label: "The realm's seasons", note: 'changes with the season in the realm' },
  contrast: { label: 'High contrast', note: 'black, white and yellow, larger text' },
};

/** The appearances in the settings' order, each with its label and note. */
export const APPEARANCES = STORED_APPEARANCES.map((value) => ({ value, ...APPEARANCE_TEXTS[value] }));
export type { Appearance };

export type SeasonKind = 'winter' | 'spring' | 'summer' | 'autumn';

export interface AppearanceInputs {
  /** The look in use follows the appearance setting. */
  followsAppearance: boolean;
  appearance: unknown;
  /** The device prefers dark; undefined when it cannot tell. */
  prefersDark: boolean | undefined;
  season: SeasonKind | undefined;
}

/** The palette name in force. Looks that do not follow the appearance always draw with `dark`. */
export function resolvedAppearance({
  followsAppearance,
  appearance,
  prefersDark,
  season,
}: AppearanceInputs): PaletteName {
  if (!followsAppearance) return 'dark';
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
