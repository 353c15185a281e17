// Builds the one-map page (src/maps/preview) and opens it in Debian's Chromium
// through playwright-core, served from memory at a made-up origin.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { Browser, Page } from 'playwright-core';
export { launchBrowser as launchChromium } from '../e2e/viewHarness.ts';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, '.tmp', 'map-page');
/**
 * The .invalid domain is reserved and never resolves; the route in openMapPage answers its
 * requests.
 */
const ORIGIN = 'https://maps.duskmarch.invalid';
/**
 * Browsers refuse module scripts without a JavaScript type, so the type must go with each
 * response.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/**
 * Must finish before openMapPage is called, which reads the built files from OUT on each request.
 */
export async function buildMapPage(): Promise<void> {
  // With a specifier that is not a literal, TypeScript does not resolve the module, hence the
  // casts below.
  const load = (name: string): Promise<unknown> => import(name);
  const { build } = (await load('vite')) as { build: (config: object) => Promise<unknown> };
  const { default: react } = (await load('@vitejs/plugin-react')) as { default: () => unknown };
  await build({
    configFile: false,
    root: join(ROOT, 'src', 'maps', 'preview'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: OUT, emptyOutDir: true },
  });
}

/** Opens the page with the given query (land, size, x, y, appearance, signs). */
export async function openMapPage(browser: Browser, query: Record<string, string | number>): Promise<Page> {
  // Without a size, 680 gives a viewport of 720 by 880.
  const size = Number(query.size ?? 680);
  const page = await browser.newPage({ viewport: { width: size + 40, height: size + 200 }, reducedMotion: 'reduce' });
  // Registered before goto, so that the first request is already answered from OUT.
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = normalize(join(OUT, path === '/' ? 'index.html' : decodeURIComponent(path)));
    if (!file.startsWith(OUT) || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
    await route.fulfill({
      status: 200,
      body: readFileSync(file),
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
    });
  });
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  await page.goto(`${ORIGIN}/index.html?${search}`);
  // Waits until the map is visible, so callers can query it as soon as they get the page.
  await page.locator('.dm-map-svg').waitFor();
  return page;
}
