// The game view in a real browser: the built view in Debian's Chromium
// (headless, through playwright-core), fed by a stand-in bridge with a
// realistic stream in chunks of 1 to 4 KB, as fast as the page takes them, in
// the wide layout with the story and the chat at their caps. Each look in
// LOOKS gets the same measures; the streaming rate is compared with the same
// game core in the same page with nothing drawn, in alternating rounds.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/viewHarness.ts';
import { buildStreamPage, openStreamPage } from '../e2e/support/stream/open.ts';
import type { BenchPage, KeyTimings, StreamTotals } from '../e2e/support/stream/page.ts';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A look to measure: the settings record it is chosen by. Later looks add a line here. */
interface Look {
  /**
   * Labels the printed results and is what the command line argument is matched against.
   */
  readonly name: string;
  readonly settings: Record<string, unknown>;
}

const LOOKS: readonly Look[] = [
  { name: 'modern', settings: { uiStyle: 'modern' } },
  { name: 'legacy', settings: { uiStyle: 'legacy' } },
  { name: 'terminal', settings: { uiStyle: 'terminal' } },
  { name: 'original', settings: { uiStyle: 'original' } },
];

const WIDE = { width: 1600, height: 900 };
/**
 * An odd number, so the median is a round that was really measured and not the mean of two.
 */
const ROUNDS = 9;
// Each round takes turns between the view and the core this many times, so that a spell of load on
// the machine falls on both alike.
const SLICES = 4;
/**
 * With four slices for each of two targets a round streams for about 4 seconds, and nine rounds
 * for about 36 seconds a look.
 */
const SLICE_MS = 500;
const KEY_ROUNDS = 3;
const KEY_ROUND_MS = 6000;
/**
 * Counted after a press has finished, so presses are at least this far apart.
 */
const KEY_GAP_MS = 250;
const TYPICAL_CHUNKS = 40;
const BIG_CHUNKS = 10;
const MEMORY_STORY_LINES = Number(process.env.BENCH_VIEW_MEMORY_LINES ?? 1_000_000);
const MEMORY_SAMPLES = 10;

/**
 * Optional part of a look's name: `term` measures the terminal look alone, while `al` matches both
 * terminal and original. Without it each look is measured.
 */
const only = process.argv[2];

/**
 * Sorts a copy, because callers still need their order: the memory report reads its first and last
 * samples after taking the median. An even count averages the middle two, so 1, 2, 3, 10 gives
 * 2.5; an empty list gives NaN.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * Nearest rank, so the result is a measured value and never interpolated. For 50 values and p =
 * 95, 47.5 rounds up to 48 and index 47 is taken. An empty list gives NaN.
 */
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/**
 * Median with the lowest and highest in brackets: 1, 2, 4 with one digit reads 2.0 (1.0–4.0).
 */
function spread(values: readonly number[], digits: number): string {
  const f = (n: number) => n.toFixed(digits);
  return `${f(median(values))} (${f(Math.min(...values))}–${f(Math.max(...values))})`;
}

const grouped = (n: number) => Math.round(n).toLocaleString('en-GB');

/** Builds the game view and the stand-in server's page script, each once per run. */
async function buildAll(): Promise<{ viewDir: string; pageScript: string; cleanup: () => void }> {
  // A fresh temporary directory keeps this build apart from the project's own output; the caller
  // must run `cleanup` to remove it.
  const viewDir = mkdtempSync(path.join(os.tmpdir(), 'dm-bench-view-'));
  await build({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: viewDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 100_000 },
  });
  const pageScript = await buildStreamPage();
  return { viewDir, pageScript, cleanup: () => rmSync(viewDir, { recursive: true, force: true }) };
}

async function openLook(browser: Browser, look: Look, viewDir: string, pageScript: string): Promise<Page> {
  const page = await openStreamPage(browser, { viewDir, pageScript, settings: look.settings, viewport: WIDE });
  // An error in the page is printed but does not stop the run, so figures that follow such a line
  // need a second look.
  page.on('pageerror', (error) => console.error(`view (${look.name}): page error: ${error.message}`));
  return page;
}

/**
 * The target and the duration travel as one tuple because `evaluate` passes a single argument into
 * the page.
 */
const stream = (page: Page, target: 'view' | 'core', ms: number): Promise<StreamTotals> =>
  page.evaluate(([t, m]) => (window.__bench as BenchPage).stream(t, m), [target, ms] as const);

/** The page's main thread time so far, in seconds: what the page ran, without what the machine's load took from it. */
async function threadSeconds(cdp: CDPSession): Promise<number> {
  // The value is a running total, so only the difference of two readings says anything. A missing
  // metric becomes NaN, which then shows in the printed ratio instead of passing for zero.
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((metric) => metric.name === 'ThreadTime')?.value ?? NaN;
}

