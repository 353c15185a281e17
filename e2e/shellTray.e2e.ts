// The tray icon against a test StatusNotifierWatcher on the private session bus.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import { clientCloseOf, enterRealmThroughBridge } from './support/character.ts';
import { eventually, launchShell, type LaunchedShell } from './support/shell.ts';
import { startSniWatcher, type SniWatcher, type WatchedItem } from './support/sniWatcher.ts';

/**
 * One shell serves all the tests, which run in order and build on each other: the restart test
 * replaces the watcher and the item, and the last test ends the shell.
 */
let realm: PracticeRealm;
let watcher: SniWatcher;
let shell: LaunchedShell;
let item: WatchedItem;

// The watcher is up before the shell starts, so there is something on the bus for the icon to
// register with at launch.
beforeAll(async () => {
  realm = await startPracticeRealm({ seed: 5 });
  watcher = await startSniWatcher();
  shell = await launchShell({ realm, view: 'stub' });
  item = await watcher.waitForItem();
});
// After a full run the last test has already ended the shell, so quit is then called on a process
// that is gone.
afterAll(async () => {
  await shell?.quit();
  await watcher?.stop();
  await realm?.stop();
});

/**
 * The name is handed over as an argument because the inner function runs in the page; null reports
 * that there is no character.
 */
const report = (name: string | null) => shell.page.evaluate((n) => window.duskmarch!.keepPlaying!.status(n), name);

describe('the tray icon', () => {
  it('starts plain, not in the realm, with its menu in order', async () => {
    // Menu entry 0 is the Show command and entry 1 the status line; the later tests read them by
    // these positions.
    expect(await item.read()).toEqual({
      iconName: 'tray',
      tooltip: 'Duskmarch — Not in the realm',
      menu: ['Show Duskmarch', '[Not in the realm]', '-', 'Quit Duskmarch (leaves the realm)'],
      pixmapSize: '32x32',
    });
  });

  it('shows the character within 800 ms of the name arriving', async () => {
    // The clock starts before the report, so the 800 ms include the call into the page and the
    // reading of the tray. The poll's own limit is looser, so a slow tray fails on the measured
    // time.
    const started = Date.now();
    await report('Ann');
    const view = await eventually(
      async () => {
        // One reading serves both conditions and is returned as the result, so the tooltip checked
        // afterwards belongs to the same moment as the icon and the menu.
        const current = await item.read();
        return current.iconName === 'trayRealm' && current.menu[1] === '[Ann · in the realm]' ? current : undefined;
      },
      2000,
      'the in-realm tray',
    );
    expect(Date.now() - started).toBeLessThan(800);
    expect(view.tooltip).toBe('Duskmarch — Ann · in the realm');
  });

  // The length limit lies between the first two rows: 64 characters are turned down, 63 are shown.
  // The rows share one shell, so the line goes from Ann back to plain, then to the 63-character
  // name, and the control character in the third takes it back again.
  it.each([
    ['x'.repeat(64), 'Not in the realm'],
    ['y'.repeat(63), `${'y'.repeat(63)} · in the realm`],
    ['Bad\u0007Name', 'Not in the realm'],
    [null, 'Not in the realm'],
  ])('a report of %j shows %j', async (name, statusLine) => {
    await report(name);
    await eventually(async () => (await item.read()).menu[1] === `[${statusLine}]`, 2000, statusLine);
  });

  it('registers again with a panel that restarts', async () => {
    // The shell is not restarted, so it has to see the new watcher by itself. The new item must
    // replace the old one, as the following tests read and click through it.
    await watcher.stop();
    watcher = await startSniWatcher();
    item = await watcher.waitForItem(5000);
    expect((await item.read()).menu[0]).toBe('Show Duskmarch');
  });

  it('turning keep playing off takes the icon away and brings a hidden window back; on again, it returns', async () => {
    // Hide the window as the player's close does with keep playing on.
    const session = await shell.page.createCDPSession();
    // A rejected close command is ignored; the shell's log line is the proof that the window was
    // put away.
    await session.send('Page.close').catch(() => undefined);
    await eventually(() => shell.output().includes('out of sight'), 5000, 'the window to be put away');
    // The output only grows, so the test looks for an increase and not for the text itself. The
    // piece count is one above the number of matches, which does no harm as both sides are counted
    // alike.
    const shownBefore = shell.output().split('Showing the window.').length;
    await shell.page.evaluate(() => window.duskmarch!.store.set('settings', { keepPlaying: false }));
    // Here a failed read is the success: the item no longer answers once the icon is gone. The
    // wait for its return below has the two outcomes the other way round.
    await eventually(
      () =>
        item.read().then(
          () => false,
          () => true,
        ),
      3000,
      'the icon to go away',
    );
    await eventually(() => shell.output().split('Showing the window.').length > shownBefore, 3000, 'the window back');

    // Also sets the stage for the next test, which needs the icon's menu and a close that hides
    // the window.
    await shell.page.evaluate(() => window.duskmarch!.store.set('settings', { keepPlaying: true }));
    await eventually(
      () =>
        item.read().then(
          () => true,
          () => false,
        ),
      3000,
      'the icon to return',
    );
  });

  it('Show reaches the shell; Quit while the window is hidden leaves the realm, then the app ends', async () => {
    await item.click('Show Duskmarch');
    await eventually(() => shell.output().includes('Showing the window.'), 5000, 'the window to be shown');

    const { session } = await enterRealmThroughBridge(shell.page, realm, 'Trayquit');
    const cdp = await shell.page.createCDPSession();
    // The earlier test already logged this text, so only a further occurrence shows that this
    // close hid the window.
    const hiddenBefore = shell.output().split('out of sight').length;
    await cdp.send('Page.close').catch(() => undefined);
    await eventually(() => shell.output().split('out of sight').length > hiddenBefore, 5000, 'the window hidden');
    await item.click('Quit Duskmarch (leaves the realm)');
    // Waiting for the exit first means the realm's record of the close is read when the shell can
    // add nothing more to it.
    expect(await shell.exited).toBe(0);
    expect(clientCloseOf(realm, session)).toBe(4000);
  });
});
