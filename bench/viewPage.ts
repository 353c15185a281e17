// A page for the view benchmarks: jsdom as the browser's globals, style sheets imported as nothing,
// React's production build, and the view's modules compiled as the view build compiles them.
import { createRequire, register } from 'node:module';
import { tsImport } from 'tsx/esm/api';

/** Style sheets mean nothing here; the views' CSS imports load as empty modules. */
export function ignoreStyleSheets(): void {
  register(
    'data:text/javascript,' +
      encodeURIComponent(
        `export async function load(url, context, next) {
          if (/\\.css(\\?|$)/.test(url)) return { format: 'module', source: '', shortCircuit: true };
          return next(url, context);
        }`,
      ),
  );
}

interface PageMaker {
  new (html: string, options: object): { window: Window & typeof globalThis };
}

/** Makes the page and loads one view module into it (with the automatic JSX runtime). */
export async function loadIntoViewPage<T>(
  modulePath: string,
  parentURL: string,
): Promise<{ module: T; close(): void }> {
  ignoreStyleSheets();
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
  const module = (await tsImport(modulePath, { parentURL, tsconfig: './tsconfig.view.json' })) as T;
  return { module, close: () => dom.window.close() };
}
