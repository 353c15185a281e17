// Collects the actions of one chunk so the store reduces them as one batch and
// notifies its subscribers once. While a batch is open, readers see the state
// as it will be once the batch is in, so later packets of the chunk see what
// earlier ones did.

import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import { batchActions } from '../store/index.ts';

export interface StoreLike<S> {
  getState(): S;
  dispatch(action: UnknownAction): unknown;
}

export class ChunkBatch<S> implements StoreLike<S> {
  private pending: UnknownAction[] | undefined;
  private preview: S | undefined;

  constructor(
    private readonly store: StoreLike<S>,
    private readonly reducer: Reducer<S, UnknownAction>,
  ) {}

  getState(): S {
    return this.pending && this.preview !== undefined ? this.preview : this.store.getState();
  }

  dispatch(action: UnknownAction): unknown {
    if (!this.pending) return this.store.dispatch(action);
    this.preview = this.reducer(this.getState(), action);
    this.pending.push(action);
    return action;
  }

  /** Runs the work with every dispatch collected; a batch inside a batch joins it. */
  run(work: () => void): void {
    if (this.pending) {
      work();
      return;
    }
    this.pending = [];
    this.preview = undefined;
    try {
      work();
    } finally {
      const actions = this.pending;
      this.pending = undefined;
      this.preview = undefined;
      if (actions.length === 1 && actions[0]) this.store.dispatch(actions[0]);
      else if (actions.length > 1) this.store.dispatch(batchActions(actions));
    }
  }
}
