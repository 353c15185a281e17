// While the window is not visible, a mention makes the title alternate between
// who mentioned the player and the usual title, until the window is seen.

import type { ScreenEffects, TimerHandle, Timers } from '../effects.ts';

export const MENTION_FLASH_MS = 1200;

export class MentionTitleFlasher {
  private remembered: string | undefined;
  private timer: TimerHandle | undefined;
  private readonly stopWatching: () => void;

  constructor(
    private readonly effects: Pick<ScreenEffects, 'getTitle' | 'setTitle' | 'isVisible' | 'onVisible'>,
    private readonly timers: Timers,
  ) {
    this.stopWatching = effects.onVisible(() => this.stop());
  }

  flash(from: string): void {
    if (this.effects.isVisible()) return;
    // A flashing already running keeps the title it remembered.
    if (this.remembered === undefined) this.remembered = this.effects.getTitle();
    this.cancelTimer();
    const mention = `@ ${from} mentioned you`;
    let showingMention = true;
    this.effects.setTitle(mention);
    const tick = () => {
      showingMention = !showingMention;
      this.effects.setTitle(showingMention ? mention : (this.remembered ?? ''));
      this.timer = this.timers.setTimeout(tick, MENTION_FLASH_MS);
    };
    this.timer = this.timers.setTimeout(tick, MENTION_FLASH_MS);
  }

  stop(): void {
    this.cancelTimer();
    if (this.remembered === undefined) return;
    this.effects.setTitle(this.remembered);
    this.remembered = undefined;
  }

  dispose(): void {
    this.cancelTimer();
    this.stopWatching();
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
