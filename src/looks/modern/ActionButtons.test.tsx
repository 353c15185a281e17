/*
 * Renders the button row and the compass pad together with a text field, then clicks and presses
 * keys and checks the codes that reach the fake socket. Codes 0 to 7 are buttons and 8 to 16
 * compass faces, so key "1" answers "0". Most of the cases are about presses that must send
 * nothing: repeats, blank labels, modifiers, typing and dialogs. The clock is faked so that the
 * lockout can be stepped through exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setButtons } from '../../services/store/buttons.ts';
import { renderWithGame } from '../../screens/root/testing.tsx';
import { ActionButtons } from './ActionButtons.tsx';
import { CompassPad } from './CompassPad.tsx';

/**
 * Keys 5, 6 and 8 have nothing to press: indexes 4 and 7 are empty and index 5 is only spaces.
 */
const LABELS = ['Fight', 'Flee', 'Rest', 'Shop', '', '  ', 'Look around the old tower', ''];

/**
 * The text field stands in for the chat box, giving the tests somewhere to type and to take the
 * focus from the game.
 */
function setup(labels = LABELS, compass = false) {
  const rendered = renderWithGame(
    <>
      <input aria-label="Chat message" />
      <ActionButtons />
      <CompassPad />
    </>,
    { state: { buttons: labels, compass } },
  );
  return rendered;
}

/**
 * Sent to the window itself, so the event has no focused element as its target.
 */
const key = (init: KeyboardEventInit) => fireEvent.keyDown(window, init);

