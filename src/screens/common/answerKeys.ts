// One key table that more than one look answers by.
import { pressesFocusedControl, type KeyTable } from './keys.ts';

const KEYPAD_CODES: Readonly<Record<string, number>> = {
  Numpad7: 8,
  Numpad8: 9,
  Numpad9: 10,
  Numpad4: 11,
  Numpad5: 12,
  Numpad6: 13,
  Numpad1: 14,
  Numpad2: 15,
  Numpad3: 16,
};

const ARROW_CODES: Readonly<Record<string, number>> = { ArrowUp: 9, ArrowLeft: 11, ArrowRight: 13, ArrowDown: 15 };

/**
 * The keys of the looks that answer with the digit row and Space, and move with the keypad and the arrows
 * while the compass is on: a response code, or a swallowed key (Space with nothing to press), or nothing.
 */
export const answerKeys: KeyTable = (event, { buttons, compass }) => {
  const none = { code: undefined, handled: false };
  if (event.code.startsWith('Numpad')) {
    const code = KEYPAD_CODES[event.code];
    return compass && code !== undefined ? { code, handled: true } : none;
  }
  if (/^[1-8]$/.test(event.key)) return { code: Number(event.key) - 1, handled: true };
  if (pressesFocusedControl(event)) return none;
  if (event.key === ' ' || event.code === 'Space') {
    const first = buttons.findIndex((label) => label.trim() !== '');
    return { code: first >= 0 ? first : undefined, handled: true };
  }
  const arrow = ARROW_CODES[event.key];
  if (arrow !== undefined && compass) return { code: arrow, handled: true };
  return none;
};
