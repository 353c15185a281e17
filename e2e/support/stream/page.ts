// The game view's stand-in server in the page, for the view bench and the
// streaming end-to-end tests: a stand-in bridge whose socket is fed from here,
// a counter of React commits, and the measurements themselves. Put into the
// page before the game view's own scripts (an init script), so the view finds
// its bridge and React finds the commit counter.
import { createFakeBridge } from '../../../src/services/session/fakeBridge.ts';
import { createTestGame } from '../../../src/services/session/testGame.ts';
import { setLogSink } from '../../../src/services/log.ts';
import { Traffic, type Chunk } from './traffic.ts';

declare global {
  interface Window {
    __benchSettings?: Record<string, unknown>;
    __bench?: BenchPage;
    __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown;
  }
}

/** What the bench reads back from one streaming round. */
export interface StreamTotals {
  readonly story: number;
  readonly chat: number;
  readonly chunks: number;
  readonly seconds: number;
  readonly frames: number;
  readonly commits: number;
}

export interface PaintTiming {
  readonly ms: number;
  readonly commits: number;
  readonly bytes: number;
}

export interface KeyTimings {
  readonly latencies: readonly number[];
  readonly pressed: number;
  readonly answered: number;
}

export interface BenchPage {
  /** Resolves once the game has connected and the story log is on screen. */
  ready(): Promise<void>;
  /** A character in the realm, the story at its cap of 500 and the chat at its cap of 1,000. */
  fill(): Promise<void>;
  /** Makes the chunks the streaming rounds take turns over (both rounds feed the same ones). */
  prepare(chunks: number): void;
  /** Feeds the prepared chunks, each as soon as the page takes it, for `ms`, to the view or to a bare core. */
  stream(target: 'view' | 'core', ms: number): Promise<StreamTotals>;
  /** Feeds fresh chunks to the view until `storyLines` more story lines went in. */
  streamLines(storyLines: number): Promise<StreamTotals>;
  /** One chunk, fed while the page is idle, to the end of the frame that paints it. */
  chunkToPaint(kind: 'typical' | 'story2000'): Promise<PaintTiming>;
  /** Starts timing key "1" from its event to its painted frame; `keys()` reads the timings. */
  watchKeys(): void;
  keys(): KeyTimings;
  /** The number of the newest story line on screen, or 0. */
  newestShown(): number;
  /** Sends packets to the view now, as one chunk. */
  push(text: string): void;
  /** Sends `linesPerSecond` story lines (with chat, stat and button packets among them) for `ms`, a chunk each 10 ms. */
  flood(linesPerSecond: number, ms: number): Promise<StreamTotals>;
  /** Responses the view has sent, in order (the answer of each). */
  responses(): string[];
}

setLogSink(() => undefined);

// React reports every commit to a developer-tools hook when one is present at its start.
let commits = 0;
window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  isDisabled: false,
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  onCommitFiberRoot: () => void commits++,
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  checkDCE: () => undefined,
};

// The same stand-in bridge the engine's tests use; its socket is fed from here.
const fake = createFakeBridge({ withAccounts: false });
fake.stored.set('settings', window.__benchSettings ?? { uiStyle: 'modern', equipmentIcons: 'modern', realm: 'main' });
const written = fake.written;
Object.defineProperty(window, 'duskmarch', { value: fake.bridge });

const traffic = new Traffic(7);
const viewFeed = (text: string): void => fake.data(text);
let coreFeed: ((text: string) => void) | undefined;
let prepared: Chunk[] = [];
let preparedAt = 0;

function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

/** Resolves once the frame after now has been laid out and painted. */
function afterNextPaint(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve(performance.now());
      };
      channel.port2.postMessage(0);
    }),
  );
}

function storyLog(): Element | null {
  return document.querySelector('[role="log"][aria-label="Story"]');
}

/** Feeds chunks one task each, the next as soon as the page has taken the last, until `done`. */
function pump(
  feed: (text: string) => void,
  next: () => Chunk,
  done: (totals: { story: number; elapsed: number }) => boolean,
): Promise<StreamTotals> {
  return new Promise((resolve) => {
    let story = 0;
    let chat = 0;
    let chunks = 0;
    let frames = 0;
    let counting = true;
    const countFrame = () => {
      if (!counting) return;
      frames++;
      requestAnimationFrame(countFrame);
    };
    requestAnimationFrame(countFrame);
    const commitsBefore = commits;
    const start = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const elapsed = performance.now() - start;
      if (done({ story, elapsed })) {
        counting = false;
        channel.port1.close();
        resolve({ story, chat, chunks, seconds: elapsed / 1000, frames, commits: commits - commitsBefore });
        return;
      }
      const chunk = next();
      feed(chunk.text);
      story += chunk.story;
      chat += chunk.chat;
      chunks++;
      channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
  });
}

