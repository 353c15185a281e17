// Launches the real desktop shell for end-to-end tests: its own temporary
// per-user directory, the practice realm's addresses, a recording system-browser
// opener, and a DevTools port on loopback so the test can look into the window.
//
//   const realm = await startPracticeRealm();
//   const shell = await launchShell({ realm });
//   await shell.page.evaluate(() => window.duskmarch!.socket.connect({ host, port }));
//   shell.openedAddresses();      // what went to the system browser
//   await shell.quit();           // SIGTERM, resolves when the app has ended
//
// Run the tests under scripts/with-desktop.sh (Xvfb and a private session bus).
//
// The shell's switches meant for tests only (set here):
//   DUSKMARCH_TEST_OPENER_LOG     file that receives each address for the system browser, one per line,
//                                 instead of opening it
//   DUSKMARCH_TEST_DEVTOOLS_PORT  1: the browser also listens for DevTools on a loopback port (its number in
//                                 <profile>/DevToolsActivePort), so the test can look into the window
//   DUSKMARCH_VIEW_DIR            folder of the built game view to serve instead of dist/view
//   DUSKMARCH_TEST_RELAY_PING_MS  the relay link's liveness waits (ping after quiet, then the pong's deadline)
import { SHELL_BUNDLE_FILE, shellBundleArgs } from '../../scripts/shell-bundle.mjs';
import { shellEnvironment } from '../../scripts/shell-env.mjs';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import type { PracticeRealm } from '../../practice-realm/index.ts';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/** An empty page served in place of the game view. */
export const STUB_VIEW_DIR = path.join(ROOT, 'e2e', 'support', 'stub-view');
/** Origin of the game view inside the app window. */
export const APP_ORIGIN_IN_WINDOW = 'https://game.duskmarch.invalid';

export interface LaunchOptions {
  readonly realm: PracticeRealm;
  /** Reuse a per-user directory (e.g. for a second launch); default: a fresh temporary one. */
  readonly configDir?: string;
  /** The stored `settings` record to start with. */
  readonly settings?: unknown;
  readonly env?: Readonly<Record<string, string>>;
  readonly args?: readonly string[];
  /** Wait for the window and connect to it (default true). */
  readonly attach?: boolean;
  /**
   * `built` (default): the real game view. `stub`: an empty page, for tests that drive the
   * bridge themselves and must not share the link with the game view.
   */
  readonly view?: 'built' | 'stub';
}

export interface LaunchedShell {
  readonly process: ChildProcess;
  readonly configDir: string;
  readonly browser: Browser;
  /** The app window's page, at the app origin with `window.duskmarch` defined. */
  readonly page: Page;
  /** Everything the shell printed so far. */
  output(): string;
  /** Addresses handed to the system browser, in order. */
  openedAddresses(): string[];
  /** Resolves with the exit code once the shell has ended. */
  readonly exited: Promise<number | null>;
  /** Sends SIGTERM (a quit) and waits for the end. */
  quit(): Promise<number | null>;
}

/**
 * A build of the game view for this test run, made once and shared by the test
 * files of the run, apart from dist/view (which a developer may rebuild meanwhile).
 */
export function ensureViewBuilt(): string {
  const dir = path.join(os.tmpdir(), `duskmarch-e2e-view-${process.ppid}`);
  if (existsSync(path.join(dir, 'index.html'))) return dir;
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--bypass-lock', '--logLevel', 'error', '--outDir', dir, '--emptyOutDir'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  if (build.status !== 0) throw new Error(`could not build the game view:\n${build.stderr}`);
  return dir;
}

/**
 * The shell bundled the way `npm start` runs it (one ES module, packages left to
 * node_modules), made once per test run from the sources.
 */
export function ensureShellBuilt(): string {
  const file = path.join(ROOT, '.tmp', `e2e-shell-${process.ppid}`, SHELL_BUNDLE_FILE);
  if (existsSync(file)) return file;
  const build = spawnSync('npx', shellBundleArgs(path.dirname(file)), { cwd: ROOT, encoding: 'utf8' });
  if (build.status !== 0) throw new Error(`could not bundle the shell:\n${build.stderr}`);
  return file;
}

