/*
 * Checks the encounter windows' pure helpers against worked values, mostly at the edges where a
 * result changes, and `TimeRing` as a rendered component. The helpers take the time as an
 * argument, so only the ring needs a fake clock.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encounterChoices } from './EncounterHost.tsx';
import { fragmentMark } from './FragmentSketch.tsx';
import { riddleText } from './RiddleWindow.tsx';
import { runeHash, runeStrokes } from './RuneGlyph.tsx';
import { smokeProgress, smokeText } from './SmokeWindow.tsx';
import { timeLeft, TimeRing } from './TimeRing.tsx';

// Runs after a failed test too, so the fake clock cannot leak into the next one.
afterEach(() => void vi.useRealTimers());

describe('timeLeft', () => {
  // The rows at 49,999 and 50,000 ms stand on either side of the limit: 10.001 seconds left still
  // shows 11 and is not short, exactly 10 is. The row with 0 seconds guards against 0 / 0 in the
  // fraction.
  it.each([
    // seconds, elapsed ms → shown, short, fraction
    [60, 0, 60, false, 1],
    [60, 250, 60, false, 59.75 / 60],
    [60, 49_999, 11, false, 10.001 / 60],
    [60, 50_000, 10, true, 10 / 60],
    [60, 59_001, 1, true, 0.999 / 60],
    [60, 75_000, 0, true, 0],
    [0, 0, 0, true, 0],
  ])('%i s after %i ms shows %i (short: %s)', (seconds, elapsed, shown, short, fraction) => {
    const left = timeLeft(seconds, 1_000_000, 1_000_000 + elapsed);
    expect(left.shown).toBe(shown);
    expect(left.short).toBe(short);
    expect(left.fraction).toBeCloseTo(fraction, 9);
  });

  it('the ring counts down every 250 ms and turns red for the last ten seconds', () => {
    vi.useFakeTimers({ now: 5_000_000 });
    render(<TimeRing seconds={12} at={5_000_000} colour="#9ad27f" />);
    const ring = screen.getByRole('timer', { name: 'Time left: 12 seconds' });
    expect(ring).toHaveAttribute('title', 'Time left');
    expect(ring.querySelector('text')).toHaveAttribute('fill', '#9ad27f');
    // Nine ticks leave 9.75 seconds, which still shows as 10 but is already short, so the colour
    // has changed.
    act(() => void vi.advanceTimersByTime(2_250));
    expect(ring).toHaveAccessibleName('Time left: 10 seconds');
    expect(ring.querySelector('text')).not.toHaveAttribute('fill', '#9ad27f');
    // Now 12,250 ms have passed. The arc must be gone altogether, since its round cap could still
    // leave a dot at length zero.
    act(() => void vi.advanceTimersByTime(10_000));
    expect(ring).toHaveAccessibleName('Time left: 0 seconds');
    expect(ring.querySelector('.dm-time-arc')).toBeNull();
  });
});

describe('runes', () => {
  /** The hash in exact integers, to catch a lost bit in the floating-point one. */
  function exactHash(word: string): number {
    let h = 0n;
    // `**` binds tighter than `%`, so this is modulo 2^32. `runeHash` can match it in plain
    // numbers because h * 31 stays near 1.3 × 10^11, far below 2^53.
    for (const character of word) h = (h * 31n + BigInt(character.charCodeAt(0))) % 2n ** 32n;
    return Number(h);
  }

  it.each(['a', 'moon', 'Khazad-dûm', 'a long word that wraps the hash many times over', '🐉 fire', ''])(
    'hashes %j as the exact sum does',
    (word) => expect(runeHash(word)).toBe(exactHash(word)),
  );

  it('takes each character by its first code unit', () => {
    // The dragon is a surrogate pair, which `for...of` yields as one character; only its high half
    // enters the hash.
    expect(runeHash('🐉')).toBe(0xd83d);
  });

  // In the second case r = 31 gives 31 % 3 = 1 and 7 % 3 = 1, so both ends meet in the middle
  // column and the stroke has no length.
  it('draws the three strokes the hash fixes', () => {
    // "a": h = 97; r = 1, 3, 0 for the three strokes.
    expect(runeStrokes('a')).toEqual([
      { x1: 15, y1: 4, x2: 6, y2: 18 },
      { x1: 6, y1: 18, x2: 6, y2: 18 },
      { x1: 6, y1: 18, x2: 6, y2: 32 },
    ]);
    // h = 31 × 31 + 31 = 992 = 0b11111_00000: r = 0, 31, 0.
    expect(runeStrokes('\u001f\u001f')[1]).toEqual({ x1: 6 + 1 * 9, y1: 18, x2: 6 + 1 * 9, y2: 18 });
  });
});

describe('fragmentMark', () => {
  // The last row is shorter than 1, so it is not stretched to the full reach: 150 + 0.5 * 60 =
  // 180.
  it.each([
    [0, 0, 150, 85],
    [3, 4, 186, 37],
    [-100, 0, 90, 85],
    [0, -7, 150, 145],
    [0.5, 0, 180, 85],
  ])('dx %s, dy %s puts the X at (%s, %s)', (dx, dy, x, y) => {
    const mark = fragmentMark(dx, dy);
    expect(mark.x).toBeCloseTo(x, 9);
    expect(mark.y).toBeCloseTo(y, 9);
  });
});

describe('encounterChoices', () => {
  // The index is the place in the full list, so skipped blanks do not shift it. "Moreover" shows
  // that only the whole label "More" is replaced.
  it('keeps each non-blank button with its index and trimmed label, "More" read as "Continue"', () => {
    expect(encounterChoices(['', '  More ', 'Moreover', '', '', ' ', 'Leave', ''])).toEqual([
      { index: 1, label: 'Continue' },
      { index: 2, label: 'Moreover' },
      { index: 6, label: 'Leave' },
    ]);
    expect(encounterChoices(['', ' ', '', '', '', '', '', ''])).toEqual([]);
  });
});

describe('question texts', () => {
  it.each([
    ['What walks on four legs? (You have one minute.)', 'What walks on four legs?'],
    ['What walks?   (You have one minute.)  ', 'What walks?'],
    ['(You have one minute.) What walks?', '(You have one minute.) What walks?'],
  ])('the riddle %j reads %j', (question, text) => expect(riddleText(question)).toBe(text));

  // The hint needs digits and a full stop after "near", so the sentence about the fire stays;
  // whatever follows the number goes with it.
  it.each([
    ['Blow a ring. The best ring is near 63. Round 1 of 3.', 'Blow a ring.'],
    ['Blow a ring.The best ring is near 7.', 'Blow a ring.'],
    ['The best ring is near the fire.', 'The best ring is near the fire.'],
  ])('the smoke question %j reads %j', (question, text) => expect(smokeText(question)).toBe(text));

  it('the smoke swells from 0 to 100 over its time and stays there', () => {
    const smoke = { at: 1_000, millis: 2_000 };
    // 8 ms of 2,000 gives 0.4, so the progress is not rounded; 9,000 ms would give 450 and is held
    // at 100.
    expect([0, 8, 1_000, 2_000, 9_000].map((ms) => smokeProgress(smoke, 1_000 + ms))).toEqual([0, 0.4, 50, 100, 100]);
  });
});
