// Every emblem's colour pair: a bright accent for the heading, borders, the Share button and the
// picture, and a very dark glow of the same hue for the card's background.
import { adaptEmblemColours } from '../theme/colour.ts';
import type { Palette } from '../theme/palettes.ts';

/**
 * The fields are readonly because one pair object can serve several emblems: GOLD is used by both
 * victory and trove, BROWN by both village and door. Editing such a constant recolours both of its
 * emblems, so give one of them a pair of its own if only that one should change.
 */
export interface EmblemPair {
  readonly accent: string;
  readonly glow: string;
}

/**
 * The glow keeps the accent's order of channels at a much lower strength: here red, green and blue
 * go from 232, 194, 90 to 46, 34, 8, so both still read as the same yellow.
 */
const GOLD: EmblemPair = { accent: '#e8c25a', glow: '#2e2208' };
const AMBER: EmblemPair = { accent: '#f0a848', glow: '#2e1a06' };
const FIRE: EmblemPair = { accent: '#ff6a3d', glow: '#330c04' };
const BLOOD: EmblemPair = { accent: '#e8574f', glow: '#2e0a09' };
/**
 * The channels lie close together with blue slightly ahead (180, 184, 194), which gives a cool
 * grey rather than a neutral one; the glow repeats this with 23, 25, 30.
 */
const STONE_GREY: EmblemPair = { accent: '#b4b8c2', glow: '#17191e' };
const SILVER: EmblemPair = { accent: '#d8e0ec', glow: '#1a1e26' };
const STEEL: EmblemPair = { accent: '#9fb8d8', glow: '#111a26' };
const SKY: EmblemPair = { accent: '#6cb8f0', glow: '#081a2c' };
const SEA: EmblemPair = { accent: '#4fc4c4', glow: '#06201f' };
const LEAF: EmblemPair = { accent: '#7fcf6a', glow: '#0d220a' };
const MOSS: EmblemPair = { accent: '#a8c85a', glow: '#1a2208' };
const VIOLET: EmblemPair = { accent: '#b48cf0', glow: '#1c1030' };
const ROSE: EmblemPair = { accent: '#f07aa8', glow: '#2e0a1a' };
const BROWN: EmblemPair = { accent: '#d09a62', glow: '#26170a' };
const SICK: EmblemPair = { accent: '#a4c850', glow: '#1a2008' };

