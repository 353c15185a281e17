// The measuring part of the chat panel benchmark (bench/chat.bench.tsx), which
// loads it into a page made with jsdom.
import { MantineProvider } from '@mantine/core';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { ChatPanel } from './ChatPanel.tsx';
import { installToolkitStubs } from '../common/testing.tsx';
import { GameProvider } from '../root/GameContext.tsx';
import { fakeGame, fakeSocket, storeWith } from '../root/testing.tsx';
import * as store from '../../services/store/index.ts';

const INITIAL = 1000;
const APPENDED = 1000;

/** Draws the panel with 1,000 messages, appends 1,000 more one by one, and prints the figures. */
export function runChatPanelBench(): void {
  installToolkitStubs();
  const gameStore = storeWith();
  gameStore.dispatch(store.updateCharacter({ name: 'Frodo' }));
  const speakers = ['Sam', 'Merry', 'Pippin', 'Fredegar', 'Frodo'];
  for (const [i, name] of speakers.entries()) gameStore.dispatch(store.addPlayer(name, `Hobbit -${i + 1}`));
  gameStore.dispatch(store.activateChat());
  const line = (i: number) => {
    const speaker = speakers[i % speakers.length] ?? 'Sam';
    switch (i % 4) {
      case 0:
        return `(${(i % 5) + 1}) - ${speaker}: line ${i} with https://example.org/${i} and **bold**`;
      case 1:
        return `${speaker}: hello @frodo, number ${i}`;
      case 2:
        return `*${speaker} waves ${i}`;
      default:
        return `The wind howls over the downs (${i}).`;
    }
  };
  for (let i = 0; i < INITIAL; i++) gameStore.dispatch(store.addChatMessage(line(i)));

  const { socket } = fakeSocket();
  const game = fakeGame(gameStore, socket);
  let rowRenders = 0;
  const countRow = () => void rowRenders++;
  const root = createRoot(document.getElementById('root')!);
  const started = performance.now();
  // Without flushSync, React could put the drawing off until after render() returns, and the clock
  // would stop before the work was done.
  flushSync(() => {
    root.render(
      <Provider store={gameStore}>
        <GameProvider game={game}>
          <MantineProvider env="test">
            <ChatPanel onRowRender={countRow} />
          </MantineProvider>
        </GameProvider>
      </Provider>,
    );
  });
  const firstDraw = performance.now() - started;

  const times: number[] = [];
  const renders: number[] = [];
  for (let i = 0; i < APPENDED; i++) {
    // rowRenders runs on from the first draw, so each append's own share is the difference from
    // the count taken just before it.
    const before = rowRenders;
    const t0 = performance.now();
    flushSync(() => {
      gameStore.dispatch(store.addChatMessage(line(INITIAL + i)));
    });
    // The time is taken right after the flush, so the bookkeeping below is not measured.
    times.push(performance.now() - t0);
    renders.push(rowRenders - before);
  }
  root.unmount();
  // Sorts a copy, because the caller's list must keep its order, and compares as numbers, since a
  // bare sort() compares as text. With an even count it takes the upper of the two middle values:
  // [4, 1, 3, 2] gives 3, and 1,000 samples give the one at index 500.
  const median = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? 0;
  };
  console.log(`chat panel: first draw of ${INITIAL} messages, ms: ${firstDraw.toFixed(1)}`);
  console.log(`chat panel: median time per append, ms: ${median(times).toFixed(2)}`);
  console.log(`chat panel: median row renders per append (goal 1): ${median(renders)}`);
  console.log(`chat panel: most row renders in one append: ${Math.max(...renders)}`);
}