/**
 * Streams into the view and into the bare core by turns and returns one figure per round for each
 * measure, leaving medians to the caller. It also fills the page through `prepare`, which the
 * later measures do not do for themselves.
 */
async function throughput(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await page.evaluate(() => (window.__bench as BenchPage).prepare(3000));
  // One untimed run of each target, so neither side's first slice pays for code that has not run
  // before.
  await stream(page, 'view', 500);
  await stream(page, 'core', 500);
  const ratios: number[] = [];
  const threadRatios: number[] = [];
  const shown: number[] = [];
  const processed: number[] = [];
  const fps: number[] = [];
  const commitsPerFrame: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Slices are added up and the rates taken from the sums, so a slice that ran longer weighs by
    // its time.
    const sum = {
      view: { story: 0, seconds: 0, thread: 0, frames: 0, commits: 0 },
      core: { story: 0, seconds: 0, thread: 0, frames: 0, commits: 0 },
    };
    for (let slice = 0; slice < SLICES; slice++) {
      // Alternate which goes first, so a drift of the machine's speed favours neither.
      for (const target of (round + slice) % 2 ? (['core', 'view'] as const) : (['view', 'core'] as const)) {
        // Read right before and right after the slice, so that thread time spent between slices is
        // charged to neither target.
        const before = await threadSeconds(cdp);
        const totals = await stream(page, target, SLICE_MS);
        const part = sum[target];
        part.thread += (await threadSeconds(cdp)) - before;
        part.story += totals.story;
        part.seconds += totals.seconds;
        part.frames += totals.frames;
        part.commits += totals.commits;
      }
    }
    const { view, core } = sum;
    const viewRate = view.story / view.seconds;
    const coreRate = core.story / core.seconds;
    // For example, 30,000 lines in 2 seconds against 50,000 in 2 seconds is 15,000/s against
    // 25,000/s, a ratio of 0.6.
    ratios.push(viewRate / coreRate);
    threadRatios.push(view.story / view.thread / (core.story / core.thread));
    shown.push(viewRate);
    processed.push(coreRate);
    fps.push(view.frames / view.seconds);
    // The floor of 1 avoids dividing by zero when no frame was counted.
    commitsPerFrame.push(view.commits / Math.max(1, view.frames));
  }
  await cdp.detach();
  return { ratios, threadRatios, shown, processed, fps, commitsPerFrame };
}

/**
 * Presses a real key at intervals while the page streams, then collects the page's own timings.
 * Rounds are pooled into one list, so the percentile is taken over all keys and not averaged from
 * per-round percentiles.
 */
async function keyLatency(page: Page): Promise<KeyTimings> {
  const all: number[] = [];
  let pressed = 0;
  let answered = 0;
  for (let round = 0; round < KEY_ROUNDS; round++) {
    await page.evaluate(() => (window.__bench as BenchPage).watchKeys());
    // Not awaited here: the stream has to be running in the page while the loop below presses
    // keys.
    const streaming = stream(page, 'view', KEY_ROUND_MS);
    // Pressing stops half a second before the stream is due to end, so the last keys are still
    // answered under load.
    const end = Date.now() + KEY_ROUND_MS - 500;
    // Gives the stream time to get going before the first key.
    await new Promise((resolve) => setTimeout(resolve, 300));
    while (Date.now() < end) {
      await page.keyboard.press('1');
      await new Promise((resolve) => setTimeout(resolve, KEY_GAP_MS));
    }
    // The stream must have ended before the timings are read and the next round starts another.
    await streaming;
    const timings = await page.evaluate(() => (window.__bench as BenchPage).keys());
    all.push(...timings.latencies);
    pressed += timings.pressed;
    answered += timings.answered;
  }
  return { latencies: all, pressed, answered };
}

/**
 * Sends chunks strictly one after another, each awaited before the next, so a slow one does not
 * add its delay to its successor. The bytes returned are the mean per chunk.
 */
async function chunkTimings(page: Page, kind: 'typical' | 'story2000', count: number) {
  const ms: number[] = [];
  const commits: number[] = [];
  let bytes = 0;
  for (let i = 0; i < count; i++) {
    const timing = await page.evaluate((k) => (window.__bench as BenchPage).chunkToPaint(k), kind);
    ms.push(timing.ms);
    commits.push(timing.commits);
    bytes += timing.bytes;
  }
  return { ms, commits, bytes: bytes / count };
}

