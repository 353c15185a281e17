// What a playing card shows: its rank letter, its suit's sign, name and colour, and where the pips of the
// number cards stand (in the card's own 70 by 98 units).
import type { PlayingCard } from '../../services/table/index.ts';

export type FaceSuit = 's' | 'h' | 'd' | 'c';

export const SUIT_NAMES: Readonly<Record<FaceSuit, string>> = {
  s: 'spades',
  h: 'hearts',
  d: 'diamonds',
  c: 'clubs',
};

export const SUIT_SIGNS: Readonly<Record<FaceSuit, string>> = { s: '♠', h: '♥', d: '♦', c: '♣' };

const RANK_LETTERS = ['', 'A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K'];

/** A, 2 to 10, J, Q, K; "?" for a rank outside 1 to 13. */
export function rankLetter(rank: number): string {
  return Number.isInteger(rank) && rank >= 1 && rank <= 13 ? RANK_LETTERS[rank]! : '?';
}

/** The suit drawn: a suit letter outside the four is drawn as spades. */
export function faceSuit(suit: string): FaceSuit {
  return suit === 'h' || suit === 'd' || suit === 'c' ? suit : 's';
}

export function isRed(suit: FaceSuit): boolean {
  return suit === 'h' || suit === 'd';
}

/** How the card is read out: "a card face down", or the rank letter, " of " and the suit name. */
export function cardLabel(card: PlayingCard): string {
  if (card.rank === 0) return 'a card face down';
  return `${rankLetter(card.rank)} of ${SUIT_NAMES[faceSuit(card.suit)]}`;
}

export interface Pip {
  readonly x: number;
  readonly y: number;
  /** Below the middle: drawn upside down. */
  readonly turned: boolean;
}

const LEFT = 23;
const MIDDLE = 35;
const RIGHT = 47;
const TOP = 19;
const BOTTOM = 79;
const CENTRE = 49;
/** The four rows of the 9 and the 10. */
const ROW = (BOTTOM - TOP) / 3;

const at = (x: number, y: number): Pip => ({ x, y, turned: y > CENTRE });
const pair = (y: number): Pip[] => [at(LEFT, y), at(RIGHT, y)];

/** The usual arrangements of the pips of the 2 to the 10. */
export const PIP_LAYOUTS: Readonly<Record<number, readonly Pip[]>> = {
  2: [at(MIDDLE, TOP), at(MIDDLE, BOTTOM)],
  3: [at(MIDDLE, TOP), at(MIDDLE, CENTRE), at(MIDDLE, BOTTOM)],
  4: [...pair(TOP), ...pair(BOTTOM)],
  5: [...pair(TOP), at(MIDDLE, CENTRE), ...pair(BOTTOM)],
  6: [...pair(TOP), ...pair(CENTRE), ...pair(BOTTOM)],
  7: [...pair(TOP), at(MIDDLE, (TOP + CENTRE) / 2), ...pair(CENTRE), ...pair(BOTTOM)],
  8: [
    ...pair(TOP),
    at(MIDDLE, (TOP + CENTRE) / 2),
    ...pair(CENTRE),
    at(MIDDLE, (CENTRE + BOTTOM) / 2),
    ...pair(BOTTOM),
  ],
  9: [...pair(TOP), ...pair(TOP + ROW), at(MIDDLE, CENTRE), ...pair(TOP + 2 * ROW), ...pair(BOTTOM)],
  10: [
    ...pair(TOP),
    at(MIDDLE, TOP + ROW / 2),
    ...pair(TOP + ROW),
    ...pair(TOP + 2 * ROW),
    at(MIDDLE, BOTTOM - ROW / 2),
    ...pair(BOTTOM),
  ],
};
