// A page with one land's map and nothing else, for measuring it in Chromium and
// for pictures of every land: ?land=&size=&x=&y=&appearance=&signs=1; with blank=1
// the frame with its pointer's box but no land drawn, the measure's baseline.
import '../../screens/root/styles.ts';
import { MantineProvider } from '@mantine/core';
import { StrictMode, useCallback } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { MapFrame } from '../MapFrame.tsx';
import { hoverLines } from '../mapText.ts';
import { MapView } from '../MapView.tsx';
import { middleEarthGeometry } from '../projection.ts';
import { createGameStore, signAdd, updateCharacter } from '../../services/store/index.ts';
import type { Game } from '../../services/game.ts';
import { GameProvider } from '../../screens/root/GameContext.tsx';
import { useAppearance } from '../../screens/root/useAppearance.ts';
import { modernTheme, modernVariables } from '../../screens/theme/mantineThemes.ts';
import { PALETTES } from '../../screens/theme/palettes.ts';
import { PaletteProvider } from '../../screens/theme/PaletteContext.tsx';

const query = new URLSearchParams(location.search);
/**
 * Goes into the store as the character's realm below; the blank frame is fixed to land 0 whatever
 * this says.
 */
const land = Number(query.get('land') ?? 0);
const size = Number(query.get('size') ?? 680);
const store = createGameStore({ uiStyle: 'modern', appearance: query.get('appearance') ?? 'dark' });
// Only with x in the query does the character get a position here; y then defaults to 0. The
// values stay strings, which knownPosition can convert with Number.
if (query.has('x')) {
  store.dispatch(
    updateCharacter({
      x: query.get('x')!,
      y: query.get('y') ?? '0',
      location: query.get('location') ?? '',
      realm: land,
    }),
  );
} else {
  store.dispatch(updateCharacter({ realm: land }));
}
if (query.get('signs') === '1') {
  store.dispatch(signAdd({ id: 1, x: 0, y: 40, author: 'Tindra', text: 'Wolves north of here: go armed.' }));
  store.dispatch(signAdd({ id: 2, x: -150, y: -20, author: 'Borli', text: 'Gondor, this way.' }));
  store.dispatch(signAdd({ id: 3, x: 2400, y: 900, author: 'Merriel', text: 'The post is near.' }));
}
/**
 * Collects what is passed to sendResponse. The same array hangs on window.__mapPage, so a script
 * holding it sees later pushes without asking again.
 */
const sent: unknown[] = [];
/**
 * Only these two members exist behind the cast, so a component under GameProvider that reads
 * another part of Game gets undefined.
 */
const game = { store, socket: { sendResponse: (v: unknown) => sent.push(v) } } as unknown as Game;
const page = window as unknown as { __mapPage: { drawings: number; sent: unknown[] } };
page.__mapPage = { drawings: 0, sent };

/**
 * Computed once at load, so BlankFrame hands MapFrame the same object on each render. Sizes above
 * 400 use the full layout, the same rule as for MapView below.
 */
const blankGeometry = middleEarthGeometry(size, size > 400, 'realm');
const blankLines = (point: { x: number; y: number }) => hoverLines(0, point);

function BlankFrame() {
  return (
    <MapFrame
      land={0}
      geometry={blankGeometry}
      drawing={null}
      position={undefined}
      place={undefined}
      description="Blank frame"
      hoverLines={blankLines}
      marker="flag"
      clearOnOutside
      action="Walk there"
    />
  );
}

function Themed() {
  const palette = PALETTES[useAppearance(true)];
  // The count lives outside React state, so adding to it causes no render, and the empty
  // dependency list keeps the callback's identity stable between renders.
  const counted = useCallback(() => void page.__mapPage.drawings++, []);
  return (
    <MantineProvider
      theme={modernTheme}
      cssVariablesResolver={modernVariables}
      forceColorScheme={palette.light ? 'light' : 'dark'}
    >
      <PaletteProvider value={palette}>
        <div id="map" style={{ width: size, padding: 12 }}>
          {query.get('blank') === '1' ? (
            <BlankFrame />
          ) : (
            <MapView size={size} full={size > 400} onDrawingRender={counted} />
          )}
        </div>
      </PaletteProvider>
    </MantineProvider>
  );
}

// Comes last because the store must hold the query's character and signs, and __mapPage must
// exist, before a render can call the counter.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={store}>
      <GameProvider game={game}>
        <Themed />
      </GameProvider>
    </Provider>
  </StrictMode>,
);
