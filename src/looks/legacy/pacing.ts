// Keys are taken at most once per 100 ms: the first at once, and the last one
// pressed while the 100 ms run when they end.

export const KEY_PACE_MS = 100;

export interface PacerTimers {
  setTimeout(handler: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface KeyPacer {
  key(code: number): void;
  dispose(): void;
}

export function createKeyPacer(timers: PacerTimers, take: (code: number) => void): KeyPacer {
  let running: unknown;
  let pending: number | undefined;
  const open = () => {
    running = timers.setTimeout(() => {
      running = undefined;
      const next = pending;
      pending = undefined;
      if (next !== undefined) {
        take(next);
        open();
      }
    }, KEY_PACE_MS);
  };
  return {
    key(code) {
      if (running !== undefined) {
        pending = code;
        return;
      }
      take(code);
      open();
    },
    dispose() {
      if (running !== undefined) timers.clearTimeout(running);
      running = undefined;
      pending = undefined;
    },
  };
}
