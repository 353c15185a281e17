// The ten colour palettes of the modern look. Three are given whole; the others
// copy a base and change their identity colours.
import { rgbTriplet } from './colour.ts';

/**
 * The `as const` keeps each name as its own literal type; without it the type below would widen to
 * plain `string` and the records keyed by it would stop checking for gaps.
 */
export const PALETTE_NAMES = [
  'dark',
  'light',
  'redbook',
  'rivendell',
  'khazad',
  'winter',
  'spring',
  'summer',
  'autumn',
  'contrast',
] as const;
/**
 * The names above are the one list to extend. A new name fails type checking until `PALETTES` has
 * an entry for it, and `DERIVED` asks for one too, since it leaves out just dark, light and
 * contrast.
 */
export type PaletteName = (typeof PALETTE_NAMES)[number];

/**
 * Each field is required, so a palette given whole cannot forget one. A derived palette can: a
 * field it leaves out quietly takes the value of the base it spreads, which compiles without a
 * word.
 */
export interface PaletteColours {
  night: string;
  stone: string;
  panel: string;
  deep: string;
  /**
   * Text colours turn over with the ground: `parch` is pale in the dark palettes (#ede0c4) and
   * deep brown in the light one (#2a2216).
   */
  parch: string;
  text2: string;
  faded: string;
  /**
   * The identity hue, whatever the name says: spring has a green here (#9fd07f), winter a pale
   * blue (#a9cbe8) and redbook a dark red (#9b2318).
   */
  gold: string;
  /**
   * Stands out from the ground more than `gold`, which is not always lighter: dark goes from
   * #d9b04d up to #ecd08a, but light goes from #7a570b down to #5e430a.
   */
  goldLight: string;
  goldHi: string;
  /**
   * Moves towards the ground instead: darker than `gold` in the dark palettes, paler in light and
   * redbook. Contrast keeps it equal to `gold`, so nothing there is dimmed.
   */
  goldDim: string;
  goldDeep: string;
  green: string;
  danger: string;
  /** Text on a danger-coloured badge. */
  onDanger: string;
  /** The empty part of a progress track, seen on the panel. */
  track: string;
  /**
   * Has to be readable on a fill of `gold`. Dark reuses its `night` value and light its `panel`
   * value; khazad and the four seasons keep dark's #0f121a although their own `night` differs.
   */
  onGold: string;
  btnTop: string;
  btnBot: string;
  btnTopHover: string;
  btnBotHover: string;
  /**
   * A complete CSS colour with its alpha inside, so it is used as it stands, unlike the bare
   * channel numbers of `hiRgb` and its neighbours.
   */
  overlay: string;
  cardEnd: string;
  cardFade: string;
  /**
   * Three channel numbers with spaces and no `rgb()` around them, so a style can add its own
   * alpha. Dark has white here and light a brown (70 52 20), because a highlight on a pale ground
   * must darken it.
   */
  hiRgb: string;
  loRgb: string;
  shadowRgb: string;
  /**
   * From here to `council` no derived palette sets its own value, so a change in a base reaches
   * all that copy it. `action` and `warn` are overridden by redbook and rivendell alone.
   */
  staff: string;
  valar: string;
  grail: string;
  project: string;
  proclaim: string;
  king: string;
  steward: string;
  council: string;
  action: string;
  warn: string;
}

/**
 * Computed from the finished colours and never written by hand, so a palette that overrides `gold`
 * cannot keep the triplet of its base.
 */
export interface PaletteTriplets {
  goldRgb: string;
  goldLightRgb: string;
  nightRgb: string;
  panelRgb: string;
  stoneRgb: string;
  parchRgb: string;
  fadedRgb: string;
}

export type Palette = PaletteColours &
  PaletteTriplets & {
    readonly name: PaletteName;
    /**
     * True for light and redbook, the two with a pale ground. It is passed by hand, not worked out
     * from the colours, so a new pale palette must say so itself.
     */
    readonly light: boolean;
    /**
     * True for contrast alone.
     */
    readonly flat: boolean;
  };

