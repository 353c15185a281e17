/*
 * Checks how the examine sheet's raw lines become a title, fields, buffs and extra lines, and how
 * the readers then turn field texts into values. Most cases are tables of input and expected
 * result, chosen around missing, malformed or oddly spaced text. The functions tested here keep no
 * state between calls, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  experienceProgress,
  heroName,
  isStaffLike,
  readExamineSheet,
  readNumber,
  readSplitStat,
  readYes,
  shownNumber,
} from './examine.ts';
import { clientIconForLabel } from './clientKinds.ts';

describe('readExamineSheet', () => {
  it('reads fields, the combined gender and poison line, buffs and extra lines', () => {
    // The order of these lines matters: the blank one ends the buffs, so "Weird" is read as a
    // field again. The second "Level" replaces the value but keeps the first place, and a colon at
    // index 0 gives no key, so that line lands in the extras.
    const sheet = readExamineSheet([
      '  Lady Elwen the Elf  ',
      'Level: 12   ',
      'Gender: FemalePoison: 0.25',
      'Buffs:  ',
      '  Blessing of the Valar  ',
      'none',
      '',
      'Weird: thing: more',
      'A line without a key',
      ':leading colon',
      'Level: 13',
    ]);
    expect(sheet.title).toBe('Lady Elwen the Elf');
    expect([...sheet.fields]).toEqual([
      ['Level', '13'],
      ['Gender', 'Female'],
      ['Poison', '0.25'],
      ['Weird', 'thing: more'],
    ]);
    expect(sheet.buffs).toEqual(['Blessing of the Valar']);
    expect(sheet.extras).toEqual(['A line without a key', ':leading colon']);
  });

  it('reads the combined line with a blank before Poison too', () => {
    const sheet = readExamineSheet(['Title', 'Gender: Female Poison: 0.00']);
    expect([...sheet.fields]).toEqual([
      ['Gender', 'Female'],
      ['Poison', '0.00'],
    ]);
  });

  it('survives fields that are not texts', () => {
    // Anything that is not a text counts as an empty line, so the 7 in the title's place gives an
    // empty title and the null is skipped.
    expect(readExamineSheet([7, null, 'Gold: 5']).fields.get('Gold')).toBe('5');
    expect(readExamineSheet([]).title).toBe('');
  });
});

describe('value readers', () => {
  // "1-2" keeps all its characters, but Number gives NaN for it, hence 0; "abc" is stripped to
  // nothing and also gives 0.
  it.each([
    ['1,234', 1234],
    ['-3.5', -3.5],
    ['12 turns', 12],
    ['abc', 0],
    ['1-2', 0],
    [undefined, 0],
  ])('readNumber(%s) = %s', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  // The expected text comes from toLocaleString because the grouping sign depends on the locale of
  // the machine running the tests.
  it.each([
    ['1,234', (1234).toLocaleString()],
    ['', '—'],
    [undefined, '—'],
  ])('shownNumber(%s) = %s', (value, expected) => {
    expect(shownNumber(value)).toBe(expected);
  });

  it.each([
    [' YES ', true],
    ['True', true],
    ['1', true],
    ['no', false],
    [undefined, false],
  ])('readYes(%s) = %s', (value, expected) => {
    expect(readYes(value)).toBe(expected);
  });

  // The closing bracket is optional, so the third row still splits. The last row fails the pattern
  // and has no digits to fall back on, so every part is 0.
  it.each([
    ['1,500 ( 1,000 + 500 )', { total: 1500, base: 1000, bonus: 500 }],
    ['12.5(10+2.5)', { total: 12.5, base: 10, bonus: 2.5 }],
    ['-4 (-5 + 1', { total: -4, base: -5, bonus: 1 }],
    ['900', { total: 900, base: 900, bonus: 0 }],
    ['odd (x + y)', { total: 0, base: 0, bonus: 0 }],
  ])('readSplitStat(%s)', (value, expected) => {
    expect(readSplitStat(value)).toEqual(expected);
  });
});

describe('heroName', () => {
  // "Lord Aragorn XIV" loses its numeral, then matches both online names, and the longer one wins.
  // With nobody online the last word left is taken, which is how "Herald of the West Mira" gives
  // "Mira".
  it.each<[string, string[], string]>([
    ['Aragorn II the Fighter', ['Aragorn', 'Bob'], 'Aragorn'],
    ['Aragorn II the Fighter', [], 'Aragorn'],
    ['Lord Aragorn XIV the Fighter', ['Aragorn', 'Lord Aragorn'], 'Lord Aragorn'],
    ['Herald of the West Mira the Elf', [' Mira '], 'Mira'],
    ['Herald of the West Mira the Elf', [], 'Mira'],
    ['Developer Quill the Maiar', ['Quill'], 'Quill'],
    ['Bob', [], 'Bob'],
  ])('%s with %o online → %s', (title, online, expected) => {
    expect(heroName(title, online)).toBe(expected);
  });
});

describe('isStaffLike', () => {
  // The rank prefix includes its trailing blank, which keeps "Wizardly" from counting as "Wizard".
  it.each<[string, string | undefined, boolean]>([
    ['Developer Quill the Maiar', 'quill', true],
    ['Wizard Bob the Fighter', undefined, true],
    ['Bob the Fighter', ' staff ', true],
    ['Bob the Fighter', '<Unavailable>', true],
    ['Bob the Fighter', 'bob', false],
    ['Wizardly Bob', 'bob', false],
  ])('%s / %s → %s', (title, account, expected) => {
    expect(isStaffLike(title, account)).toBe(expected);
  });
});

describe('experienceProgress', () => {
  // Level 2 starts at 1800 * 2 * 2 = 7200, so 9,000 of 16,200 is 1800 / 9000 = 0.2. Experience
  // below that start is measured from zero instead, and the last row's 5 is clamped to 1.
  it.each([
    [2, 9_000, 16_200, (9_000 - 7_200) / (16_200 - 7_200)],
    [2, 5_000, 16_200, 5_000 / 16_200],
    [0, 50, 100, 0.5],
    [1, 500, 0, 0],
    [1, 5_000, 1_000, 1],
  ])('level %i, experience %i, next %i', (level, experience, next, expected) => {
    expect(experienceProgress(level, experience, next)).toBeCloseTo(expected);
  });
});

describe('clientIconForLabel', () => {
  it('names the icon of a known label, and the game pad for any other', () => {
    expect(clientIconForLabel('Web Client')).toBe('🌐');
    expect(clientIconForLabel('Toaster app')).toBe('🎮');
  });
});
