/*
 * Checks the path from a raw stored value to usable settings: `readStoredSettings` accepts or
 * rejects the record as a whole, and the readers behind `resolveSettings` then judge single
 * fields. Bad fields therefore survive the first step and turn into defaults in the second.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_SETTINGS,
  FRESH_DEVICE_SETTINGS,
  readStoredSettings,
  resolveSettings,
  storyCardsOn,
  type Settings,
} from './settings.ts';

/**
 * Takes loosely typed records, so the cases can hold values that `Settings` forbids.
 */
const stored = (value: Record<string, unknown>): Settings => readStoredSettings(value);

describe('settings record', () => {
  // The fresh record holds just two fields; the other eight have to come from the defaults.
  it('a fresh device counts every flag on and the modern look', () => {
    expect(resolveSettings(FRESH_DEVICE_SETTINGS)).toEqual(DEFAULT_SETTINGS);
  });

  // The text 'false', 0 and null matter here: a plain truth test or a conversion from text could
  // switch the flag off.
  it.each([undefined, true, 'false', 0, null, 'yes'])('a stored storyCards of %j counts as on', (value) => {
    expect(storyCardsOn(stored({ storyCards: value }))).toBe(true);
  });

  it('only false switches the on-by-default flags off', () => {
    const off = resolveSettings(
      stored({ storyCards: false, monsterPortraits: false, mentionSound: false, keepPlaying: false }),
    );
    expect([off.storyCards, off.monsterPortraits, off.mentionSound, off.keepPlaying]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it.each<[string, Record<string, unknown>, Partial<typeof DEFAULT_SETTINGS>]>([
    ['an unknown look', { uiStyle: 'fancy' }, { uiStyle: 'modern' }],
    ['a known look', { uiStyle: 'terminal' }, { uiStyle: 'terminal' }],
    ['an unknown appearance', { appearance: 'neon' }, { appearance: 'dark' }],
    ['a known appearance', { appearance: 'khazad' }, { appearance: 'khazad' }],
    ['an unknown icon set', { equipmentIcons: 3 }, { equipmentIcons: 'modern' }],
    ['an unknown realm', { realm: 'beta' }, { realm: 'main' }],
    ['the test realm', { realm: 'test' }, { realm: 'test' }],
    ['amber only when true', { originalAmber: 'true' }, { originalAmber: false }],
    ['amber on', { originalAmber: true }, { originalAmber: true }],
  ])('%s', (_name, value, expected) => {
    // Compares the named field alone, so a case need not list the other defaults.
    expect(resolveSettings(stored(value))).toMatchObject(expected);
  });

  // An array is also of type object, so it needs its own check in the reader.
  it.each([null, 'text', 42, ['modern'], undefined])('a stored value %j that is no record reads as empty', (value) => {
    expect(readStoredSettings(value)).toEqual({});
  });

  it('keeps the stored record as it stands, unknown fields included', () => {
    const record = { uiStyle: 'legacy', future: 1 };
    const read = readStoredSettings(record);
    expect(read).toEqual(record);
    // The result must be a copy; otherwise changing one would change the other.
    expect(read).not.toBe(record);
  });
});
