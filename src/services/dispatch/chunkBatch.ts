// The packets of one chunk go to the store one action at a time, each reduced
// once, so later packets of the chunk read what earlier ones did; the
// subscribers hear of the chunk once. Redux Toolkit's autoBatchEnhancer holds
// back the notifications of actions marked for batching, and the gate here
// decides when the held notification goes out: at most once per display frame.
// The first chunk since the last frame is told at its end, so that its frame
// has only to paint it; chunks that follow before the next frame wait for
// that frame and are told there as one.

import { SHOULD_AUTOBATCH, type UnknownAction } from '@reduxjs/toolkit';
import { createGameStore, type ActionTap, type GameState, type GameStore } from '../store/index.ts';
import type { Frames, TimerHandle, Timers } from '../effects.ts';

/** A hidden or minimised window gets no frames: its subscribers are told after this long instead. */
export const NO_FRAME_NOTIFY_MS = 100;

export interface StoreLike<S> {
  getState(): S;
  dispatch(action: UnknownAction): unknown;
}

export class NotificationGate {
  private held: (() => void) | undefined;
  private atChunkEnd = false;
  /** The next frame, asked for as a chunk starts or at a notification: until it comes, notifications wait for it. */
  private fence: unknown;
  private timer: TimerHandle | undefined;

  constructor(private readonly deps: GateDeps) {}

  /** The store's queue for a held notification (called once, at the first held action). */
  readonly queue = (notify: () => void): void => {
    this.held = notify;
    this.atChunkEnd = !this.deps.frames || this.fence === undefined;
    // Asked for now, the frame is due by the time a long chunk is in, rather than a frame later.
    this.raiseFence();
    if (this.atChunkEnd) return;
    this.timer ??= this.deps.timers.setTimeout(this.release, NO_FRAME_NOTIFY_MS);
  };

  /** A chunk is in: without frames, or when nothing was told since the last frame, it is told now. */
  chunkEnded(): void {
    if (this.atChunkEnd) this.release();
  }

  /** Sends the held notification, if any (the subscribers then read the state as it is now). */
  readonly release = (): void => {
    const notify = this.held;
    if (!notify) return;
    this.held = undefined;
    this.atChunkEnd = false;
    this.clearTimer();
    this.raiseFence();
    notify();
  };

  dispose(): void {
    this.held = undefined;
    this.atChunkEnd = false;
    this.clearTimer();
    this.lowerFence();
  }

  private readonly frameCame = (): void => {
    this.fence = undefined;
    this.release();
  };

  /** Asks for the next frame, unless it is asked for already (any frame to come is after this notification). */
  private raiseFence(): void {
    const { frames } = this.deps;
    if (frames && this.fence === undefined) this.fence = frames.request(this.frameCame);
  }

  private lowerFence(): void {
    if (this.fence !== undefined) this.deps.frames?.cancel(this.fence);
    this.fence = undefined;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) this.deps.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export interface GateDeps {
  readonly frames?: Frames | undefined;
  readonly timers: Timers;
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
