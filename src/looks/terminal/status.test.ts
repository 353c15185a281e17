/*
 * Pins the exact text of the status bar and the goal line, down to the double spaces between
 * groups. Character fields are given as strings, numbers or nothing, and unreadable ones must
 * still yield a number. The current time is passed in as an argument, so fixed instants replace a
 * mocked clock: milliseconds for the realm time, seconds for the goal.
 */
import { describe, expect, it } from 'vitest';
import {
  experienceLine,
  goalLine,
  realmTimeText,
  relicLetters,
  statsLine,
  statusNumber,
  statusTitle,
  treasureLine,
  unreadTooltip,
} from './status.ts';

/**
 * Months count from 0 in `Date.UTC`, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const NOW_S = NOW / 1000;

describe('status numbers', () => {
  // Fractions go down, not towards zero: 12.9 gives 12, but -2.5 gives -3. Text that is no number,
  // a missing value and NaN all give 0.
  it.each([
    ['12', 12],
    ['12.9', 12],
    [7.5, 7],
    [-2.5, -3],
    ['', 0],
    ['lots', 0],
    [undefined, 0],
    [Number.NaN, 0],
  ] as const)('%j shows as %i', (value, shown) => expect(statusNumber(value)).toBe(shown));
});

describe('the status lines', () => {
  it('names the character, or greets an adventurer, with the level only when known', () => {
    expect(statusTitle({})).toBe('Adventurer');
    expect(statusTitle({ name: 'Frodo' })).toBe('Frodo');
    expect(statusTitle({ name: 'Frodo', level: '7' })).toBe('Frodo  Level 7');
  });

  it('lays out the statistics, the force field only when it is not 0', () => {
    const character = {
      energy: '34',
      maxEnergy: '40',
      forceField: 5,
      strength: '30',
      maxStrength: '30',
      quickness: '25.7',
      maxQuickness: '25',
      mana: 'x',
      maxMana: '10',
    };
    expect(statsLine(character)).toBe('Energy:34/40(+5)  Strength:30/30  Speed:25/25  Mana:0/10');
    // The pattern wants two spaces straight after "34/40", so even a "(+0)" would fail it.
    expect(statsLine({ ...character, forceField: 0 })).toMatch(/^Energy:34\/40 {2}Strength/);
  });

  it('lays out the treasure', () => {
    expect(
      treasureLine({ gold: '1200', gems: '3', shield: '2', sword: '1', quicksilver: '4', amulets: '5', charms: '6' }),
    ).toBe('Gold:1200 Gems:3 Shield:2 Sword:1  Quicksilver:4 Amulets:5 Charms:6');
  });

  it('writes a relic letter for each one held ("Yes", "1" or 1) and a dash for the rest', () => {
    expect(relicLetters({})).toBe('-------');
    // The match on "Yes" is exact: the lower-case "yes" of the ring leaves a dash. A dash holds
    // the place of a relic not held, so the letters keep their columns.
    expect(
      relicLetters({ cloak: 'Yes', blessing: 1, crown: '1', palantir: 'No', ring: 'yes', virgin: 0, staff: 'Yes' }),
    ).toBe('CBK---S');
  });

  it('ends the fourth line with the place and its coordinates once the place is known', () => {
    // Joins the three parts as they are read on screen, so a space missing or doubled at a seam
    // shows up.
    const line = (c: Record<string, unknown>) => {
      const { before, relics, after } = experienceLine(c);
      return before + relics + after;
    };
    expect(line({ exp: '950' })).toBe('Experience:950  Relics: -------');
    expect(line({ exp: '950', location: 'Rohan', x: '12', y: '340', ring: 'Yes' })).toBe(
      'Experience:950  Relics: ----R--  Rohan (12, 340)',
    );
  });

  it('tells the unread ravens in its tooltip', () => {
    expect(unreadTooltip(1)).toBe('1 unread raven (r)');
    expect(unreadTooltip(12)).toBe('12 unread ravens (r)');
  });

  it('shows the running realm time and the season without its translation', () => {
    // Minute 5 * 60 + 7 = 307 of the day reads 05:07.
    const clock = { minute: 5 * 60 + 7, receivedAt: NOW, season: 'Laire (Summer)' };
    expect(realmTimeText(clock, NOW)).toBe('05:07  Laire');
    // Five real seconds after `receivedAt`, the clock has moved on by one realm minute.
    expect(realmTimeText(clock, NOW + 5000)).toBe('05:08  Laire');
    expect(realmTimeText({ minute: 60, receivedAt: NOW }, NOW)).toBe('01:00');
    expect(realmTimeText({}, NOW)).toBeUndefined();
  });
});

describe('the goal line', () => {
  // 1500 of 2500 is 0.6, and 0.6 * 30 gives the 18 filled marks expected below. A `bonusUntil` of
  // 0 means no bonus is running, so the time left is shown.
  const goal = { progress: 1500, target: 2500, ends: NOW_S + 2 * 86400 + 5 * 3600, bonusUntil: 0, top: [] };

  it('is not shown without a target', () => {
    expect(goalLine({}, NOW_S)).toBeUndefined();
    expect(goalLine({ ...goal, target: 0 }, NOW_S)).toBeUndefined();
  });

  it('draws 30 marks, filled by the share, then the counts and the time left', () => {
    // Formats with the default locale, as the code does, so the expected separators match on
    // whatever machine runs the test.
    const grouped = (n: number) => new Intl.NumberFormat(undefined).format(n);
    expect(goalLine(goal, NOW_S)?.text).toBe(
      `Realm goal [${'#'.repeat(18)}${'.'.repeat(12)}] ${grouped(1500)}/${grouped(2500)}  2d 5h left`,
    );
    // 9000 / 2500 * 30 is 108, held to 30. Without that limit the count of dots would be negative,
    // and `repeat` throws on a negative count.
    expect(goalLine({ ...goal, progress: 9000 }, NOW_S)?.text).toContain(`[${'#'.repeat(30)}]`);
    // With `ends` at 0 the text must stop at the target: no plain space may follow the slash.
    expect(goalLine({ ...goal, ends: 0 }, NOW_S)?.text).toMatch(/\d\/\d[^ ]*$/);
  });

  it('says the bonus while it runs, and lists the leaders in its tooltip', () => {
    // `ends` is still set here, yet the text must finish with the bonus, which takes the place of
    // the time left.
    const line = goalLine(
      {
        ...goal,
        bonusUntil: NOW_S + 60,
        top: [
          { name: 'Tindra', kills: 212 },
          { name: 'Borli', kills: 97 },
        ],
      },
      NOW_S,
    );
    expect(line?.text).toMatch(/ {2}\+10% experience now!$/);
    expect(line?.leaders).toBe('Tindra 212, Borli 97');
  });
});
