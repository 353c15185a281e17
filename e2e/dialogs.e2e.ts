// Staying signed in, the account picker and a passkey ceremony, played through
// the real app window against the practice realm, with gnome-keyring sealing the keys.
import path from 'node:path';
import { mkdirSync, rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'puppeteer-core';
import { clientChat, ServerPacket, startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import { eventually, launchShell, type LaunchedShell } from './support/shell.ts';
import {
  answer,
  clickDialogButton,
  dialogViolations,
  dialogWith,
  pressAction,
  startKeyring as startSharedKeyring,
  readyForTest,
} from './support/windowPlay.ts';

/**
 * Filled in place by startKeyring and handed to each launched app, so the keyring has to be
 * started before the first launch.
 */
const keyringEnv: Record<string, string> = {};
/**
 * Holds the reason when no keyring could be started. The tests about staying signed in then skip
 * with it, while the others still run.
 */
let keyringWhy: string | undefined;

function startKeyring(): void {
  const keyring = startSharedKeyring();
  if ('why' in keyring) keyringWhy = keyring.why;
  else Object.assign(keyringEnv, keyring.env);
}

let realm: PracticeRealm;
/**
 * The apps still running: launch adds to the list and quit takes away, so afterAll closes whatever
 * a failed test left open.
 */
const shells: LaunchedShell[] = [];

beforeAll(async () => {
  startKeyring();
  realm = await startPracticeRealm({ seed: 11 });
});
afterAll(async () => {
  for (const shell of shells) await shell.quit();
  await realm?.stop();
});

const ARTIFACTS = path.join(process.cwd(), 'e2e-artifacts');

/**
 * Starts the app with a fresh profile, or with an earlier one when configDir is given, which is
 * how a test plays a second start on the same device.
 */
async function launch(configDir?: string): Promise<LaunchedShell> {
  // The browser of the last run leaves its DevTools port file behind; a relaunch must not read the old port.
  if (configDir) rmSync(path.join(configDir, 'profile', 'DevToolsActivePort'), { force: true });
  const shell = await launchShell({
    realm,
    env: keyringEnv,
    ...(configDir ? { configDir } : {}),
  });
  // Recorded before readyForTest, so an app that starts but never becomes ready is still closed by
  // afterAll.
  shells.push(shell);
  await readyForTest(shell, ARTIFACTS, 'dialogs');
  return shell;
}

async function quit(shell: LaunchedShell): Promise<void> {
  await shell.quit();
  // Removed only after the app has quit: if quitting throws, the shell stays listed and afterAll
  // tries again. The shell must come from launch, since indexOf gives -1 for a stranger and splice
  // would then drop the last entry.
  shells.splice(shells.indexOf(shell), 1);
}

/** Story lines the game served to the newest session since `from`. */
function linesSince(from: number): string[] {
  // `from` is an index into realm.served, usually its length noted just before an act. A
  // WRITE_LINE packet without arguments counts as an empty line.
  return realm.served.slice(from).flatMap((p) => (p.packet === ServerPacket.WRITE_LINE ? [p.args[0] ?? ''] : []));
}

/**
 * Counts the connections opened since the realm started. Tests compare two readings, because
 * earlier launches are in the count too.
 */
const opens = () => realm.frames.filter((frame) => frame.kind === 'open').length;

/** Signs `account` up through the dialogs, says yes to staying signed in, and makes a character. */
async function signUpAndStay(page: Page, account: string, character: string): Promise<void> {
  await answer(page, 'What is the name of your account?', account);
  await answer(page, `Choose a password for ${account}:`, 'secret words');
  await pressAction(page, 'Yes');
  await realm.waitFor(() => linesSince(0).includes('This device keeps you signed in.'), { what: 'the sign-in key' });
  await pressAction(page, 'New character');
  await answer(page, 'What shall your new character be called?', character);
}

describe('staying signed in', () => {
  // Passed from the first test to the second, which needs the profile where "wanderer" is already
  // kept and skips if it was never set.
  let configDir: string;

  it('signs a new account in once, then opens the app signed in without the password', async (context) => {
    // skip ends the test at this point, so no app is launched without a keyring.
    if (keyringWhy) context.skip(keyringWhy);
    const first = await launch();
    configDir = first.configDir;
    await signUpAndStay(first.page, 'wanderer', 'Wanderer');
    // The character must exist in the realm before the app quits, because the next launch looks
    // for it by name.
    await realm.waitFor(() => realm.sessions().length > 0, { what: 'the character in the realm' });
    await quit(first);

    // Noted before the relaunch, so the checks below see only what the second start was served and
    // not the dialogs of the sign-up.
    const mark = realm.served.length;
    const again = await launch(configDir);
    // The character's button is offered once the sign-in is over, so the record can be read right
    // after it without polling.
    await pressAction(again.page, 'Wanderer');
    const served = realm.served.slice(mark);
    expect(linesSince(mark)).toContain('Welcome back, wanderer. This device keeps you signed in.');
    expect(
      served.some((p) => p.packet === ServerPacket.STRING_DIALOG || p.packet === ServerPacket.PASSWORD_DIALOG),
    ).toBe(false);
    await quit(again);
  });

  it('with two kept accounts asks with the picker, newest first, and connects only once one is chosen', async (context) => {
    if (keyringWhy || !configDir) context.skip(keyringWhy ?? 'needs the first test');
    // A second account on the same device: switch accounts, then sign the other one up.
    const shell = await launch(configDir);
    await pressAction(shell.page, 'Switch account');
    await signUpAndStay(shell.page, 'pilgrim', 'Pilgrim');
    await quit(shell);

    // Read before the launch, so a connection made during start-up, before the picker is answered,
    // would show as a difference.
    const before = opens();
    const third = await launch(configDir);
    await dialogWith(third.page, 'Which account?');
    const names = await third.page.$$eval('[role="dialog"] button', (buttons) =>
      buttons.map((b) => b.textContent?.trim()),
    );
    // "pilgrim" signed up after "wanderer" and so comes first. The way to a further account stays
    // last.
    expect(names).toEqual(['pilgrim', 'wanderer', 'Another account']);
    expect(await dialogViolations(third.page)).toEqual([]);
    mkdirSync(ARTIFACTS, { recursive: true });
    await third.page.screenshot({ path: path.join(ARTIFACTS, 'dialogs-look-picker.png') });
    // That something does not happen can't be polled for, so a too-early connection gets 1.5
    // seconds to appear before the count is compared.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(opens()).toBe(before);

    const mark = realm.served.length;
    await clickDialogButton(third.page, 'wanderer');
    await realm.waitFor(() => linesSince(mark).includes('Welcome back, wanderer. This device keeps you signed in.'), {
      what: 'the chosen account signed in by its key',
    });
    expect(opens()).toBe(before + 1);
    await quit(third);
  });
});

describe('passkeys', () => {
  it('completes a passkey ceremony on the practice website', async () => {
    const shell = await launch();
    const { page } = shell;
    await answer(page, 'What is the name of your account?', 'keeper');
    await answer(page, 'Choose a password for keeper:', 'secret words');
    // Staying signed in is declined, so this test asks nothing of the keyring and runs without
    // one.
    await pressAction(page, 'No');
    await pressAction(page, 'New character');
    await answer(page, 'What shall your new character be called?', 'Keeper');
    await realm.waitFor(() => realm.sessions().length > 0, { what: 'the character in the realm' });
    // The command goes straight to the app's socket instead of through the chat field. The line is
    // built here and passed as an argument, because the callback runs inside the page, where this
    // file's imports don't exist.
    await page.evaluate((line) => window.duskmarch!.socket.write(line), clientChat('/passkey'));

    await dialogWith(page, 'Add a passkey');
    await clickDialogButton(page, 'Open Browser');
    const address = await eventually(
      () => shell.openedAddresses().find((opened) => opened.includes('/web-client/passkey.html#t=')),
      10_000,
      'the passkey page in the system browser',
    );
    expect(address.startsWith(`${realm.websiteOrigin}/web-client/passkey.html#t=`)).toBe(true);
    // Skips the three characters of "#t=": an address ending in "#t=abc" gives the ticket "abc".
    const ticket = address.slice(address.indexOf('#t=') + 3);
    await dialogWith(page, 'Finish in your web browser.');
    expect(await dialogViolations(page)).toEqual([]);
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, 'dialogs-look-passkey.png') });

    // What the passkey page does in the player's browser once the passkey is used.
    const mark = realm.served.length;
    const completed = await fetch(`${realm.websiteOrigin}/web-client/passkey/complete?t=${ticket}`, { method: 'POST' });
    expect(completed.ok).toBe(true);
    await realm.waitFor(() => linesSince(mark).includes('A passkey now guards keeper.'), {
      what: 'the dialog to finish with Done',
      timeoutMs: 15_000,
    });
    // No button is pressed after the ceremony: the dialog has to close by itself.
    await page.waitForFunction(() => !document.querySelector('[role="dialog"]'), { timeout: 5_000 });
    await quit(shell);
  });
});

