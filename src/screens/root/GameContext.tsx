import { createContext, useContext, type ReactNode } from 'react';
import type { ViewGame } from './viewGame.ts';

const GameContext = createContext<ViewGame | undefined>(undefined);

export function GameProvider({ game, children }: { game: ViewGame; children: ReactNode }) {
  return <GameContext.Provider value={game}>{children}</GameContext.Provider>;
}

/** The running game: its store, socket send operations and keepers. */
export function useGame(): ViewGame {
  const game = useContext(GameContext);
  if (!game) throw new Error('useGame is used outside GameProvider.');
  return game;
}

/** The running game, or undefined where a view is drawn without one (tests, benchmarks). */
export function useGameIfAny(): ViewGame | undefined {
  return useContext(GameContext);
}
