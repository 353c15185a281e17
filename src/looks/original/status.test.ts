/*
 * Checks the text layout of the status box as plain strings: first the line with a text at each
 * side, then the five lines built from a character's fields. The widths are the contract here, 76
 * characters inside and 80 with the borders, so many expectations spell out the exact number of
 * blanks.
 */
import { describe, expect, it } from 'vitest';
import { BOX_BORDER, boxLine, statusTexts, twoSided } from './status.ts';

const firstLine = (character: Record<string, unknown>) => boxLine(statusTexts(character)[0]!);

describe('the two-sided line', () => {
  // Both texts stand whole only while the right one leaves more than one character of room. "Name:
  // Bob" and "Level: 12" take 9 each, so 58 blanks lie between; a right text of 75 leaves room 1,
  // so the two are joined by a blank and cut at 76.
  it.each([
    ['both fit: the right text ends at the edge', 'Name: Bob', 'Level: 12', `Name: Bob${' '.repeat(58)}Level: 12`],
    ['no right text: the left padded to the edge', 'Name: Bob', '', `Name: Bob${' '.repeat(67)}`],
    ['a long left text is cut where the right text begins', 'x'.repeat(90), 'Level: 3', `${'x'.repeat(68)}Level: 3`],
    ['a right text of 75 leaves one blank between them', 'Name', 'r'.repeat(75), `Name ${'r'.repeat(71)}`],
    ['a right text of 80 is cut at the edge', 'L', 'r'.repeat(80), `L ${'r'.repeat(74)}`],
  ])('%s', (_name, left, right, line) => {
    expect(twoSided(left, right)).toBe(line);
    expect(twoSided(left, right)).toHaveLength(76);
  });
});

describe('the status box', () => {
  it('is 80 characters wide between its borders', () => {
    expect(BOX_BORDER).toBe(`+${'-'.repeat(78)}+`);
    for (const text of statusTexts({ name: 'Bob', level: '12', location: 'Rohan', x: '1', y: '2' })) {
      expect(boxLine(text)).toMatch(/^\| .{76} \|$/u);
    }
  });

  it('names Bob at level 12 with the level ending at column 78, and without a level, blanks to the edge', () => {
    const line = firstLine({ name: 'Bob', level: '12' });
    expect(line.startsWith('| Name: Bob ')).toBe(true);
    // The border and its blank take 2 characters and the text 76, so the level ends at 78, before
    // the closing " |".
    expect(line.indexOf('Level: 12') + 'Level: 12'.length).toBe(78);
    expect(firstLine({ name: 'Bob' })).toBe(`| Name: Bob${' '.repeat(67)} |`);
    expect(firstLine({})).toBe(`| Name: Adventurer${' '.repeat(60)} |`);
  });

  it('cuts a name of 80 characters at 76 less the level text, and the level text follows', () => {
    const name = 'N'.repeat(80);
    const [first] = statusTexts({ name, level: 7 });
    // "Level: 7" takes 8 characters, which leaves 68 for the left side: "Name: " and 62 of the 80
    // letters.
    expect(first).toBe(`Name: ${name}`.slice(0, 76 - 'Level: 7'.length) + 'Level: 7');
  });

  it('counts a name of wide characters one per character', () => {
    const [first] = statusTexts({ name: '🐉'.repeat(3), level: 1 });
    // Each emoji is two UTF-16 units, so `toHaveLength` on the string itself would give 79;
    // `Array.from` counts code points as the layout does.
    expect(Array.from(first!)).toHaveLength(76);
    expect(first).toMatch(/^Name: 🐉🐉🐉 +Level: 1$/u);
  });

  it('lays out the statistics, treasure and relics, numbers rounded down and 0 for what is no number', () => {
    const texts = statusTexts({
      energy: '34.9',
      maxEnergy: '40',
      forceField: '5',
      strength: '30',
      maxStrength: '30',
      quickness: 'fast',
      maxQuickness: '25',
      mana: '3',
      maxMana: '10',
      gold: '1200',
      gems: '3',
      shield: '2',
      sword: '1',
      quicksilver: '4',
      amulets: '5',
      charms: '6',
      cloak: 'Yes',
      blessing: 1,
      crown: true,
      ring: '1',
      virgin: 'No',
      staff: 'yes',
      exp: '950',
    }).map((text) => text.trimEnd());
    // Energy "34.9" becomes 34 and the speed "fast" 0. The staff is not held, since only "Yes"
    // with a capital counts.
    expect(texts.slice(1)).toEqual([
      'Energy:34/40(+5)  Strength:30/30  Speed:0/25',
      'Mana:3/10  Gold:1200  Gems:3  Shield:2  Sword:1',
      'Quicksilver:4  Amulets:5  Charms:6  Relics:CBK-R--',
      'Experience:950',
    ]);
    expect(statusTexts({ forceField: 0 })[1]).toMatch(/^Energy:0\/0 {2}Strength/);
  });

  it('ends the experience line with the place and its coordinates once the place is known', () => {
    const last = statusTexts({ exp: 12, location: 'Rohan', x: '12', y: '340' })[4]!;
    expect(last).toMatch(/^Experience:12 +Rohan \(12, 340\)$/);
    // "Experience:12" is 13 characters and the place 15, so 48 blanks lie between them.
    expect(last).toHaveLength(76);
  });
});
