// The Settings window and the changelog in the real app window against the
// practice realm: every change takes effect at once, in the game view and in the
// shell (the tray icon comes and goes with keep playing), a forgotten account is
// asked for its password at the next start, and every field works by keyboard.
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'puppeteer-core';
import { ServerPacket, startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import { clientCloseOf } from './support/character.ts';
import { eventually, launchShell, type LaunchedShell } from './support/shell.ts';
import { startSniWatcher, type SniWatcher, type WatchedItem } from './support/sniWatcher.ts';
import { answer, dialogViolations, dialogWith, pressAction, readyForTest, startKeyring } from './support/windowPlay.ts';

/**
 * Pictures of the Settings window and the changelog go here, under the directory the tests are run
 * from; `beforeAll` creates it before anything is written.
 */
const ARTIFACTS = path.join(process.cwd(), 'e2e-artifacts');
/**
 * Runs when the module loads, before `beforeAll`. The result carries either `env`, which each
 * launched shell is given, or `why`, the reason every test here is then skipped with.
 */
const keyring = startKeyring();
const keyringWhy = 'why' in keyring ? keyring.why : undefined;

let realm: PracticeRealm;
let watcher: SniWatcher;
/**
 * Unset until the first `launch()`, then the same for every later one, so accounts and settings
 * carry over from shell to shell. The later tests also take an unset value as the sign that the
 * first test never got a shell running.
 */
let configDir: string | undefined;
/**
 * Shells still to be ended, newest last. The changelog and forgetting tests go on in the last one,
 * and `afterAll` quits whatever a failed test left behind.
 */
const shells: LaunchedShell[] = [];

beforeAll(async () => {
  realm = await startPracticeRealm({ seed: 17 });
  watcher = await startSniWatcher();
  mkdirSync(ARTIFACTS, { recursive: true });
});
afterAll(async () => {
  for (const shell of shells) await shell.quit();
  await watcher?.stop();
  await realm?.stop();
});

async function launch(): Promise<LaunchedShell> {
  const shell = await launchShell({
    realm,
    env: 'env' in keyring ? keyring.env : {},
    ...(configDir ? { configDir } : {}),
  });
  configDir = shell.configDir;
  // Listed before the wait for readiness, so a shell that never gets ready is still quit by
  // `afterAll`.
  shells.push(shell);
  await readyForTest(shell, ARTIFACTS, 'settings');
  return shell;
}

async function quit(shell: LaunchedShell): Promise<void> {
  await shell.quit();
  // The shell must come from `launch()`: for one not in the list `indexOf` gives -1, and `splice`
  // would drop the newest entry instead.
  shells.splice(shells.indexOf(shell), 1);
}

/**
 * Reads the file afresh on each call, so it shows what is on disk rather than what the page holds.
 * Needs `configDir` to be set; a file without `settings` gives an empty object.
 */
const storedSettings = (): Record<string, unknown> => {
  const file = JSON.parse(readFileSync(path.join(configDir!, 'settings.json'), 'utf8')) as { settings?: unknown };
  return (file.settings ?? {}) as Record<string, unknown>;
};

/**
 * `from` is an index into everything the realm has served, so 0 takes in all of it. Packets other
 * than WRITE_LINE are dropped, and a line without text counts as an empty string.
 */
const linesSince = (from: number) =>
  realm.served.slice(from).flatMap((p) => (p.packet === ServerPacket.WRITE_LINE ? [p.args[0] ?? ''] : []));

/** Opens Settings by the cog, by keyboard: the cog takes the focus and Enter presses it. */
async function openSettings(page: Page): Promise<void> {
  await page.focus('button[aria-label="Settings"]');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[role="dialog"][aria-labelledby] .dm-settings');
}

async function closeSettings(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => !document.querySelector('.dm-settings'));
}

/** Tabs from the start of the Settings window to the field named `name`; answers how many presses it took. */
async function tabTo(page: Page, name: string): Promise<number> {
  // Tabbing goes on from wherever the focus is, and the name is compared only after a press. A
  // field that already has the focus is therefore found only when the focus comes round to it
  // again.
  for (let presses = 1; presses <= 40; presses++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element) return '';
      // The name is taken from `aria-label` first, then from the label tied to the element's id,
      // and last from the element's own text, which is how a button such as "Forget wanderer" is
      // found.
      const labelled = element.getAttribute('aria-label');
      if (labelled) return labelled;
      const id = element.id;
      const label = id ? document.querySelector(`label[for="${id}"]`) : null;
      return (label?.textContent ?? element.textContent ?? '').trim();
    });
    if (focused === name) return presses;
  }
  throw new Error(`the field "${name}" cannot be reached by Tab`);
}

