// What the text looks' keys share: the move keys (the vi keys around k: y k u,
// h . l, b j n; and the arrows), each answering its compass code; Space for the
// first choice; and (from the window's keys) the rule that Enter and Space on a
// control reached with Tab press that control.
import { COMPASS_FACES } from './compass.ts';
import type { KeyAnswer, KeyLike } from './keys.ts';

const MOVE_KEYS = ['y', 'k', 'u', 'h', '.', 'l', 'b', 'j', 'n'] as const;

/** The nine moves in the order of their response codes (8 to 16), each with its face, name and key. */
export const TEXT_MOVES = COMPASS_FACES.map((face, i) => ({ ...face, key: MOVE_KEYS[i]! }));

const MOVE_CODES: ReadonlyMap<string, number> = new Map<string, number>([
  ...TEXT_MOVES.map(({ key, code }) => [key, code] as const),
  ['ArrowUp', 9],
  ['ArrowLeft', 11],
  ['ArrowRight', 13],
  ['ArrowDown', 15],
]);

/** A key of the number pad. */
export function fromKeypad(event: Pick<KeyLike, 'code'>): boolean {
  return event.code.startsWith('Numpad');
}

/** The compass code of a move key; the number pad's full stop is no move. */
export function moveCodeOf(event: Pick<KeyLike, 'key' | 'code'>): number | undefined {
  if (event.key === '.' && fromKeypad(event)) return undefined;
  return MOVE_CODES.get(event.key);
}

// The rule every look's key table follows, offered here beside the text looks' keys.
export { pressesFocusedControl } from './keys.ts';

/** Space answers the first of the first eight choices whose label is not blank, and nothing else. */
export function spaceAnswer(buttons: readonly string[]): KeyAnswer {
  const first = buttons.slice(0, 8).findIndex((label) => label.trim() !== '');
  return { code: first >= 0 ? first : undefined, handled: true };
}
