// The window put out of sight by a close (keep playing, a tray icon there) comes
// back by ways the shell does not start itself, and the shell takes each as the
// player's request to show it: a click on the taskbar entry, and the browser
// being asked for a window of its own (what a click on the browser's Dock icon
// does on macOS when its only window is the app's).
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession } from 'puppeteer-core';
import { startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import { eventually, launchShell, type LaunchedShell } from './support/shell.ts';
import { startSniWatcher, type SniWatcher } from './support/sniWatcher.ts';
import { startManagedDisplay, type ManagedDisplay } from './support/windowManager.ts';

const run = promisify(execFile);

let realm: PracticeRealm;
let desktop: ManagedDisplay;
let watcher: SniWatcher;
let shell: LaunchedShell;
let cdp: CDPSession;
let windowId: number;

beforeAll(async () => {
  realm = await startPracticeRealm({ seed: 29 });
  desktop = await startManagedDisplay();
  watcher = await startSniWatcher();
  shell = await launchShell({ realm, view: 'stub', env: { DISPLAY: desktop.display } });
  await watcher.waitForItem();
  cdp = await shell.page.createCDPSession();
  windowId = (await cdp.send('Browser.getWindowForTarget')).windowId;
});

afterAll(async () => {
  await shell?.quit();
  await watcher?.stop();
  desktop?.stop();
  await realm?.stop();
});

const windowState = async () => (await cdp.send('Browser.getWindowBounds', { windowId })).bounds.windowState;
const count = (text: string) => shell.output().split(text).length - 1;

async function closeByThePlayer(): Promise<void> {
  const before = count('the window is out of sight, the character stays');
  const session = await shell.page.createCDPSession();
  await session.send('Page.close').catch(() => undefined);
  await eventually(() => count('the window is out of sight, the character stays') > before, 5000, 'the close kept');
  await eventually(async () => (await windowState()) === 'minimized', 5000, 'the window minimised');
}

describe('a window out of sight', () => {
  it('brought back by its taskbar entry is shown as the tray would show it', async () => {
    await eventually(async () => (await windowState()) === 'normal', 10_000, 'the window shown');
    await closeByThePlayer();
    const shown = count('Showing the window.');
    // The player comes back a while later, not within the moment the window takes to go.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const { stdout } = await run('xdotool', ['search', '--name', 'Duskmarch v'], { env: desktop.env() });
    await run('xdotool', ['windowactivate', stdout.trim().split('\n').at(-1)!], { env: desktop.env() });
    await eventually(() => count('The player brought the window back') === 1, 5000, 'the shell to notice');
    await eventually(() => count('Showing the window.') > shown, 3000, 'the window shown by the shell');
    expect(await windowState()).toBe('normal');
  });

  it('is shown when the browser is asked for a window, and the browser’s own window never stays', async () => {
    await closeByThePlayer();
    const browserSession = await shell.browser.target().createCDPSession();
    // What the browser does on a click on its Dock icon while it has no window but the app's.
    const { targetId } = await browserSession.send('Target.createTarget', { url: 'chrome://newtab/', newWindow: true });
    await eventually(
      async () => !(await browserSession.send('Target.getTargets')).targetInfos.some((t) => t.targetId === targetId),
      3000,
      'the new-tab window closed',
    );
    await eventually(async () => (await windowState()) === 'normal', 5000, 'the window back');
    await eventually(() => count('asked for through the browser') === 1, 3000, 'the shell to say why');
    expect(await shell.page.evaluate(() => document.visibilityState)).toBe('visible');
    await browserSession.detach();
  });
});
