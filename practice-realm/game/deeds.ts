// The ledger of deeds: account-wide achievements with tiers, and a deed's name worn as a title.
import { ServerPacket } from '../wire.ts';
import type { Play } from './play.ts';
import type { Character } from './world.ts';

/**
 * Tiers must rise from low to high, because tierOf's result is also used as the index of the next
 * threshold.
 */
interface Deed {
  num: number;
  name: string;
  tiers: readonly number[];
  count(play: Play, character: Character): number;
}

/**
 * Without an account the list is empty, so the sums below come to 0.
 */
function accountCharacters(play: Play): Character[] {
  return play.account?.characters ?? [];
}

export const DEEDS: readonly Deed[] = [
  {
    num: 1,
    name: 'Monster Slayer',
    tiers: [1, 5, 25],
    count: (play) => accountCharacters(play).reduce((sum, c) => sum + c.kills, 0),
  },
  {
    num: 2,
    name: 'Raven Friend',
    tiers: [1, 10],
    count: (play) => accountCharacters(play).reduce((sum, c) => sum + c.sent.length, 0),
  },
  { num: 3, name: 'Wanderer', tiers: [1], count: (_play, character) => (character.land !== 0 ? 1 : 0) },
  {
    num: 4,
    name: 'Gold Hoarder',
    tiers: [100, 1000, 10000],
    count: (play) => accountCharacters(play).reduce((sum, c) => sum + c.gold, 0),
  },
];

function tierOf(deed: Deed, count: number): number {
  // Counts the thresholds reached: 7 kills against [1, 5, 25] gives tier 2.
  return deed.tiers.filter((needed) => count >= needed).length;
}

/**
 * Lists everyone present who wears a title, companions included, so each broadcast replaces the
 * whole picture rather than one entry.
 */
function titlesMarker(play: Play): string {
  const items = [...play.world.present.values()]
    .filter((p) => p.title !== undefined)
    .map((p) => `${p.name}=${p.title}`);
  return `DUSKMARCH_TITLES:${items.join(',')}`;
}

export function deedCards(play: Play, character: Character): void {
  let earned = 0;
  for (const deed of DEEDS) {
    const count = deed.count(play, character);
    const tier = tierOf(deed, count);
    if (tier > 0) earned += tier;
    // The tier doubles as an index: at tier 2 of [1, 5, 25] the next goal is 25. Once all tiers
    // are reached there is no entry, and 0 is sent.
    const next = deed.tiers[tier] ?? 0;
    play.out.line(`DUSKMARCH_DEED:${deed.num}:${tier}:${deed.tiers.length}:${count}:${next}:${deed.name}`);
  }
  if (earned === 0) play.out.line('DUSKMARCH_DEEDS_NOTE: No deed earned yet. Slay a monster to begin.');
  // Here earned is the sum of tiers, not of deeds: tiers 2 and 1 send 6:3:3.
  play.out.line(`DUSKMARCH_DEEDS_END:${earned * 2}:${earned}:${earned}:${character.title ?? ''}`);
}

/** "/title <num>" puts an earned deed's name on; "/title none" takes it off. */
export function titleCommand(play: Play, character: Character, rest: string): void {
  const word = rest.trim();
  if (word === 'none') {
    character.title = undefined;
  } else {
    // Compared as text, so "1" finds a deed while "01" does not.
    const deed = DEEDS.find((d) => String(d.num) === word);
    if (deed === undefined || tierOf(deed, deed.count(play, character)) === 0) {
      play.out.line(deed === undefined ? 'There is no such deed.' : `${deed.name} is not earned yet.`);
      return;
    }
    character.title = deed.name;
  }
  // titlesMarker reads titles from those present, not from characters, so the presence must change
  // before the broadcast.
  if (play.presence !== undefined) play.presence.title = character.title;
  play.world.broadcast({ packet: ServerPacket.WRITE_LINE, args: [titlesMarker(play)] });
}
