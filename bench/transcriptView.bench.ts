// Reading back in real Chromium: the built game view with a full live story
// (500 entries) opens the split view by scrolling up past its oldest entry, and
// reads back through 100,000 kept lines. The history pane holds no more rows at
// the end than on its first screen; the page's heap afterwards is set against the
// live story at its cap plus one screen of history in a warmed page, and against
// the heap halfway, where a pane that kept what it read would keep growing.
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
const collectGarbage = async (): Promise<void> => {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
};
const heap = async (): Promise<number> => {
  await collectGarbage();
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
};
/**
 * What the page holds besides compiled code, from a heap snapshot: the engine keeps compiling the
 * code of reading back more tightly for a long while, which is no part of what the view keeps.
 */
const heldWithoutCode = async (): Promise<number> => {
  await collectGarbage();
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let held = 0;
  for (let at = 0; at < nodes.length; at += fields.length) if (nodes[at + type] !== code) held += nodes[at + size]!;
  return held;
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

const story = page.locator('[role="log"][aria-label="Story"]');
const historyLines = page.locator('.dm-split-history .dm-history-line');
/** Scrolling up past the live story's oldest entry opens the split view on its first screen of history. */
const openSplitView = async (): Promise<void> => {
  await story.evaluate((list) => (list.scrollTop = 0));
  await story.hover();
  await page.mouse.wheel(0, -400);
  await historyLines.first().waitFor();
};
const pagesReadSoFar = () => page.evaluate(() => (window as unknown as { __pagesRead?: number }).__pagesRead ?? 0);
/** Reads back a page at a time until `stop` says so (given the lines read since the start); true once the first kept line shows. */
const readBack = async (stop: (linesRead: number) => Promise<boolean> | boolean): Promise<boolean> => {
  const pagesBefore = await pagesReadSoFar();
  for (let step = 0; step < 10_000; step++) {
    const done = await page.evaluate(() => {
      const pane = document.querySelector<HTMLElement>('.dm-split-history')!;
      pane.scrollTop = 0;
      pane.dispatchEvent(new Event('scroll'));
      return pane.querySelector('[data-line-id="1"]') !== null;
    });
    if (done) return true;
    if (await stop(((await pagesReadSoFar()) - pagesBefore) * 60)) return false;
    await page.waitForTimeout(5);
  }
  return false;
};

await openSplitView();
const firstScreenCold = await heap();
const firstScreenRows = await historyLines.count();

// The baseline: the live story at its cap and one screen of history, in a page whose code has run
// once through everything reading back takes (a few thousand lines read, the split view closed and
// opened again on its first screen). Taken cold, the first screen leaves out the code and caches that
// the first pages read bring in once, whatever is read after.
const WARM_LINES = 25_000;
await readBack((linesRead) => linesRead >= WARM_LINES);
await page.keyboard.press('Escape');
await page.locator('.dm-split-history').waitFor({ state: 'detached' });
await openSplitView();
const baselineRows = await historyLines.count();
// Taken twice, a moment apart, with nothing done between: how far two readings of the same heap differ.
const baseline = await heap();
await page.waitForTimeout(500);
const baselineAgain = await heap();
const baselineHeld = await heldWithoutCode();

// Reading back through every kept line, a page at a time, to the very first; halfway the heap is
// taken too: a pane that held on to anything of what it read grows between the two.
let half: number | undefined;
const began = performance.now();
const reachedFirst = await readBack(async (linesRead) => {
  if (half === undefined && linesRead >= KEPT / 2) half = await heap();
  return false;
});
const seconds = (performance.now() - began) / 1000;
const rows = await historyLines.count();
const pagesRead = await pagesReadSoFar();
const afterReading = await heap();
const afterHeld = await heldWithoutCode();
await browser.close();
if (!reachedFirst) throw new Error('the split view never reached the first kept line');

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
const noise = Math.abs(baselineAgain - baseline) / baseline;
console.log(`transcript view: heap with the live story full (500 entries), MB: ${mb(liveStory)}`);
console.log(
  `transcript view: heap with the split view's first screen, cold (${firstScreenRows} rows), MB: ${mb(firstScreenCold)}`,
);
console.log(
  `transcript view: heap with the live story full and one screen of history, warm (baseline, ${baselineRows} rows), MB: ${mb(baseline)}`,
);
console.log(
  `transcript view: the baseline taken again, MB: ${mb(baselineAgain)} (differs by ${(100 * noise).toFixed(2)} %)`,
);
console.log(`transcript view: heap halfway, after ${KEPT / 2} lines read, MB: ${mb(half ?? NaN)}`);
console.log(
  `transcript view: heap after reading back through ${KEPT} lines (${pagesRead} pages in all, ${seconds.toFixed(1)} s), MB: ${mb(afterReading)}`,
);
console.log(`transcript view: rows held in the history pane at the end (the live story keeps 500): ${rows}`);
console.log(
  `transcript view: heap after reading against the first screen, cold: ${(afterReading / firstScreenCold).toFixed(3)}`,
);
console.log(
  `transcript view: heap after reading the second ${KEPT / 2} lines against halfway: ${(afterReading / (half ?? NaN)).toFixed(3)}`,
);
console.log(
  `transcript view: heap after reading ${KEPT} lines against the live story's cap plus one screen of history: ${(afterReading / baseline).toFixed(3)}`,
);
console.log(
  `transcript view: held besides compiled code, baseline and after reading, MB: ${mb(baselineHeld)}, ${mb(afterHeld)}`,
);
// The tolerance, 3 %: what a warm page of some megabytes still moves by between readings (the
// browser's own bounded buffers, such as its timeline of layout shifts, filling up); a pane that kept
// one line object of every page it read, some 0.4 MB over 100,000 lines, would be over it.
console.log(
  `transcript view: held after reading ${KEPT} lines against the live story's cap plus one screen of history, without compiled code (goal <= 1.03): ${(afterHeld / baselineHeld).toFixed(3)}`,
);
