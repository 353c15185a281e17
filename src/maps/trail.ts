// The character's trail on the realm map: the last 40 places it was seen at, kept
// in window storage so that it survives a reload of the game view but not the app.
import type { ViewStorage, Watchable } from '../services/effects.ts';
import type { Point } from './projection.ts';

export const TRAIL_KEY = 'duskmarch.trail';
export const TRAIL_LENGTH = 40;

export type Trail = readonly (readonly [number, number])[];

const isPair = (value: unknown): value is [number, number] =>
  Array.isArray(value) && value.length === 2 && value.every((n) => typeof n === 'number' && Number.isFinite(n));

/** The stored trail; anything unreadable is an empty one. */
export function parseTrail(text: string | null): Trail {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value) || !value.every(isPair)) return [];
    return value.slice(-TRAIL_LENGTH);
  } catch {
    return [];
  }
}

/** The trail with the point added, unless it is the last one already; only the last 40 stay. */
export function extendTrail(trail: Trail, point: Point): Trail {
  const last = trail[trail.length - 1];
  if (last !== undefined && last[0] === point.x && last[1] === point.y) return trail;
  return [...trail, [point.x, point.y] as const].slice(-TRAIL_LENGTH);
}

/** The one trail of the game view, read once and written back on every new point. */
export class TrailKeeper implements Watchable<Trail> {
  private trail: Trail | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly storage: () => ViewStorage | undefined) {}

  get(): Trail {
    if (this.trail === undefined) {
      let text: string | null;
      try {
        text = this.storage()?.getItem(TRAIL_KEY) ?? null;
      } catch {
        text = null;
      }
      this.trail = parseTrail(text);
    }
    return this.trail;
  }

  /** Adds a position that has just been seen. */
  record(point: Point): void {
    const before = this.get();
    const after = extendTrail(before, point);
    if (after === before) return;
    this.trail = after;
    try {
      this.storage()?.setItem(TRAIL_KEY, JSON.stringify(after));
    } catch {
      // A failed write leaves the trail in memory only.
    }
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function windowStorage(): ViewStorage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.sessionStorage;
  } catch {
    return undefined;
  }
}

export const trailKeeper = new TrailKeeper(windowStorage);
