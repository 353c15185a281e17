// Story view rendering: how many rows render when one line joins a full story,
// and how many times the story view renders for a 2,000-line burst.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { ComponentType } from 'react';
import { ignoreStyleSheets } from './viewPage.ts';

// The view's components need the view's compiler settings (the automatic JSX runtime).
if (process.env.TSX_TSCONFIG_PATH === undefined) {
  // The child runs this same module with the variable set, so the condition above is false there
  // and no further child starts.
  const run = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    stdio: 'inherit',
    env: { ...process.env, TSX_TSCONFIG_PATH: 'tsconfig.view.json' },
  });
  // The status is null when a signal ended the child, and that counts as a failure.
  process.exit(run.status ?? 1);
}

// The story view draws cards, whose style sheets mean nothing here.
ignoreStyleSheets();

// Loaded by computed names: the node type-check knows neither jsdom's types nor JSX.
const load = (path: string): Promise<unknown> => import(path);
const { JSDOM } = (await load('jsdom')) as {
  JSDOM: new (html: string, options: object) => { window: unknown };
};
const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', { pretendToBeVisual: true });
const globals = globalThis as unknown as Record<string, unknown>;
for (const key of [
  'window',
  'document',
  'navigator',
  'HTMLElement',
  'Element',
  'Node',
  'MutationObserver',
  'getComputedStyle',
]) {
  // Only names Node lacks are filled in; a global it already has, such as `navigator` in newer
  // releases, stays.
  if (globals[key] === undefined) {
    Object.defineProperty(globalThis, key, {
      configurable: true,
      value: (dom.window as unknown as Record<string, unknown>)[key],
    });
  }
}
// React warns about `act` unless this flag declares the environment, so it is set before the first
// draw.
globals.IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Imported here and not at the top, because static imports run before the module body and
 * react-dom looks for a window as it loads.
 */
const { act, Profiler, createElement } = await import('react');
const { createRoot } = await import('react-dom/client');
const { Provider, useSelector } = await import('react-redux');
const { StoryView } = (await load('../src/looks/modern/StoryView.tsx')) as {
  StoryView: ComponentType<{ messages: readonly string[]; onRowRender?: () => void }>;
};
const { createTestGame } = await import('../src/services/session/testGame.ts');
const { setLogSink } = await import('../src/services/log.ts');

setLogSink(() => undefined);

const FULL = 500;
const APPENDS = 200;
const BURST = 2000;

/**
 * Mounts a full story, then replaces its array once per append and averages the row callbacks. 200
 * callbacks over 200 appends give 1, meaning that only the new row rendered.
 */
function rowRendersPerAppend(): number {
  let rows = 0;
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  let story = Array.from({ length: FULL }, (_, i) => `Line ${i}: the road winds on through the hills.`);
  const countRow = () => void rows++;
  const draw = () => root.render(createElement(StoryView, { messages: story, onRowRender: countRow }));
  act(draw);
  // The mount has rendered the rows already there; dropping that count leaves only what the
  // appends cause.
  rows = 0;
  for (let i = 0; i < APPENDS; i++) {
    // The oldest line goes as the new one comes, so the length stays at 500 while each kept line
    // moves up one index.
    story = [...story.slice(1), `New line ${i}: a raven lands on the post.`];
    act(draw);
  }
  act(() => root.unmount());
  container.remove();
  return rows / APPENDS;
}

async function storyRendersPerBurst(): Promise<number> {
  const { game } = createTestGame();
  let renders = 0;
  function ConnectedStory() {
    // Selecting the messages alone keeps changes elsewhere in the state from rendering the story
    // again.
    const messages = useSelector((state: { messages: readonly string[] }) => state.messages);
    return createElement(StoryView, { messages });
  }
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() =>
    root.render(
      createElement(Provider, {
        store: game.store,
        children: createElement(Profiler, { id: 'story', onRender: () => renders++ }, createElement(ConnectedStory)),
      }),
    ),
  );
  // The mount's own render is not part of the burst.
  renders = 0;
  let chunk = '';
  // Each line is a packet of its own, but all 2,000 go over in one string.
  for (let i = 0; i < BURST; i++) chunk += `11\nBurst line ${i}: the drums in the deep.\n`;
  await act(async () => game.handleData(chunk));
  const lines = game.store.getState().messages.length;
  act(() => root.unmount());
  game.dispose();
  // 2,000 lines overfill a story of 500, so any other length means the render count belongs to a
  // burst that did not arrive whole.
  if (lines !== FULL) throw new Error(`the burst left ${lines} story lines, not ${FULL}`);
  return renders;
}

console.log(`story: row renders per line appended to a full ${FULL}-entry story (goal 1): ${rowRendersPerAppend()}`);
console.log(`story: story view renders for a ${BURST}-line burst (goal 1): ${await storyRendersPerBurst()}`);
// The jsdom window is never closed, so the process ends explicitly instead of waiting for whatever
// it keeps alive.
process.exit(0);
