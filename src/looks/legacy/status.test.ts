/*
 * Tables of inputs pin the legacy header's helpers: the fill a bar gets, the text it shows and the
 * lines the location box reads. The helpers are called directly, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { barFill, barText, locationLines } from './status.ts';

describe('legacy bars', () => {
  // Rows sit on both sides of each threshold: 40 is still red and 41 orange, 70 orange and 71
  // damaged, 99 damaged and 100 green. A maximum of 0 or unreadable text counts as 0 percent,
  // hence red.
  it.each([
    [35, 100, 'red'],
    [40, 100, 'red'],
    [41, 100, 'orange'],
    [70, 100, 'orange'],
    [71, 100, 'damaged'],
    [99, 100, 'damaged'],
    [100, 100, 'green'],
    [150, 100, 'green'],
    ['99', '100', 'damaged'],
    [5, 0, 'red'],
    ['lots', 100, 'red'],
  ] as const)('%s of %s is %s', (value, maximum, fill) => {
    expect(barFill({ value, maximum })).toBe(fill);
  });

  // The order of the checks matters: mana wins even with a force field of 3, and a force field of
  // 0 leaves the percent to decide.
  it('a force field makes the bar purple, the mana bar is always blue', () => {
    expect(barFill({ value: 100, maximum: 100, forceField: 15 })).toBe('force');
    expect(barFill({ value: 10, maximum: 100, forceField: 0 })).toBe('red');
    expect(barFill({ mana: true, value: 5, maximum: 100 })).toBe('mana');
    expect(barFill({ mana: true, value: 100, maximum: 100, forceField: 3 })).toBe('mana');
  });

  it('shows the value as received and the force field in parentheses', () => {
    expect(barText('034', 0)).toBe('034');
    expect(barText('34', 15)).toBe('34 (15)');
    expect(barText(undefined)).toBe('0');
  });
});

describe('the location box', () => {
  it.each([
    [{}, { heading: 'Welcome to Duskmarch!' }],
    [{ name: 'Pippa' }, { heading: 'Welcome to Duskmarch!' }],
    [
      { location: 'Rohan', x: '0', y: '-10' },
      { heading: 'Character starts at: Rohan', coordinates: '(0, -10)' },
    ],
    [
      { name: 'Pippa', location: 'Rohan', x: '12', y: '-40' },
      { heading: 'Pippa is in Rohan', coordinates: '(12, -40)' },
    ],
  ])('%o reads %o', (character, lines) => {
    expect(locationLines(character)).toEqual(lines);
  });
});
