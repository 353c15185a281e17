/*
 * Checks the pure functions behind the applet's status, users list, chat lines and window
 * placement, without rendering a component. Most cases are tables of inputs and expected results,
 * with the first column used in the test's name. The bar cases chain share into colour, as the
 * status panel does, so a change in either function can break them.
 */
import { describe, expect, it } from 'vitest';
import { chatLineText, mentionsMeFromOther } from './chatLines.ts';
import { draggedCorner, firstPlacement } from './placement.ts';
import { barColour, barShare, groupedWhole, holds, titleLines, wholeNumber } from './status.ts';
import { userLines } from './users.ts';

// Colour follows the share in branches. At 0.3 green is 255 × sin(0.1π), about 78.8, rounded to
// 79; at 0.85 red is 255 × cos(0.15π), about 227. The cases at 20 and 70 pin the points where the
// branches meet.
describe('the energy bar', () => {
  it.each([
    ['30 of 100', 30, 100, [255, 79, 0]],
    ['85 of 100', 85, 100, [227, 255, 0]],
    ['100 of 100', 100, 100, [0, 255, 0]],
    ['more than the maximum', 140, 100, [0, 255, 0]],
    ['just under a fifth', 19, 100, [255, 0, 0]],
    ['a fifth, where the orange starts', 20, 100, [255, 0, 0]],
    ['seven tenths, the yellow top', 70, 100, [255, 255, 0]],
    ['numbers sent as text', '3', '10', [255, 79, 0]],
  ] as const)('%s: fill colour %j', (_name, value, maximum, colour) => {
    expect(barColour(barShare(value, maximum))).toEqual(colour);
  });

  // Each of these must yield exactly 0, not NaN or a negative share, because the panel draws the
  // fill only for a share above 0.
  it.each([
    ['max 0', 50, 0],
    ['a negative value', -5, 100],
    ['a value that is not a number', 'lots', 100],
    ['a maximum that is not a number', 10, undefined],
  ] as const)('%s: an empty bar', (_name, value, maximum) => {
    expect(barShare(value, maximum)).toBe(0);
  });
});

// Rounding goes down, not towards zero, which is why '-3.5' reads as -4. Empty text, words,
// undefined and NaN all fall back to 0.
describe('the status numbers', () => {
  it.each([
    [12.9, 12],
    ['1234567.8', 1234567],
    ['-3.5', -4],
    ['', 0],
    ['many', 0],
    [undefined, 0],
    [Number.NaN, 0],
  ] as const)('%j reads as %d', (value, whole) => {
    expect(wholeNumber(value)).toBe(whole);
  });

  it('groups with the thousands separator', () => {
    // The expected text comes from Intl itself, so the test holds under any locale's separator. It
    // also shows that the fraction is dropped before formatting, not rounded up to 1234568.
    expect(groupedWhole('1234567.8')).toBe(new Intl.NumberFormat().format(1234567));
  });

  // Matching is exact and case-sensitive: 'Yes' is carried but 'yes' is not.
  it.each([
    ['Yes', true],
    ['1', true],
    [1, true],
    [true, true],
    ['No', false],
    ['yes', false],
    [0, false],
    [undefined, false],
  ] as const)('an item of value %j is carried: %s', (value, carried) => {
    expect(holds(value)).toBe(carried);
  });
});

// The heading needs both name and location, while the coordinates depend only on x and y. So a
// character without a name gets the welcome line and still shows its position.
describe('the title box', () => {
  it.each([
    ['a name but no location', { name: 'Ann' }, ['Welcome to Duskmarch v4!', '']],
    ['a location but no name', { location: 'Bree', x: '1', y: '2' }, ['Welcome to Duskmarch v4!', '( 1 , 2 )']],
    [
      'both, the place in its shown form',
      { name: 'Ann', location: 'Alqualonde', x: '-12', y: '340' },
      ['Ann is in Alqualondë', '( -12 , 340 )'],
    ],
  ] as const)('%s', (_name, character, lines) => {
    expect(titleLines(character)).toEqual(lines);
  });
});

describe('the users list', () => {
  // Tindra comes twice: the line keeps her first position but takes the later info, giving EW and
  // channel 5. Empty info yields a question mark for both word and channel.
  it('writes one line a name, where the name first came, from its latest entry', () => {
    const lines = userLines([
      { name: 'Tindra', info: 'EN Level 42 -2' },
      { name: 'Borli', info: 'DW Level 17 - 1' },
      { name: 'Tindra', info: 'EW Level 43 -5 ' },
      { name: 'Pip', info: '' },
      { name: 'Odo', info: 'H no channel' },
    ]);
    expect(lines.map((line) => line.text)).toEqual(['EW - 5 - Tindra', 'DW - 1 - Borli', '? - ? - Pip', 'H - ? - Odo']);
  });
});

// The parts are joined first, then stripped of bold marks and trimmed, so the spaces after the
// announcement's text disappear.
describe('the chat lines', () => {
  it.each([
    ['a plain line', { text: 'The gates open at dawn.' }, 'The gates open at dawn.'],
    ['a speaker on a channel', { text: 'hi **all**', name: 'Ann', channel: 2 }, '(2) - Ann: hi all'],
    [
      'an announcement',
      { text: 'Server restart soon  ', announcement: 'staff', name: 'Gandalf' },
      '[Staff] Gandalf: Server restart soon',
    ],
  ] as const)('%s', (_name, message, line) => {
    expect(chatLineText(message)).toBe(line);
  });

  // The speaker is compared without a leading asterisk and without regard to case, so '*ann'
  // counts as me. A message with no speaker counts as someone else's.
  it.each([
    ['another player', 'Bob', true],
    ['me, in other capitals', '*ann', false],
    ['nobody', undefined, true],
  ] as const)('a mention of me by %s is marked: %s', (_name, speaker, marked) => {
    expect(mentionsMeFromOther({ text: 'look @Ann', name: speaker }, 'Ann')).toBe(marked);
  });
});

describe('an applet window', () => {
  // On this page a 300 by 150 window starts at left (1200 - 300) / 2 = 450 and top (800 - 150) /
  // 3. A window too big for the page would get a negative corner, so the 8 pixel gap applies
  // instead.
  const page = { width: 1200, height: 800 };

  it.each([
    ['a small window', { width: 300, height: 150 }, { left: 450, top: 650 / 3 }],
    ['a window wider than the page', { width: 1400, height: 150 }, { left: 8, top: 650 / 3 }],
    ['a window taller than the page', { width: 300, height: 900 }, { left: 450, top: 8 }],
  ] as const)('first stands centred across and a third down: %s', (_name, size, corner) => {
    expect(firstPlacement(page, size)).toEqual(corner);
  });

  // The grab point is 30 across and 10 down, so a pointer at 500, 300 puts the corner at 470, 290.
  // The far limits are 1200 - 48 = 1152 and 800 - 24 = 776, which leave a piece of the title bar
  // within reach.
  it.each([
    ['follows the pointer by where it was grabbed', { x: 500, y: 300 }, { left: 470, top: 290 }],
    ['never above or left of the page', { x: 10, y: -40 }, { left: 0, top: 0 }],
    ['keeps a piece of its title bar on the page at the right', { x: 1500, y: 300 }, { left: 1152, top: 290 }],
    ['and at the bottom', { x: 500, y: 1000 }, { left: 470, top: 776 }],
  ] as const)('when dragged, %s', (_name, pointer, corner) => {
    expect(draggedCorner(pointer, { left: 30, top: 10 }, page)).toEqual(corner);
  });
});
