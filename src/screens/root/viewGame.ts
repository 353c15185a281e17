// What the screens use of the running game.
import type { Watchable } from '../../services/effects.ts';
import type { ResumeBannerKind } from '../../services/resume/resumeKeeper.ts';
import type { GameSocket } from '../../services/socket/gameSocket.ts';
import type { GameStore } from '../../services/store/index.ts';

export interface ViewGame {
  readonly store: GameStore;
  readonly socket: GameSocket;
  /** The start-up sequence: sign-in plan, then connect. */
  start(): void | Promise<void>;
  readonly idleHint?: { readonly shown: Watchable<boolean> };
  readonly resume?: { readonly banner: Watchable<ResumeBannerKind | undefined> };
  /** Reloads the whole game view. */
  readonly effects?: { reloadView(): void };
}
