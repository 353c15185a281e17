/*
 * Checks the number formats and the bar fill with tables of inputs and expected results, covering
 * text, negative and unreadable values. Grouped figures are compared with toLocaleString, so the
 * cases hold under whatever locale the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { barFill, formatFull, formatShort, toNumber } from './format.ts';

// 9999 reads '10.0K' and not '10K' because the unit is picked before rounding: it is below 1e4,
// and 9.999 then rounds to one decimal.
describe('number formats', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1234, '1.2K'],
    [9999, '10.0K'],
    [12345, '12K'],
    [20000, '20K'],
    [1500, '1.5K'],
    [999_499, '999K'],
    [1_500_000, '1.5M'],
    [1_000_000_000, '1.0B'],
    [-1234, '-1.2K'],
    [-12345, '-12K'],
    [-999, '-999'],
    ['12345', '12K'],
    ['abc', '0'],
    [12.6, '13'],
  ])('short %j → %s', (value, text) => expect(formatShort(value)).toBe(text));

  it.each([
    [1234567, (1234567).toLocaleString()],
    ['42', '42'],
    ['', '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
    ['Infinity', '0'],
    ['1e3', (1000).toLocaleString()],
  ])('full %j → %s', (value, text) => expect(formatFull(value)).toBe(text));

  it('reads only finite numbers', () => {
    expect(toNumber(' 7 ')).toBe(7);
    expect(toNumber(null)).toBe(0);
    expect(toNumber({})).toBe(0);
  });
});

// The maximum is tested before dividing, so 120 of 0 gives 0 and not Infinity.
describe('bar fill', () => {
  it.each([
    [50, 100, 50],
    [120, 0, 0],
    [5, -3, 0],
    [150, 100, 100],
    [-5, 100, 0],
    ['30', '60', 50],
    ['x', 100, 0],
  ])('%j of %j fills %d %%', (value, max, fill) => expect(barFill(value, max)).toBe(fill));
});
