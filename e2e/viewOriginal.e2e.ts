// The original look played by keys alone against the practice realm: signing
// up (the password and the character's name asked on the prompt line), walking,
// a fight, chat, a raven, the coordinates asked in two steps and cancelled at
// either; switching from Settings and back; green and amber pictured at
// 1200 × 800 and at a narrow width, and scanned.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { ServerPacket, startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import * as textLook from './support/textLookPlay.ts';
import { ARTIFACTS, buildView, launchBrowser, openGameView, type GameView } from './viewHarness.ts';

/**
 * Filled once in beforeAll and shared by all the tests, which are therefore steps of one play
 * session: the character made by the first test walks, fights and travels in the later ones. They
 * need the order in which they stand, and a later test run alone would meet the sign-up window
 * instead of the story.
 */
let realm: PracticeRealm;
let browser: Browser;
let view: GameView;
let page: Page;

// The realm must be running before the view opens, since openGameView is given it, and the page
// comes from the view.
beforeAll(async () => {
  buildView();
  realm = await startPracticeRealm({ seed: 29 });
  browser = await launchBrowser();
  view = await openGameView(browser, { realm, width: 1200, height: 800, settings: { uiStyle: 'original' } });
  page = view.page;
  mkdirSync(ARTIFACTS, { recursive: true });
});

// Closed in the reverse order of opening. The optional calls matter when beforeAll fails halfway:
// whatever was never assigned is skipped, and what did start is still stopped.
afterAll(async () => {
  await view?.close();
  await browser?.close();
  await realm?.stop();
});

/**
 * These are functions and not plain values because page and realm are still unset when the module
 * loads; each call reads them afresh.
 */
const failureNotes = () => textLook.failureNotes(page, 'original');
const answers = (): string[] => textLook.answersTo(realm);
const focused = textLook.hasFocus;

const story = () => page.getByRole('log', { name: 'Story' });
const status = () => page.getByRole('region', { name: 'Status' });
const choices = () => page.getByRole('group', { name: 'Choices' });
const question = () => page.getByRole('group', { name: 'Question' });
const talk = () => page.getByRole('textbox', { name: 'Talk' });
/**
 * Scoped to the choices, and exact so that a longer name containing North, such as Northwest,
 * can't satisfy the wait.
 */
const compassShown = () => choices().getByRole('button', { name: 'North', exact: true }).waitFor();

/** Waits until a choice reads `[n] label`. */
async function offered(n: number, label: string): Promise<void> {
  // The number is part of the name looked for, so this also proves which digit picks the choice:
  // offered(2, 'No') waits for a button named exactly `[2] No`.
  await choices()
    .getByRole('button', { name: `[${n}] ${label}`, exact: true })
    .waitFor();
}

/** Waits for the prompt line's question and its input to have the focus. */
async function asked(text: RegExp, prompt: string): Promise<Locator> {
  // The input is found by its accessible name, while the prompt (`> `, `X: `, `Y: `) is looked for
  // in the text of the whole question group. The input is returned so that a caller can check its
  // attributes.
  const input = question().getByRole('textbox', { name: text });
  await input.waitFor();
  await expect.poll(() => question().innerText()).toContain(prompt);
  await expect.poll(() => focused(input)).toBe(true);
  return input;
}

const turn = (key: string, payload: string, line: RegExp) => textLook.turn(page, realm, story(), key, payload, line);
const say = (text: string) => textLook.say(page, talk(), text);
const tabUntil = (target: Locator) => textLook.tabUntil(page, target);
const pictureAndScan = (name: string, part = '.dm-orig') => textLook.pictureAndScan(page, `original-${name}`, part);

const settingsWindow = () => page.getByRole('dialog').filter({ has: page.locator('.dm-settings') });

