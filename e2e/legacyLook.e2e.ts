// The legacy look against the practice realm, by keys alone: the practice tour
// (sign up, walk, fight, chat, ravens, the Ent's question, a riddle) with the
// main-row digits, the keypad and typed answers; a raven read in its window; the
// screen pictured at 1200 × 800 and at its narrowest, and scanned.
import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  practiceTour,
  startPracticeRealm,
  type PracticeRealm,
  type RealmFrame,
  type TourAction,
} from '../practice-realm/index.ts';
import {
  ARTIFACTS,
  buildView,
  iconFontReady,
  launchBrowser,
  openGameView,
  seriousViolations,
  signUpAndEnter,
} from './viewHarness.ts';

let realm: PracticeRealm;
let browser: Browser;

beforeAll(async () => {
  buildView();
  realm = await startPracticeRealm({ seed: 19, companionMs: 3_600_000 });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await realm?.stop();
});

/** The keypad digit of each compass code. */
const KEYPAD: Readonly<Record<number, number>> = { 8: 7, 9: 8, 10: 9, 11: 4, 12: 5, 13: 6, 14: 1, 15: 2, 16: 3 };

/**
 * A keypad digit with Num Lock on, as the browser gets it from the keyboard (the test driver's own
 * keypad keys are those of Num Lock off).
 */
async function keypad(page: Page, digit: number) {
  const cdp = await page.context().newCDPSession(page);
  const key = { key: String(digit), code: `Numpad${digit}`, windowsVirtualKeyCode: 96 + digit, location: 3 };
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...key, text: String(digit) });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
  await cdp.detach();
}

const focused = (target: Locator) => target.evaluate((el) => el === document.activeElement).catch(() => false);

