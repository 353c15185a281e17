// The terminal look's keys: digits answer the choices, the vi keys and the
// arrows move, Enter goes to the chat prompt, r and d open the text panes.
import type { KeyLike, KeyTable } from '../../screens/common/keys.ts';
import {
  fromKeypad,
  moveCodeOf,
  pressesFocusedControl,
  spaceAnswer,
  TEXT_MOVES,
} from '../../screens/common/textKeys.ts';

/** The nine moves in the order of their response codes (8 to 16), each with its face, name and key. */
export const MOVES = TEXT_MOVES;

const NOT_MINE = { code: undefined, handled: false } as const;

/** What the terminal's answering keys ask for: a choice by the digit row, the first choice by Space, a move. */
export const terminalKeys: KeyTable = (event, { buttons, compass }) => {
  // The number pad's digits are not the terminal's keys.
  if (/^[1-8]$/.test(event.key)) return fromKeypad(event) ? NOT_MINE : { code: Number(event.key) - 1, handled: true };
  if (pressesFocusedControl(event)) return NOT_MINE;
  if (event.key === ' ' || event.code === 'Space') return spaceAnswer(buttons);
  const move = moveCodeOf(event);
  if (compass && move !== undefined) return { code: move, handled: true };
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
