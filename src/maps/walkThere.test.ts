/*
 * Checks which label counts as the Move To button, and that walking there runs its steps in order
 * or not at all.
 */
import { describe, expect, it } from 'vitest';
import { moveToButton, MOVE_TO_MISSING, walkThere } from './walkThere.ts';

describe('Walk there', () => {
  it.each([
    [['Look', 'Move To', 'Rest'], 1],
    [['Look', 'move to the hills'], 1],
    [['MOVETO', 'Move To'], 0],
    [['Remove tokens', 'Moveto'], 0],
    [['Move', 'To'], -1],
    [['Look', 'Travel'], -1],
  ])('finds the Move To button among %o: %i', (labels, index) => expect(moveToButton(labels)).toBe(index));

  it('leaves the rounded point, clears the buttons and presses Move To', () => {
    const done: string[] = [];
    // Each fake step appends to one list, so the test proves the order too. Rounding goes to the
    // nearest whole number: 12.4 gives 12 and -7.6 gives -8.
    const error = walkThere(
      { x: 12.4, y: -7.6 },
      {
        labels: ['Look', 'Hunt', 'Move To'],
        setDestination: (x, y) => done.push(`destination ${x},${y}`),
        clearButtons: () => done.push('clear'),
        sendResponse: (i) => done.push(`press ${i}`),
      },
    );
    expect(error).toBeUndefined();
    expect(done).toEqual(['destination 12,-8', 'clear', 'press 2']);
  });

  it('does nothing but answer the error without a Move To button', () => {
    const done: string[] = [];
    const error = walkThere(
      { x: 1, y: 1 },
      {
        labels: ['Attack', 'Flee'],
        setDestination: () => done.push('destination'),
        clearButtons: () => done.push('clear'),
        sendResponse: () => done.push('press'),
      },
    );
    expect(error).toBe(MOVE_TO_MISSING);
    expect(done).toEqual([]);
  });
});
