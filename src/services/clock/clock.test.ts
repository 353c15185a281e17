/*
 * Checks the reading of clock and goal lines and the values derived from them. The functions take
 * the current time as an argument, so the cases pass fixed numbers and need no fake timers. Times
 * for the running clock are in milliseconds, while the goal and timeLeft cases count in seconds.
 */
import { describe, expect, it } from 'vitest';
import {
  goalBonusRunning,
  goalMet,
  goalShare,
  goalShown,
  isNight,
  readClockLine,
  readGoalLine,
  realmTimeNow,
  seasonKind,
  seasonLabel,
  timeLeft,
  timeText,
} from './clock.ts';

/**
 * A fixed moment in milliseconds. readClockLine stores the time it is given as receivedAt, so the
 * expected records can name T exactly.
 */
const T = 1_700_000_000_000;

describe('readClockLine', () => {
  it.each([
    [
      'Realm time: 5:07 (Night), Hrivë of Winter.  ',
      {
        kind: 'update',
        data: {
          minute: 307,
          receivedAt: T,
          night: true,
          season: 'Hrivë of Winter',
          effects: [],
          event: undefined,
        },
      },
    ],
    [
      'Realm time: 17:30 (Day), High Summer (Lairë).',
      {
        kind: 'update',
        data: {
          minute: 1050,
          receivedAt: T,
          night: false,
          season: 'High Summer (Lairë)',
          effects: [],
          event: undefined,
        },
      },
    ],
    ['Realm date: 3rd of Narvinyë, year 12.', { kind: 'update', data: { date: '3rd of Narvinyë, year 12' } }],
    [
      'Season event: Harvest Feast ; extra gold total.',
      { kind: 'update', data: { event: { name: 'Harvest Feast', effect: 'Extra gold' } } },
    ],
    ['Season event: Frost; slow roads', { kind: 'update', data: { event: { name: 'Frost', effect: 'Slow roads' } } }],
    [
      'Season effects: healing is slower; wolves roam.',
      { kind: 'update', data: { effects: ['Healing is slower', 'Wolves roam'] } },
    ],
    ['Season effect: more fish', { kind: 'update', data: { effects: ['More fish'] } }],
    ['Realm time unavailable.  ', { kind: 'reset' }],
  ])('reads %j', (line, expected) => {
    expect(readClockLine(line, T)).toEqual(expected);
  });

  // Each line misses by one detail: a one-digit minute, a word other than Day or Night, no closing
  // full stop, leading text before the anchored pattern, or no semicolon. 25:00 does fit the
  // pattern and is turned away by the range check on the hours.
  it.each([
    'Realm time: 5:7 (Night), Winter.',
    'Realm time: 5:07 (Dusk), Winter.',
    'Realm time: 5:07 (Day), Winter',
    'Realm time: 25:00 (Day), Winter.',
    ' Realm time: 5:07 (Day), Winter.',
    'Realm date: no full stop',
    'Season event: no semicolon here.',
    'Realm time unavailable',
    'You see the realm time: 5:07 (Day), Winter.',
  ])('leaves %j alone', (line) => {
    expect(readClockLine(line, T)).toBeUndefined();
  });
});

describe('running realm time', () => {
  const clock = { minute: 5 * 60 + 7, receivedAt: T };

  // A realm minute lasts 5000 ms and part of one does not count, so 4999 ms still shows 05:07.
  // From minute 307, another 1133 minutes reach 1440, which wraps to 00:00.
  it.each([
    [0, '05:07'],
    [4999, '05:07'],
    [5000, '05:08'],
    [(1440 - 307) * 5000, '00:00'],
    [(1440 - 307 + 1) * 5000, '00:01'],
  ])('after %d ms shows %s', (elapsed, text) => {
    const minute = realmTimeNow(clock, T + elapsed);
    expect(minute).toBeDefined();
    expect(timeText(minute!)).toBe(text);
  });

  it('stays within the day when the client clock runs behind the anchor', () => {
    // Here -5000 ms gives -1 minute, and -1 % 1440 stays -1 in JavaScript. Adding 1440 before the
    // second remainder turns it into 1439.
    expect(realmTimeNow({ minute: 0, receivedAt: T }, T - 5000)).toBe(1439);
  });

  it('has no time without an anchor', () => {
    expect(realmTimeNow({ minute: 10 }, T)).toBeUndefined();
    expect(realmTimeNow({ receivedAt: T }, T)).toBeUndefined();
    expect(realmTimeNow(undefined, T)).toBeUndefined();
  });

  // Night includes its first minute, 18:00 (1080), and ends just before 6:00 (360), so both edges
  // are tested from either side.
  it.each([
    [17 * 60 + 59, false],
    [18 * 60, true],
    [5 * 60 + 59, true],
    [6 * 60, false],
  ])('minute %d is night: %s', (minute, night) => {
    expect(isNight(minute)).toBe(night);
  });
});

