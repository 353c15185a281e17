import type { DuskmarchBridge } from '../../bridge/contract.ts';
import type { TimerHandle, Timers } from '../effects.ts';

/** How long a change of the character's name waits before it is told to the tray. */
export const TRAY_REPORT_DELAY_MS = 800;

interface NameSource {
  subscribe(listener: () => void): () => void;
  getState(): { readonly character: { readonly name?: unknown } };
}

/** The name the tray should show: the character's name trimmed, or null when there is none. */
export function reportedName(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const trimmed = name.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Tells the shell whose character is in the realm, so the tray can show it.
 * Reports once at once, then at most one report per 800 ms: a change schedules
 * a report, which sends the value current when it fires if that still differs
 * from the last one sent. Without the bridge's keep-playing group nothing is
 * reported. Returns the function that stops it.
 */
export function startTrayReports(
  store: NameSource,
  keepPlaying: Pick<NonNullable<DuskmarchBridge['keepPlaying']>, 'status'> | undefined,
  timers: Timers,
): () => void {
  if (!keepPlaying) return () => undefined;
  const current = (): string | null => reportedName(store.getState().character.name);
  let last = current();
  let waiting: TimerHandle | undefined;
  keepPlaying.status(last);

  const unsubscribe = store.subscribe(() => {
    if (waiting !== undefined || current() === last) return;
    waiting = timers.setTimeout(() => {
      waiting = undefined;
      const now = current();
      if (now === last) return;
      last = now;
      keepPlaying.status(now);
    }, TRAY_REPORT_DELAY_MS);
  });

  return () => {
    unsubscribe();
    if (waiting !== undefined) timers.clearTimeout(waiting);
    waiting = undefined;
  };
}
