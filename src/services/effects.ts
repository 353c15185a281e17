// What the game engine needs from its host but cannot do itself: effects that
// belong to the screens (the page title, sound, reloading, focus), and the
// platform facilities (time, timers, randomness, idle waits). The screens pass
// real ones in; tests pass recording fakes.

/** Opaque handle of a scheduled timer. */
export type TimerHandle = unknown;

export interface Timers {
  setTimeout(handler: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** The display's frame timer (requestAnimationFrame): a hidden or minimised window gets no frames. */
export interface Frames {
  /** Calls the callback before the next frame is drawn; answers a handle for `cancel`. */
  request(callback: () => void): unknown;
  cancel(handle: unknown): void;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

/** A cryptographically strong random source. */
export interface RandomSource {
  fill(bytes: Uint8Array): void;
}

/** The platform's hashing: SHA-256 of the given bytes. */
export type Sha256 = (data: Uint8Array) => Promise<Uint8Array>;

/** The page's small persistent key-value storage (`duskmarch.` keys). */
export interface ViewStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Effects that belong to the screens. */
export interface ScreenEffects {
  /** Reloads the whole game view (Retry, Reconnect). */
  reloadView(): void;
  /** The window's title text. */
  getTitle(): string;
  setTitle(text: string): void;
  /** Whether the game view has the input focus. */
  hasFocus(): boolean;
  /** Whether the window is visible (not hidden or minimised). */
  isVisible(): boolean;
  /** Calls the listener whenever the window becomes visible; answers the unsubscribe. */
  onVisible(listener: () => void): () => void;
  /** Plays the soft mention ping; does nothing when sound cannot be played. */
  playMentionPing(): void;
  /**
   * Resolves when the page is idle (for example requestIdleCallback). The
   * caller bounds the wait itself, so this may never resolve.
   */
  whenIdle(): Promise<void>;
}

/** The real host timers and clock. */
export const hostTimers: Timers = {
  setTimeout: (handler, ms) => setTimeout(handler, ms),
  clearTimeout: (handle) => clearTimeout(handle as number | undefined),
};

export const hostClock: Clock = { now: () => Date.now() };

export const hostRandom: RandomSource = {
  fill: (bytes) => void crypto.getRandomValues(bytes as Uint8Array<ArrayBuffer>),
};

export const hostSha256: Sha256 = async (data) =>
  new Uint8Array(await crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>));

/** A value that screens read and are told about when it changes. */
export interface Watchable<T> {
  get(): T;
  /** Answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** A settable Watchable; listeners run only when the value really changes. */
export class ValueCell<T> implements Watchable<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  get(): T {
    return this.value;
  }

  set(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Timers started through this belong to one owner and end together with `disposeAll`. */
export class OwnedTimers implements Timers {
  private readonly live = new Set<TimerHandle>();

  constructor(private readonly host: Timers) {}

  setTimeout(handler: () => void, ms: number): TimerHandle {
    const handle = this.host.setTimeout(() => {
      this.live.delete(handle);
      handler();
    }, ms);
    this.live.add(handle);
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    if (handle === undefined) return;
    this.live.delete(handle);
    this.host.clearTimeout(handle);
  }

  get pending(): number {
    return this.live.size;
  }

  disposeAll(): void {
    for (const handle of this.live) this.host.clearTimeout(handle);
    this.live.clear();
  }
}

export function toHex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}
