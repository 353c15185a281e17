// The text looks' move keys: the vi keys around k (y k u, h . l, b j n) and the
// arrows, each answering its compass code; and the rule that Enter and Space on
// a control reached with Tab press that control.
import { COMPASS_FACES } from './compass.ts';
import type { KeyLike } from './keys.ts';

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

/** Enter and Space on a control the player reached with Tab press that control, as everywhere. */
export function pressesFocusedControl(event: Pick<KeyLike, 'key' | 'target'>): boolean {
  if (event.key !== ' ' && event.key !== 'Enter') return false;
  return event.target instanceof Element && event.target.closest('button, a[href], [role="button"]') !== null;
}