/** Presses Tab until the focus is on `target`, as a player would. */
async function tabTo(page: Page, target: Locator, most = 60) {
  for (let i = 0; i < most; i++) {
    if (await focused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** The responses and chat lines the client has sent, from the relay's record. */
function sent(code: '1' | '4'): string[] {
  return realm.frames.flatMap((frame: RealmFrame) => {
    if (frame.kind !== 'frame') return [];
    const [packet, payload, rest] = String((frame as { text?: unknown }).text).split('\u0000');
    return packet === code && rest === '' ? [payload ?? ''] : [];
  });
}

/** Ravens and deeds windows that a typed command opened are closed with Escape; server questions stay. */
async function closeSideWindows(page: Page) {
  const side = page.getByRole('dialog', { name: /Ravens|Deeds/ });
  while ((await side.count()) > 0) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(100);
  }
}

/** Does one step of the tour by keys: a digit, a keypad key, a typed answer or a typed chat line. */
async function act(page: Page, action: TourAction) {
  const chatField = page.getByRole('textbox', { name: 'Chat message' });
  switch (action.kind) {
    case 'answer': {
      const dialog = page.getByRole('dialog').last();
      await dialog.waitFor();
      const pool = dialog.getByRole('group', { name: 'Words to place' });
      if ((await pool.count()) > 0) {
        // The Ent's saying: its words pressed in order, then Speak, which takes the focus at the end.
        await page.waitForTimeout(200);
        await page.screenshot({ path: `${ARTIFACTS}/legacy-ent.png` });
        await scan(page, "the Ent's question", '[role="dialog"]');
        for (const word of action.text.split(' ')) {
          await tabTo(page, pool.getByRole('button', { name: word, exact: true }));
          await page.keyboard.press('Enter');
        }
        await expect.poll(() => focused(dialog.getByRole('button', { name: 'Speak' }))).toBe(true);
        await page.keyboard.press('Enter');
        await dialog.waitFor({ state: 'detached' });
        return;
      }
      const field = dialog.locator('input:not([type="hidden"])').last();
      await expect.poll(() => focused(field)).toBe(true);
      await page.keyboard.type(action.text);
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      return;
    }
    case 'button': {
      const label = page.getByRole('group', { name: 'Actions' }).getByRole('button').nth(action.index);
      await expect.poll(async () => ((await label.textContent()) ?? '').trim()).not.toBe('');
      await closeSideWindows(page);
      await page.keyboard.press(String(action.index + 1));
      return;
    }
    case 'compass': {
      await page
        .getByRole('group', { name: 'Compass' })
        .getByRole('button', { name: 'Stay' })
        .and(page.locator(':not([disabled])'))
        .waitFor();
      await closeSideWindows(page);
      await keypad(page, KEYPAD[action.code]!);
      return;
    }
    case 'chat': {
      await closeSideWindows(page);
      await tabTo(page, chatField);
      await page.keyboard.type(action.text);
      await page.keyboard.press('Enter');
      await expect.poll(() => chatField.inputValue()).toBe('');
      // Out of the field again, so that the digits press buttons.
      await page.keyboard.press('Tab');
      return;
    }
  }
}

async function scan(page: Page, what: string, selector = '.dm-legacy') {
  const results = await new AxeBuilder({ page }).include(selector).analyze();
  expect(seriousViolations(results.violations), what).toEqual([]);
}

describe('the legacy look, by keys alone', () => {
  it('plays the practice tour, reads a raven, and is pictured and scanned', async () => {
    const view = await openGameView(browser, {
      realm,
      width: 1200,
      height: 800,
      settings: { uiStyle: 'legacy' },
    });
    const { page } = view;
    const story = page.getByRole('log', { name: 'Story' });
    // The rows drawn; what a screen reader is told of them stands apart, in the log's live part.
    const storyRows = story.locator('[aria-live="off"]');
    const steps = practiceTour('OldHand', 'Pippin', 'old words');
    const upTo = (title: string) => steps.findIndex((step) => step.title === title);

    // The server's questions in the legacy theme.
    await page.getByRole('dialog', { name: /name of your account/ }).waitFor();
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${ARTIFACTS}/legacy-question.png` });
    await scan(page, 'the account question', '[role="dialog"]');

    for (const step of steps.slice(0, upTo('Find a treasure'))) {
      const seen = realm.waitForLine(step.then, { what: step.title });
      await act(page, step.action);
      await seen;
    }
    expect(sent('1').at(-1)).toBe('9');
    await storyRows.getByText('You walk north.').waitFor();
    expect(await page.getByText('Pippin is in', { exact: false }).count()).toBe(1);

    // A few lines of chat from the others, and the force field of a warding spell.
    for (let step = 0; step < 3; step++) realm.companionStep();
    realm.pushPacket(42, [34, 40, 15]);
    await page.getByRole('meter', { name: 'Energy' }).and(page.locator('[data-fill="force"]')).waitFor();
    expect(await iconFontReady(page)).toBe(true);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${ARTIFACTS}/legacy-1200x800.png` });
    await scan(page, 'legacy 1200 × 800');
    await page.setViewportSize({ width: 640, height: 800 });
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(640);
    await page.screenshot({ path: `${ARTIFACTS}/legacy-640x800.png` });
    await scan(page, 'legacy 640 × 800');
    await page.setViewportSize({ width: 1200, height: 800 });

    // The story box shows the newest line whenever the story changes, even after the player scrolled back.
    for (let n = 1; n <= 40; n++) realm.pushLine(`An old song, verse ${n}.`);
    await storyRows.getByText('An old song, verse 40.').waitFor();
    const fromBottom = () => story.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    await story.hover();
    await page.mouse.wheel(0, -400);
    await expect.poll(fromBottom).toBeGreaterThan(300);
    realm.pushLine('The song ends.');
    await storyRows.getByText('The song ends.').waitFor();
    await expect.poll(fromBottom).toBeLessThan(2);

    // The Up arrow never walks here: nothing is sent for it.
    const before = sent('1').length;
    await page.keyboard.press('ArrowUp');
    await page.waitForTimeout(300);
    expect(sent('1').length).toBe(before);

    for (const step of steps.slice(upTo('Find a treasure'), upTo('Leave the realm'))) {
      const seen = realm.waitForLine(step.then, { what: step.title });
      await act(page, step.action);
      await seen;
    }
    expect(sent('4')).toEqual(
      expect.arrayContaining(['/practice victory', '/raven Tindra Well met on the road!', '/practice ent']),
    );
    await storyRows.getByText('it guessed it', { exact: false }).waitFor();

    // Chat: a line of our own comes back in the chat box.
    await act(page, { kind: 'chat', text: 'Hello from the old screen' });
    await page
      .getByRole('log', { name: 'Chat' })
      .locator('[aria-live="off"]')
      .getByText('Hello from the old screen')
      .waitFor();

    // A raven: the welcome raven, read in its window.
    await closeSideWindows(page);
    const ravens = page.getByRole('button', { name: /^Ravens/ });
    await tabTo(page, ravens);
    await page.keyboard.press('Enter');
    const window = page.getByRole('dialog', { name: '✉️ Ravens' });
    await window.getByRole('article', { name: /^From The Boatmen of Rhun/ }).waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/legacy-ravens.png` });
    await page.keyboard.press('Escape');
    await window.waitFor({ state: 'detached' });

    // Another player examined from the list: the plain sheet.
    await tabTo(page, page.getByRole('button', { name: / - Tindra/ }));
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: /Tindra/ });
    await sheet.getByRole('table').waitFor();
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${ARTIFACTS}/legacy-examine.png` });
    await scan(page, 'the examine sheet', '[role="dialog"]');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await view.close();
  });
});

