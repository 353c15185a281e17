/*
 * Checks the clock's text, its day and night edges and the turn of the season against a world
 * started at a fixed 1,000,000 ms, so each moment is that start plus a count of five-second realm
 * minutes.
 */
import { describe, expect, it } from 'vitest';
import { createRng } from '../rng.ts';
import { clockLines, isNight, timeText, untilNextRealmHour } from './clock.ts';
import { World } from './world.ts';

describe('realm clock', () => {
  const world = new World('main', createRng(1), 1_000_000);

  it.each([
    [0, '0:00', true],
    [359, '5:59', true],
    [360, '6:00', false],
    [1079, '17:59', false],
    [1080, '18:00', true],
  ])('minute %i reads %s', (minute, text, night) => {
    expect(timeText(minute)).toBe(text);
    expect(isNight(minute)).toBe(night);
  });

  it('runs one realm minute per five seconds from 08:00 and names the next full hour', () => {
    expect(clockLines(world, 1_000_000)[0]).toBe('Realm time: 8:00 (Day), Spring (Tuilë).');
    // 61 realm minutes after 8:00 is 9:01.
    expect(clockLines(world, 1_000_000 + 5000 * 61)[0]).toBe('Realm time: 9:01 (Day), Spring (Tuilë).');
    expect(untilNextRealmHour(world, 1_000_000)).toBe(300_000);
    expect(untilNextRealmHour(world, 1_000_000 + 299_000)).toBe(1000);
  });

  it('turns the season after a realm week, with its event', () => {
    // Seven whole days bring the clock back to 8:00, so the season is what changes.
    const weekLater = 1_000_000 + 7 * 1440 * 5000;
    const lines = clockLines(world, weekLater);
    expect(lines[0]).toBe('Realm time: 8:00 (Day), Summer (Lairë).');
    expect(lines).toContain('Season event: Midsummer Fair; +10% gold from treasure total.');
  });
});
