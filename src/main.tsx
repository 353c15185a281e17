import '@mantine/core/styles.css';
import 'rpg-awesome/css/rpg-awesome.min.css';
import './screens/modern/modern.css';
import './screens/theme/extras.css';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { createGame } from './services/game.ts';
import { log } from './services/log.ts';
import { browserEffects, browserEnvironment, browserViewStorage } from './screens/root/browserEffects.ts';
import { NoBridgeScreen } from './screens/root/NoBridgeScreen.tsx';
import { installPalette } from './screens/theme/appearance.ts';

// The dark palette is in place before the first screen is shown.
installPalette('dark');

const container = document.getElementById('root');
const bridge = window.duskmarch;
if (container) {
  const root = createRoot(container);
  if (!bridge) {
    root.render(<NoBridgeScreen />);
  } else {
    const game = createGame({
      bridge,
      viewStorage: browserViewStorage,
      params: window.location.search,
      effects: browserEffects,
      environment: browserEnvironment,
    });
    // The connection starts at once, while the screens load and first render; GameRoot's own start
    // is then a no-op (a game starts once).
    void game.start().catch(() => undefined);
    // The screens are a chunk of their own, so that the game above runs before they are evaluated.
    void import('./screens/root/GameRoot.tsx')
      .then(({ GameRoot }) =>
        // As a transition the first render yields now and then, so the bridge's answers get through.
        startTransition(() =>
          root.render(
            <StrictMode>
              <GameRoot game={game} bridge={bridge} viewStorage={browserViewStorage} />
            </StrictMode>,
          ),
        ),
      )
      .catch((error: unknown) => log.error(`The game screens could not load: ${String(error)}`));
  }
}
