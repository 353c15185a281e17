// The game's windows on a real store with a recording socket, for tests of the windows of this folder and its
// neighbours (the table, the forge).
import type { UnknownAction } from '@reduxjs/toolkit';
import { MantineProvider } from '@mantine/core';
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { GameState } from '../../services/store/index.ts';
import { lookDescriptor, LookProvider } from '../common/look.ts';
import { installToolkitStubs } from '../common/testing.tsx';
import { GameProvider } from '../root/GameContext.tsx';
import { fakeGame, fakeSocket, storeWith } from '../root/testing.tsx';
import { WindowLayer } from '../windows/WindowLayer.tsx';
import { WINDOWS } from '../windows/windows.tsx';

/** Renders every window of the game; `answers()` lists what was sent: "response:<text>" or "cancel". */
export function renderGameWindows(state: Partial<GameState> = {}) {
  installToolkitStubs();
  const store = storeWith(state);
  const sent = fakeSocket();
  render(
    <Provider store={store}>
      <GameProvider game={fakeGame(store, sent.socket)}>
        <LookProvider value={lookDescriptor({ name: 'test', Screen: () => null, followsAppearance: true })}>
          <MantineProvider env="test" defaultColorScheme="dark">
            <WindowLayer windows={WINDOWS} />
          </MantineProvider>
        </LookProvider>
      </GameProvider>
    </Provider>,
  );
  return {
    store,
    answers: () =>
      sent.calls.flatMap((call) =>
        call.op === 'sendResponse' ? [`response:${String(call.args[0])}`] : call.op === 'sendCancel' ? ['cancel'] : [],
      ),
    dispatch: (...actions: UnknownAction[]) => act(() => void actions.forEach((action) => store.dispatch(action))),
  };
}
