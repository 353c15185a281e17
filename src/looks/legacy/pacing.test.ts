/*
 * Drives the key pacer by hand on a fake clock and collects the codes it takes in an array, so
 * both the order and the moment of each can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createKeyPacer } from './pacing.ts';

/**
 * The wrappers look up the global timers at call time. References stored at load would be the real
 * ones, because the fake timers are installed later, before each test.
 */
const timers = {
  setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

describe('keys paced by 100 ms', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes the first key at once and the last of the next 100 ms when they end', () => {
    const taken: number[] = [];
    const pacer = createKeyPacer(timers, (code) => taken.push(code));
    pacer.key(0);
    expect(taken).toEqual([0]);
    vi.advanceTimersByTime(30);
    pacer.key(1);
    vi.advanceTimersByTime(30);
    pacer.key(2);
    // 30, 30 and 39 make 99 ms: key 2 has replaced key 1 as the waiting one, but is not taken yet.
    vi.advanceTimersByTime(39);
    expect(taken).toEqual([0]);
    vi.advanceTimersByTime(1);
    expect(taken).toEqual([0, 2]);
    // The key taken late opens its own 100 ms.
    pacer.key(3);
    vi.advanceTimersByTime(99);
    expect(taken).toEqual([0, 2]);
    vi.advanceTimersByTime(1);
    expect(taken).toEqual([0, 2, 3]);
    // Quiet for 100 ms: the next key is taken at once again.
    vi.advanceTimersByTime(100);
    pacer.key(4);
    expect(taken).toEqual([0, 2, 3, 4]);
  });

  it('keeps nothing running once disposed', () => {
    const taken: number[] = [];
    const pacer = createKeyPacer(timers, (code) => taken.push(code));
    pacer.key(0);
    pacer.key(1);
    pacer.dispose();
    vi.advanceTimersByTime(500);
    expect(taken).toEqual([0]);
    // Shows the timer itself was cancelled, not merely that its callback did nothing.
    expect(vi.getTimerCount()).toBe(0);
  });
});
