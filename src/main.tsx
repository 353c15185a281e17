import { createGame, type Game } from './services/game.ts';
import type { DuskmarchBridge } from './bridge/contract.ts';
import { log } from './services/log.ts';
import {
  browserEffects,
  browserEnvironment,
  browserFrames,
  browserViewStorage,
} from './screens/root/browserEffects.ts';
import { installPalette } from './screens/theme/appearance.ts';

// The dark palette is in place before the first screen is shown.
installPalette('dark');

const SCREENS_WAIT_MS = 100;
/** A hidden window draws no frames; what waits for one goes after this long all the same. */
const HIDDEN_FRAME_WAIT_MS = 250;
/** Longest that transcript lines wait for the page to be idle, when the game keeps it busy. */
const IDLE_WAIT_MS = 500;

function nextFrameOrSoon(callback: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    callback();
  };
  const timer = setTimeout(once, HIDDEN_FRAME_WAIT_MS);
  requestAnimationFrame(once);
}

function whenIdle(callback: () => void): void {
  requestIdleCallback(() => callback(), { timeout: IDLE_WAIT_MS });
}

/**
 * React and the screens (with their style sheets) are chunks of their own, loaded here, so that the
 * game is made and started before they are evaluated.
 */
async function showScreens(container: HTMLElement, started?: { game: Game; bridge: DuskmarchBridge }): Promise<void> {
  if (!started) {
    const { mountNoBridgeScreen } = await import('./screens/root/mountNoBridgeScreen.tsx');
    mountNoBridgeScreen(container);
    return;
  }
  // The connection goes first: the screens wait until the game has asked for it (its start-up
  // sequence may also wait for the player, so not longer than a moment).
  let wait: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    started.game.start().catch(() => undefined),
    new Promise((resolve) => (wait = setTimeout(resolve, SCREENS_WAIT_MS))),
  ]);
  clearTimeout(wait);
  const { mountGameScreens } = await import('./screens/root/mountScreens.tsx');
  mountGameScreens(container, started.game, started.bridge);
}

const container = document.getElementById('root');
const bridge = window.duskmarch;
if (container) {
  let started: { game: Game; bridge: DuskmarchBridge } | undefined;
  if (bridge) {
    const game = createGame({
      bridge,
      viewStorage: browserViewStorage,
      params: window.location.search,
      effects: browserEffects,
      environment: browserEnvironment,
      frames: browserFrames,
      nextFrame: nextFrameOrSoon,
      whenIdle,
    });
    // The transcript lines still waiting go before the page does (a reload, the window's close).
    window.addEventListener('pagehide', () => game.transcript.flush());
    // The connection starts at once, while the screens load and first render; GameRoot's own start
    // is then a no-op (a game starts once).
    void game.start().catch(() => undefined);
    started = { game, bridge };
  }
  showScreens(container, started).catch((error: unknown) =>
    log.error(`The game screens could not load: ${String(error)}`),
  );
}
