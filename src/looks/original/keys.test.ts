/*
 * Checks the two key functions of the 80-column screen by calling them with plain key objects, so
 * no screen is rendered. `originalKeys` gets a key with a state of buttons and compass and must
 * return an answer code and whether it took the key. `originalCommandKey` gets the key and its
 * target alone and must name a footer link, the chat prompt or nothing.
 */
import { describe, expect, it } from 'vitest';
import type { KeyLike, KeyState } from '../../screens/common/keys.ts';
import { originalCommandKey, originalKeys } from './keys.ts';

/**
 * With `target` null no focused control can claim the key; a case that needs one replaces the
 * target.
 */
const key = (k: string, code = ''): KeyLike => ({
  key: k,
  code,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  target: null,
});

const LABELS = ['Look', 'Hunt', 'Rest', 'Move To', 'Sail', 'Tavern', 'Seek', 'Leave'];
const on: KeyState = { buttons: LABELS, compass: true };
const off: KeyState = { buttons: LABELS, compass: false };

describe('the original key table', () => {
  // Digits are matched before moves, so keypad 8 stays choice 7 even with the compass on.
  it.each([
    ['digit row 1', key('1', 'Digit1'), on, 0],
    ['keypad 3, compass off', key('3', 'Numpad3'), off, 2],
    ['keypad 8, compass on', key('8', 'Numpad8'), on, 7],
    ['9 is no choice', key('9', 'Digit9'), on, undefined],
    ['k, compass on', key('k', 'KeyK'), on, 9],
    ['Up, compass on', key('ArrowUp', 'ArrowUp'), on, 9],
    ['full stop, compass on', key('.', 'Period'), on, 12],
    ['n, compass on', key('n', 'KeyN'), on, 16],
    ['k, compass off', key('k', 'KeyK'), off, undefined],
    ['Down, compass off', key('ArrowDown', 'ArrowDown'), off, undefined],
    ['r is no answer', key('r', 'KeyR'), on, undefined],
  ] as const)('%s', (_name, event, state, code) => {
    // In this table `handled` follows from the code; Space can be handled without a code and has
    // its own test.
    const answer = originalKeys(event, state);
    expect(answer.code).toBe(code);
    expect(answer.handled).toBe(code !== undefined);
  });

  it('Space answers the first labelled choice of the first eight, and is swallowed when there is none', () => {
    const sixth = ['', '', '', '', '', 'Tavern', 'Seek', ''];
    expect(originalKeys(key(' ', 'Space'), { buttons: sixth, compass: false })).toEqual({ code: 5, handled: true });
    // The one real label is at index 8, past the eight choices, and a label of one blank counts as
    // empty.
    const ninthOnly = ['', ' ', '', '', '', '', '', '', 'Hidden'];
    expect(originalKeys(key(' ', 'Space'), { buttons: ninthOnly, compass: true })).toEqual({
      code: undefined,
      handled: true,
    });
  });

  it.each([
    ['r', 'ravens'],
    ['R', 'ravens'],
    ['d', 'deeds'],
    ['F', 'find'],
    ['V', 'version'],
    ['s', 'settings'],
    ['S', 'settings'],
    ['Enter', 'chat'],
    ['k', undefined],
    ['Shift', undefined],
    ['Delete', undefined],
  ] as const)('%s follows %s', (k, command) => expect(originalCommandKey({ key: k, target: null })).toBe(command));

  it('leaves Enter and Space on a focused control to that control', () => {
    const button = document.createElement('button');
    expect(originalCommandKey({ key: 'Enter', target: button })).toBeUndefined();
    expect(originalKeys({ ...key(' ', 'Space'), target: button }, on)).toEqual({ code: undefined, handled: false });
  });
});
