// Reading back in real Chromium: the built game view with a full live story
// (500 entries) opens the split view by scrolling up past its oldest entry, and
// reads back through 100,000 kept lines. The history pane holds no more rows at
// the end than on its first screen; the page's heap afterwards is set against the
// heap at the first screen, after the first few thousand lines (the page's code
// warmed up) and halfway, where a pane that kept what it read would keep growing.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { buildView, launchBrowser } from '../e2e/viewHarness.ts';

const ROOT = join(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist', 'view');
const ORIGIN = 'https://game.duskmarch.invalid';
const KEPT = Number(process.env.DUSKMARCH_BENCH_KEPT ?? 100_000);
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

// A stand-in bridge in plain JavaScript: the settings store, a socket that only takes events, and
// transcripts that serve KEPT lines, all older than the live story.
const PAGE_BRIDGE = `(kept) => {
  const handlers = {};
  const on = (name) => (handler) => void (handlers[name] = handler);
  window.__emit = (name, arg) => handlers[name] && handlers[name](arg);
  const stored = { settings: { equipmentIcons: 'modern', realm: 'main' } };
  let newest;
  const line = (id) => ({ id, realm: 'main', character: '', at: newest - (kept + 1 - id) * 1000, kind: 'story',
    text: 'Line ' + id + ' of the long road east: the wind in the reeds, the river grey under a low sky.' });
  Object.defineProperty(window, 'duskmarch', { value: Object.freeze({
    openExternal() {},
    store: Object.freeze({ get: (k) => stored[k], set: (k, v) => void (stored[k] = v), reset: (k) => void delete stored[k] }),
    socket: Object.freeze({ connect() {}, write() {}, onData: on('data'), onError: on('error'), onClose: on('closed') }),
    onUpdateRequired() {}, onUpdateAvailable() {}, onStoreUnwritable() {}, sendActionIndicator() {},
    signinKey: Object.freeze({ get: async () => undefined, set: async () => undefined, remove: async () => undefined }),
    transcripts: Object.freeze({
      append() {},
      search: async () => [],
      export: async () => ({ cancelled: true }),
      deleteAll: async () => undefined,
      status: async () => ({ bytes: 0, paused: false, characters: [] }),
      onPaused() {},
      page: async (p) => {
        newest ??= p.at;
        let at = p.id ?? kept + 1;
        if (p.id === undefined) while (at > 1 && line(at - 1).at >= p.at) at--;
        const lines = [];
        for (let id = Math.max(1, at - p.before); id < at; id++) lines.push(line(id));
        for (let id = at; id < Math.min(kept + 1, at + p.after); id++) lines.push(line(id));
        window.__pagesRead = (window.__pagesRead || 0) + 1;
        return { lines, more: { before: at - p.before > 1, after: at + p.after <= kept } };
      },
    }),
  }) });
}`;

if (!existsSync(join(DIST, 'index.html')) || process.env.DUSKMARCH_BENCH_BUILD !== '0') buildView();
const browser = await launchBrowser();
const context = await browser.newContext({ viewport: { width: 1300, height: 800 }, reducedMotion: 'reduce' });
const page = await context.newPage();
await page.route(`${ORIGIN}/**`, async (route) => {
  const path = new URL(route.request().url()).pathname;
  const file = normalize(join(DIST, path === '/' ? 'index.html' : decodeURIComponent(path)));
  if (!file.startsWith(DIST) || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
  await route.fulfill({
    status: 200,
    body: readFileSync(file),
    contentType: TYPES[extname(file)] ?? 'application/octet-stream',
  });
});
await page.addInitScript({ content: `(${PAGE_BRIDGE})(${KEPT});` });
await page.goto(`${ORIGIN}/index.html`);
await page.locator('[role="log"][aria-label="Story"]').waitFor();

const cdp = await context.newCDPSession(page);
const heap = async (): Promise<number> => {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
};

// The live story, full.
await page.evaluate(() => {
  let text = '';
  for (let i = 0; i < 600; i++) text += `11\nThe story so far, line ${i}: you walk on through the dark forest.\n`;
  (window as unknown as { __emit(name: string, arg: string): void }).__emit('data', text);
});
await page.waitForFunction(() =>
  document.querySelector('[role="log"][aria-label="Story"]')?.textContent?.includes('line 599'),
);
const liveStory = await heap();

// Scrolling up past the oldest entry opens the split view.
const story = page.locator('[role="log"][aria-label="Story"]');
await story.evaluate((list) => (list.scrollTop = 0));
await story.hover();
await page.mouse.wheel(0, -400);
await page.locator('.dm-split-history .dm-history-line').first().waitFor();
const firstScreen = await heap();

// Reading back through every kept line, a page at a time, to the very first. The heap is also taken
// once the first few thousand lines are read: by then the page's code has warmed up, and anything the
// pane kept of what it read would show as growth from there on.
const WARM_LINES = 5000;
let warm: number | undefined;
// Halfway through, again: a pane that held on to anything of what it read grows between the two.
let half: number | undefined;
const pagesReadSoFar = () => page.evaluate(() => (window as unknown as { __pagesRead: number }).__pagesRead);
const began = performance.now();
for (let step = 0; step < 10_000; step++) {
  const done = await page.evaluate(() => {
    const pane = document.querySelector<HTMLElement>('.dm-split-history')!;
    pane.scrollTop = 0;
    pane.dispatchEvent(new Event('scroll'));
    return pane.querySelector('[data-line-id="1"]') !== null;
  });
  if (done) break;
  const linesRead = (await pagesReadSoFar()) * 60;
  if (warm === undefined && linesRead >= WARM_LINES) warm = await heap();
  if (half === undefined && linesRead >= KEPT / 2) half = await heap();
  await page.waitForTimeout(5);
}
const seconds = (performance.now() - began) / 1000;
const reachedFirst = await page.evaluate(() => document.querySelector('[data-line-id="1"]') !== null);
const rows = await page.locator('.dm-split-history .dm-history-line').count();
const pagesRead = await page.evaluate(() => (window as unknown as { __pagesRead: number }).__pagesRead);
const afterReading = await heap();
await browser.close();
if (!reachedFirst) throw new Error('the split view never reached the first kept line');

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
console.log(`transcript view: heap with the live story full (500 entries), MB: ${mb(liveStory)}`);
console.log(`transcript view: heap with the split view's first screen of history (baseline), MB: ${mb(firstScreen)}`);
console.log(
  `transcript view: heap after reading back through ${KEPT} lines (${pagesRead} pages, ${seconds.toFixed(1)} s), MB: ${mb(afterReading)}`,
);
console.log(`transcript view: heap after the first ${WARM_LINES} lines read (warm baseline), MB: ${mb(warm ?? NaN)}`);
console.log(`transcript view: heap halfway, after ${KEPT / 2} lines read, MB: ${mb(half ?? NaN)}`);
console.log(`transcript view: rows held in the history pane at the end (the live story keeps 500): ${rows}`);
console.log(`transcript view: heap after reading against the first screen: ${(afterReading / firstScreen).toFixed(3)}`);
console.log(
  `transcript view: heap after reading ${KEPT} lines against the warm baseline: ${(afterReading / (warm ?? NaN)).toFixed(3)}`,
);
console.log(
  `transcript view: heap after reading the second ${KEPT / 2} lines against halfway (goal <= 1.02): ${(afterReading / (half ?? NaN)).toFixed(3)}`,
);
