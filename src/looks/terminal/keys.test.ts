/*
 * Feeds plain objects shaped like keyboard events to the two key functions and compares what comes
 * back, with no screen mounted. `terminalKeys` also takes the button labels and the compass flag;
 * its codes 0 to 7 are button indexes and 8 to 16 are moves. `terminalCommandKey` sees just the
 * event. The focus cases build a real button element, so the tests need a DOM environment.
 */
import { describe, expect, it } from 'vitest';
import type { KeyLike, KeyState } from '../../screens/common/keys.ts';
import { terminalCommandKey, terminalKeys } from './keys.ts';

const key = (k: string, code = ''): KeyLike => ({
  key: k,
  code,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  target: null,
});

const LABELS = ['Look', 'Hunt', 'Rest', 'Move To', 'Sail', 'Tavern', 'Seek', 'Leave'];
/**
 * The single space at index 1 makes sure that a label of nothing but white space counts as no
 * choice.
 */
const BLANK = ['', ' ', '', '', '', '', '', ''];
const on: KeyState = { buttons: LABELS, compass: true };
const off: KeyState = { buttons: LABELS, compass: false };

describe('the terminal key table', () => {
  it.each([
    ['digit row 1', key('1', 'Digit1'), on, 0],
    ['digit row 8', key('8', 'Digit8'), off, 7],
    ['keypad 1 (Num Lock on)', key('1', 'Numpad1'), on, undefined],
    ['keypad 8 (Num Lock on)', key('8', 'Numpad8'), on, undefined],
    ['9 is no choice', key('9', 'Digit9'), on, undefined],
    ['y, compass on', key('y', 'KeyY'), on, 8],
    ['k, compass on', key('k', 'KeyK'), on, 9],
    ['Up, compass on', key('ArrowUp', 'ArrowUp'), on, 9],
    ['u, compass on', key('u', 'KeyU'), on, 10],
    ['h, compass on', key('h', 'KeyH'), on, 11],
    ['Left, compass on', key('ArrowLeft', 'ArrowLeft'), on, 11],
    ['full stop, compass on', key('.', 'Period'), on, 12],
    ['keypad full stop', key('.', 'NumpadDecimal'), on, undefined],
    ['l, compass on', key('l', 'KeyL'), on, 13],
    ['Right, compass on', key('ArrowRight', 'ArrowRight'), on, 13],
    ['b, compass on', key('b', 'KeyB'), on, 14],
    ['j, compass on', key('j', 'KeyJ'), on, 15],
    ['Down, compass on', key('ArrowDown', 'ArrowDown'), on, 15],
    ['n, compass on', key('n', 'KeyN'), on, 16],
    ['K (shifted) is no move', key('K', 'KeyK'), on, undefined],
    ['k, compass off', key('k', 'KeyK'), off, undefined],
    ['Up, compass off', key('ArrowUp', 'ArrowUp'), off, undefined],
    ['full stop, compass off', key('.', 'Period'), off, undefined],
  ] as const)('%s', (_name, event, state, code) => {
    const answer = terminalKeys(event, state);
    // Compared with `undefined` and not by truthiness, since key "1" gives Number('1') - 1 = 0, a
    // valid code.
    expect(answer.code).toBe(code);
    // Only a key that answers is taken from the page (a move key with the compass off scrolls as usual).
    expect(answer.handled).toBe(code !== undefined);
  });

  it('Space answers the first labelled choice, and is swallowed even when there is none', () => {
    // Both index 5 and index 6 carry a label, so the expected 5 shows that the lowest index wins.
    const sixth = ['', '', '', '', '', 'Tavern', 'Seek', ''];
    expect(terminalKeys(key(' ', 'Space'), { buttons: sixth, compass: false })).toEqual({ code: 5, handled: true });
    // Here `handled` is true without a code, which the table's rule above would reject; that is
    // why Space has a test of its own.
    expect(terminalKeys(key(' ', 'Space'), { buttons: BLANK, compass: true })).toEqual({
      code: undefined,
      handled: true,
    });
  });

  it('leaves Enter and Space on a focused control to that control', () => {
    const button = document.createElement('button');
    const onButton = (k: string) => ({ ...key(k, k === ' ' ? 'Space' : k), target: button });
    expect(terminalKeys(onButton(' '), on)).toEqual({ code: undefined, handled: false });
    expect(terminalCommandKey(onButton('Enter'))).toBeUndefined();
    // Digits are matched before the focus check, so "1" still answers 0 while a button has the
    // focus.
    expect(terminalKeys({ ...key('1', 'Digit1'), target: button }, on).code).toBe(0);
  });

  // "k" must give no command because it is a move in `terminalKeys`; a key claimed by both
  // functions would do two things.
  it.each([
    ['Enter', 'chat'],
    ['r', 'ravens'],
    ['R', 'ravens'],
    ['d', 'deeds'],
    ['D', 'deeds'],
    ['k', undefined],
    ['Escape', undefined],
  ] as const)('%s asks for %s', (k, command) => expect(terminalCommandKey({ key: k, target: null })).toBe(command));
});
