// The idle hint: when the character stands in the realm with nothing to act on
// for a long while, the player's last choices probably never arrived.

import { ValueCell, type Watchable } from '../effects.ts';

export const IDLE_THRESHOLD_MS = 45000;

export const IDLE_HINT_TEXT = 'The realm is waiting for you, but your choices did not arrive.';
export const IDLE_HINT_BUTTON = 'Reconnect';

/** The parts of the state the check looks at. */
export interface IdleView {
  readonly buttons: readonly string[];
  readonly compass: boolean;
  readonly dialog: { readonly type?: unknown; readonly encounter?: unknown };
  readonly storyCard: { readonly bj?: unknown; readonly forge?: unknown; readonly death?: unknown };
  readonly chat: { readonly active: boolean };
}

export function hasSomethingToActOn(view: IdleView): boolean {
  return (
    view.compass ||
    view.dialog.type !== undefined ||
    view.dialog.encounter !== undefined ||
    view.storyCard.bj !== undefined ||
    view.storyCard.forge !== undefined ||
    view.storyCard.death !== undefined ||
    view.buttons.some((label) => typeof label === 'string' && label.trim() !== '')
  );
}

export class IdleHint {
  private since = 0;
  private readonly shownCell = new ValueCell(false);

  /** Whether the banner is shown; the screen draws it. */
  get shown(): Watchable<boolean> {
    return this.shownCell;
  }

  /** After each pong. A reset here leaves a shown banner in place. */
  check(view: IdleView, now: number): void {
    if (!view.chat.active || hasSomethingToActOn(view)) {
      this.since = 0;
      return;
    }
    if (this.since === 0) this.since = now;
    if (now - this.since >= IDLE_THRESHOLD_MS) this.shownCell.set(true);
  }

  /** On every buttons packet and every question. */
  clear(): void {
    this.since = 0;
    this.shownCell.set(false);
  }
}
