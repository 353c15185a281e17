// The measuring part of the story card benchmark (bench/cards.bench.tsx), which loads it into a page
// made with jsdom: a full story of 500 entries, 150 of them cards, and lines captured one at a time
// into the open card, each rewriting that card's entry in place.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Provider, useSelector } from 'react-redux';
import { installToolkitStubs } from '../../screens/common/testing.tsx';
import { setLogSink } from '../../services/log.ts';
import { createTestGame } from '../../services/session/testGame.ts';
import type { GameState } from '../../services/store/index.ts';
import { StoryView } from './StoryView.tsx';

const ENTRIES = 500;
const CARDS = 150;
const CAPTURED = 400;

/**
 * Each piece of text goes out as two newline-ended lines: 11, then the text itself.
 */
const line = (text: string) => `11\n${text}\n`;

/** 350 plain lines and 150 closed cards, interleaved as a long evening's story. */
function eveningStory(): string {
  let chunk = '';
  let cards = 0;
  for (let i = 0; i < ENTRIES; i++) {
    // Three of every ten indexes become cards, so 500 entries hold exactly 150 and the last card
    // falls at i = 492. Changing one constant without the other breaks this balance and trips the
    // check in runCardStoryBench.
    if (cards < CARDS && i % 10 < 3) {
      cards++;
      // These three lines, from opening to end, count as a single story entry.
      chunk += line(`DUSKMARCH_CARD|treasure|find|You found ${i} gold`);
      chunk += line(`Under a stone by the road, ${i} gold pieces.`);
      chunk += line(`DUSKMARCH_CARD_END|g+${i} gold~iOld coins|`);
    } else {
      chunk += line(`Line ${i}: the road winds on through the hills.`);
    }
  }
  return chunk;
}

/**
 * Sorts a copy, leaving the samples in capture order. An even count takes the upper middle value,
 * index 200 of 400, and an empty list gives 0.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * The page must already hold an element with the id root before this is called.
 */
export function runCardStoryBench(): void {
  installToolkitStubs();
  setLogSink(() => undefined);
  const { game } = createTestGame();
  game.handleData(eveningStory());
  const story = () => game.store.getState().messages;
  const cardEntries = story().filter((entry) => entry.startsWith('\u0001CARD')).length;
  // Stops before measuring if the story was not built as planned, as the figures would then
  // describe a different load.
  if (story().length !== ENTRIES || cardEntries !== CARDS) {
    throw new Error(`the story has ${story().length} entries and ${cardEntries} cards`);
  }

  let rowRenders = 0;
  // Created once outside the component, so its reference stays the same and StoryRow's memo can
  // still skip unchanged rows.
  const countRow = () => void rowRenders++;
  function ConnectedStory() {
    const messages = useSelector((state: GameState) => state.messages);
    return <StoryView messages={messages} onRowRender={countRow} />;
  }
  const root = createRoot(document.getElementById('root')!);
  flushSync(() =>
    root.render(
      <Provider store={game.store}>
        <ConnectedStory />
      </Provider>,
    ),
  );
  // Opens a card and sends no end line, so the lines captured below have a card to go into. It
  // runs before the loop to keep its own renders out of the samples.
  flushSync(() => game.handleData(line('DUSKMARCH_CARD|fight|monster|The fight with An Orc')));

  const times: number[] = [];
  const renders: number[] = [];
  for (let i = 0; i < CAPTURED; i++) {
    const before = rowRenders;
    const t0 = performance.now();
    // flushSync makes React finish rendering before the clock and the counter are read again;
    // otherwise the render could fall outside the sample.
    flushSync(() => game.handleData(line(`You hit An Orc for ${i % 9} damage.`)));
    times.push(performance.now() - t0);
    renders.push(rowRenders - before);
  }
  const last = story().at(-1) ?? '';
  // Lines that became entries of their own would leave a plain line last, and the render counts
  // would then measure appending instead of rewriting.
  if (!last.startsWith('\u0001CARD') || story().length !== ENTRIES)
    throw new Error('the lines did not reach the open card');
  root.unmount();
  game.dispose();
  console.log(`story cards: median row renders per line captured into an open card (goal 1): ${median(renders)}`);
  // The maximum stands beside the median because a single line that redraws many rows would not
  // move the median.
  console.log(`story cards: most row renders for one captured line: ${Math.max(...renders)}`);
  console.log(
    `story cards: median time per captured line (store, builder and render), ms: ${median(times).toFixed(2)}`,
  );
}