/**
 * Leaves out `name`, `light` and `flat`, which describe a palette and are not colours to install.
 */
export type PaletteToken = keyof PaletteColours | keyof PaletteTriplets;

/**
 * Base of rivendell, khazad and the four seasons. An edit here also changes each of them wherever
 * they do not override the field: khazad, for one, shows this `green`.
 */
const DARK: PaletteColours = {
  night: '#0f121a',
  stone: '#1c1f2b',
  panel: '#242736',
  deep: '#1a1d29',
  parch: '#ede0c4',
  text2: '#ece6d8',
  faded: '#b3a894',
  gold: '#d9b04d',
  goldLight: '#ecd08a',
  goldHi: '#e2c06a',
  goldDim: '#8c7033',
  goldDeep: '#bf9a3f',
  green: '#8fc77a',
  danger: '#ff8a80',
  onDanger: '#1a0b0a',
  track: '#07080c',
  onGold: '#0f121a',
  btnTop: '#403829',
  btnBot: '#29241b',
  btnTopHover: '#4a4130',
  btnBotHover: '#302a20',
  overlay: 'rgba(5, 6, 10, 0.72)',
  cardEnd: 'rgba(8,8,10,.92)',
  cardFade: 'rgba(12,12,14,.35)',
  hiRgb: '255 255 255',
  loRgb: '0 0 0',
  shadowRgb: '0 0 0',
  staff: '#598ce6',
  valar: '#2eb3a3',
  grail: '#8561db',
  project: '#5fb8e8',
  proclaim: '#e8754f',
  king: '#d65a6f',
  steward: '#7fbf6a',
  council: '#b896e8',
  action: '#c9a0f0',
  warn: '#f0b070',
};

/**
 * Base of redbook alone.
 */
const LIGHT: PaletteColours = {
  night: '#f3eee1',
  stone: '#e6dec8',
  panel: '#fffaf0',
  deep: '#fbf5e6',
  parch: '#2a2216',
  text2: '#2a2216',
  faded: '#5c5242',
  gold: '#7a570b',
  goldLight: '#5e430a',
  goldHi: '#8d6614',
  goldDim: '#b39555',
  goldDeep: '#5f440a',
  green: '#2f6b1f',
  danger: '#b3261e',
  onDanger: '#ffffff',
  track: '#e2d6b8',
  onGold: '#fffaf0',
  btnTop: '#fdf6e6',
  btnBot: '#efe3c4',
  btnTopHover: '#fffaf0',
  btnBotHover: '#f4e9cc',
  overlay: 'rgba(60, 50, 30, 0.45)',
  cardEnd: 'rgba(255,250,240,.97)',
  cardFade: 'rgba(255,250,240,.55)',
  hiRgb: '70 52 20',
  loRgb: '255 255 255',
  shadowRgb: '90 70 30',
  staff: '#2357b8',
  valar: '#0e7468',
  grail: '#6338c4',
  project: '#1d6a99',
  proclaim: '#b03d18',
  king: '#a82840',
  steward: '#2f6b1f',
  council: '#7340b8',
  action: '#7b3fb0',
  warn: '#9a4a08',
};

/**
 * All four grounds are the same black, so surfaces cannot be told apart by their fill. The card
 * colours are opaque here, where the other palettes let something through.
 */
