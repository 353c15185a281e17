// Puts the screens into the page. Loaded as a chunk of its own, with React, its DOM renderer, the
// screens and their style sheets, so that the page's entry holds only the game.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { DuskmarchBridge } from '../../bridge/contract.ts';
import type { Game } from '../../services/game.ts';
import { browserViewStorage } from './browserEffects.ts';
import { GameRoot } from './GameRoot.tsx';

export function mountGameScreens(container: HTMLElement, game: Game, bridge: DuskmarchBridge): void {
  createRoot(container).render(
    <StrictMode>
      <GameRoot game={game} bridge={bridge} viewStorage={browserViewStorage} />
    </StrictMode>,
  );
}
