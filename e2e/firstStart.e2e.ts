// A newcomer's first start: a clean copy of the tree without node_modules, then `npm start` alone brings
// the window up signed out against the practice realm. Then: sign up and stay signed in, win a fight,
// quit, `npm start` again: signed in to the same account without a password, experience and gold kept.
//
// The copy installs its npm packages from this machine's npm cache. better-sqlite3 is compiled from
// source by this run's own install (npm test's `npm ci`); so that the copy need not compile it a second
// time, the binary built there is handed to the copy's install as the prebuilt one prebuild-install
// looks for in the npm cache (a cache of this test's own, which shares the package store).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import type { Browser, Page } from 'puppeteer-core';
import { SANDBOX_OFF_NOTE } from '../src/shell/platform/browserProcess.ts';
import { ROOT, attachToWindow } from './support/shell.ts';

const ARTIFACTS = path.join(ROOT, 'e2e-artifacts');
const work = mkdtempSync(path.join(os.tmpdir(), 'dm-first-start-'));
const clone = path.join(work, 'duskmarch');
const home = path.join(work, 'home');
const runtimeDir = path.join(home, 'run');
const configDir = path.join(home, 'config');
const npmCache = path.join(work, 'npm-cache');

let keyring: ChildProcess | undefined;
let app: { child: ChildProcess; output: () => string; exited: Promise<number | null> } | undefined;
let browser: Browser | undefined;
let page: Page;