const CONTRAST: PaletteColours = {
  night: '#000000',
  stone: '#000000',
  panel: '#000000',
  deep: '#000000',
  parch: '#ffffff',
  text2: '#ffffff',
  faded: '#e6e6e6',
  gold: '#ffd400',
  goldLight: '#ffffff',
  goldHi: '#ffe34d',
  goldDim: '#ffd400',
  goldDeep: '#ffd400',
  green: '#7dff7d',
  danger: '#ff8080',
  onDanger: '#000000',
  track: '#6b6b6b',
  onGold: '#000000',
  btnTop: '#000000',
  btnBot: '#000000',
  btnTopHover: '#262626',
  btnBotHover: '#262626',
  overlay: 'rgba(0, 0, 0, 0.85)',
  cardEnd: '#000000',
  cardFade: '#000000',
  hiRgb: DARK.hiRgb,
  loRgb: DARK.loRgb,
  shadowRgb: DARK.shadowRgb,
  staff: '#8fb8ff',
  valar: '#5ff0e0',
  grail: '#d0b0ff',
  project: '#7fd4ff',
  proclaim: '#ffa080',
  king: '#ff8fa8',
  steward: '#9fef8f',
  council: '#dcb8ff',
  action: '#e0c8ff',
  warn: '#ffc070',
};

// Derived palettes: identity colours first, then the further tokens in their hues.
const DERIVED: Record<Exclude<PaletteName, 'dark' | 'light' | 'contrast'>, PaletteColours> = {
  redbook: {
    ...LIGHT,
    night: '#efe3c6',
    panel: '#f8eed6',
    parch: '#3b2614',
    faded: '#644a2e',
    gold: '#9b2318',
    goldDim: '#c49a6c',
    action: '#6b3a8a',
    warn: '#8a4208',
    stone: '#e2d1aa',
    deep: '#f4e8cc',
    text2: '#3b2614',
    goldLight: '#7d1a10',
    goldHi: '#b02c1f',
    goldDeep: '#761a11',
    btnTop: '#fbf1da',
    btnBot: '#ead8b0',
    btnTopHover: '#fff7e4',
    btnBotHover: '#f0e0bc',
    overlay: 'rgba(70, 40, 20, 0.45)',
    cardEnd: 'rgba(248,238,214,.97)',
    cardFade: 'rgba(248,238,214,.55)',
    green: '#3d6b22',
    danger: '#a3201a',
    track: '#e0caa0',
    onGold: '#fbf3df',
  },
  rivendell: {
    ...DARK,
    night: '#0b1226',
    panel: '#17203d',
    parch: '#e8ecf5',
    faded: '#a9b3cc',
    gold: '#c9d4ea',
    goldDim: '#6c7aa0',
    action: '#cbb8f5',
    warn: '#f0c080',
    stone: '#141c36',
    deep: '#111a33',
    text2: '#e3e8f3',
    goldLight: '#e2e8f5',
    goldHi: '#dde5f4',
    goldDeep: '#a9b6d4',
    btnTop: '#2a3558',
    btnBot: '#1a2340',
    btnTopHover: '#334068',
    btnBotHover: '#202a4a',
    overlay: 'rgba(4, 8, 20, 0.74)',
    cardEnd: 'rgba(8,12,28,.92)',
    cardFade: 'rgba(12,18,40,.35)',
    green: '#9fd6b0',
    danger: '#ff9a9a',
    onGold: '#0b1226',
  },
  khazad: {
    ...DARK,
    night: '#121212',
    panel: '#262523',
    parch: '#e6e1d6',
    faded: '#aca596',
    gold: '#d4a73a',
    goldDim: '#7a5f22',
    stone: '#1e1d1b',
    deep: '#1b1a18',
    text2: '#e2ddd1',
    goldLight: '#e8c778',
    goldHi: '#e0b854',
    goldDeep: '#b38a2c',
    btnTop: '#3b3832',
    btnBot: '#26241f',
    btnTopHover: '#45413a',
    btnBotHover: '#2d2a25',
    overlay: 'rgba(8, 7, 5, 0.74)',
    cardEnd: 'rgba(14,12,10,.92)',
    cardFade: 'rgba(20,18,14,.35)',
  },
  winter: {
    ...DARK,
    night: '#0d131c',
    panel: '#212a38',
    parch: '#e9eef4',
    faded: '#aab6c4',
    gold: '#a9cbe8',
    goldDim: '#5a7590',
    stone: '#18202c',
    deep: '#172030',
    text2: '#e4eaf1',
    goldLight: '#cde2f3',
    goldHi: '#bfd8ee',
    goldDeep: '#86accd',
    btnTop: '#33404f',
    btnBot: '#222c38',
    btnTopHover: '#3c4a5b',
    btnBotHover: '#283341',
  },
  spring: {
    ...DARK,
    night: '#0e1510',
    panel: '#212c25',
    parch: '#eaf0e0',
    faded: '#adb9a0',
    gold: '#9fd07f',
    goldDim: '#557a40',
    stone: '#18221b',
    deep: '#17201a',
    text2: '#e5ecdb',
    goldLight: '#c4e6ad',
    goldHi: '#b4dd98',
    goldDeep: '#7fb260',
    btnTop: '#33412f',
    btnBot: '#222c20',
    btnTopHover: '#3c4b37',
    btnBotHover: '#283325',
  },
  summer: {
    ...DARK,
    night: '#15110b',
    panel: '#2b241a',
    parch: '#f2e8d2',
    faded: '#bcae94',
    gold: '#e8b04a',
    goldDim: '#8c6a2a',
    stone: '#221c13',
    deep: '#1f1911',
    text2: '#eee4cf',
    goldLight: '#f2cf88',
    goldHi: '#efc062',
    goldDeep: '#c8923a',
    btnTop: '#463a26',
    btnBot: '#2e2619',
    btnTopHover: '#51432c',
    btnBotHover: '#352c1d',
  },
  autumn: {
    ...DARK,
    night: '#140f0c',
    panel: '#2a211c',
    parch: '#f0e2d0',
    faded: '#bba894',
    gold: '#e0954a',
    goldDim: '#8a5426',
    stone: '#211915',
    deep: '#1d1612',
    text2: '#ecdecc',
    goldLight: '#eebb88',
    goldHi: '#e8a862',
    goldDeep: '#c07a35',
    btnTop: '#45332a',
    btnBot: '#2d221c',
    btnTopHover: '#503c31',
    btnBotHover: '#352820',
  },
};