describe('the original look, by keys alone', () => {
  it('signs up: the account name in its window, the password and the name on the prompt line', async () => {
    failureNotes();
    const account = page.getByRole('dialog', { name: /name of your account/ });
    await account.waitFor();
    // Keys typed by page.keyboard go to whatever has the focus, so typing waits until an input
    // holds it; otherwise the first letters could be lost.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
    await page.keyboard.type('acctOrigin');
    await page.keyboard.press('Enter');
    await account.waitFor({ state: 'detached' });

    const password = await asked(/password/i, '> ');
    expect(await password.getAttribute('type')).toBe('password');
    expect(await password.getAttribute('autocomplete')).toBe('current-password');
    await page.keyboard.type('amber glow');
    await page.keyboard.press('Enter');
    await offered(2, 'No');
    await page.keyboard.press('2');
    await offered(6, 'New character');
    // Leaves 250 ms between seeing the choice and pressing its digit, longer than the 200 ms
    // button lockout that the stream test waits out.
    await page.waitForTimeout(250);
    await page.keyboard.press('6');
    // The pattern accepts any non-empty name, so the wording of this question is left open and
    // only the prompt is checked.
    await asked(/./, '> ');
    await page.keyboard.type('Origa');
    await page.keyboard.press('Enter');
    await expect.poll(() => status().innerText()).toContain('Name: Origa');
    await compassShown();
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('walks with the vi keys and the arrows, and rests with the full stop', async () => {
    failureNotes();
    // The arguments are the key, the payload that answers the realm and the story line that
    // follows. The compass is awaited between turns so that the next key isn't pressed before the
    // directions are offered again.
    await turn('k', '9', /^You walk north\.$/);
    await compassShown();
    await turn('ArrowLeft', '11', /^You walk west\.$/);
    await compassShown();
    await turn('.', '12', /^You wait a while\.$/);
    // The m flag lets `$` match at the end of any line of the status, and `-?` allows coordinates
    // below zero: a line ending in `(3, -4) |` passes.
    await expect.poll(() => status().innerText()).toMatch(/\(-?\d+, -?\d+\) \|$/m);
  });

  it('talks at the Talk> prompt, and fights', async () => {
    failureNotes();
    await compassShown();
    await say('Hello from the old screen');
    await expect
      .poll(() => page.getByRole('log', { name: 'Chat' }).innerText())
      .toContain('Origa: Hello from the old screen');
    // The wait is set up before the command is sent and awaited after it, so an encounter line
    // that comes at once isn't missed.
    const fight = realm.waitForLine(/^You have encountered An Orc\.$/);
    await say('/practice victory');
    await fight;
    await offered(1, 'Fight');
    // Choices are numbered from 1 on screen but answered from 0, so key 1 sends payload 0.
    await turn('1', '0', /^You killed it\.$/);
    // The first digit must not be zero: `Experience:0` keeps the poll waiting, `Experience:12`
    // ends it.
    await expect.poll(() => status().innerText()).toMatch(/Experience:[1-9]/);
    expect(await story().innerText()).not.toContain('DUSKMARCH_');
    // Never more than the newest four chat lines, and a long one wraps with its end in view at the bottom.
    const chat = page.getByRole('log', { name: 'Chat' });
    // The repeated phrase has 24 characters, so the line is 8 + 14 × 24 + 8 = 352 characters long,
    // enough to wrap over several rows.
    const long = `Tindra: ${'a long tale of the road '.repeat(14)}the end.`;
    for (const text of ['Borli: one', 'Borli: two', 'Borli: three', long])
      realm.pushPacket(ServerPacket.CHAT, [`(2) - ${text}`]);
    await expect.poll(() => chat.innerText()).toContain('the end.');
    // The greeting sent earlier and these four make at least five chat lines, so a count of four
    // shows that older ones are dropped.
    expect(await chat.locator('.dm-orig-line').count()).toBe(4);
    const [box, last] = await Promise.all([chat.boundingBox(), chat.locator('.dm-orig-line').last().boundingBox()]);
    expect(last!.height).toBeGreaterThan(box!.height);
    // Compares the two bottom edges. A pane at y 600 and 80 high ends at 680; a last line at y 560
    // and 120 high ends there too, giving 0. Up to 2 px is allowed for rounding.
    expect(Math.abs(last!.y + last!.height - (box!.y + box!.height))).toBeLessThan(2);
  });

  it('reads a raven in the ravens pane and opens the ledger of deeds, in place of the story', async () => {
    failureNotes();
    await offered(1, 'Look');
    // The raven that greeted the new character waits unread.
    await page.getByRole('button', { name: /^\[R\]avens \d+$/ }).waitFor();
    await page.keyboard.press('r');
    const pane = page.getByRole('region', { name: 'Ravens' });
    await pane.waitFor();
    expect(await story().count()).toBe(0);
    await expect.poll(() => pane.locator('.dm-pane-link[title="Open"]').count()).toBeGreaterThan(0);
    // With the pane open, a number and Enter pick a raven from its list. The text is then searched
    // for a line that begins with `From `.
    await page.keyboard.type('1');
    await page.keyboard.press('Enter');
    await expect.poll(() => pane.innerText()).toMatch(/^From /m);
    // The digits are the pane's while it is open: they answer no choice.
    const sent = answers().length;
    await pictureAndScan('ravens-green');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await pane.waitFor({ state: 'detached' });
    expect(answers().length).toBe(sent);
    await story().waitFor();
    await page.keyboard.press('D');
    const ledger = page.getByRole('region', { name: /deeds/i });
    await ledger.waitFor();
    await expect.poll(() => ledger.innerText()).toContain('Bonuses:');
    await page.keyboard.type('q');
    // The ledger is left by typing q and Enter, not by Escape as the ravens pane is.
    await page.keyboard.press('Enter');
    await ledger.waitFor({ state: 'detached' });
    await story().waitFor();
  });

  it('asks the coordinates of Move To on the prompt line, X then Y; Escape cancels at either step', async () => {
    failureNotes();
    await offered(4, 'Move To');
    await page.waitForTimeout(250);
    await page.keyboard.press('4');
    await asked(/Where do you wish to travel/, 'X: ');
    await page.keyboard.type('3');
    await page.keyboard.press('Enter');
    // The question keeps its wording for both steps, so only the change of prompt from `X: ` to
    // `Y: ` shows that the first number was taken.
    await asked(/Where do you wish to travel/, 'Y: ');
    await pictureAndScan('coordinates-green');
    await page.keyboard.type('4');
    await page.keyboard.press('Enter');
    await expect.poll(() => status().innerText()).toContain('(3, 4)');
    // The list of answers grows through the whole session, so only its last two entries are
    // compared: X and Y go out as two separate answers.
    expect(answers().slice(-2)).toEqual(['3', '4']);

    // The first pass cancels at X with nothing entered, the second at Y after 9 was given for X.
    for (const typedFirst of [false, true]) {
      await offered(4, 'Move To');
      await page.waitForTimeout(250);
      await page.keyboard.press('4');
      await asked(/Where do you wish to travel/, 'X: ');
      if (typedFirst) {
        await page.keyboard.type('9');
        await page.keyboard.press('Enter');
        await asked(/Where do you wish to travel/, 'Y: ');
      }
      await page.keyboard.press('Escape');
      await question().waitFor({ state: 'detached' });
      await expect.poll(() => answers().at(-1)).toBe('cancel');
    }
    await offered(4, 'Move To');
    // The character still stands where the completed journey ended, so neither the cancelled
    // question nor the half-given 9 moved anyone.
    expect(await status().innerText()).toContain('(3, 4)');
  });

  it('switches to the modern look from Settings and back to the original, by keys alone', async () => {
    failureNotes();
    // A locator looks for its element only when used, so it can be made before the window opens
    // and used again at the second opening.
    const style = settingsWindow().getByRole('combobox', { name: 'Style' });
    await page.keyboard.press('s');
    await settingsWindow().waitFor();
    await tabUntil(style);
    // The arrows alone change the look, with no Enter to confirm. Four steps up must end on modern
    // and four down on original, so the count depends on the order of the styles in the list.
    for (let step = 0; step < 4; step++) await page.keyboard.press('ArrowUp');
    await page.locator('.dm-modern').waitFor();
    // Checks that the choice was stored as well as drawn; toMatchObject ignores the other
    // settings.
    expect(view.record.stored.settings).toMatchObject({ uiStyle: 'modern' });
    await page.keyboard.press('Escape');
    await settingsWindow().waitFor({ state: 'detached' });

    await tabUntil(page.getByRole('button', { name: 'Settings' }));
    await page.keyboard.press('Enter');
    await settingsWindow().waitFor();
    await tabUntil(style);
    for (let step = 0; step < 4; step++) await page.keyboard.press('ArrowDown');
    await page.locator('.dm-orig').waitFor();
    expect(view.record.stored.settings).toMatchObject({ uiStyle: 'original' });
    await page.keyboard.press('Escape');
    await settingsWindow().waitFor({ state: 'detached' });
    // The story and the keys are the original's again.
    await offered(1, 'Look');
    // Key 1 must reach the realm again as payload 0, which shows that the keys work after two
    // changes of look.
    await turn('1', '0', /^You stand in /);
  });

  it('is pictured green and amber at 1200 × 800 and at narrow widths, and scanned', async () => {
    failureNotes();
    await offered(1, 'Look');
    await pictureAndScan('green-1200');
    await page.setViewportSize({ width: 600, height: 800 });
    await pictureAndScan('green-600');
    // Back to the full width before Settings is opened, so the amber picture has the same size as
    // the first green one.
    await page.setViewportSize({ width: 1200, height: 800 });
    // Amber, chosen in Settings by keys.
    await page.keyboard.press('s');
    await settingsWindow().waitFor();
    await tabUntil(settingsWindow().getByRole('combobox', { name: 'Screen' }));
    await page.keyboard.press('ArrowDown');
    await page.locator('.dm-orig[data-colour="amber"]').waitFor();
    expect(view.record.stored.settings).toMatchObject({ originalAmber: true });
    await page.keyboard.press('Escape');
    await settingsWindow().waitFor({ state: 'detached' });
    await pictureAndScan('amber-1200');
    // So narrow that the type is at its smallest and the status box scrolls sideways.
    await page.setViewportSize({ width: 360, height: 700 });
    await pictureAndScan('amber-360');
    await page.setViewportSize({ width: 1200, height: 800 });
  });
});