const selectValue = (page: Page, name: string) =>
  page.evaluate((label) => {
    // The label's text must match exactly. Without a match the answer is undefined, so a
    // comparison with an expected value fails instead of passing unnoticed.
    const select = [...document.querySelectorAll('select')].find(
      (each) => document.querySelector(`label[for="${each.id}"]`)?.textContent === label,
    );
    return select?.value;
  }, name);

const palette = (page: Page) => page.evaluate(() => document.documentElement.dataset.palette);

/** The tray item as the panel reads it, or undefined while there is none. */
const trayItem = (item: WatchedItem) =>
  item.read().then(
    (view) => view,
    () => undefined,
  );

// The tests depend on their order: the first leaves an account and a character in the shared
// config directory, and the second leaves its shell running for the two after it.
describe('the Settings window in the app', () => {
  it('keeps a new account signed in', async (context) => {
    if (keyringWhy) context.skip(keyringWhy);
    const shell = await launch();
    await answer(shell.page, 'What is the name of your account?', 'wanderer');
    await answer(shell.page, 'Choose a password for wanderer:', 'secret words');
    await pressAction(shell.page, 'Yes');
    // The line confirms that the sign-in is kept, which the next test needs: it goes straight to
    // the character without giving a name or password.
    await realm.waitFor(() => linesSince(0).includes('This device keeps you signed in.'), { what: 'the sign-in key' });
    await pressAction(shell.page, 'New character');
    await answer(shell.page, 'What shall your new character be called?', 'Wanderer');
    await quit(shell);
  });

  it('changes the look, the appearance, story cards and keep playing at once, by keyboard alone', async (context) => {
    if (keyringWhy || !configDir) context.skip(keyringWhy ?? 'needs the first test');
    // Counted before the launch, so that the wait below is for an item this shell adds, not one
    // from the shell before.
    const items = watcher.itemCount();
    const shell = await launch();
    const { page } = shell;
    await pressAction(page, 'Wanderer');
    const item = await watcher.waitForItem(15_000, items);
    await eventually(() => trayItem(item), 5000, 'the tray icon');

    // The appearance, one step down the menu at a time, each pictured and scanned with its real colours.
    await openSettings(page);
    expect(await selectValue(page, 'Appearance')).toBe('dark');
    await page.screenshot({ path: path.join(ARTIFACTS, 'settings-dark.png') });
    // Violations are gathered for each palette and compared once after the loop, so a failure
    // shows all four together.
    const found: Record<string, string[]> = { dark: await dialogViolations(page) };
    await tabTo(page, 'Appearance');
    // Steps count from the option chosen before, not from the top: starting at dark, light is 1
    // down, redbook 3 and contrast 7. A new option in the list shifts these numbers.
    for (const [appearance, steps] of [
      ['light', 1],
      ['redbook', 2],
      ['contrast', 4],
    ] as const) {
      for (let step = 0; step < steps; step++) await page.keyboard.press('ArrowDown');
      await eventually(async () => (await palette(page)) === appearance, 3000, `the ${appearance} palette`);
      // Read once, without waiting: the choice must already be on disk when the palette shows.
      expect(storedSettings().appearance).toBe(appearance);
      await new Promise((resolve) => setTimeout(resolve, 200));
      await page.screenshot({ path: path.join(ARTIFACTS, `settings-${appearance}.png`) });
      found[appearance] = await dialogViolations(page);
    }
    expect(found).toEqual({ dark: [], light: [], redbook: [], contrast: [] });
    // Home jumps to the first option, which has to be dark.
    await page.keyboard.press('Home');
    await eventually(async () => (await palette(page)) === 'dark', 3000, 'the dark palette again');

    // Story cards off: a card marker leaves no card and the line after it is plain story; on again, the next one is a card.
    const cards = () => page.$$eval('.dm-card', (all) => all.length);
    await closeSettings(page);
    await openSettings(page);
    await tabTo(page, 'Story cards');
    await page.keyboard.press('Space');
    await eventually(() => storedSettings().storyCards === false, 3000, 'story cards off');
    // Checked while Settings is still open, since the "Pictures" choice has to be gone from the
    // window itself while story cards are off.
    expect(
      await page.evaluate(() => [...document.querySelectorAll('label')].some((l) => l.textContent === 'Pictures')),
    ).toBe(false);
    await closeSettings(page);
    const before = await cards();
    realm.pushLine('DUSKMARCH_CARD_ONE|treasure|chest|A chest in the heather|Half buried|g+12 gold~iOld coins|');
    realm.pushLine('A chest lies half buried in the heather.');
    // The plain line was pushed after the marker, so once it shows, the marker has had its turn
    // and an unchanged card count means something.
    await page.waitForFunction(() =>
      document.querySelector('[role="log"]')?.textContent?.includes('A chest lies half buried in the heather.'),
    );
    expect(await cards()).toBe(before);
    await openSettings(page);
    await tabTo(page, 'Story cards');
    await page.keyboard.press('Space');
    await eventually(() => storedSettings().storyCards === true, 3000, 'story cards on');
    await closeSettings(page);
    realm.pushLine('DUSKMARCH_CARD_ONE|treasure|chest|A second chest|By the ford|g+3 gold~iA coin|');
    realm.pushLine('A second chest waits by the ford.');
    // `before` still holds from before the first marker, so one new card is enough.
    await eventually(async () => (await cards()) > before, 5000, 'a story card');

    // Keep playing: off takes the tray icon away, on brings it back.
    await openSettings(page);
    await tabTo(page, 'Keep playing when the window is closed');
    await page.keyboard.press('Space');
    // `trayItem` turns a failed read into undefined, so the icon counts as gone once its item no
    // longer answers.
    await eventually(async () => (await trayItem(item)) === undefined, 5000, 'the tray icon to go');
    await page.keyboard.press('Space');
    await eventually(() => trayItem(item), 5000, 'the tray icon back');

    // The look: the legacy style replaces the modern screen at once; its cog leads back.
    await tabTo(page, 'Style');
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction(() => !document.querySelector('.dm-modern'));
    expect(storedSettings().uiStyle).toBe('legacy');
    await closeSettings(page);
    await openSettings(page);
    expect(await page.evaluate(() => document.querySelector('.dm-settings')?.textContent)).toContain(
      'Clear Saved Account Data',
    );
    await page.screenshot({ path: path.join(ARTIFACTS, 'settings-legacy.png') });
    expect(await dialogViolations(page)).toEqual([]);
    await tabTo(page, 'Style');
    await page.keyboard.press('ArrowUp');
    await page.waitForSelector('.dm-modern');
    // Keep playing is on again and the shell stays open; the last test's single press of Space
    // relies on that to turn it off.
    await closeSettings(page);
  });

  it('opens the changelog at the top, newest version first', async (context) => {
    if (keyringWhy || !configDir) context.skip(keyringWhy ?? 'needs the first test');
    const page = shells.at(-1)!.page;
    await page.click('button[aria-label="Changelog"]');
    await dialogWith(page, '5.18.31');
    // Focus and heading are read in one call, so both describe the same moment.
    const top = await page.evaluate(() => ({
      focused: document.activeElement?.textContent,
      heading: document.querySelector('.dm-changelog h1, .dm-changelog h2')?.textContent,
    }));
    expect(top).toEqual({ focused: 'Newest version first', heading: expect.stringMatching(/^5\.18\.31 \(/) });
    await page.screenshot({ path: path.join(ARTIFACTS, 'settings-changelog.png') });
    expect(await dialogViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('.dm-changelog'));
  });

  it('forgets the kept account; with keep playing off, closing leaves the realm and quits', async (context) => {
    if (keyringWhy || !configDir) context.skip(keyringWhy ?? 'needs the first test');
    const shell = shells.at(-1)!;
    const { page } = shell;
    await openSettings(page);
    await tabTo(page, 'Forget wanderer');
    await page.keyboard.press('Enter');
    await dialogWith(page, 'wanderer forgotten on this device');
    await dialogWith(page, 'No account stays signed in here.');
    await tabTo(page, 'Keep playing when the window is closed');
    await page.keyboard.press('Space');
    // Waits for the stored value before the window is closed, as the close is meant to be decided
    // with keep playing off.
    await eventually(() => storedSettings().keepPlaying === false, 3000, 'keep playing off');
    await closeSettings(page);

    // The session of the link opened last, noted before the close so that its close code can be
    // looked up afterwards.
    const session = realm.frames.filter((frame) => frame.kind === 'open').at(-1)!.session;
    // With `runBeforeUnload` the page's unload handling runs as on a player's own close; the end
    // of the app is awaited separately through `shell.exited`.
    await page.close({ runBeforeUnload: true });
    expect(await shell.exited).toBe(0);
    // This shell ended by itself, so it is taken off the list without `quit()`.
    shells.splice(shells.indexOf(shell), 1);
    expect(clientCloseOf(realm, session)).toBe(4000);

    // Starts with the same config directory, so being asked for the account name shows that
    // nothing of the sign-in was kept.
    const again = await launch();
    await dialogWith(again.page, 'What is the name of your account?');
    await quit(again);
  });
});