/** The colour pair of each emblem that has a picture. */
export const EMBLEM_COLOURS = {
  monster: BLOOD,
  victory: GOLD,
  treasure: { accent: '#e0b050', glow: '#2a1c08' },
  chest: { accent: '#d8a848', glow: '#281a08' },
  brandir: { accent: '#8fc0e8', glow: '#0c1a28' },
  memorial: STONE_GREY,
  death: { accent: '#a8acb4', glow: '#141518' },
  guru: { accent: '#f0a0c8', glow: '#2a0e1e' },
  medic: { accent: '#f06a6a', glow: '#2a0c0c' },
  tax: { accent: '#c8a860', glow: '#221a0a' },
  coins: { accent: '#e8c050', glow: '#2c2006' },
  grinch: { accent: '#8fd060', glow: '#122208' },
  badge: { accent: '#7aa8f0', glow: '#0c162c' },
  village: BROWN,
  smithy: { accent: '#f08a40', glow: '#2c1406' },
  mine: { accent: '#b8a080', glow: '#201a12' },
  plague: SICK,
  holiday: { accent: '#f8d860', glow: '#2c2608' },
  wumpus: { accent: '#c8845a', glow: '#26140a' },
  lava: FIRE,
  club: { accent: '#c89058', glow: '#24160a' },
  tree: LEAF,
  wizard: { accent: '#8c8cf8', glow: '#12123a' },
  leaf: { accent: '#8ad878', glow: '#10240c' },
  serpent: { accent: '#60d0a0', glow: '#082218' },
  lantern: AMBER,
  gandalf: { accent: '#d8dce8', glow: '#181a22' },
  star: { accent: '#a8d0ff', glow: '#0e1a30' },
  orb: { accent: '#9a8cf0', glow: '#14102e' },
  silmaril: { accent: '#f0f4ff', glow: '#1a1e34' },
  onering: { accent: '#f4c84a', glow: '#301e04' },
  ring: { accent: '#e8c870', glow: '#2a200a' },
  tablet: { accent: '#c0b498', glow: '#1e1a12' },
  herb: { accent: '#9ad880', glow: '#12240e' },
  berries: { accent: '#7a9cf8', glow: '#0e1630' },
  bolt: { accent: '#f8e050', glow: '#2c2806' },
  scroll: { accent: '#e0c898', glow: '#261e10' },
  vial: SKY,
  amulet: { accent: '#c898f0', glow: '#20123a' },
  charm: ROSE,
  curse: { accent: '#a080c0', glow: '#1a1224' },
  gem: { accent: '#60d8f0', glow: '#082430' },
  boss: { accent: '#ff5040', glow: '#380a06' },
  fight: { accent: '#e86a50', glow: '#2c0e08' },
  flight: SEA,
  trove: GOLD,
  staff: VIOLET,
  grail: { accent: '#f0c860', glow: '#30220a' },
  crown: { accent: '#f8cc48', glow: '#342404' },
  steward: SILVER,
  knight: STEEL,
  void: { accent: '#9a70e0', glow: '#140a2a' },
  elffriend: { accent: '#b0e0a0', glow: '#12220e' },
  map: { accent: '#d8b878', glow: '#261c0c' },
  door: BROWN,
  ship: { accent: '#70b0e0', glow: '#0a1828' },
  clock: { accent: '#c8c0a8', glow: '#1c1a14' },
  sword: { accent: '#c8d4e8', glow: '#141a26' },
  shield: { accent: '#78a0e8', glow: '#0c1630' },
  quicksilver: { accent: '#c0d8e8', glow: '#121c24' },
  boots: { accent: '#5cc8b0', glow: '#08221c' },
  virgin: { accent: '#e8d8f8', glow: '#201a2c' },
  blessing: { accent: '#fce070', glow: '#302808' },
  token: { accent: '#e8b848', glow: '#2c1e06' },
  unicorn: { accent: '#e4e8f8', glow: '#1c1e2c' },
  hoard: { accent: '#f4c040', glow: '#342204' },
  doom: { accent: '#ff5a30', glow: '#3c0c02' },
  post: { accent: '#d8a870', glow: '#26180c' },
  inn: { accent: '#e8a850', glow: '#2a1a08' },
  rumour: MOSS,
  bed: { accent: '#a0a8e8', glow: '#121630' },
  contract: { accent: '#e0c090', glow: '#281c0e' },
  tasks: { accent: '#90c8a0', glow: '#0e2014' },
  walls: { accent: '#c0b090', glow: '#201c12' },
  wave: { accent: '#d0d8e0', glow: '#181c22' },
  held: { accent: '#80c890', glow: '#0e2214' },
} as const satisfies Record<string, EmblemPair>;

/**
 * The names come from the table's own keys, so a new row widens this type by itself. That works
 * because the table is checked with satisfies; annotating it as a Record keyed by string would
 * turn this type into plain string.
 */
export type EmblemName = keyof typeof EMBLEM_COLOURS;

/**
 * Object.keys is typed as string[], hence the cast, which holds because the table is a literal
 * with no other keys. The order is that of the table's rows, from monster to held.
 */
export const EMBLEM_NAMES = Object.keys(EMBLEM_COLOURS) as EmblemName[];

/**
 * Narrows a free string to a table key, so that callers can index the table without a cast. The
 * match is exact and case-sensitive: 'chest' passes, 'Chest' does not.
 */
export function isEmblemName(name: string): name is EmblemName {
  // Only own keys count. With the in operator an inherited name such as 'toString' would pass, and
  // emblemPair would then hand out a function instead of a pair.
  return Object.hasOwn(EMBLEM_COLOURS, name);
}

/** The emblem's own pair; a name without a picture takes the chest's. */
export function emblemPair(name: string): EmblemPair {
  // The result is the table's own object, not a copy. A name outside the table, say 'dragon',
  // gives accent #d8a848 and glow #281a08.
  return isEmblemName(name) ? EMBLEM_COLOURS[name] : EMBLEM_COLOURS.chest;
}

/** The emblem's colours for the palette in force. */
export function emblemColours(name: string, palette: Palette): EmblemPair {
  // The fallback is applied before the palette, so an unknown name is adapted just like a known
  // one.
  const pair = emblemPair(name);
  // The accent goes first and the glow second; both are plain strings, so the compiler would not
  // notice them swapped.
  return adaptEmblemColours(pair.accent, pair.glow, palette);
}
