// Ravens and deeds against the practice realm: two players of two accounts write
// to each other by keyboard alone, one wears a title the other sees in the
// players list, and both windows are pictured and scanned in three appearances.
import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import {
  ARTIFACTS,
  actionButton,
  answerQuestion,
  buildView,
  iconFontReady,
  launchBrowser,
  openGameView,
  seriousViolations,
  type GameView,
} from './viewHarness.ts';

/**
 * Plays two browser views against one realm that lives for the whole run. The first group is a
 * single story told in order: its opening test fills ann and bob, each later test builds on the
 * ravens and titles left by the one before, and the last closes both views, so none of them can
 * run alone. The second group needs no partner: each appearance signs up its own character, who
 * writes to a companion. Windows are reached through locators, which look the dialog up anew at
 * each use and so stay valid after it is closed and reopened.
 */
let realm: PracticeRealm;
let browser: Browser;

beforeAll(async () => {
  buildView();
  realm = await startPracticeRealm({ seed: 7, companionMs: 3_600_000 });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await realm?.stop();
});

async function press(page: Page, label: string) {
  const button = await actionButton(page, label);
  // The buttons refuse a second answer within 200 ms of the first.
  await page.waitForTimeout(250);
  await button.click();
}

/** A new account with a new character, straight into the realm. */
async function enter(page: Page, name: string) {
  // The questions come in a fixed order, and the account name is derived from the character's:
  // Annwyn signs up as acctannwyn. The character's name answers whatever question is open then,
  // since the pattern matches any text. The last call looks for Look without pressing it, as the
  // sign that the realm's own actions are there.
  await answerQuestion(page, /name of your account/, `acct${name.toLowerCase()}`);
  await answerQuestion(page, /password/, 'secret words');
  await press(page, 'No');
  await press(page, 'New character');
  await answerQuestion(page, /./, name);
  await actionButton(page, 'Look');
}

/** Presses Tab until the focus is on `target`, as a player would; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, most = 40) {
  // The focus is checked before each press, so a target that already has it costs none. With the
  // default of 40, the checks cover 0 to 39 presses.
  for (let i = 0; i < most; i++) {
    // A check that throws counts as not focused yet, and the walk goes on with the next press.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/**
 * Unlike the check in tabTo, this one lets errors through; its callers wrap it in expect.poll,
 * which tries again.
 */
async function focused(target: Locator): Promise<boolean> {
  return target.evaluate((el) => el === document.activeElement);
}

/**
 * Looks only inside the open dialog, so the caller must have its window on screen. The label tells
 * which window failed.
 */
async function scan(page: Page, what: string) {
  const results = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
  expect(seriousViolations(results.violations), what).toEqual([]);
}

const ravensWindow = (page: Page) => page.getByRole('dialog', { name: '✉️ Ravens' });
const deedsWindow = (page: Page) => page.getByRole('dialog', { name: '🏅 Deeds & titles' });

