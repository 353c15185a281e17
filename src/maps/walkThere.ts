// "Walk there": press the server's Move To button and leave the point for the
// coordinates question that follows, which then answers itself.
import type { Point } from './projection.ts';

const MOVE_TO = /move\s*to/i;

export const MOVE_TO_MISSING = "Move To isn't available right now (finish what you're doing first).";

/** The index of the first button whose label holds "move" and "to" (white space between allowed), or -1. */
export function moveToButton(labels: readonly string[]): number {
  return labels.findIndex((label) => MOVE_TO.test(label));
}

export interface WalkDeps {
  readonly labels: readonly string[];
  setDestination(x: number, y: number): void;
  clearButtons(): void;
  sendResponse(index: number): void;
}

/** Sets off towards the point; answers the error text when there is no Move To button, else nothing. */
export function walkThere(point: Point, deps: WalkDeps): string | undefined {
  const index = moveToButton(deps.labels);
  if (index < 0) return MOVE_TO_MISSING;
  deps.setDestination(Math.round(point.x), Math.round(point.y));
  deps.clearButtons();
  deps.sendResponse(index);
  return undefined;
}
