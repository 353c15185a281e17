/*
 * Exercises the store through side effects: callbacks push into a local array, and comparing that
 * array shows which ran, in what order and how often. The timer case swaps in a fake clock, and
 * the listener case uses a real Node emitter.
 */
import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DisposableStore, listen, toDisposable } from './disposables.ts';

// Runs even after a failed test, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('DisposableStore', () => {
  it('undoes everything once, and anything added afterwards at once', () => {
    const undone: string[] = [];
    const store = new DisposableStore();
    store.add(toDisposable(() => undone.push('a')));
    store.add(toDisposable(() => undone.push('b')));
    store.dispose();
    // The second call must add nothing to the array.
    store.dispose();
    expect(undone).toEqual(['a', 'b']);
    store.add(toDisposable(() => undone.push('late')));
    expect(undone).toEqual(['a', 'b', 'late']);
    expect(store.size).toBe(0);
  });

  it('undoes the rest when one item fails, then raises the failure', () => {
    const undone: string[] = [];
    const store = new DisposableStore();
    // The failing item goes in first because items are undone in insertion order; only then does
    // 'after' show that the loop carried on.
    store.add(
      toDisposable(() => {
        throw new Error('broken');
      }),
    );
    store.add(toDisposable(() => undone.push('after')));
    expect(() => store.dispose()).toThrow('broken');
    expect(undone).toEqual(['after']);
  });

  it('owns its timers: a fired one leaves the store, a pending one is cleared on dispose', () => {
    vi.useFakeTimers();
    const store = new DisposableStore();
    const fired: number[] = [];
    store.setTimeout(() => fired.push(1), 10);
    store.setTimeout(() => fired.push(2), 100);
    // 20 ms passes the 10 ms timer but not the 100 ms one, so one stays held.
    vi.advanceTimersByTime(20);
    expect(fired).toEqual([1]);
    expect(store.size).toBe(1);
    store.dispose();
    vi.advanceTimersByTime(200);
    expect(fired).toEqual([1]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes listeners off their emitter', () => {
    const emitter = new EventEmitter();
    const heard: string[] = [];
    const store = new DisposableStore();
    store.add(listen(emitter, 'ping', (text: string) => heard.push(text)));
    emitter.emit('ping', 'one');
    store.dispose();
    emitter.emit('ping', 'two');
    expect(heard).toEqual(['one']);
    expect(emitter.listenerCount('ping')).toBe(0);
  });
});
