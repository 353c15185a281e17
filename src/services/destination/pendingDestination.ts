// The point the map's "Walk there" is heading for: the next coordinates question
// is answered with it, unseen, as long as it is fresh.
import type { Clock } from '../effects.ts';
import { hostClock } from '../effects.ts';

/** How long a destination answers the next coordinates question. */
export const DESTINATION_LIFETIME_MS = 20_000;

export interface MapPoint {
  readonly x: number;
  readonly y: number;
}

export class PendingDestination {
  private point: (MapPoint & { readonly at: number }) | undefined;

  constructor(private readonly clock: Clock = hostClock) {}

  /** Remembers the point (rounded to whole world coordinates) with the time now. */
  set(x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    this.point = { x: Math.round(x), y: Math.round(y), at: this.clock.now() };
  }

  /** Empties the slot in any case; answers the point only when it is still fresh. */
  take(): MapPoint | undefined {
    const point = this.point;
    this.point = undefined;
    if (!point) return undefined;
    const age = this.clock.now() - point.at;
    if (age < 0 || age >= DESTINATION_LIFETIME_MS) return undefined;
    return { x: point.x, y: point.y };
  }
}

/** The one slot of the game view, shared by the map and every coordinates question. */
export const pendingMapDestination = new PendingDestination();
