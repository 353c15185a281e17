import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import { hostTimers, type Frames } from '../effects.ts';
import { addMessage, addPlayer, gameReducer, selectMessages, setButtons, type GameState } from '../store/index.ts';
import { createBatchedStore, NO_FRAME_NOTIFY_MS } from './chunkBatch.ts';

/** Frames that come only when the test draws one. */
function fakeFrames(): Frames & { draw(): void; waiting(): number } {
  const callbacks = new Map<number, () => void>();
  let next = 1;
  return {
    request: (callback) => {
      callbacks.set(next, callback);
      return next++;
    },
    cancel: (handle) => void callbacks.delete(handle as number),
    draw: () => {
      // The due callbacks are copied and the map emptied before they run, because the gate asks
      // for its next frame from inside a callback; clearing afterwards would lose that request.
      const due = [...callbacks.values()];
      callbacks.clear();
      for (const callback of due) callback();
    },
    waiting: () => callbacks.size,
  };
}

function setup(frames?: Frames) {
  const { store, batch, gate } = createBatchedStore({}, { frames, timers: hostTimers });
  let reductions = 0;
  const counting: Reducer<GameState, UnknownAction> = (state, action) => {
    reductions++;
    return gameReducer(state, action);
  };
  store.replaceReducer(counting as typeof gameReducer);
  // Replacing the reducer makes Redux dispatch an action of its own, which the counter must not
  // include.
  reductions = 0;
  const heard: string[][] = [];
  store.subscribe(() => heard.push(selectMessages(store.getState()).slice()));
  const chunk = (...lines: string[]) => batch.run(() => lines.forEach((line) => batch.dispatch(addMessage(line))));
  return { store, batch, gate, heard, chunk, reductions: () => reductions };
}

describe('chunk batch', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('reduces each action of a chunk once, shows it to later packets at once, and notifies once at its end', () => {
    const { batch, heard, reductions } = setup();
    let seenInside: readonly string[] = [];
    batch.run(() => {
      for (let i = 0; i < 200; i++) batch.dispatch(addMessage(`line ${i}`));
      // A batch inside the batch joins it.
      batch.run(() => batch.dispatch(addPlayer('Sam', 'x')));
      seenInside = selectMessages(batch.getState());
      // Still silent after the inner batch has ended, since only the outermost run reports the end
      // of the chunk.
      expect(heard).toEqual([]);
    });
    // 200 messages and one player, with no action reduced a second time when the notification goes
    // out.
    expect(reductions()).toBe(201);
    expect(seenInside).toHaveLength(200);
    expect(heard).toHaveLength(1);
    expect(heard[0]).toHaveLength(200);
  });

  it('with frames, the first chunk since the last frame is heard at its end; chunks before the next frame, at that frame as one', () => {
    const frames = fakeFrames();
    const { heard, chunk } = setup(frames);
    chunk('one');
    expect(heard).toEqual([['one']]);
    chunk('two', 'three');
    chunk('four');
    expect(heard).toHaveLength(1);
    expect(frames.waiting()).toBe(1);
    frames.draw();
    expect(heard).toEqual([['one'], ['one', 'two', 'three', 'four']]);
    // Told at that frame, so a chunk before the next one waits for it too.
    chunk('five');
    expect(heard).toHaveLength(2);
    frames.draw();
    expect(heard).toHaveLength(3);
    expect(heard[2]?.at(-1)).toBe('five');
    // A frame with nothing to tell ends the wait and asks for no other.
    frames.draw();
    expect(heard).toHaveLength(3);
    expect(frames.waiting()).toBe(0);
    // The timer that stood in for a missing frame went with the frame.
    expect(vi.getTimerCount()).toBe(0);
    // The empty frame left no request pending, so this chunk counts as the first since a frame and
    // is told at its end.
    chunk('six');
    expect(heard).toHaveLength(4);
    expect(heard[3]?.at(-1)).toBe('six');
  });

  it('a window without frames is told after 100 ms, once for all chunks meanwhile', () => {
    const frames = fakeFrames();
    const { heard, chunk } = setup(frames);
    chunk('one');
    vi.advanceTimersByTime(10);
    chunk('two');
    vi.advanceTimersByTime(60);
    chunk('three');
    expect(heard).toEqual([['one']]);
    // The wait runs from "two", the first held chunk, and "three" does not restart it: 60 ms have
    // passed, so 40 more complete the 100.
    vi.advanceTimersByTime(NO_FRAME_NOTIFY_MS - 60);
    expect(heard).toEqual([['one'], ['one', 'two', 'three']]);
    // The timer told the subscribers but no frame has come, so the first request still stands and
    // this chunk must wait out a new 100 ms.
    chunk('four');
    vi.advanceTimersByTime(NO_FRAME_NOTIFY_MS - 1);
    expect(heard).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(heard).toHaveLength(3);
    // However long the frames stay away, one frame is asked for at a time.
    expect(frames.waiting()).toBe(1);
  });

  it('an action outside a chunk is heard at once, with the held chunk, and the frame adds nothing', () => {
    const frames = fakeFrames();
    const { store, heard, chunk } = setup(frames);
    chunk('one');
    chunk('two');
    // Sent straight to the store, the action carries no batching mark, so Redux Toolkit notifies
    // at once and the state already includes "two".
    store.dispatch(setButtons(['Go', '', '', '', '', '', '', ''], false));
    expect(heard).toEqual([['one'], ['one', 'two']]);
    // The gate still releases its held callback here, clearing the timer and asking for another
    // frame, but Redux Toolkit has nothing left to tell because the ordinary action covered it.
    frames.draw();
    expect(heard).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
    // The next chunk is held again.
    chunk('three');
    expect(heard).toHaveLength(2);
    frames.draw();
    expect(heard).toHaveLength(3);
  });

  it('a disposed gate leaves no frame or timer waiting', () => {
    const frames = fakeFrames();
    const { gate, heard, chunk } = setup(frames);
    chunk('one');
    chunk('two');
    // Disposing drops the held notification rather than sending it, so "two" is in the state but
    // is never announced.
    gate.dispose();
    expect(frames.waiting()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(heard).toEqual([['one']]);
  });
});
