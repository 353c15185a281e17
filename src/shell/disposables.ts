// Ownership of listeners, timers and sockets: whoever starts one adds its
// undoing to a store, and disposing the store undoes them all, once.

export interface Disposable {
  dispose(): void;
}

/** Makes a disposable from a function that undoes something. */
export function toDisposable(undo: () => void): Disposable {
  let done = false;
  return {
    dispose() {
      if (done) return;
      done = true;
      undo();
    },
  };
}

/**
 * A set of disposables undone together. Adding to a store that has been disposed
 * disposes the newcomer at once, so nothing started late outlives its owner.
 */
export class DisposableStore implements Disposable {
  private readonly items = new Set<Disposable>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** How many are held (for tests that check nothing is left running). */
  get size(): number {
    return this.items.size;
  }

  add<T extends Disposable>(item: T): T {
    if (this.disposed) {
      item.dispose();
      return item;
    }
    this.items.add(item);
    return item;
  }

  /** Undoes one item now and forgets it. */
  delete(item: Disposable): void {
    if (this.items.delete(item)) item.dispose();
  }

  /** A timer owned by the store; it leaves the store when it fires. */
  setTimeout(callback: () => void, ms: number): Disposable {
    const handle = setTimeout(() => {
      this.items.delete(timer);
      callback();
    }, ms);
    const timer = toDisposable(() => clearTimeout(handle));
    return this.add(timer);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const items = [...this.items];
    this.items.clear();
    // Every item is undone, even when one of them fails; the first failure is raised afterwards.
    let failure: unknown;
    let failed = false;
    for (const item of items) {
      try {
        item.dispose();
      } catch (error) {
        if (!failed) failure = error;
        failed = true;
      }
    }
    if (failed) throw failure;
  }
}

/** Listens on an emitter with `on`/`off` and gives back the undoing. */
export function listen<E extends string | symbol, H extends (...args: never[]) => unknown>(
  emitter: { on(event: E, handler: H): unknown; off(event: E, handler: H): unknown },
  event: E,
  handler: H,
): Disposable {
  emitter.on(event, handler);
  return toDisposable(() => emitter.off(event, handler));
}