describe('seasons', () => {
  // seasonKind lower-cases the text and strips accents before searching for its words, so "Yávië"
  // is found as "yavie" and "Deep FROST" as "frost".
  it.each([
    ['Hrivë (Winter)', 'winter'],
    ['Deep FROST', 'winter'],
    ['Tuilë', 'spring'],
    ['High Sun', 'summer'],
    ['Lairë', 'summer'],
    ['Yávië', 'autumn'],
    ['Quellë', 'autumn'],
    ['Leaf-fall', 'autumn'],
    ['The Long Dark', undefined],
    ['', undefined],
  ])('%j is %s', (text, kind) => {
    expect(seasonKind(text)).toBe(kind);
  });

  // seasonLabel searches for English words only and keeps accents, so "Tuilë" alone falls back to
  // the hourglass although seasonKind calls it spring. "Lairë  (Summer)" gets its sun from the
  // word in parentheses.
  it.each([
    ['Winter (Hrívë)', { icon: 'snowflake', tone: 'icy', name: 'Winter', translation: 'Hrívë' }],
    ['Spring', { icon: 'sprout', tone: 'green', name: 'Spring' }],
    ['Lairë  (Summer)', { icon: 'sun', tone: 'warm', name: 'Lairë', translation: 'Summer' }],
    ['Embers of Autumn', { icon: 'leaf', tone: 'orange', name: 'Embers of Autumn' }],
    ['Tuilë', { icon: 'hourglass', tone: 'faded', name: 'Tuilë' }],
  ])('labels %j', (text, label) => {
    expect(seasonLabel(text)).toEqual(label);
  });
});

describe('readGoalLine', () => {
  it('reads the numbers and the leaders, dropping empty items and names', () => {
    // The last equals sign splits an item, so "Merry=a=5" is the name "Merry=a" with 5 kills. A
    // count that is not all digits becomes 0, and "=3" is dropped for want of a name.
    expect(readGoalLine('DUSKMARCH_GOAL:40:100:1700000000:0:Frodo=12,,Sam=lots,=3,Merry=a=5  ')).toEqual({
      progress: 40,
      target: 100,
      ends: 1700000000,
      bonusUntil: 0,
      top: [
        { name: 'Frodo', kills: 12 },
        { name: 'Sam', kills: 0 },
        { name: 'Merry=a', kills: 5 },
      ],
    });
  });

  // The numbers must be plain digits, which rules out "x" and "-1", and the colon before the
  // leaders is required even when there are none.
  it.each(['DUSKMARCH_GOAL:40:100:17:x:', 'DUSKMARCH_GOAL:40:100:17', 'DUSKMARCH_GOAL:-1:100:17:0:'])(
    'refuses %j',
    (line) => {
      expect(readGoalLine(line)).toBeUndefined();
    },
  );

  it('derives the goal states', () => {
    const goal = { progress: 150, target: 100, ends: 0, bonusUntil: 1000, top: [] };
    expect(goalShown(goal)).toBe(true);
    expect(goalMet(goal)).toBe(true);
    // 150 of 100 would be 1.5; the share is capped at 1 so that a bar cannot overrun.
    expect(goalShare(goal)).toBe(1);
    expect(goalBonusRunning(goal, 999)).toBe(true);
    // The bonus ends at the very second named by bonusUntil, since the comparison is strict.
    expect(goalBonusRunning(goal, 1000)).toBe(false);
    expect(goalShown({ ...goal, target: 0 })).toBe(false);
    // Missing progress counts as 0, which is short of the target of 10.
    expect(goalMet({ target: 10 })).toBe(false);
    expect(goalShare({ progress: 25, target: 100 })).toBe(0.25);
  });
});

describe('timeLeft', () => {
  const now = 1_000_000;
  // Two units at most are shown and the rest is cut off, not rounded: 86400 + 3600 + 61 seconds
  // drops its last 61. A time already past is held at 0.
  it.each([
    [86400 + 3600 + 61, '1d 1h'],
    [3600 + 61, '1h 1m'],
    [59, '0m'],
    [-500, '0m'],
    [2 * 86400, '2d 0h'],
  ])('%d seconds left reads %s', (left, text) => {
    expect(timeLeft(now + left, now)).toBe(text);
  });
});
