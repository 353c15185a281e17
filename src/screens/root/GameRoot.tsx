import './styles.ts';
import { MantineProvider } from '@mantine/core';
import type { DuskmarchBridge } from '../../bridge/contract.ts';
import type { ViewStorage } from '../../services/effects.ts';
import { useEffect, type ReactNode } from 'react';
import { Provider, useSelector } from 'react-redux';
import { selectSettings } from '../../services/store/settings.ts';
import { ModernScreen } from '../../looks/modern/ModernScreen.tsx';
import { assertNever } from './assertNever.ts';
import { lookOf, type Look } from '../theme/appearance.ts';
import { legacyVariables, modernVariables, themeForLook } from '../theme/mantineThemes.ts';
import { PALETTES } from '../theme/palettes.ts';
import { PaletteProvider } from '../theme/PaletteContext.tsx';
import { routeExternalLinks } from './externalLinks.ts';
import { GameProvider } from './GameContext.tsx';
import { DialogHostMount, RootOverlaysMount, type MountProps } from './mountPoints.tsx';
import { NotBuiltScreen } from './NotBuiltScreen.tsx';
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

function LookScreen({ look }: { look: Look }) {
  switch (look) {
    case 'modern':
      return <ModernScreen />;
    case 'legacy':
    case 'terminal':
    case 'java':
    case 'original':
      return <NotBuiltScreen look={look} />;
    default:
      return assertNever(look);
  }
}

function Themed({ children, look }: { children: ReactNode; look: Look }) {
  const palette = PALETTES[useAppearance()];
  const legacy = themeForLook(look) !== themeForLook('modern');
  return (
    <MantineProvider
      theme={themeForLook(look)}
      cssVariablesResolver={legacy ? legacyVariables : modernVariables}
      forceColorScheme={palette.light || legacy ? 'light' : 'dark'}
    >
      <PaletteProvider value={palette}>{children}</PaletteProvider>
    </MantineProvider>
  );
}

function Screens({ reload, ...mounts }: MountProps & { reload: () => void }) {
  const look = lookOf(useSelector(selectSettings).uiStyle);
  return (
    <Themed look={look}>
      {/* A key per look: switching unmounts the old screen set and starts the new one afresh. */}
      <LookScreen key={look} look={look} />
      <DialogHostMount {...mounts} />
      <RootOverlaysMount {...mounts} />
      <TopBanners reload={reload} />
    </Themed>
  );
}

export interface GameRootProps {
  game: ViewGame;
  /** The shell's bridge: new-window links go to its openExternal; dialogs read its settings store. */
  bridge?: DuskmarchBridge;
  viewStorage?: ViewStorage;
}

/** The root of the game view: store, game, theme and palette, the look's screens, dialogs and banners. */
export function GameRoot({ game, bridge, viewStorage }: GameRootProps) {
  useEffect(() => startOnce(game), [game]);
  useEffect(() => (bridge ? routeExternalLinks((url) => bridge.openExternal(url)) : undefined), [bridge]);
  return (
    <Provider store={game.store}>
      <GameProvider game={game}>
        <Screens reload={() => game.reload()} bridge={bridge} viewStorage={viewStorage} />
      </GameProvider>
    </Provider>
  );
}
