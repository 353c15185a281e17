// The legacy look's compass faces and key table: the main row's digits press
// the buttons, Space the first labelled one, and the numeric keypad (with Num
// Lock on) walks. Arrows never move here.
import { COMPASS_FACES } from '../../screens/common/compass.ts';
import type { KeyTable } from '../../screens/common/keys.ts';

/** The legacy faces' words, by code. */
const FACES: Readonly<Record<number, string>> = {
  8: 'NW',
  9: 'N',
  10: 'NE',
  11: 'W',
  12: 'Rest',
  13: 'E',
  14: 'SW',
  15: 'S',
  16: 'SE',
};

export const LEGACY_COMPASS = COMPASS_FACES.map(({ code, name }) => ({ code, name, face: FACES[code]! }));

const KEYPAD_CODES: Readonly<Record<string, number>> = {
  '7': 8,
  '8': 9,
  '9': 10,
  '4': 11,
  '5': 12,
  '6': 13,
  '1': 14,
  '2': 15,
  '3': 16,
};

const NONE = { code: undefined, handled: false } as const;

/**
 * What a key presses, whatever the state of the buttons and the compass: the press itself, paced,
 * looks at them when it is taken. Space is the one key that reads the row, to find its button.
 */
export const legacyKeys: KeyTable = (event, { buttons }) => {
  if (event.code.startsWith('Numpad')) {
    // With Num Lock off the keypad gives Home, arrows and the like: no step.
    const code = Object.hasOwn(KEYPAD_CODES, event.key) ? KEYPAD_CODES[event.key] : undefined;
    return code === undefined ? NONE : { code, handled: true };
  }
  if (/^[1-8]$/.test(event.key)) return { code: Number(event.key) - 1, handled: true };
  if (event.key === ' ' || event.code === 'Space') {
    const first = buttons.findIndex((label) => label.trim() !== '');
    return first < 0 ? NONE : { code: first, handled: true };
  }
  return NONE;
};
