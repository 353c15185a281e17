// The packets of one chunk go to the store one action at a time, each reduced
// once, so later packets of the chunk read what earlier ones did; the
// subscribers hear of the chunk once. Redux Toolkit's autoBatchEnhancer holds
// back the notifications of actions marked for batching, and the gate here
// decides when the held notification goes out: at the end of the chunk, or,
// given the display's frames, at the next frame, so that chunks arriving
// faster than frames are drawn once per frame (a chunk after a quiet while is
// still told at its end).

import { SHOULD_AUTOBATCH, type UnknownAction } from '@reduxjs/toolkit';
import { createGameStore, type ActionTap, type GameState, type GameStore } from '../store/index.ts';
import type { Clock, Frames, TimerHandle, Timers } from '../effects.ts';

/** A hidden or minimised window gets no frames: its subscribers are told after this long instead. */
export const NO_FRAME_NOTIFY_MS = 100;

/**
 * After this long without a notification the screens are idle: the next chunk is told at its end,
 * so that its frame has only to paint it. Chunks coming faster wait for the next frame.
 */
export const IDLE_NOTIFY_MS = 50;

export interface StoreLike<S> {
  getState(): S;
  dispatch(action: UnknownAction): unknown;
}

export class NotificationGate {
  private held: (() => void) | undefined;
  private atChunkEnd = false;
  private lastRelease = -Infinity;
  private frame: unknown;
  private timer: TimerHandle | undefined;

  constructor(private readonly deps: GateDeps) {}

  /** The store's queue for a held notification (called once, at the first held action). */
  readonly queue = (notify: () => void): void => {
    this.held = notify;
    const { frames, timers, clock } = this.deps;
    this.atChunkEnd = !frames || clock.now() - this.lastRelease >= IDLE_NOTIFY_MS;
    if (this.atChunkEnd || !frames) return;
    this.frame = frames.request(this.release);
    this.timer = timers.setTimeout(this.release, NO_FRAME_NOTIFY_MS);
  };

  /** A chunk is in: without frames, or after a quiet while, its notification goes out now. */
  chunkEnded(): void {
    if (this.atChunkEnd) this.release();
  }

  /** Sends the held notification, if any (the subscribers then read the state as it is now). */
  readonly release = (): void => {
    const notify = this.held;
    if (!notify) return;
    this.cancel();
    this.lastRelease = this.deps.clock.now();
    notify();
  };

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    this.held = undefined;
    this.atChunkEnd = false;
    if (this.frame !== undefined) this.deps.frames?.cancel(this.frame);
    if (this.timer !== undefined) this.deps.timers.clearTimeout(this.timer);
    this.frame = undefined;
    this.timer = undefined;
  }
}

export interface GateDeps {
  readonly frames?: Frames | undefined;
  readonly timers: Timers;
  readonly clock: Clock;
}

const HELD: Readonly<Record<string, unknown>> = Object.freeze({ [SHOULD_AUTOBATCH]: true });

/** A copy of the action marked for batching (the caller's action object stays as it was). */
function heldBack(action: UnknownAction): UnknownAction {
  const { meta } = action;
  if (meta === undefined) return { ...action, meta: HELD };
  return { ...action, meta: typeof meta === 'object' && meta !== null ? { ...meta, ...HELD } : HELD };
}

export class ChunkBatch<S> implements StoreLike<S> {
  private depth = 0;

  constructor(
    private readonly store: StoreLike<S>,
    private readonly gate: NotificationGate,
  ) {}

  getState(): S {
    return this.store.getState();
  }

  dispatch(action: UnknownAction): unknown {
    return this.store.dispatch(this.depth > 0 ? heldBack(action) : action);
  }

  /** Runs the work with the notifications of its dispatches held as one; a batch inside a batch joins it. */
  run(work: () => void): void {
    this.depth++;
    try {
      work();
    } finally {
      this.depth--;
      if (this.depth === 0) this.gate.chunkEnded();
    }
  }
}

/** The game's store with its batch: chunk notifications at the end of the chunk, or at the next frame. */
export function createBatchedStore(
  storedSettings: unknown,
  deps: GateDeps,
  tap?: ActionTap,
): { store: GameStore; batch: ChunkBatch<GameState>; gate: NotificationGate } {
  const gate = new NotificationGate(deps);
  const store = createGameStore(storedSettings, { queueNotification: gate.queue, ...(tap ? { tap } : {}) });
  return { store, batch: new ChunkBatch(store, gate), gate };
}