async function makeCore(): Promise<(text: string) => void> {
  const { game, fake } = createTestGame({ withAccounts: false });
  await game.start();
  fake.data(traffic.opening());
  return (text) => fake.data(text);
}

let keyLatencies: number[] = [];
let keysPressed = 0;
let watchingKeys = false;

const page: BenchPage = {
  async ready() {
    while (fake.connects.length === 0 || !storyLog()) await nextFrame();
  },

  async fill() {
    viewFeed(traffic.opening());
    viewFeed(traffic.storyChunk(500).text);
    viewFeed(traffic.chatChunk(1000).text);
    await afterNextPaint();
    await afterNextPaint();
  },

  prepare(count) {
    const source = new Traffic(11);
    prepared = Array.from({ length: count }, () => source.streamChunk());
  },

  async stream(target, ms) {
    if (target === 'core') coreFeed ??= await makeCore();
    const feed = target === 'core' ? (coreFeed as (text: string) => void) : viewFeed;
    const totals = await pump(
      feed,
      () => {
        const chunk = prepared[preparedAt % prepared.length] as Chunk;
        preparedAt++;
        return chunk;
      },
      ({ elapsed }) => elapsed >= ms,
    );
    await afterNextPaint();
    return totals;
  },

  async streamLines(storyLines) {
    const totals = await pump(
      viewFeed,
      () => traffic.streamChunk(),
      ({ story }) => story >= storyLines,
    );
    await afterNextPaint();
    return totals;
  },

  async chunkToPaint(kind) {
    // Start at a random point of a frame, as a chunk from the relay would.
    await afterNextPaint();
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 16));
    const chunk = kind === 'typical' ? traffic.chunk(2800) : traffic.storyChunk(2000);
    const commitsBefore = commits;
    const start = performance.now();
    viewFeed(chunk.text);
    const end = await afterNextPaint();
    return { ms: end - start, commits: commits - commitsBefore, bytes: chunk.text.length };
  },

  watchKeys() {
    keyLatencies = [];
    keysPressed = 0;
    written.length = 0;
    if (watchingKeys) return;
    watchingKeys = true;
    window.addEventListener(
      'keydown',
      (event) => {
        if (event.key !== '1') return;
        keysPressed++;
        const pressed = event.timeStamp;
        void afterNextPaint().then((painted) => keyLatencies.push(painted - pressed));
      },
      { capture: true },
    );
  },

  keys() {
    // Key "1" answers the first button: the response packet with code 0.
    const answered = written.filter((text) => text === '1\u00000\u0000').length;
    return { latencies: [...keyLatencies], pressed: keysPressed, answered };
  },

  push(text) {
    viewFeed(text);
  },

  flood(linesPerSecond, ms) {
    return new Promise((resolve) => {
      const perChunk = Math.max(1, Math.round(linesPerSecond / 100));
      let story = 0;
      let chat = 0;
      let chunks = 0;
      const commitsBefore = commits;
      const start = performance.now();
      const timer = setInterval(() => {
        const elapsed = performance.now() - start;
        // As many chunks as the time passed asks for: a late timer does not lower the rate.
        while (chunks * 10 < elapsed && chunks * 10 < ms) {
          const chunk = traffic.mixedChunk(perChunk);
          viewFeed(chunk.text);
          story += chunk.story;
          chat += chunk.chat;
          chunks++;
        }
        if (elapsed >= ms) {
          clearInterval(timer);
          resolve({ story, chat, chunks, seconds: elapsed / 1000, frames: 0, commits: commits - commitsBefore });
        }
      }, 10);
    });
  },

  responses() {
    return written.flatMap((text) => {
      const [code, answer] = text.split('\u0000');
      return code === '1' && answer !== undefined ? [answer] : [];
    });
  },

  newestShown() {
    // A story line of the modern look, the legacy look, the terminal or the original screen.
    const lines = storyLog()?.querySelectorAll('.dm-story-line, .dm-legacy-line, .dm-term-line, .dm-orig-line');
    const match = /^Line (\d+):/.exec(lines?.[lines.length - 1]?.textContent ?? '');
    return match ? Number(match[1]) : 0;
  },
};

window.__bench = page;
