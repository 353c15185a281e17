import './styles.ts';
import { MantineProvider } from '@mantine/core';
import type { DuskmarchBridge } from '../../bridge/contract.ts';
import type { ViewStorage } from '../../services/effects.ts';
import { useEffect, useMemo, type ReactNode } from 'react';
import { Provider, useSelector } from 'react-redux';
import { selectSettings } from '../../services/store/settings.ts';
import { LOOKS } from '../../looks/registry.ts';
import { lookIn, LookProvider, type LookDescriptor, type LookRegistry } from '../common/look.ts';
import { PALETTES } from '../theme/palettes.ts';
import { PaletteProvider } from '../theme/PaletteContext.tsx';
import type { WindowTable } from '../windows/gameWindow.ts';
import { WindowLayer } from '../windows/WindowLayer.tsx';
import { WINDOWS } from '../windows/windows.tsx';
import { routeExternalLinks } from './externalLinks.ts';
import { GameProvider } from './GameContext.tsx';
import { ShellProvider } from './ShellContext.tsx';
import { TopBanners } from './TopBanners.tsx';
import { useAppearance } from './useAppearance.ts';
import type { ViewGame } from './viewGame.ts';

const started = new WeakSet<ViewGame>();

/** Runs the game's start-up sequence once per game (that is, once per page load). */
export function startOnce(game: ViewGame): void {
  if (started.has(game)) return;
  started.add(game);
  void Promise.resolve()
    .then(() => game.start())
    .catch(() => undefined);
}

function Themed({ children, look }: { children: ReactNode; look: LookDescriptor }) {
  const palette = PALETTES[useAppearance(look.followsAppearance)];
  const { theme, cssVariablesResolver, colorScheme } = look.toolkit;
  return (
    <MantineProvider
      theme={theme}
      cssVariablesResolver={cssVariablesResolver}
      forceColorScheme={colorScheme === 'light' || palette.light ? 'light' : 'dark'}
    >
      <PaletteProvider value={palette}>{children}</PaletteProvider>
    </MantineProvider>
  );
}

function Screens({ looks, windows, reload }: { looks: LookRegistry; windows: WindowTable; reload: () => void }) {
  const { id, look } = lookIn(looks, useSelector(selectSettings).uiStyle);
  const { Screen } = look;
  return (
    <LookProvider value={look}>
      <Themed look={look}>
        {/* A key per look: switching unmounts the old screen and starts the new one afresh. */}
        <Screen key={id} />
        <WindowLayer windows={windows} own={look.windows} />
        <TopBanners reload={reload} />
      </Themed>
    </LookProvider>
  );
}

export interface GameRootProps {
  game: ViewGame;
  /** The shell's bridge: new-window links go to its openExternal; dialogs read its settings store. */
  bridge?: DuskmarchBridge;
  viewStorage?: ViewStorage;
  /** The looks and the windows; the game's own registries unless a test gives others. */
  looks?: LookRegistry;
  windows?: WindowTable;
}

/** The root of the game view: store, game, theme and palette, the look's screen, the windows and banners. */
export function GameRoot({ game, bridge, viewStorage, looks = LOOKS, windows = WINDOWS }: GameRootProps) {
  useEffect(() => startOnce(game), [game]);
  useEffect(() => (bridge ? routeExternalLinks((url) => bridge.openExternal(url)) : undefined), [bridge]);
  const shell = useMemo(() => ({ bridge, viewStorage }), [bridge, viewStorage]);
  return (
    <Provider store={game.store}>
      <GameProvider game={game}>
        <ShellProvider value={shell}>
          <Screens looks={looks} windows={windows} reload={() => game.reload()} />
        </ShellProvider>
      </GameProvider>
    </Provider>
  );
}