describe('ravens between two players, by keyboard alone', () => {
  let ann: GameView;
  let bob: GameView;

  it('both enter the realm', async () => {
    ann = await openGameView(browser, { realm, width: 1440, height: 900 });
    bob = await openGameView(browser, { realm, width: 1440, height: 900 });
    await enter(ann.page, 'Annwyn');
    await enter(bob.page, 'Bobrin');
  });

  it('Annwyn writes to Bobrin from the players menu', async () => {
    const { page } = ann;
    const menu = page.getByRole('button', { name: 'Options for Bobrin' });
    // The button exists in Annwyn's view only once the realm has told it of Bobrin, so the
    // keyboard walk waits for it.
    await menu.waitFor();
    // The limit is doubled because the walk starts somewhere on the main page and not inside a
    // window.
    await tabTo(page, menu, 80);
    await page.keyboard.press('Enter');
    // The arrow key must not be pressed before the menu is open, or it would go to the page
    // instead.
    await page.getByRole('menuitem', { name: 'Send a raven…' }).waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    const window = ravensWindow(page);
    await window.waitFor();
    expect(await window.getByRole('textbox', { name: 'To' }).inputValue()).toBe('Bobrin');
    const message = window.getByRole('textbox', { name: 'Message' });
    // Typing goes to whatever has the focus, so the test waits until the message field has it. The
    // recipient is already filled in, which is why the field for it is not visited.
    await expect.poll(() => focused(message)).toBe(true);
    // The three spaces in the middle are deliberate: Bobrin's test expects the same sentence with
    // single ones.
    await page.keyboard.type('Meet me at the ford   at dusk.');
    await tabTo(page, window.getByRole('button', { name: 'Send raven' }));
    await page.keyboard.press('Enter');
    await window.getByText('Your raven flies to Bobrin.').waitFor();
    await page.keyboard.press('Escape');
    await window.waitFor({ state: 'detached' });
  });

  it('Bobrin reads it, moves between the ravens, replies and puts it away', async () => {
    const { page } = bob;
    const button = page.getByRole('button', { name: 'Ravens: 2 unread' });
    await button.waitFor();
    await tabTo(page, button, 80);
    await page.keyboard.press('Enter');
    const window = ravensWindow(page);
    const fromAnn = window.getByRole('article', { name: /^From Annwyn, new/ });
    await fromAnn.waitFor();
    // One opening loads the inbox once (a second load would show the raven as read already).
    expect(bob.record.writes.filter((write) => write === '4\0/ravens\0')).toHaveLength(1);
    // textContent returns the text as it stands in the page, so the run of spaces must really have
    // been reduced to one and not merely be drawn that way.
    expect(await fromAnn.textContent()).toContain('Meet me at the ford at dusk.');
    const fromBoatmen = window.getByRole('article', { name: /^From The Boatmen of Rhun/ });
    await tabTo(page, fromBoatmen);
    await page.keyboard.press('ArrowDown');
    // The arrow moves the focus from one raven to the next, so Annwyn's must come directly after
    // the one from the Boatmen.
    await expect.poll(() => focused(fromAnn)).toBe(true);
    // With nothing left unread the button is called just "Ravens"; the exact match would not
    // accept "Ravens: 1 unread".
    expect(await page.getByRole('button', { name: 'Ravens', exact: true }).count()).toBe(1);
    await page.screenshot({ path: `${ARTIFACTS}/ravens-inbox-dark.png` });
    await scan(page, 'ravens inbox');

    await tabTo(page, fromAnn.getByRole('button', { name: 'Reply' }));
    await page.keyboard.press('Enter');
    const message = window.getByRole('textbox', { name: 'Message' });
    await expect.poll(() => focused(message)).toBe(true);
    expect(await window.getByRole('textbox', { name: 'To' }).inputValue()).toBe('Annwyn');
    await page.keyboard.type('I will be there.');
    await tabTo(page, window.getByRole('button', { name: 'Send raven' }));
    await page.keyboard.press('Enter');
    await window.getByText('Your raven flies to Annwyn.').waitFor();

    // This pattern leaves out the "new" mark, so it finds the card whether or not it counts as
    // read. The check for its absence below relies on that too.
    const card = window.getByRole('article', { name: /^From Annwyn/ });
    await tabTo(page, card.getByRole('button', { name: 'Put away' }));
    await page.keyboard.press('Enter');
    await card.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await window.waitFor({ state: 'detached' });
    // Opened again, the inbox from the server no longer holds it.
    await page.getByRole('button', { name: 'Ravens', exact: true }).click();
    // Waiting for the other raven proves that the list has loaded. count() does not wait, so on a
    // list still empty the next check would pass without meaning anything.
    await window.getByRole('article', { name: /^From The Boatmen of Rhun/ }).waitFor();
    expect(await window.getByRole('article', { name: /^From Annwyn/ }).count()).toBe(0);
    await page.keyboard.press('Escape');
  });

  it('Annwyn sees the raven read, and the answer in her inbox', async () => {
    const { page } = ann;
    // Any single digit is accepted, since this test depends on Bobrin's answer being there and not
    // on how many ravens are unread.
    await page.getByRole('button', { name: /^Ravens: \d unread$/ }).click();
    const window = ravensWindow(page);
    await window.getByRole('article', { name: /^From Bobrin, new/ }).waitFor();
    await window.getByRole('tab', { name: 'Sent' }).click();
    const sent = window.getByRole('article', { name: /^To Bobrin/ });
    await sent.waitFor();
    // Bobrin opened the raven in the test before, and that is what the mark reports. The wording
    // "just now" holds only while the two tests run close together.
    expect(await sent.getByText('✓ Read').getAttribute('title')).toMatch(/^Read just now \(/);
    await page.screenshot({ path: `${ARTIFACTS}/ravens-sent-dark.png` });
    await scan(page, 'ravens sent');
    await page.keyboard.press('Escape');
    await window.waitFor({ state: 'detached' });
  });

  it('Annwyn wears a title by keyboard and Bobrin sees it in the players list', async () => {
    const { page } = ann;
    const button = page.getByRole('button', { name: 'Deeds and titles' });
    await tabTo(page, button, 80);
    await page.keyboard.press('Enter');
    const window = deedsWindow(page);
    const wear = window.getByRole('button', { name: 'Use Raven Friend as title' });
    await wear.waitFor();
    await tabTo(page, wear);
    await page.keyboard.press('Enter');
    // Compares the whole text, so a second title or a leftover of an earlier one would fail.
    await expect.poll(() => window.getByText(/^Title:/).textContent()).toBe('Title: Raven Friend');
    await window.getByText('Wearing').waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/deeds-dark.png` });
    await scan(page, 'deeds');
    await page.keyboard.press('Escape');
    await window.waitFor({ state: 'detached' });

    const row = bob.page
      .getByRole('list', { name: 'Players in the realm' })
      .getByRole('listitem')
      .filter({ hasText: 'Annwyn' });
    // This is read in Bobrin's browser, and the change has to travel through the realm first,
    // hence the poll.
    await expect.poll(() => row.textContent()).toContain('Raven Friend');
  });

  it('a typed /raven with a name opens the ravens to write to it', async () => {
    const { page } = bob;
    const field = page.getByRole('textbox', { name: 'Chat message' });
    await field.fill('/raven Annwyn');
    await field.press('Enter');
    const window = ravensWindow(page);
    await window.waitFor();
    // The command is not left as chat: it opens the window with the name after it as recipient.
    expect(await window.getByRole('textbox', { name: 'To' }).inputValue()).toBe('Annwyn');
    await page.keyboard.press('Escape');
    // Both views end here, so a test added to this group has to come before this one.
    await ann.close();
    await bob.close();
  });
});

describe('the ravens and deeds windows in light and high contrast', () => {
  for (const appearance of ['light', 'contrast'] as const) {
    it(appearance, async () => {
      const view = await openGameView(browser, {
        realm,
        width: 1440,
        height: 900,
        settings: { appearance },
        colorScheme: appearance === 'light' ? 'light' : 'dark',
      });
      const { page } = view;
      // Both runs share the realm, so each takes a different name and with it a different account.
      await enter(page, appearance === 'light' ? 'Lindir' : 'Contrastor');
      expect(await iconFontReady(page)).toBe(true);
      // A companion writes back at once: an answer in the inbox and a read raven in the sent list.
      await page
        .getByRole('button', { name: /^Ravens/ })
        .and(page.locator(':not([disabled])'))
        .click();
      const window = ravensWindow(page);
      await window.getByRole('button', { name: 'New raven' }).click();
      await window.getByRole('textbox', { name: 'To' }).fill('Tindra');
      await window.getByRole('textbox', { name: 'Message' }).fill('Is the road east clear?');
      await window.getByRole('button', { name: 'Send raven' }).click();
      await window.getByText('Your raven flies to Tindra.').waitFor();
      await page.keyboard.press('Escape');
      // The window was closed so that opening it again shows the inbox with the answer. The
      // pattern fits the button with or without an unread count, whichever it shows by then.
      await page.getByRole('button', { name: /^Ravens/ }).click();
      await window.getByRole('article', { name: /^From Tindra, new/ }).waitFor();
      await page.waitForTimeout(200);
      await page.screenshot({ path: `${ARTIFACTS}/ravens-inbox-${appearance}.png` });
      await scan(page, `${appearance} ravens inbox`);
      await window.getByRole('tab', { name: 'Sent' }).click();
      await window.getByRole('article', { name: /^To Tindra/ }).waitFor();
      await page.screenshot({ path: `${ARTIFACTS}/ravens-sent-${appearance}.png` });
      await scan(page, `${appearance} ravens sent`);
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: 'Deeds and titles' }).click();
      const deeds = deedsWindow(page);
      // Here, as in the story above, the character has already sent a raven when this title is
      // looked for.
      await deeds.getByRole('button', { name: 'Use Raven Friend as title' }).click();
      await deeds.getByText('Wearing').waitFor();
      await page.screenshot({ path: `${ARTIFACTS}/deeds-${appearance}.png` });
      await scan(page, `${appearance} deeds`);
      await view.close();
    });
  }
});
