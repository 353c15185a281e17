// The terminal look's keys: digits answer the choices, the vi keys and the
// arrows move, Enter goes to the chat prompt, r and d open the text panes.
import { COMPASS_FACES } from '../../screens/common/compass.ts';
import type { KeyLike, KeyTable } from '../../screens/common/keys.ts';

const MOVE_KEYS = ['y', 'k', 'u', 'h', '.', 'l', 'b', 'j', 'n'] as const;

/** The nine moves in the order of their response codes (8 to 16), each with its face, name and key. */
export const MOVES = COMPASS_FACES.map((face, i) => ({ ...face, key: MOVE_KEYS[i]! }));

const MOVE_CODES: ReadonlyMap<string, number> = new Map<string, number>([
  ...MOVES.map(({ key, code }) => [key, code] as const),
  ['ArrowUp', 9],
  ['ArrowLeft', 11],
  ['ArrowRight', 13],
  ['ArrowDown', 15],
]);

const NOT_MINE = { code: undefined, handled: false } as const;

/** A key of the number pad: its digits and its full stop are not the terminal's keys. */
function fromKeypad(event: KeyLike): boolean {
  return event.code.startsWith('Numpad');
}

/** Enter and Space on a control the player reached with Tab press that control, as everywhere. */
function pressesFocusedControl(event: Pick<KeyLike, 'key' | 'target'>): boolean {
  if (event.key !== ' ' && event.key !== 'Enter') return false;
  return event.target instanceof Element && event.target.closest('button, a[href], [role="button"]') !== null;
}

/** What the terminal's answering keys ask for: a choice by the digit row, the first choice by Space, a move. */
export const terminalKeys: KeyTable = (event, { buttons, compass }) => {
  if (/^[1-8]$/.test(event.key)) return fromKeypad(event) ? NOT_MINE : { code: Number(event.key) - 1, handled: true };
  if (pressesFocusedControl(event)) return NOT_MINE;
  if (event.key === ' ' || event.code === 'Space') {
    const first = buttons.slice(0, 8).findIndex((label) => label.trim() !== '');
    return { code: first >= 0 ? first : undefined, handled: true };
  }
  const move = MOVE_CODES.get(event.key);
  if (compass && move !== undefined && !(event.key === '.' && fromKeypad(event))) return { code: move, handled: true };
  return NOT_MINE;
};

export type TerminalCommand = 'chat' | 'ravens' | 'deeds';

/** The keys that are no answer: Enter to the chat prompt, r the ravens, d the deeds. */
export function terminalCommandKey(event: Pick<KeyLike, 'key' | 'target'>): TerminalCommand | undefined {
  if (pressesFocusedControl(event)) return undefined;
  if (event.key === 'Enter') return 'chat';
  if (event.key === 'r' || event.key === 'R') return 'ravens';
  if (event.key === 'd' || event.key === 'D') return 'deeds';
  return undefined;
}
