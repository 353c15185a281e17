// What a mention does beyond counting it: the soft ping and, while the window
// is not visible, a flashing title naming the sender.
import type { ScreenEffects, Timers } from '../effects.ts';

export const TITLE_FLASH_MS = 1200;

export interface MentionAlertDeps {
  readonly screen: Pick<ScreenEffects, 'getTitle' | 'setTitle' | 'isVisible' | 'onVisible' | 'playMentionPing'>;
  readonly timers: Timers;
  /** The settings record as it is now; only a `mentionSound` of false silences the ping. */
  settings(): { readonly mentionSound?: unknown } | undefined;
}

export interface MentionAlert {
  mentionReceived(from: string): void;
  /** Stops a running flashing (restoring the title) and ends its timer and listener. */
  dispose(): void;
}

export function createMentionAlert(deps: MentionAlertDeps): MentionAlert {
  const { screen, timers } = deps;
  let flashing: { remembered: string; timer: unknown; stopListening: () => void } | undefined;

  function stop(): void {
    if (!flashing) return;
    const { remembered, timer, stopListening } = flashing;
    flashing = undefined;
    timers.clearTimeout(timer);
    stopListening();
    screen.setTitle(remembered);
  }

  function flash(from: string): void {
    const alert = `@ ${from} mentioned you`;
    // A flashing already running keeps the title it remembered: the current one is the alert text.
    const remembered = flashing ? flashing.remembered : screen.getTitle();
    if (flashing) {
      timers.clearTimeout(flashing.timer);
      flashing.stopListening();
    }
    let showingAlert = true;
    screen.setTitle(alert);
    const state = { remembered, timer: undefined as unknown, stopListening: () => {} };
    const tick = (): void => {
      showingAlert = !showingAlert;
      screen.setTitle(showingAlert ? alert : remembered);
      state.timer = timers.setTimeout(tick, TITLE_FLASH_MS);
    };
    state.timer = timers.setTimeout(tick, TITLE_FLASH_MS);
    flashing = state;
    state.stopListening = screen.onVisible(stop);
  }

  return {
    mentionReceived(from: string): void {
      if (deps.settings()?.mentionSound !== false) screen.playMentionPing();
      if (!screen.isVisible()) flash(from);
    },
    dispose: stop,
  };
}