describe('the legacy look from Settings and back, by keys alone', () => {
  it('switches at once, saves the classic equipment pictures, and goes back to the modern look', async () => {
    // Wide, so that the modern screen shows its compass, which the sign-up waits for.
    const view = await openGameView(browser, { realm, width: 1440, height: 900 });
    const { page, record } = view;
    await signUpAndEnter(page, 'Switcher');
    const settings = page.getByRole('dialog', { name: 'Settings' });
    const cog = page.getByRole('button', { name: 'Settings', exact: true });

    await tabTo(page, cog);
    await page.keyboard.press('Enter');
    await settings.waitFor();
    await tabTo(page, settings.getByLabel('Style'));
    await page.keyboard.press('ArrowDown');
    await page.locator('.dm-legacy').waitFor();
    expect(await page.locator('.dm-modern').count()).toBe(0);
    expect(record.stored.settings).toMatchObject({ uiStyle: 'legacy' });
    // The legacy look's own Settings: its equipment pictures, waiting for Save.
    await tabTo(page, settings.getByLabel('Equipment icons'));
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${ARTIFACTS}/legacy-settings.png` });
    await scan(page, 'the Settings window', '[role="dialog"]');
    const cloak = page.getByRole('img', { name: 'Cloak', exact: true });
    expect(await cloak.getAttribute('src')).toBe('images/modern/equipment/cloak.No.png');
    expect(await cloak.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64);
    await tabTo(page, settings.getByRole('button', { name: 'Save', exact: true }));
    await page.keyboard.press('Enter');
    await settings.waitFor({ state: 'detached' });
    await expect.poll(() => cloak.getAttribute('src')).toBe('images/classic/equipment/cloak.No.gif');
    expect(await cloak.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(32);
    expect(record.stored.settings).toMatchObject({ uiStyle: 'legacy', equipmentIcons: 'classic' });

    // Keys answer in the legacy look at once, then back to the modern look from its own cog.
    const answers = sent('1').length;
    await page.keyboard.press('1');
    await expect.poll(() => sent('1').length).toBe(answers + 1);
    await tabTo(page, cog);
    await page.keyboard.press('Enter');
    await settings.waitFor();
    await tabTo(page, settings.getByLabel('Style'));
    await page.keyboard.press('ArrowUp');
    await page.locator('.dm-modern').waitFor();
    expect(await page.locator('.dm-legacy').count()).toBe(0);
    await page.keyboard.press('Escape');
    await settings.waitFor({ state: 'detached' });
    expect(record.stored.settings).toMatchObject({ uiStyle: 'modern' });
    await view.close();
  });
});
