/*
 * Checks when and how often the character's name is reported, using a real store and fake timers
 * for the 800 ms wait. Reports are collected in an array, so each comparison covers their number
 * and order as well as their values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGameStore, updateCharacter, clearCharacter } from '../store/index.ts';
import { hostTimers } from '../effects.ts';
import { reportedName, startTrayReports } from './trayReport.ts';

describe('tray reports', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const store = createGameStore();
    const reports: (string | null)[] = [];
    const stop = startTrayReports(store, { status: (name) => reports.push(name) }, hostTimers);
    return { store, reports, stop };
  }

  it.each([
    ['  Ann  ', 'Ann'],
    ['', null],
    ['   ', null],
    [undefined, null],
    [42, null],
  ])('reports %j as %j', (name, expected) => {
    expect(reportedName(name)).toBe(expected);
  });

  it('reports nothing known at load, then the name 800 ms after it arrives', () => {
    const { store, reports } = setup();
    expect(reports).toEqual([null]);
    store.dispatch(updateCharacter({ name: 'Ann' }));
    vi.advanceTimersByTime(799);
    expect(reports).toEqual([null]);
    vi.advanceTimersByTime(1);
    expect(reports).toEqual([null, 'Ann']);
  });

  it('sends the value current when the wait ends, once, and nothing when it came back', () => {
    const { store, reports } = setup();
    store.dispatch(updateCharacter({ name: 'Ann' }));
    vi.advanceTimersByTime(300);
    store.dispatch(updateCharacter({ name: 'Bo' }));
    // The wait runs from the first change and is not restarted by the second: 300 + 500 reaches
    // 800, and Ann is never reported.
    vi.advanceTimersByTime(500);
    expect(reports).toEqual([null, 'Bo']);

    // Clearing the name books a report, but when it fires the name is Bo again, equal to the last
    // one sent.
    store.dispatch(clearCharacter());
    vi.advanceTimersByTime(100);
    store.dispatch(updateCharacter({ name: 'Bo' }));
    vi.advanceTimersByTime(1000);
    expect(reports).toEqual([null, 'Bo']);
  });

  it('stops with no timer left behind, and without the keep-playing group reports nothing', () => {
    const { store, reports, stop } = setup();
    store.dispatch(updateCharacter({ name: 'Ann' }));
    stop();
    // Unsubscribing alone would leave the timer booked by Ann's name, so stopping has to clear it
    // too.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(reports).toEqual([null]);

    const quiet = createGameStore();
    // The function returned without the group must still be callable.
    expect(() => startTrayReports(quiet, undefined, hostTimers)()).not.toThrow();
  });
});
