// The modern chat panel under a steady stream: 1,000 messages drawn, then
// 1,000 more appended one at a time. Prints the median time per append and how
// many rows render per append (the goal: only the new one).
import { createRequire, register } from 'node:module';
import { tsImport } from 'tsx/esm/api';

// Style sheets mean nothing here; the panel's CSS imports load as empty modules.
register(
  'data:text/javascript,' +
    encodeURIComponent(
      `export async function load(url, context, next) {
        if (/\\.css(\\?|$)/.test(url)) return { format: 'module', source: '', shortCircuit: true };
        return next(url, context);
      }`,
    ),
);

interface PageMaker {
  new (html: string, options: object): { window: Window & typeof globalThis };
}
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: PageMaker };

const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', {
  url: 'http://localhost/',
  pretendToBeVisual: true,
});
const host = globalThis as Record<string, unknown>;
for (const name of Object.getOwnPropertyNames(dom.window)) {
  if (!(name in globalThis)) host[name] = (dom.window as unknown as Record<string, unknown>)[name];
}
host.window = dom.window;
// Measured as players run it: React's production build.
process.env.NODE_ENV = 'production';

// The view's modules are compiled as the view build compiles them (the React JSX runtime).
const bench = (await tsImport('../src/screens/chat/chatPanelBench.tsx', {
  parentURL: import.meta.url,
  tsconfig: './tsconfig.view.json',
})) as { runChatPanelBench(): void };
bench.runChatPanelBench();
dom.window.close();
