// A minimised app window gets no display frames, yet what the game view hears
// from the realm still reaches the store's subscribers: here the tray report.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import { eventually, launchShell, type LaunchedShell } from './support/shell.ts';
import { startSniWatcher, type SniWatcher, type WatchedItem } from './support/sniWatcher.ts';
import { startManagedDisplay, type ManagedDisplay } from './support/windowManager.ts';

let realm: PracticeRealm;
let watcher: SniWatcher;
let shell: LaunchedShell;
let item: WatchedItem;

let desktop: ManagedDisplay;

beforeAll(async () => {
  // A window is minimised (and its page hidden) only by a window manager.
  desktop = await startManagedDisplay();
  realm = await startPracticeRealm({ seed: 9 });
  watcher = await startSniWatcher();
  shell = await launchShell({ realm, settings: { keepPlaying: true }, env: { DISPLAY: desktop.display } });
  item = await watcher.waitForItem();
});

afterAll(async () => {
  await shell?.quit();
  await watcher?.stop();
  await realm?.stop();
  desktop?.stop();
});

/** Whether the page is given a display frame within `ms`. */
function frameWithin(ms: number): Promise<boolean> {
  return shell.page.evaluate(
    (wait) =>
      new Promise<boolean>((resolve) => {
        const frame = requestAnimationFrame(() => resolve(true));
        setTimeout(() => {
          cancelAnimationFrame(frame);
          resolve(false);
        }, wait);
      }),
    ms,
  );
}

describe('a minimised window', () => {
  it('gets no frames, and the tray still shows the character named meanwhile', async () => {
    const open = await realm.waitForFrame((frame) => frame.kind === 'open', { what: 'the game to connect' });
    const cdp = await shell.page.createCDPSession();
    const { windowId } = await cdp.send('Browser.getWindowForTarget');
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } });
    await eventually(
      async () => (await shell.page.evaluate(() => document.visibilityState)) === 'hidden',
      5000,
      'the page to be hidden',
    );
    expect(await frameWithin(300)).toBe(false);

    // The first chunk is told at its end anyway; one that comes soon after waits for a frame, and
    // without frames for the timer that stands in for one.
    realm.pushPacket(42, [120, 500, 0], open.session);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const started = Date.now();
    realm.pushPacket(40, ['Minna'], open.session);
    await eventually(async () => (await item.read()).menu[1] === '[Minna · in the realm]', 3000, 'the tray report');
    // The tray waits 800 ms after the change it is told of; the change itself is told within about 100 ms.
    expect(Date.now() - started).toBeLessThan(1500);
    await cdp.detach();
  });
});