/**
 * Runs once for each palette while the module loads. The type accepts any valid name, so nothing
 * but care keeps `name` equal to the key it is stored under.
 */
function withTriplets(name: PaletteName, colours: PaletteColours, light: boolean, flat: boolean): Palette {
  // A new object, so the bases that other palettes spread stay untouched.
  return {
    ...colours,
    goldRgb: rgbTriplet(colours.gold),
    goldLightRgb: rgbTriplet(colours.goldLight),
    nightRgb: rgbTriplet(colours.night),
    panelRgb: rgbTriplet(colours.panel),
    stoneRgb: rgbTriplet(colours.stone),
    parchRgb: rgbTriplet(colours.parch),
    fadedRgb: rgbTriplet(colours.faded),
    name,
    light,
    flat,
  };
}

/**
 * The token list below is read off the dark entry alone. That holds for all ten because each is
 * built by the same function from a full set of colours.
 */
export const PALETTES: Readonly<Record<PaletteName, Palette>> = {
  dark: withTriplets('dark', DARK, false, false),
  light: withTriplets('light', LIGHT, true, false),
  contrast: withTriplets('contrast', CONTRAST, false, true),
  redbook: withTriplets('redbook', DERIVED.redbook, true, false),
  rivendell: withTriplets('rivendell', DERIVED.rivendell, false, false),
  khazad: withTriplets('khazad', DERIVED.khazad, false, false),
  winter: withTriplets('winter', DERIVED.winter, false, false),
  spring: withTriplets('spring', DERIVED.spring, false, false),
  summer: withTriplets('summer', DERIVED.summer, false, false),
  autumn: withTriplets('autumn', DERIVED.autumn, false, false),
};

/** Every token name, for installing a palette as CSS custom properties. */
export const PALETTE_TOKENS = Object.keys(PALETTES.dark).filter(
  (key) => key !== 'name' && key !== 'light' && key !== 'flat',
) as PaletteToken[];