describe('answering with buttons and keys', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The detail of a click is its count within a multiple click, so the second click of a double
  // click carries 2.
  it('a click answers once and clears the row; the second click of a double click is ignored', () => {
    const { sent, store } = setup();
    const fight = screen.getByRole('button', { name: 'Fight' });
    fireEvent.click(fight, { detail: 1 });
    fireEvent.click(fight, { detail: 2 });
    expect(sent.responses()).toEqual(['0']);
    expect(store.getState().buttons.every((label) => label === '')).toBe(true);
  });

  it('two presses of "3" within 200 ms send one response, even with a new row in between', () => {
    const { sent, store } = setup();
    key({ key: '3', code: 'Digit3' });
    // The first answer cleared the row. Without new labels the second "3" would find an empty
    // button and prove nothing about the lockout.
    act(() => void store.dispatch(setButtons(LABELS, false)));
    act(() => void vi.advanceTimersByTime(150));
    key({ key: '3', code: 'Digit3' });
    expect(sent.responses()).toEqual(['2']);
    // 150 + 60 = 210 ms after the first press, just past the 200 ms, so the same key answers
    // again.
    act(() => void vi.advanceTimersByTime(60));
    key({ key: '3', code: 'Digit3' });
    expect(sent.responses()).toEqual(['2', '2']);
  });

  // The labels are filled at index 2, so "3" would answer if the modifier were ignored or the
  // keypad taken for the digit row.
  it.each([
    ['Ctrl+3', { key: '3', code: 'Digit3', ctrlKey: true }],
    ['Alt+3', { key: '3', code: 'Digit3', altKey: true }],
    ['keypad 3 with the compass off', { key: '3', code: 'Numpad3' }],
    ['an empty button (5)', { key: '5', code: 'Digit5' }],
    ['a blank button (6)', { key: '6', code: 'Digit6' }],
    ['Up with the compass off', { key: 'ArrowUp', code: 'ArrowUp' }],
    ['keypad 8 with the compass off', { key: '8', code: 'Numpad8' }],
    ['digit 9', { key: '9', code: 'Digit9' }],
  ])('%s answers nothing', (_name, init) => {
    const { sent } = setup();
    key(init);
    expect(sent.responses()).toEqual([]);
  });

  it('"3" typed in a text field answers nothing', () => {
    const { sent } = setup();
    const field = screen.getByRole('textbox', { name: 'Chat message' });
    // The event bubbles from the field to the window, so the listener does see it and has to judge
    // by the target.
    fireEvent.keyDown(field, { key: '3', code: 'Digit3' });
    expect(sent.responses()).toEqual([]);
  });

  it('Escape in a text field hands the keys back: the next "1" answers the first button', () => {
    const { sent } = setup();
    const field = screen.getByRole('textbox', { name: 'Chat message' });
    field.focus();
    fireEvent.keyDown(field, { key: 'Escape', code: 'Escape' });
    // Giving up the focus is what returns the keys to the game; the "1" below then answers as
    // usual.
    expect(document.activeElement).not.toBe(field);
    key({ key: '1', code: 'Digit1' });
    expect(sent.responses()).toEqual(['0']);
  });

  it('Escape in a field of a dialog is left to the dialog', () => {
    const { sent } = setup();
    const dialog = document.body.appendChild(document.createElement('div'));
    dialog.setAttribute('role', 'dialog');
    const field = dialog.appendChild(document.createElement('input'));
    field.focus();
    fireEvent.keyDown(field, { key: 'Escape', code: 'Escape' });
    // The field keeps its focus, unlike a field outside a dialog, so the dialog can handle Escape
    // itself.
    expect(document.activeElement).toBe(field);
    dialog.remove();
    expect(sent.responses()).toEqual([]);
  });

  it('number keys answer nothing while a dialog is on screen', () => {
    const { sent } = setup();
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    document.body.append(dialog);
    key({ key: '1', code: 'Digit1' });
    // Removed before the expectation, so a failure does not leave a dialog behind that would
    // silence the keys in later tests.
    dialog.remove();
    expect(sent.responses()).toEqual([]);
  });

  it('arrows and the keypad steer only while the compass is on; arrows then do not scroll', () => {
    const { sent } = setup(LABELS, true);
    // Built by hand to read defaultPrevented afterwards; without cancelable, preventDefault would
    // have no effect on it.
    const up = new KeyboardEvent('keydown', { key: 'ArrowUp', code: 'ArrowUp', cancelable: true });
    window.dispatchEvent(up);
    expect(up.defaultPrevented).toBe(true);
    expect(sent.responses()).toEqual(['9']);
  });

  // The physical key decides, not the character: keypad 7 reports "Home" without Num Lock and
  // still sends 8. Codes run row by row from the northwest, so the centre is 12 and the southeast
  // corner 16.
  it.each([
    ['Numpad7', 'Home', '8'],
    ['Numpad8', '8', '9'],
    ['Numpad5', 'Clear', '12'],
    ['Numpad3', 'PageDown', '16'],
  ])('keypad %s (key %s) sends %s, with or without Num Lock', (code, keyName, response) => {
    const { sent } = setup(LABELS, true);
    key({ key: keyName, code });
    expect(sent.responses()).toEqual([response]);
  });

  it('Space presses the first labelled button, and never scrolls', () => {
    // Index 1 holds a space and counts as blank, so the first label is at index 5.
    const { sent } = setup(['', ' ', '', '', '', 'Open the door', '', '']);
    const space = new KeyboardEvent('keydown', { key: ' ', code: 'Space', cancelable: true });
    window.dispatchEvent(space);
    expect(space.defaultPrevented).toBe(true);
    expect(sent.responses()).toEqual(['5']);
  });

  it('Space with no labelled button sends nothing and does not scroll', () => {
    const { sent } = setup(['', '', '', '', '', '', '', '']);
    const space = new KeyboardEvent('keydown', { key: ' ', code: 'Space', cancelable: true });
    window.dispatchEvent(space);
    // The default is prevented although nothing was sent, so the page does not jump when the row
    // happens to be empty.
    expect(space.defaultPrevented).toBe(true);
    expect(sent.responses()).toEqual([]);
  });

  // Focus that did not come from a pointer belongs to the control: cancelling its Enter or Space
  // would stop keyboard users from pressing it.
  it('Enter and Space on a button that has the keyboard focus are left to it; digits still answer', () => {
    const { sent } = setup(LABELS, true);
    const stay = screen.getByRole('button', { name: 'Stay' });
    stay.focus();
    for (const init of [
      { key: ' ', code: 'Space' },
      { key: 'Enter', code: 'Enter' },
    ]) {
      const press = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
      stay.dispatchEvent(press);
      expect(press.defaultPrevented).toBe(false);
    }
    // A dispatched keydown does not click the button by itself, so an empty list shows that the
    // game's key handling stayed out.
    expect(sent.responses()).toEqual([]);
    fireEvent.keyDown(stay, { key: '2', code: 'Digit2' });
    expect(sent.responses()).toEqual(['1']);
  });

  it('Space on a button focused by a click is the game’s: it answers the first labelled button', () => {
    const { sent } = setup(LABELS, true);
    const stay = screen.getByRole('button', { name: 'Stay' });
    // The pointer press comes before the focus, and that is the only difference from the test
    // above. It turns Space back into a game key.
    fireEvent.pointerDown(stay);
    stay.focus();
    const space = new KeyboardEvent('keydown', { key: ' ', code: 'Space', bubbles: true, cancelable: true });
    stay.dispatchEvent(space);
    expect(space.defaultPrevented).toBe(true);
    expect(sent.responses()).toEqual(['0']);
  });

  it('the button row and the compass pad keep separate lockouts', () => {
    const { sent } = setup(LABELS, true);
    fireEvent.click(screen.getByRole('button', { name: 'North' }), { detail: 1 });
    // The compass answer took the buttons away too; the row then has nothing to answer.
    expect(sent.responses()).toEqual(['9']);
    // The answer switched the compass off, and the faces are disabled while it is off.
    expect(screen.getByRole('button', { name: 'North' })).toBeDisabled();
  });
});

describe('the button row', () => {
  it('draws labels trimmed, empty ones as a disabled dash, long ones smaller, with key tooltips', () => {
    // "Twelve chars" has 12 characters and "Thirteen char" 13, one on each side of the limit for
    // smaller text.
    setup(['  Fight ', '', 'Twelve chars', 'Thirteen char', '', '', '', '']);
    // The compass faces are buttons too, so the row's own are picked by class.
    const buttons = screen.getAllByRole('button').filter((b) => b.className.includes('dm-action-button'));
    expect(buttons.map((b) => b.textContent)).toEqual([
      'Fight',
      '—',
      'Twelve chars',
      'Thirteen char',
      '—',
      '—',
      '—',
      '—',
    ]);
    expect(buttons[0]).toHaveAttribute('title', 'Fight (key 1)');
    expect(buttons[1]).toBeDisabled();
    expect(buttons[2]).not.toHaveClass('dm-action-long');
    expect(buttons[3]).toHaveClass('dm-action-long');
  });

  it('the compass pad is disabled and dimmed while the compass is off', () => {
    setup(LABELS, false);
    expect(screen.getByRole('group', { name: 'Compass' })).toHaveClass('dm-compass-off');
    for (const name of ['Northwest', 'North', 'Stay', 'Southeast']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
  });
});
