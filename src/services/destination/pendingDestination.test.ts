/*
 * Checks that a remembered point is rounded, answered at most once and only while fresh. A
 * hand-set clock gives each age exactly, without waiting.
 */
import { describe, expect, it } from 'vitest';
import { PendingDestination } from './pendingDestination.ts';

function slotAt(start = 1_000_000) {
  const clock = { time: start, now: () => clock.time };
  return { clock, slot: new PendingDestination(clock) };
}

describe('PendingDestination', () => {
  // The lifetime excludes its end: at exactly 20,000 ms the point is already stale.
  it.each([
    [19_000, { x: 12, y: -40 }],
    [21_000, undefined],
    [20_000, undefined],
  ])('a question %i ms after "Walk there" gets %o', (elapsed, expected) => {
    const { clock, slot } = slotAt();
    slot.set(11.6, -40.2);
    clock.time += elapsed;
    expect(slot.take()).toEqual(expected);
  });

  it('is emptied by reading, fresh or not', () => {
    const { clock, slot } = slotAt();
    slot.set(1, 2);
    expect(slot.take()).toEqual({ x: 1, y: 2 });
    expect(slot.take()).toBeUndefined();
    slot.set(3, 4);
    clock.time += 30_000;
    expect(slot.take()).toBeUndefined();
    // Turned back, the clock would make the point 0 ms old again, so undefined here proves that
    // the stale read emptied the slot.
    clock.time -= 30_000;
    expect(slot.take()).toBeUndefined();
  });

  it('ignores a point that is not a number', () => {
    const { slot } = slotAt();
    slot.set(Number.NaN, 2);
    expect(slot.take()).toBeUndefined();
  });
});
