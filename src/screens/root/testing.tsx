// Rendering screens in tests: a real store, a fake socket recording every send.
import { MantineProvider } from '@mantine/core';
import { configureStore } from '@reduxjs/toolkit';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { ValueCell } from '../../services/effects.ts';
import type { Game } from '../../services/game.ts';
import type { GameSocket } from '../../services/socket/gameSocket.ts';
import { gameReducer, type GameState, type GameStore } from '../../services/store/index.ts';
import { LOOKS } from '../../looks/registry.ts';
import { LookProvider } from '../common/look.ts';
import { installToolkitStubs } from '../common/testing.tsx';
import { modernTheme, modernVariables } from '../theme/mantineThemes.ts';
import { GameProvider } from './GameContext.tsx';
import { ShellProvider, type ShellServices } from './ShellContext.tsx';
import type { ViewGame } from './viewGame.ts';

/** One recorded call of a socket operation. */
export interface SentCall {
  readonly op: string;
  readonly args: readonly unknown[];
}

export interface FakeSocket {
  readonly socket: GameSocket;
  /** Every call, in order. */
  readonly calls: SentCall[];
  /** The values given to `sendResponse`, as texts. */
  responses(): string[];
}

/** A socket whose every operation records its call; `overrides` answer reads such as `realm()`. */
export function fakeSocket(overrides: Partial<GameSocket> = {}): FakeSocket {
  const calls: SentCall[] = [];
  const socket = new Proxy(overrides as GameSocket, {
    get(target, op: string | symbol) {
      if (typeof op === 'symbol') return undefined;
      if (op in target) return (target as unknown as Record<string, unknown>)[op];
      if (op === 'then') return undefined;
      return (...args: unknown[]) => {
        calls.push({ op, args });
      };
    },
  });
  return {
    socket,
    calls,
    responses: () => calls.filter((c) => c.op === 'sendResponse').map((c) => String(c.args[0])),
  };
}

/** A real store whose slices start from the given partial state. */
export function storeWith(state: Partial<GameState> = {}): GameStore {
  const initial = gameReducer(undefined, { type: '@@duskmarch/TEST_INIT' });
  return configureStore({
    reducer: gameReducer,
    preloadedState: { ...initial, ...state },
    middleware: (getDefault) => getDefault({ immutableCheck: false, serializableCheck: false }),
    devTools: false,
  }) as unknown as GameStore;
}

/** A stand-in Game over a real store and a fake socket; `overrides` replace any member. */
export function fakeGame(
  store: GameStore,
  socket: GameSocket,
  overrides: Partial<Game> = {},
): Game & { reloads: number } {
  const noop = () => undefined;
  const game = {
    store,
    socket,
    signin: { pickerRequest: new ValueCell(undefined), answerPicker: noop },
    scoreboard: { prev: noop, next: noop, clear: noop },
    idleHint: new ValueCell(false),
    resumeBanner: new ValueCell(undefined),
    websiteOrigin: 'https://duskmarch.example',
    realm: () => 'main' as const,
    handleData: noop,
    reloads: 0,
    reload() {
      game.reloads++;
    },
    start: async () => undefined,
    dispose: noop,
    ...overrides,
  };
  return game as unknown as Game & { reloads: number };
}

export interface RenderWithGameOptions {
  state?: Partial<GameState>;
  game?: Partial<ViewGame>;
  shell?: ShellServices;
}

export interface RenderedGame extends RenderResult {
  store: GameStore;
  game: ViewGame & { reloads: number };
  /** The fake socket's record (empty when the test passed its own socket). */
  sent: FakeSocket;
}

/** Renders a screen inside the store, the game context and the modern look and theme. */
export function renderWithGame(ui: ReactElement, options: RenderWithGameOptions = {}): RenderedGame {
  installToolkitStubs();
  const store = options.game?.store ?? storeWith(options.state);
  const sent = fakeSocket();
  const game = fakeGame(store, options.game?.socket ?? sent.socket, options.game);
  const shell = options.shell ?? {};
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <GameProvider game={game}>
        <ShellProvider value={shell}>
          <LookProvider value={LOOKS.modern}>
            <MantineProvider
              env="test"
              theme={modernTheme}
              cssVariablesResolver={modernVariables}
              forceColorScheme="dark"
            >
              {children}
            </MantineProvider>
          </LookProvider>
        </ShellProvider>
      </GameProvider>
    </Provider>
  );
  return Object.assign(render(ui, { wrapper }), { store, game, sent });
}