export async function launchShell(options: LaunchOptions): Promise<LaunchedShell> {
  const viewDir = options.view === 'stub' ? STUB_VIEW_DIR : ensureViewBuilt();
  const configDir = options.configDir ?? mkdtempSync(path.join(os.tmpdir(), 'dm-e2e-'));
  mkdirSync(configDir, { recursive: true });
  if (options.settings !== undefined) {
    writeFileSync(path.join(configDir, 'settings.json'), JSON.stringify({ settings: options.settings }));
  }
  const openerLog = path.join(configDir, 'opened.log');
  // A browser of an earlier launch in this folder left its DevTools port file behind: it must not be
  // taken for the new browser's. (A launch that only hands over to a running copy keeps the running one's.)
  const portFile = path.join(configDir, 'profile', 'DevToolsActivePort');
  if (options.attach !== false) rmSync(portFile, { force: true });
  const child = spawn(process.execPath, [ensureShellBuilt(), ...(options.args ?? [])], {
    cwd: ROOT,
    // As `npm start` starts it.
    env: shellEnvironment({
      ...process.env,
      DUSKMARCH_CONFIG_DIR: configDir,
      DUSKMARCH_RELAY_URL: options.realm.relayUrl,
      DUSKMARCH_WEBSITE_ORIGIN: options.realm.websiteOrigin,
      // The shell hands these to the game view, which asks for them; the relay picks the realm by its address.
      DUSKMARCH_MAIN_HOST: options.realm.hosts.main,
      DUSKMARCH_TEST_HOST: options.realm.hosts.test,
      DUSKMARCH_TEST_OPENER_LOG: openerLog,
      DUSKMARCH_TEST_DEVTOOLS_PORT: '1',
      DUSKMARCH_VIEW_DIR: viewDir,
      ...options.env,
    }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));

  const quit = async (): Promise<number | null> => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    return exited;
  };
  const shell = {
    process: child,
    configDir,
    output: () => output,
    openedAddresses: () => (existsSync(openerLog) ? readFileSync(openerLog, 'utf8').split('\n').filter(Boolean) : []),
    exited,
    quit,
  };
  if (options.attach === false) return shell as LaunchedShell;

  try {
    const { browser, page } = await attachToWindow(portFile, exited, () => output);
    return { ...shell, browser, page };
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
}

/** Connects to the app window of a shell started with DUSKMARCH_TEST_DEVTOOLS_PORT=1, once its page is up. */
export async function attachToWindow(
  portFile: string,
  exited: Promise<number | null>,
  output: () => string,
  timeoutMs = 30_000,
): Promise<{ browser: Browser; page: Page }> {
  let ended = false;
  void exited.then(() => (ended = true));
  const deadline = Date.now() + timeoutMs;
  let endpoint: string | undefined;
  while (!endpoint) {
    if (ended) throw new Error(`the shell ended before its window opened:\n${output()}`);
    if (Date.now() > deadline) throw new Error(`no window within ${timeoutMs / 1000} s:\n${output()}`);
    if (existsSync(portFile)) {
      const [port, wsPath] = readFileSync(portFile, 'utf8').split('\n');
      if (port && wsPath) endpoint = `ws://127.0.0.1:${port}${wsPath}`;
    }
    if (!endpoint) await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const browser = await puppeteer.connect({ browserWSEndpoint: endpoint, defaultViewport: null });
  const page = await waitForAppPage(browser);
  return { browser, page };
}

async function waitForAppPage(browser: Browser): Promise<Page> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    for (const page of await browser.pages()) {
      if (!page.url().startsWith(APP_ORIGIN_IN_WINDOW)) continue;
      const ready = await page.evaluate(() => typeof window.duskmarch === 'object').catch(() => false);
      if (ready) return page;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the app page never offered window.duskmarch');
}

/** Waits until `probe` is truthy, checking every 20 ms. */
export async function eventually<T>(
  probe: () => T | undefined | null | false | Promise<T | undefined | null | false>,
  timeoutMs = 10_000,
  what = 'condition',
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