async function memory(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const heap: number[] = [];
  const nodes: number[] = [];
  let story = 0;
  let chat = 0;
  // Rounded up, so the total may pass the requested number: 25 lines over 10 samples become 3
  // each, 30 in all. The report prints the counts the page returned.
  const per = Math.ceil(MEMORY_STORY_LINES / MEMORY_SAMPLES);
  for (let i = 0; i < MEMORY_SAMPLES; i++) {
    const totals = await page.evaluate((lines) => (window.__bench as BenchPage).streamLines(lines), per);
    story += totals.story;
    chat += totals.chat;
    // Collected before each reading, so the figure is what the page still holds and not garbage
    // waiting to go.
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
    heap.push(usage.usedSize / 1e6);
    nodes.push(counters.nodes);
  }
  await cdp.detach();
  return { heap, nodes, story, chat };
}

/**
 * Runs all measures on one page, and their order matters: throughput comes first because it
 * prepares the page, and memory comes last because it pours in by far the most lines.
 */
async function measureLook(browser: Browser, look: Look, viewDir: string, pageScript: string) {
  const label = `view (${look.name})`;
  const page = await openLook(browser, look, viewDir, pageScript);
  try {
    const rounds = await throughput(page);
    const newest = await page.evaluate(() => (window.__bench as BenchPage).newestShown());
    // Zero means the view drew none of the stream, and its rates would describe an empty page.
    if (newest === 0) throw new Error(`${label}: the story shows no numbered line after streaming`);
    console.log(
      `${label}: story lines displayed per second against the same core with nothing drawn (goal ≥ 0.5): ` +
        `${spread(rounds.ratios, 3)}; displayed ${grouped(median(rounds.shown))}/s, processed ${grouped(median(rounds.processed))}/s`,
    );
    console.log(
      `${label}: the same, per second of the page's main thread time (what the machine's load took from ` +
        `either side left out): ${spread(rounds.threadRatios, 3)}`,
    );
    console.log(`${label}: frames per second while text streams in (goal ≥ 55): ${spread(rounds.fps, 1)}`);
    console.log(`${label}: React commits per frame while streaming: ${spread(rounds.commitsPerFrame, 2)}`);

    const typical = await chunkTimings(page, 'typical', TYPICAL_CHUNKS);
    // 16.7 ms is one frame at 60 frames a second.
    const over = typical.ms.filter((ms) => ms > 16.7).length;
    console.log(
      `${label}: one ${(typical.bytes / 1000).toFixed(1)} KB chunk, story and chat full, to its painted frame, ms ` +
        `(goal median ≤ 16.7): ${spread(typical.ms, 1)}; ${over} of ${typical.ms.length} over 16.7 ms`,
    );

    const keys = await keyLatency(page);
    console.log(
      `${label}: key "1" to its painted frame while text streams in, ms (goal p95 ≤ 50): ` +
        `p95 ${percentile(keys.latencies, 95).toFixed(1)}, median ${spread(keys.latencies, 1)}; ` +
        `${keys.pressed} keys, ${keys.answered} answered`,
    );

    const big = await chunkTimings(page, 'story2000', BIG_CHUNKS);
    console.log(
      `${label}: one 2,000-line chunk, React commits (goal 1): ${spread(big.commits, 0)}; ` +
        `painted after, ms (goal ≤ 33): ${spread(big.ms, 1)}`,
    );

    const mem = await memory(page);
    const heapMedian = median(mem.heap);
    // Half the range over the median: samples from 38 to 42 MB around a median of 40 give ± 5 %.
    // The first and last samples are printed too, since steady growth and a swing back and forth
    // can give the same figure.
    const heapSwing = (Math.max(...mem.heap) - Math.min(...mem.heap)) / 2 / heapMedian;
    console.log(
      `${label}: memory over ${grouped(mem.story)} story and ${grouped(mem.chat)} chat lines (goal flat): ` +
        `heap ${heapMedian.toFixed(1)} MB ± ${(heapSwing * 100).toFixed(1)} %, first ${mem.heap[0]?.toFixed(1)}, ` +
        `last ${mem.heap.at(-1)?.toFixed(1)}; DOM nodes ${grouped(median(mem.nodes))} ` +
        `(${grouped(Math.min(...mem.nodes))}–${grouped(Math.max(...mem.nodes))})`,
    );
  } finally {
    // Closed even when a measure throws, so a page left streaming does not load the machine during
    // the next look.
    await page.context().close();
  }
}

const { viewDir, pageScript, cleanup } = await buildAll();
const browser = await launchBrowser();
try {
  for (const look of LOOKS) {
    if (only && !look.name.includes(only)) continue;
    await measureLook(browser, look, viewDir, pageScript);
  }
} finally {
  // The browser goes first, as its pages are opened on the build that `cleanup` deletes.
  await browser.close();
  cleanup();
}
