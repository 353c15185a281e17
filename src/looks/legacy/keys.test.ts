/*
 * Checks the legacy key table as a plain function, with no screen or timers: a key event and a
 * button row go in, and a press code with a handled flag comes out. Main-row digits give 0 to 7
 * and the keypad gives 8 to 16.
 */
import { describe, expect, it } from 'vitest';
import type { KeyLike } from '../../screens/common/keys.ts';
import { legacyKeys } from './keys.ts';

const key = (key: string, code: string): KeyLike => ({
  key,
  code,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  target: null,
});
/**
 * The first place is blank on purpose, so Space has to skip it and give 1 instead of 0.
 */
const ROW = ['', 'Fight', 'Flee', '', '', '', '', 'Leave'];

describe('the legacy key table', () => {
  it.each([
    ['main-row 1', key('1', 'Digit1'), 0],
    ['main-row 8', key('8', 'Digit8'), 7],
    ['main-row 5 (an empty button: the press decides)', key('5', 'Digit5'), 4],
    ['keypad 7 with Num Lock', key('7', 'Numpad7'), 8],
    ['keypad 8 with Num Lock', key('8', 'Numpad8'), 9],
    ['keypad 5 with Num Lock', key('5', 'Numpad5'), 12],
    ['keypad 3 with Num Lock', key('3', 'Numpad3'), 16],
    ['Space: the first labelled button', key(' ', 'Space'), 1],
  ])('%s presses %i', (_name, event, code) => {
    expect(legacyKeys(event, { buttons: ROW, compass: true })).toEqual({ code, handled: true });
  });

  it.each([
    ['Up', key('ArrowUp', 'ArrowUp')],
    ['Left', key('ArrowLeft', 'ArrowLeft')],
    ['keypad 8 without Num Lock', key('ArrowUp', 'Numpad8')],
    ['keypad 7 without Num Lock', key('Home', 'Numpad7')],
    ['keypad 0', key('0', 'Numpad0')],
    ['main-row 9', key('9', 'Digit9')],
    ['main-row 0', key('0', 'Digit0')],
    ['a letter', key('d', 'KeyD')],
  ])('%s presses nothing, the compass on or off', (_name, event) => {
    // Both settings must give the same answer, since the table ignores the compass; whether a step
    // is allowed is decided later, when the press is taken.
    for (const compass of [true, false]) {
      expect(legacyKeys(event, { buttons: ROW, compass })).toEqual({ code: undefined, handled: false });
    }
  });

  it('Space with only blank labels presses nothing', () => {
    // Two spaces are trimmed to nothing, so no label is found and Space is left unhandled.
    expect(legacyKeys(key(' ', 'Space'), { buttons: ['', '  ', '', '', '', '', '', ''], compass: false })).toEqual({
      code: undefined,
      handled: false,
    });
  });
});
