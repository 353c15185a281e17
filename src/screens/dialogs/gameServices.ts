// The dialogs' view of the running game, from the game context.
import { useMemo } from 'react';
import { DEFAULT_WEBSITE_ORIGIN } from '../../bridge/contract.ts';
import { pendingMapDestination } from '../../services/destination/pendingDestination.ts';
import type { ViewStorage } from '../../services/effects.ts';
import type { Game } from '../../services/game.ts';
import { useGame } from '../root/GameContext.tsx';
import { useShell, type ShellServices } from '../root/ShellContext.tsx';
import type { DialogServices } from './DialogHost.tsx';

function pageViewStorage(): ViewStorage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

/** The root's bridge and view storage, else the page's. Test games may carry only some members, so each is read with care. */
function dialogServicesOf(game: Partial<Game> & Pick<Game, 'socket'>, shell: ShellServices = {}): DialogServices {
  return {
    socket: game.socket,
    settingsStore: (shell.bridge ?? window.duskmarch)?.store,
    viewStorage: shell.viewStorage ?? pageViewStorage(),
    websiteOrigin: game.websiteOrigin ?? DEFAULT_WEBSITE_ORIGIN,
    reloadView: () => (game.reload ? game.reload() : window.location.reload()),
    takeDestination: () => pendingMapDestination.take(),
    now: () => Date.now(),
    forgetScoreboardPage: () => game.scoreboard?.clear(),
    recordAnswer: (text) => game.transcript?.answered(text),
  };
}

export function useDialogServices(): DialogServices {
  const game = useGame();
  const shell = useShell();
  return useMemo(() => dialogServicesOf(game, shell), [game, shell]);
}

/** The website origin of the running game. */
export function useWebsiteOrigin(): string {
  return (useGame() as Partial<Game>).websiteOrigin ?? DEFAULT_WEBSITE_ORIGIN;
}
