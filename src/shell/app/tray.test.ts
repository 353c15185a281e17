/*
 * Pins the tray's name, status and keep-playing rules through tables of inputs, including values
 * of the wrong type, without needing a window or an icon.
 */
import { describe, expect, it } from 'vitest';
import { keepsPlayingIn, shownTrayName, trayStatusLine } from './tray.ts';

describe('shownTrayName', () => {
  it.each([
    ['Ann', 'Ann'],
    ['  Ann  ', 'Ann'],
    ['x'.repeat(63), 'x'.repeat(63)],
    ['x'.repeat(64), undefined],
    // 63 characters outside the basic plane are 126 UTF-16 units: still shown.
    ['𝔄'.repeat(63), '𝔄'.repeat(63)],
    ['   ', undefined],
    ['Ann\tB', undefined],
    ['Ann\u007f', undefined],
    [42, undefined],
    [null, undefined],
  ])('%j → %j', (reported, expected) => {
    expect(shownTrayName(reported)).toBe(expected);
  });
});

describe('keep playing', () => {
  // A record whose keepPlaying is the boolean false turns it off; the text 'false' and an array
  // holding false both leave it on.
  it.each([
    [undefined, true],
    [{}, true],
    [{ keepPlaying: true }, true],
    [{ keepPlaying: 'false' }, true],
    [{ keepPlaying: false }, false],
    [[false], true],
  ])('settings %j → %s', (settings, expected) => {
    expect(keepsPlayingIn(settings)).toBe(expected);
  });
});

it('status line', () => {
  expect(trayStatusLine('Ann')).toBe('Ann · in the realm');
  expect(trayStatusLine(undefined)).toBe('Not in the realm');
});
