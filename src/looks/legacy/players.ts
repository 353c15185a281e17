// The legacy players list: who is listed where, and the title icons of a row.
import type { Player } from '../../services/store/index.ts';
import { classOf, rankFlags } from '../../screens/players/playerInfo.ts';

export interface TitleIcon {
  readonly glyph: string;
  readonly title: string;
  /** Undefined: the text colour. */
  readonly colour: string | undefined;
}

const ORANGE = '#dd6b20';

const SEATS: readonly (readonly [flag: string, glyph: string, title: string, colour: string])[] = [
  ['I', 'ra-crystal-wand', 'Istar', '#cfd8e3'],
  ['T', 'ra-tower', 'Warden of the Tower', '#b3a894'],
  ['L', 'ra-book', 'Loremaster', '#c9a7f0'],
  ['M', 'ra-anchor', 'Mariner', '#9cc9e8'],
  ['P', 'ra-shield', 'Captain of Cair Andros', '#d9b04d'],
  ['R', 'ra-crown', 'Lord of Tolfalas', '#7fb8d6'],
  ['U', 'ra-trident', 'Warden of the Sea of Rhun', '#a9c2b4'],
];

/** The icons at the right of a row, in their order; the class comes last. */
export function titleIcons(info: string): TitleIcon[] {
  const flags = rankFlags(info);
  const icons: TitleIcon[] = [];
  if (info.includes('W')) icons.push({ glyph: 'ra-overmind', title: 'Wizard', colour: '#319795' });
  else if (info.includes('A')) icons.push({ glyph: 'ra-overmind', title: 'Apprentice', colour: '#805ad5' });
  if (info.includes('K')) icons.push({ glyph: 'ra-queen-crown', title: 'King', colour: ORANGE });
  else if (info.includes('Q')) icons.push({ glyph: 'ra-queen-crown', title: 'Queen', colour: ORANGE });
  if (flags.includes('H') || flags.includes('B')) {
    icons.push({ glyph: 'ra-horn-call', title: 'Herald of the West', colour: '#ecd08a' });
  }
  for (const [flag, glyph, title, colour] of SEATS) if (flags.includes(flag)) icons.push({ glyph, title, colour });
  const playerClass = classOf(info);
  if (playerClass.name) icons.push({ glyph: playerClass.glyph, title: playerClass.name, colour: undefined });
  return icons;
}

/** Each name once, at the place of its last entry, with the data of its first. */
export function legacyRows(players: readonly Player[]): Player[] {
  const first = new Map<string, Player>();
  const last = new Map<string, number>();
  players.forEach((player, at) => {
    if (!first.has(player.name)) first.set(player.name, player);
    last.set(player.name, at);
  });
  return [...last.entries()].sort(([, a], [, b]) => a - b).map(([name]) => first.get(name)!);
}

/** The row's text: the info, "- " and the name, then the Order tag in brackets. */
export function rowText(player: Player, order: string | undefined): string {
  return `${player.info} - ${player.name}${order ? ` [${order}]` : ''}`;
}
