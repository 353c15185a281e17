// Builds the stand-in server's page script and opens the built game view with it.
import path from 'node:path';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { APP_ORIGIN, serveBuiltView } from '../../viewHarness.ts';
import type { BenchPage } from './page.ts';

const ROOT = path.join(import.meta.dirname, '..', '..', '..');

/** The page script of ./page.ts, bundled for the page (one script, no imports). */
export async function buildStreamPage(): Promise<string> {
  const output = await build({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: true,
      chunkSizeWarningLimit: 100_000,
      lib: { entry: path.join(import.meta.dirname, 'page.ts'), formats: ['iife'], name: 'dmStreamPage' },
    },
  });
  const bundles = Array.isArray(output) ? output : [output];
  const chunk = bundles.flatMap((b) => ('output' in b ? b.output : [])).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the stream page script did not build');
  return chunk.code;
}

export interface StreamPageOptions {
  readonly viewDir?: string;
  readonly pageScript: string;
  readonly settings?: Record<string, unknown>;
  readonly viewport?: { width: number; height: number };
  /** Fill the story and the chat to their caps first. */
  readonly fill?: boolean;
}

/** The built view in a new context of `browser`, fed by the stand-in server, once it is on screen. */
export async function openStreamPage(browser: Browser, options: StreamPageOptions): Promise<Page> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 1600, height: 900 },
    colorScheme: 'dark',
  });
  const page = await context.newPage();
  await serveBuiltView(page, options.viewDir);
  const settings = { uiStyle: 'modern', equipmentIcons: 'modern', realm: 'main', ...options.settings };
  await page.addInitScript({
    content: `window.__benchSettings = ${JSON.stringify(settings)};\n${options.pageScript}`,
  });
  await page.goto(`${APP_ORIGIN}/index.html`);
  await page.evaluate(() => (window.__bench as BenchPage).ready());
  if (options.fill !== false) await page.evaluate(() => (window.__bench as BenchPage).fill());
  return page;
}
