// A desktop with a window manager and a taskbar but no tray host (no
// StatusNotifierWatcher on the session bus): closing the window with keep
// playing on minimises it, the game says once why, and the taskbar entry or a
// second launch brings it back.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession } from 'puppeteer-core';
import { startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import { eventually, launchShell, type LaunchedShell } from './support/shell.ts';
import { startManagedDisplay, type ManagedDisplay } from './support/windowManager.ts';

const run = promisify(execFile);

let realm: PracticeRealm;
let desktop: ManagedDisplay;
let shell: LaunchedShell;
let cdp: CDPSession;
let windowId: number;

beforeAll(async () => {
  realm = await startPracticeRealm({ seed: 13 });
  // A display of its own, so that its window manager touches no other test's windows.
  desktop = await startManagedDisplay();
  shell = await launchShell({ realm, env: { DISPLAY: desktop.display } });
  cdp = await shell.page.createCDPSession();
  windowId = (await cdp.send('Browser.getWindowForTarget')).windowId;
});

afterAll(async () => {
  await shell?.quit();
  desktop?.stop();
  await realm?.stop();
});

const windowState = async () => (await cdp.send('Browser.getWindowBounds', { windowId })).bounds.windowState;
const visibility = () => shell.page.evaluate(() => document.visibilityState);
const putAway = () => shell.output().split('without a tray icon: the window is out of sight').length - 1;

async function closeByThePlayer(): Promise<void> {
  const before = putAway();
  // As the player's close: the page's unload guard holds it back, and the shell decides.
  const session = await shell.page.createCDPSession();
  await session.send('Page.close').catch(() => undefined);
  await eventually(() => putAway() > before, 5000, 'the shell to keep the window');
  await eventually(async () => (await windowState()) === 'minimized', 5000, 'the window to be minimised');
}

/** The window's X id, as a taskbar knows it. */
async function xWindow(): Promise<string> {
  const { stdout } = await run('xdotool', ['search', '--name', 'Duskmarch v'], { env: desktop.env() });
  const id = stdout.trim().split('\n').at(-1);
  if (!id) throw new Error('no window of the app on the display');
  return id;
}

/** Whether the window's notice about the missing tray is open. */
function noticeShown(): boolean {
  return [...document.querySelectorAll('[role="dialog"]')].some((dialog) =>
    dialog.textContent?.includes('closing the window only minimised it'),
  );
}

describe('keep playing on a desktop without a tray', () => {
  it('closing minimises the window and says once why; a click on the taskbar entry brings it back', async () => {
    await eventually(async () => (await windowState()) === 'normal', 10_000, 'the window shown');
    // The game's first question: the screens are up.
    await shell.page.waitForFunction(() => document.querySelector('[role="dialog"]'), { timeout: 20_000 });
    await closeByThePlayer();
    await eventually(async () => (await visibility()) === 'hidden', 5000, 'the page to be out of sight');
    expect(shell.output()).not.toContain('the window is out of sight, the character stays');

    // What a taskbar does on a click: ask the window manager to activate the window.
    await run('xdotool', ['windowactivate', await xWindow()], { env: desktop.env() });
    await eventually(async () => (await windowState()) === 'normal', 5000, 'the window back');
    await eventually(async () => (await visibility()) === 'visible', 5000, 'the page in sight');
    await shell.page.waitForFunction(noticeShown, { timeout: 5000 });
  });

  it('a second close says nothing more, and a second launch brings the window back', async () => {
    await shell.page.evaluate(() => {
      const notice = [...document.querySelectorAll('[role="dialog"]')].find((dialog) =>
        dialog.textContent?.includes('closing the window only minimised it'),
      );
      [...(notice?.querySelectorAll('button') ?? [])].find((button) => button.textContent === 'Close')?.click();
    });
    await shell.page.waitForFunction((shown) => !new Function(`return (${shown})()`)(), {}, noticeShown.toString());
    await closeByThePlayer();
    const second = await launchShell({
      realm,
      configDir: shell.configDir,
      attach: false,
      env: { DISPLAY: desktop.display },
    });
    expect(await second.exited).toBe(0);
    await eventually(async () => (await windowState()) === 'normal', 5000, 'the window back');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await shell.page.evaluate(noticeShown)).toBe(false);
  });

  it('Ctrl+Q quits, leaving the realm first', async () => {
    const session = realm.frames.filter((frame) => frame.kind === 'open').at(-1)!.session;
    await shell.page.bringToFront();
    await shell.page.keyboard.down('Control');
    await shell.page.keyboard.press('KeyQ');
    await shell.page.keyboard.up('Control');
    expect(await shell.exited).toBe(0);
    const close = realm.frames.find((frame) => frame.kind === 'close' && frame.session === session);
    expect(close?.kind === 'close' ? close.code : undefined).toBe(4000);
  });
});