/** The files of the working tree that a clone would have (tracked or new, never ignored ones such as node_modules). */
function copyTree(): void {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  const files = listed.stdout.split('\0').filter((file) => file !== '' && existsSync(path.join(ROOT, file)));
  const list = path.join(work, 'files');
  writeFileSync(list, files.join('\0'));
  mkdirSync(clone, { recursive: true });
  const copied = spawnSync('bash', ['-c', `tar -cf - --null -T "$1" | tar -xf - -C "$2"`, 'copy', list, clone], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (copied.status !== 0) throw new Error(`copying the tree failed: ${copied.stderr}`);
}

/** A cache of the test's own over the machine's package store, holding this run's better-sqlite3 as its prebuilt binary. */
function prepareNpmCache(): void {
  const machineCache = spawnSync('npm', ['config', 'get', 'cache'], { encoding: 'utf8' }).stdout.trim();
  mkdirSync(npmCache, { recursive: true });
  symlinkSync(path.join(machineCache, '_cacache'), path.join(npmCache, '_cacache'));
  const where = spawnSync(
    process.execPath,
    [
      '-e',
      `const pkg = require('./package.json');
       const util = require('prebuild-install/util');
       const opts = Object.assign(require('prebuild-install/rc')(pkg), { pkg });
       process.stdout.write(util.cachedPrebuild(util.getDownloadUrl(opts)));`,
    ],
    { cwd: path.join(ROOT, 'node_modules', 'better-sqlite3'), env: { ...process.env, npm_config_cache: npmCache } },
  );
  const tarball = where.stdout.toString();
  if (where.status !== 0 || tarball === '') throw new Error(`no prebuilt place: ${where.stderr.toString()}`);
  mkdirSync(path.dirname(tarball), { recursive: true });
  const packed = spawnSync('tar', ['-czf', tarball, 'build/Release/better_sqlite3.node'], {
    cwd: path.join(ROOT, 'node_modules', 'better-sqlite3'),
  });
  if (packed.status !== 0) throw new Error('could not pack the better-sqlite3 binary');
}

/** gnome-keyring's Secret Service on this session bus, with a sealed login keyring in the test's home. */
async function startKeyring(): Promise<void> {
  keyring = spawn('gnome-keyring-daemon', ['--foreground', '--unlock', '--components=secrets'], {
    env: { ...process.env, HOME: home, XDG_RUNTIME_DIR: runtimeDir },
    stdio: ['pipe', 'ignore', 'ignore'],
  });
  keyring.stdin?.end('first start words');
  const deadline = Date.now() + 10_000;
  for (;;) {
    const owner = spawnSync('dbus-send', [
      '--session',
      '--print-reply',
      '--dest=org.freedesktop.DBus',
      '/org/freedesktop/DBus',
      'org.freedesktop.DBus.NameHasOwner',
      'string:org.freedesktop.secrets',
    ]);
    if (owner.stdout.toString().includes('boolean true')) return;
    if (Date.now() > deadline) throw new Error('the Secret Service did not come up');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** `npm start` in the copy, as a newcomer runs it (only the test's own folders and a DevTools port added). */
async function npmStart(): Promise<void> {
  const env: Record<string, string | undefined> = {
    ...process.env,
    HOME: home,
    XDG_RUNTIME_DIR: runtimeDir,
    DUSKMARCH_CONFIG_DIR: configDir,
    DUSKMARCH_TEST_DEVTOOLS_PORT: '1',
    npm_config_cache: npmCache,
  };
  for (const name of [
    'DUSKMARCH_RELAY_URL',
    'DUSKMARCH_WEBSITE_ORIGIN',
    'DUSKMARCH_MAIN_HOST',
    'DUSKMARCH_TEST_HOST',
  ]) {
    delete env[name];
  }
  rmSync(path.join(configDir, 'profile', 'DevToolsActivePort'), { force: true });
  // A process group of its own, as a terminal gives it, so that quitting can be a Ctrl+C to all of it.
  const child = spawn('npm', ['start'], { cwd: clone, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  app = { child, output: () => output, exited };
  const attached = await attachToWindow(
    path.join(configDir, 'profile', 'DevToolsActivePort'),
    exited,
    () => output,
    // A fresh clone installs and builds first.
    240_000,
  );
  browser = attached.browser;
  page = attached.page;
}

/** Ctrl+C in the terminal of `npm start`: the app leaves the realm and ends, then the practice realm. */
async function quit(): Promise<void> {
  if (!app) return;
  await browser?.disconnect();
  browser = undefined;
  process.kill(-app.child.pid!, 'SIGINT');
  await app.exited;
  app = undefined;
}

beforeAll(async () => {
  copyTree();
  prepareNpmCache();
  mkdirSync(runtimeDir, { recursive: true, mode: 0o700 });
  await startKeyring();
}, 60_000);

afterAll(async () => {
  await browser?.disconnect();
  if (app) process.kill(-app.child.pid!, 'SIGKILL');
  keyring?.kill();
  rmSync(work, { recursive: true, force: true });
});

function failureNotes(): void {
  onTestFailed(async ({ task }) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const name = task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 60);
    await page?.screenshot({ path: path.join(ARTIFACTS, `first-start-failed-${name}.png`) }).catch(() => undefined);
    console.log(`--- ${task.name}: npm start said\n${app?.output() ?? ''}`);
  });
}

async function answer(question: string, text: string): Promise<void> {
  await page.waitForFunction(
    (q) => [...document.querySelectorAll('[role="dialog"]')].some((d) => d.textContent?.includes(q)),
    { timeout: 20_000 },
    question,
  );
  const field = (await page.$$('[role="dialog"] input:not([type="hidden"])')).at(-1);
  if (!field) throw new Error(`no field in the dialog "${question}"`);
  await field.type(text);
  await field.press('Enter');
}

/** Clicks the action button `label` once it is offered. */
async function press(label: string): Promise<void> {
  const button = await page.waitForFunction(
    (text) =>
      [...document.querySelectorAll('[role="group"][aria-label="Actions"] button')].find(
        (b) => b.textContent?.trim() === text && !(b as HTMLButtonElement).disabled,
      ),
    { timeout: 20_000 },
    label,
  );
  await new Promise((resolve) => setTimeout(resolve, 250));
  await (button as unknown as { click(): Promise<void> }).click();
}

/** The value shown in the treasure cell labelled `label`. */
const treasure = (label: string) =>
  page.evaluate(
    (wanted) =>
      [...document.querySelectorAll('.dm-treasure-cell')]
        .find((cell) => cell.querySelector('.dm-treasure-label')?.textContent === wanted)
        ?.querySelector('.dm-treasure-value')?.textContent,
    label,
  );

/** Waits until the treasure shows some experience. */
const experienceShown = () =>
  page.waitForFunction(
    () =>
      [...document.querySelectorAll('.dm-treasure-cell')].some(
        (cell) =>
          cell.querySelector('.dm-treasure-label')?.textContent === 'Experience' &&
          cell.querySelector('.dm-treasure-value')?.textContent !== '0',
      ),
    { timeout: 20_000 },
  );

let kept: { experience: string | null | undefined; gold: string | null | undefined };

describe('a fresh clone', () => {
  it('npm start alone brings the window up signed out against the practice realm', async () => {
    failureNotes();
    expect(existsSync(path.join(clone, 'node_modules'))).toBe(false);
    await npmStart();
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[role="dialog"]')].some((d) => d.textContent?.includes('name of your account')),
      { timeout: 30_000 },
    );
    const output = app!.output();
    expect(output).toMatch(/Set up in [\d.]+ s: npm packages [\d.]+ s, .*game view build/);
    expect(output).toContain('Its world is kept in');
    console.log(
      output
        .split('\n')
        .filter((line) => line.startsWith('Set up in'))
        .join('\n'),
    );
    // No warning bar in the window: the page has the window's whole height.
    const { inner, outer } = await page.evaluate(() => ({ inner: window.innerHeight, outer: window.outerHeight }));
    expect(outer - inner).toBeLessThan(30);
    if (process.getuid?.() === 0) expect(output.split(SANDBOX_OFF_NOTE).length - 1).toBe(1);
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, 'first-start-signed-out.png') });
  }, 300_000);

  it('signs up, stays signed in, and wins a fight', async () => {
    failureNotes();
    await answer('What is the name of your account?', 'newcomer');
    await answer('Choose a password for newcomer:', 'secret words');
    await press('Yes');
    await press('New character');
    await answer('What shall your new character be called?', 'Firstling');
    await page.waitForFunction(() => document.querySelector('.dm-hero-name')?.textContent === 'Firstling', {
      timeout: 20_000,
    });
    const field = await page.waitForSelector('input[placeholder="Say something…"]');
    await field!.type('/practice victory');
    await field!.press('Enter');
    await press('Fight');
    await experienceShown();
    kept = { experience: await treasure('Experience'), gold: await treasure('Gold') };
    expect(Number(kept.experience?.replace(/,/g, ''))).toBeGreaterThan(0);
    await quit();
  }, 120_000);

  it('npm start again: signed in to the same account without a password, experience and gold kept', async () => {
    failureNotes();
    await npmStart();
    // The key kept by the system keychain signs in: the realm greets the account, no question is asked.
    await page.waitForFunction(
      () =>
        document.querySelector('[role="log"][aria-label="Story"]')?.textContent?.includes('Welcome back, newcomer.'),
      { timeout: 30_000 },
    );
    expect(await page.$$('[role="dialog"]')).toEqual([]);
    await press('Firstling');
    await page.waitForFunction(() => document.querySelector('.dm-hero-name')?.textContent === 'Firstling', {
      timeout: 20_000,
    });
    await experienceShown();
    expect({ experience: await treasure('Experience'), gold: await treasure('Gold') }).toEqual(kept);
    await page.screenshot({ path: path.join(ARTIFACTS, 'first-start-signed-in-again.png') });
    await quit();
  }, 120_000);
});
