/*
 * Checks the trail in three layers: parsing stored text, adding points, and the keeper that joins
 * both to a storage. The storage is a map in memory that a test can fill beforehand, look into
 * afterwards or make refuse writes. The keeper takes its storage as a function, so the tests need
 * no browser window.
 */
import { describe, expect, it } from 'vitest';
import type { ViewStorage } from '../services/effects.ts';
import { extendTrail, parseTrail, TRAIL_KEY, TRAIL_LENGTH, TrailKeeper, type Trail } from './trail.ts';

function memoryStorage(initial: Record<string, string> = {}, failWrites = false) {
  const items = new Map(Object.entries(initial));
  const storage: ViewStorage = {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      if (failWrites) throw new Error('quota');
      items.set(key, value);
    },
    removeItem: (key) => void items.delete(key),
  };
  return { storage, items };
}

describe('the trail', () => {
  it.each([
    [null, []],
    ['not json', []],
    ['{"x":1}', []],
    ['[[1,2],[3]]', []],
    ['[[1,2],[3,"4"]]', []],
    [
      '[[1,2],[3,4]]',
      [
        [1, 2],
        [3, 4],
      ],
    ],
  ])('reads %s as %o', (text, trail) => expect(parseTrail(text)).toEqual(trail));

  it('never holds the same point twice in a row, nor more than 40 points', () => {
    let trail: Trail = [];
    for (let i = 0; i < 100; i++) {
      trail = extendTrail(trail, { x: i, y: -i });
      // The repeat hands back the trail unchanged, so the loop adds 0 to 99 once each and the cut
      // to 40 leaves 60 to 99.
      trail = extendTrail(trail, { x: i, y: -i });
    }
    expect(trail).toHaveLength(TRAIL_LENGTH);
    expect(trail[0]).toEqual([60, -60]);
    expect(trail.at(-1)).toEqual([99, -99]);
    // Only the last point counts as a repeat: 98 is already next to last, yet it is added again.
    const back = extendTrail(trail, { x: 98, y: -98 });
    expect(back.at(-1)).toEqual([98, -98]);
    expect(back).toHaveLength(TRAIL_LENGTH);
  });

  it('keeps the stored trail and writes every new point back', () => {
    const { storage, items } = memoryStorage({ [TRAIL_KEY]: '[[0,10]]' });
    const keeper = new TrailKeeper(() => storage);
    let told = 0;
    keeper.subscribe(() => told++);
    // Equal to the stored last point, so listeners hear nothing; only the next call makes told 1.
    keeper.record({ x: 0, y: 10 });
    keeper.record({ x: 0, y: 35 });
    expect(keeper.get()).toEqual([
      [0, 10],
      [0, 35],
    ]);
    expect(items.get(TRAIL_KEY)).toBe('[[0,10],[0,35]]');
    expect(told).toBe(1);
  });

  it('goes on in memory when the storage refuses to be read or written', () => {
    const { storage } = memoryStorage({}, true);
    // Reading throws here and writing throws through the flag, so record returns only because the
    // keeper catches both.
    const keeper = new TrailKeeper(() => ({
      ...storage,
      getItem: () => {
        throw new Error('denied');
      },
    }));
    keeper.record({ x: 1, y: 2 });
    expect(keeper.get()).toEqual([[1, 2]]);
  });
});
