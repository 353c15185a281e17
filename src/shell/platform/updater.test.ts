/*
 * Checks by table that version parts compare as numbers, so 5.18.4 is older than 5.18.31, and that
 * equal versions are not newer.
 */
import { expect, it } from 'vitest';
import { isNewerVersion } from './updater.ts';

it.each([
  ['5.18.32', '5.18.31', true],
  ['5.19', '5.18.31', true],
  ['5.18.31', '5.18.31', false],
  ['5.18.4', '5.18.31', false],
  ['4.99.99', '5.18.31', false],
])('%s newer than %s: %s', (candidate, current, expected) => {
  expect(isNewerVersion(candidate, current)).toBe(expected);
});