describe('the windows in the app', () => {
  it('show the sheets and questions with no serious accessibility fault', async () => {
    const shell = await launch();
    const { page } = shell;
    await answer(page, 'What is the name of your account?', 'gazer');
    await answer(page, 'Choose a password for gazer:', 'secret words');
    await pressAction(page, 'No');
    await pressAction(page, 'New character');
    await answer(page, 'What shall your new character be called?', 'Gazer');
    await realm.waitFor(() => realm.sessions().length > 0, { what: 'the character in the realm' });
    mkdirSync(ARTIFACTS, { recursive: true });

    // Findings are gathered per command and compared once after the loop, so one run reports the
    // faults of all five windows instead of stopping at the first.
    const found: Record<string, string[]> = {};
    // Each command is paired with a text that appears in its window, which tells the loop that the
    // right one is open.
    const windows: [command: string, shows: string][] = [
      ['/examine Gazer', 'Relics and condition'],
      ['/info', 'Staff Of Istari:'],
      ['/connection', 'Connection Information'],
      ['/scoreboard', 'Scoreboard'],
      ['/2fa', 'Scan with your authenticator app'],
    ];
    for (const [command, shows] of windows) {
      await page.evaluate((line) => window.duskmarch!.socket.write(line), clientChat(command));
      await dialogWith(page, shows);
      await new Promise((resolve) => setTimeout(resolve, 300));
      // The file name takes the first word without its slash: "/examine Gazer" becomes
      // dialogs-look-examine.png.
      await page.screenshot({ path: path.join(ARTIFACTS, `dialogs-look-${command.slice(1).split(' ')[0]}.png`) });
      found[command] = await dialogViolations(page);
      await page.keyboard.press('Escape');
      // The window must be gone before the next command, or the selectors of the next round could
      // still match the old one.
      await page.waitForFunction(() => !document.querySelector('[role="dialog"]'), { timeout: 5_000 });
    }
    expect(found).toEqual(Object.fromEntries(windows.map(([command]) => [command, []])));

    // The players list, the player menu and the report and duel dialogs.
    await page.waitForSelector('.dm-players-list');
    expect(await dialogViolations(page, '.dm-players-list')).toEqual([]);
    const menuButton = await page.waitForSelector('button[aria-label="Options for Tindra"]');
    await menuButton!.click();
    await page.waitForSelector('[role="menu"]');
    await page.screenshot({ path: path.join(ARTIFACTS, 'dialogs-look-players.png') });
    expect(await dialogViolations(page, '[role="menu"]')).toEqual([]);
    const report = await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="menuitem"]')].find((item) => item.textContent?.trim() === 'Report…'),
    );
    // waitForFunction hands back the menu item it found, but typed as whatever the callback
    // returns, so the cast gives it a click method.
    await (report as unknown as { click(): Promise<void> }).click();
    await dialogWith(page, 'The game staff will review it.');
    expect(await dialogViolations(page)).toEqual([]);
    // Nothing is clicked first, so this also shows that the report dialog puts the focus in its
    // text field.
    await page.keyboard.type('spam');
    await page.keyboard.press('Enter');
    await realm.waitFor(
      () =>
        realm.frames.some((f) => f.kind === 'packet' && (f as { payload?: string }).payload === '/report Tindra spam'),
      { what: 'the report' },
    );

    // A server error, drawn in the window's real colours; the farewell that follows replaces it.
    realm.pushPacket(ServerPacket.ERROR, ['The realm stumbled.']);
    await dialogWith(page, 'The realm stumbled.');
    expect(await dialogViolations(page)).toEqual([]);

    // The end of the connection: the farewell ignores Escape, and Play Again reloads into a new connection.
    realm.pushPacket(ServerPacket.CLOSE_CONNECTION, []);
    await dialogWith(page, 'You have left the realm.');
    expect(await dialogViolations(page)).toEqual([]);
    await page.screenshot({ path: path.join(ARTIFACTS, 'dialogs-look-farewell.png') });
    await page.keyboard.press('Escape');
    await new Promise((resolve) => setTimeout(resolve, 300));
    await dialogWith(page, 'You have left the realm.');
    // Read just before the click, so that only a connection made by Play Again can raise the
    // count.
    const before = opens();
    await clickDialogButton(page, 'Play Again');
    await realm.waitFor(() => opens() > before, { what: 'a new connection after Play Again' });
    await quit(shell);
  });
});
