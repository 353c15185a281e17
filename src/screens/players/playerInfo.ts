// Reading a player's info text: class letter, rank flags, channel.
import type { Player } from '../../services/store/index.ts';

export interface PlayerClass {
  readonly name: string | undefined;
  readonly glyph: string;
}

/**
 * Keyed by the first character of the info text. The same letter later in the text is a rank flag
 * with another meaning: M is a Magic-User here but a Mariner among the seats.
 */
const CLASSES: Readonly<Record<string, PlayerClass>> = {
  M: { name: 'Magic-User', glyph: 'ra-frostfire' },
  F: { name: 'Fighter', glyph: 'ra-crossed-swords' },
  E: { name: 'Elf', glyph: 'ra-arrow-cluster' },
  G: { name: 'Gnome', glyph: 'ra-flat-hammer' },
  D: { name: 'Dwarf', glyph: 'ra-axe' },
  H: { name: 'Halfling', glyph: 'ra-daggers' },
  X: { name: 'Experimento', glyph: 'ra-doubled' },
  N: { name: 'Ent', glyph: 'ra-pine-tree' },
  I: { name: 'Maiar', glyph: 'ra-sun' },
};
const NO_CLASS: PlayerClass = { name: undefined, glyph: 'ra-player' };

/**
 * Object.hasOwn keeps inherited members out of the lookup. Empty info gives the letter '' and so
 * NO_CLASS.
 */
export function classOf(info: string): PlayerClass {
  const letter = info.charAt(0);
  return Object.hasOwn(CLASSES, letter) ? (CLASSES[letter] ?? NO_CLASS) : NO_CLASS;
}

/**
 * Takes what stands between the class letter and the first blank: "ZXCE -3" gives "XCE", and "F
 * -12" gives '' because the blank follows at once.
 */
export function rankFlags(info: string): string {
  const rest = info.slice(1);
  const blank = rest.search(/\s/);
  return blank < 0 ? rest : rest.slice(0, blank);
}

/**
 * Anchored at the end, so just a final dash and number count: "F -12  " gives 12, while "F-" and
 * "F 3" give undefined.
 */
const CHANNEL = /-(\d+)\s*$/;

export function channelOf(info: string): number | undefined {
  const match = CHANNEL.exec(info);
  return match ? Number(match[1]) : undefined;
}

/**
 * Seats add up: each entry with a matching flag puts its title on the line, in this order. Either
 * H or B is enough for the first, and having both still adds it once.
 */
const SEATS: readonly (readonly [flags: string, title: string])[] = [
  ['HB', 'Herald of the West'],
  ['I', 'Istar'],
  ['T', 'Warden'],
  ['L', 'Loremaster'],
  ['M', 'Mariner'],
  ['P', 'Captain of Cair Andros'],
  ['R', 'Lord of Tolfalas'],
  ['U', 'Warden of the Sea of Rhun'],
];
/**
 * Order is precedence here, because rankLine takes the first match: flags "KQ" give King alone.
 */
const OFFICES: readonly (readonly [flag: string, title: string])[] = [
  ['K', 'King'],
  ['Q', 'Queen'],
  ['V', 'Valar'],
  ['X', 'Ex-Valar'],
  ['C', 'Council'],
  ['S', 'Steward'],
  ['N', 'Knight'],
  ['E', 'Elf-friend'],
];

/** Wizard rank, seats, office and class, joined by " · ". */
export function rankLine(info: string): string {
  const flags = rankFlags(info);
  const has = (flag: string) => flags.includes(flag);
  const parts: string[] = [];
  // The highest wizard rank wins, so "MDWA" gives "Blue Wizard · Magic-User" and its W and A add
  // nothing.
  if (has('D')) parts.push('Blue Wizard');
  else if (has('W')) parts.push('Wizard');
  else if (has('A')) parts.push('Apprentice');
  for (const [seatFlags, title] of SEATS) if ([...seatFlags].some(has)) parts.push(title);
  const office = OFFICES.find(([flag]) => has(flag));
  if (office) parts.push(office[1]);
  const className = classOf(info).name;
  if (className) parts.push(className);
  return parts.join(' · ');
}

/** A name once, at the place of its first entry, with the data of its last. */
export function mergePlayers(players: readonly Player[]): Player[] {
  // A Map keeps the order in which keys were first set and takes the latest value.
  const merged = new Map<string, Player>();
  for (const player of players) merged.set(player.name, player);
  return [...merged.values()];
}
