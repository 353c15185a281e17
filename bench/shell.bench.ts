// Desktop shell: launch to first paint and to connected (the practice realm),
// each against launching a bare Chromium app window of an empty page in the
// same run; a key press in the window to the response frame at the relay.
// Runs on a virtual display of its own where there is none.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import { enterRealmThroughBridge } from '../e2e/support/character.ts';
import { ensureViewBuilt, launchShell } from '../e2e/support/shell.ts';
import { ANTI_THROTTLING_FLAGS } from '../src/shell/platform/browserProcess.ts';
import { findBrowser } from '../src/shell/platform/findBrowser.ts';
import { startXvfb } from '../scripts/xvfb.mjs';

const display = process.platform === 'linux' && !process.env.DISPLAY ? await startXvfb() : undefined;
if (display) process.env.DISPLAY = display.display;

const RUNS = 7;
const KEY_PRESSES = 25;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Milliseconds since the epoch, at the resolution of the performance clock (as pages report their timings). */
function wallClock(): number {
  return performance.timeOrigin + performance.now();
}

async function devToolsEndpoint(profileDir: string, deadline: number): Promise<string> {
  const file = path.join(profileDir, 'DevToolsActivePort');
  for (;;) {
    if (existsSync(file)) {
      const [port, wsPath] = readFileSync(file, 'utf8').split('\n');
      if (port && wsPath) return `ws://127.0.0.1:${port}${wsPath}`;
    }
    if (Date.now() > deadline) throw new Error('no DevTools port');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Waits until a page whose address starts with `prefix` has painted; returns the wall-clock time of
 * that paint, from the page's own paint timing (so the polling adds nothing to it).
 */
async function firstPaint(browser: Browser, prefix: string): Promise<number> {
  for (;;) {
    for (const page of await browser.pages()) {
      if (!page.url().startsWith(prefix)) continue;
      const painted = await page
        .evaluate(() => {
          const [paint] = performance.getEntriesByType('paint');
          return paint ? performance.timeOrigin + paint.startTime : undefined;
        })
        .catch(() => undefined);
      if (painted !== undefined) return painted;
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The baseline: the same browser as a bare app window of an empty page, watched the same way. */
async function bareWindowToPaint(browserPath: string): Promise<number> {
  const profileDir = mkdtempSync(path.join(os.tmpdir(), 'dm-bench-bare-'));
  const started = wallClock();
  const child: ChildProcess = spawn(
    browserPath,
    [
      `--app=data:text/html,${encodeURIComponent('<!doctype html><title>empty</title><p>.</p>')}`,
      `--user-data-dir=${profileDir}`,
      '--window-size=1200,800',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--password-store=basic',
      '--remote-debugging-port=0',
      ...ANTI_THROTTLING_FLAGS,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-4000)));
  try {
    const endpoint = await devToolsEndpoint(profileDir, Date.now() + 30_000).catch((error: unknown) => {
      throw new Error(
        `${String(error)}; display ${process.env.DISPLAY}; exit ${child.exitCode ?? child.signalCode}; browser said:\n${errors}`,
      );
    });
    const browser = await puppeteer.connect({ browserWSEndpoint: endpoint, defaultViewport: null });
    const painted = await firstPaint(browser, 'data:');
    await browser.close();
    return painted - started;
  } finally {
    // The browser may have ended already with its close; its exit event is then past.
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
    }
    try {
      rmSync(profileDir, { recursive: true, force: true, maxRetries: 10 });
    } catch {
      // The browser's helpers may still be writing there; a leftover temporary folder is harmless.
    }
  }
}

/** Where a launch of the app spends its time: each step's time since the launch, in ms. */
interface LaunchSteps {
  /** The browser wrote its DevTools port file (it is up). */
  browserUp: number;
  /** The window began loading the game view. */
  navigation: number;
  /** The game view's entry script arrived (through the shell's request interception). */
  entryFetched: number;
  /** The entry script ran (DOMContentLoaded): the game was made and started. */
  entryRun: number;
  /** The screens' chunk arrived. */
  screensFetched: number;
  /** The relay saw the view's connection. */
  connected: number;
  /** The game view painted first. */
  paint: number;
}

const STEP_NAMES: Readonly<Record<keyof LaunchSteps, string>> = {
  browserUp: 'browser up (DevTools port written)',
  navigation: 'game view navigation starts',
  entryFetched: 'entry script fetched',
  entryRun: 'entry script run (DOMContentLoaded)',
  screensFetched: 'screens chunk fetched',
  connected: 'relay open (connected)',
  paint: 'game view first paint',
};

/** The page's own timings, as wall-clock times. */
async function pageSteps(
  page: Page,
): Promise<Pick<LaunchSteps, 'navigation' | 'entryFetched' | 'entryRun' | 'screensFetched'>> {
  return page.evaluate(() => {
    const origin = performance.timeOrigin;
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.name.endsWith('.js'))
      .sort((a, b) => a.startTime - b.startTime);
    return {
      navigation: origin,
      entryFetched: origin + (scripts[0]?.responseEnd ?? NaN),
      entryRun: origin + (navigation?.domContentLoadedEventEnd ?? NaN),
      screensFetched: origin + (scripts.at(-1)?.responseEnd ?? NaN),
    };
  });
}

/** The app: launch to the game view's first paint, and to the relay seeing the view's connection. */
async function appLaunch(realm: PracticeRealm): Promise<LaunchSteps> {
  const opensBefore = realm.frames.filter((frame) => frame.kind === 'open').length;
  const started = wallClock();
  const shell = await launchShell({ realm, attach: false });
  try {
    const connected = await realm
      .waitFor(() => realm.frames.filter((frame) => frame.kind === 'open').length > opensBefore, { timeoutMs: 30_000 })
      .then(() => wallClock());
    // Only now does the bench look into the window: a second DevTools client polling the page while
    // it loads would slow the launch it measures.
    const profileDir = path.join(shell.configDir, 'profile');
    const browser = await puppeteer.connect({
      browserWSEndpoint: await devToolsEndpoint(profileDir, Date.now() + 30_000),
      defaultViewport: null,
    });
    const browserUp = statSync(path.join(profileDir, 'DevToolsActivePort')).mtimeMs - started;
    const painted = await firstPaint(browser, 'https://game.duskmarch.invalid/');
    const page = (await browser.pages()).find((each) => each.url().startsWith('https://game.duskmarch.invalid/'));
    // The screens' chunk may still be on its way when the paint is seen.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const steps = page ? await pageSteps(page).catch(() => undefined) : undefined;
    browser.disconnect();
    const sinceLaunch = (wall: number | undefined) => (wall === undefined ? NaN : wall - started);
    return {
      browserUp,
      navigation: sinceLaunch(steps?.navigation),
      entryFetched: sinceLaunch(steps?.entryFetched),
      entryRun: sinceLaunch(steps?.entryRun),
      screensFetched: sinceLaunch(steps?.screensFetched),
      connected: connected - started,
      paint: painted - started,
    };
  } finally {
    await shell.quit();
  }
}

/** Key press in the window → the response packet arriving at the relay, through the bridge and the relay link. */
async function keyToResponse(realm: PracticeRealm): Promise<number[]> {
  const shell = await launchShell({ realm, view: 'stub' });
  const page: Page = shell.page;
  try {
    const { session } = await enterRealmThroughBridge(page, realm, 'Benchmark');
    // The smallest game view: an action key sends its response packet at once.
    await page.evaluate(() => {
      window.addEventListener('keydown', (event) => {
        if (event.key >= '1' && event.key <= '8') window.duskmarch!.socket.write(`1\0${Number(event.key) - 1}\0`);
      });
    });
    const times: number[] = [];
    for (let i = 0; i < KEY_PRESSES; i++) {
      const before = realm.frames.length;
      const started = performance.now();
      await page.keyboard.press('3');
      await realm.waitFor(() =>
        realm.frames
          .slice(before)
          .some((frame) => frame.kind === 'packet' && frame.session === session && frame.code === '1'),
      );
      times.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    return times;
  } finally {
    await shell.quit();
  }
}

const browserPath = findBrowser(process.env.DUSKMARCH_BROWSER);
if (!browserPath) {
  console.log('shell: no Chromium-family browser found; skipped');
  process.exit(0);
}
ensureViewBuilt();
const realm = await startPracticeRealm({ seed: 9 });
try {
  // One launch of each first, so that disk caches are warm for both.
  await bareWindowToPaint(browserPath);
  await appLaunch(realm);
  const bare: number[] = [];
  const launches: LaunchSteps[] = [];
  for (let i = 0; i < RUNS; i++) {
    bare.push(await bareWindowToPaint(browserPath));
    launches.push(await appLaunch(realm));
  }
  const paint = launches.map((launch) => launch.paint);
  const connected = launches.map((launch) => launch.connected);
  for (const [step, name] of Object.entries(STEP_NAMES) as [keyof LaunchSteps, string][]) {
    console.log(
      `shell: launch breakdown, launch to ${name}, median ms ${median(launches.map((l) => l[step])).toFixed(0)}`,
    );
  }
  const baseline = median(bare);
  console.log(`shell: bare Chromium app window, launch to first paint (baseline), median ms ${baseline.toFixed(0)}`);
  console.log(`shell: launch to first paint, median ms ${median(paint).toFixed(0)}`);
  console.log(`shell: launch to first paint, ratio to the bare window ${(median(paint) / baseline).toFixed(2)}`);
  console.log(`shell: launch to connected, median ms ${median(connected).toFixed(0)}`);
  console.log(
    `shell: launch to connected, ratio to the bare window (goal ≤ 1.5) ${(median(connected) / baseline).toFixed(2)}`,
  );
  const keys = await keyToResponse(realm);
  console.log(`shell: key press to response frame at the relay, median ms ${median(keys).toFixed(1)}`);
} finally {
  await realm.stop();
  if (display) {
    // Its sockets and lock file are gone only once it has ended: a run started right after must not meet them.
    const ended = new Promise((resolve) => display.process.once('exit', resolve));
    display.process.kill();
    await ended;
  }
}
