// The terminal look played by keys alone against the practice realm: signing
// up, walking, a fight, chat, questions; selecting the story's text; both
// colours pictured at 1200 × 800 and at the narrowest width, and scanned.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import * as textLook from './support/textLookPlay.ts';
import { ARTIFACTS, buildView, launchBrowser, openGameView, type GameView } from './viewHarness.ts';

/**
 * One view and one character serve the whole file. Each test must leave the story showing and the
 * prompt unfocused, because the next one begins by pressing game keys or waiting for choices.
 */
let realm: PracticeRealm;
let browser: Browser;
let view: GameView;
let page: Page;

// The look is set in the settings given to openGameView, so sign-up already happens in the
// terminal look and no test has to switch to it first.
beforeAll(async () => {
  buildView();
  realm = await startPracticeRealm({ seed: 23 });
  browser = await launchBrowser();
  view = await openGameView(browser, { realm, width: 1200, height: 800, settings: { uiStyle: 'terminal' } });
  page = view.page;
  mkdirSync(ARTIFACTS, { recursive: true });
});

// If setup stops early, the later variables are still undefined; the optional calls keep that from
// raising a second error that would hide the first.
afterAll(async () => {
  await view?.close();
  await browser?.close();
  await realm?.stop();
});

/**
 * The helpers shared with the original look are bound here to this file's page and realm. The
 * wrapping functions put off reading those variables until beforeAll has set them.
 */
const failureNotes = () => textLook.failureNotes(page, 'terminal');
const responses = (): string[] => textLook.answersTo(realm);

const story = () => page.getByRole('log', { name: 'Story' });
const choices = () => page.getByRole('group', { name: 'Choices' });
const prompt = () => page.getByRole('textbox', { name: 'Say' });
/**
 * Searched for in the whole page, not just among the choices.
 */
const compassShown = () => page.getByRole('button', { name: 'North', exact: true }).waitFor();

/** Types an answer into the question window, which has the focus, and sends it with Enter. */
async function answerByKeys(question: RegExp, text: string): Promise<void> {
  // The question is matched against the window's accessible name. Waiting for the window to go at
  // the end keeps the next answer from being typed into the old one.
  const dialog = page.getByRole('dialog', { name: question });
  await dialog.waitFor();
  // Only the kind of the focused element is checked, so this relies on no other input holding the
  // focus while the window is open.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
}

/** Waits until a choice reads `n:label`. */
async function offered(n: number, label: string): Promise<void> {
  // The label is written `2:No` here, with the digit that picks it in front; exact matching keeps
  // a longer label from passing.
  await choices()
    .getByRole('button', { name: `${n}:${label}`, exact: true })
    .waitFor();
}

const turn = (key: string, payload: string, line: RegExp) => textLook.turn(page, realm, story(), key, payload, line);
const say = (text: string) => textLook.say(page, prompt(), text);

/** Presses the mouse at the left of a box and drags it 200 pixels to the right, selecting the text. */
async function dragAcross(box: { x: number; y: number; width: number; height: number }): Promise<void> {
  // Starts 2 px inside the left edge and ends at most 200 px from it: a box 600 wide is dragged to
  // x + 200, one 120 wide to its right edge. The move is split into 5 steps so the page sees the
  // pointer travel, as in a real drag.
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + Math.min(box.width, 200), box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
}

const tabUntil = (target: Locator) => textLook.tabUntil(page, target);
/**
 * Pictures get the prefix `terminal-`, so `green-1200` here and in the original look's tests don't
 * overwrite each other. The scan covers the look's root unless another part is named.
 */
const pictureAndScan = (name: string, part = '.dm-term') => textLook.pictureAndScan(page, `terminal-${name}`, part);

describe('the terminal look, by keys alone', () => {
  it('signs up a new account and character', async () => {
    failureNotes();
    await answerByKeys(/name of your account/, 'acctTermina');
    await answerByKeys(/password/, 'green glow');
    await offered(2, 'No');
    await page.keyboard.press('2');
    await offered(6, 'New character');
    await page.waitForTimeout(250);
    await page.keyboard.press('6');
    // Any window with a non-empty name is accepted, so the wording of the name question isn't
    // fixed by this test.
    await answerByKeys(/./, 'Termina');
    await expect.poll(() => page.locator('.dm-term-inverse').innerText()).toContain('Termina');
    await compassShown();
  });

  it('walks with the vi keys and the arrows, and rests with the full stop', async () => {
    failureNotes();
    // The keys differ but the payloads are the compass's own: 9 for north, 11 for west, 12 for
    // resting. Each turn waits for the compass first, since a key pressed between turns might find
    // nothing to answer.
    await turn('k', '9', /^You walk north\.$/);
    await compassShown();
    await turn('ArrowLeft', '11', /^You walk west\.$/);
    await compassShown();
    await turn('.', '12', /^You wait a while\.$/);
    await expect.poll(() => page.locator('.dm-term-status').innerText()).toMatch(/\(-?\d+, -?\d+\)/);
  });

  it('chats at the say> prompt, and fights', async () => {
    failureNotes();
    await compassShown();
    await say('Hello from the green screen');
    await expect
      .poll(() => page.getByRole('log', { name: 'Chat' }).innerText())
      .toContain('Hello from the green screen');
    // Listening starts before the command goes out; started afterwards, it could miss a fast reply
    // and wait in vain.
    const fight = realm.waitForLine(/^You have encountered An Orc\.$/);
    await say('/practice victory');
    await fight;
    await offered(1, 'Fight');
    await turn('1', '0', /^You killed it\.$/);
    await expect.poll(() => page.locator('.dm-term-status').innerText()).toMatch(/Experience:[1-9]/);
    // Realm lines that start with this prefix carry data, such as cards and goals, and must not
    // appear as story text.
    expect(await story().innerText()).not.toContain('DUSKMARCH_');
  });

  it('reads a raven in the ravens pane and opens the ledger of deeds, in place of the story', async () => {
    failureNotes();
    await offered(1, 'Look');
    // The raven that greeted the new character waits unread.
    await page.getByRole('button', { name: /^✉ \d+$/ }).waitFor();
    await page.keyboard.press('r');
    const pane = page.getByRole('region', { name: 'Ravens' });
    await pane.waitFor();
    // The pane takes the story's place in the page, so the story's log must be absent, not merely
    // covered.
    expect(await story().count()).toBe(0);
    // Polled because the pane can be on screen before its list of ravens is filled; typing 1 needs
    // a first entry to pick.
    await expect.poll(() => pane.locator('.dm-pane-link[title="Open"]').count()).toBeGreaterThan(0);
    await page.keyboard.type('1');
    await page.keyboard.press('Enter');
    await expect.poll(() => pane.innerText()).toMatch(/^From /m);
    await page.keyboard.press('Escape');
    // The second Escape is sent because a raven is open inside the pane; the wait below then
    // expects the pane itself to be gone.
    await page.keyboard.press('Escape');
    await pane.waitFor({ state: 'detached' });
    await story().waitFor();
    // A raven typed at the prompt opens the pane, which tells whether it flew; Tindra writes back.
    await page.keyboard.press('Enter');
    // Enter has moved the focus to the prompt, so these letters are text and not game keys.
    await page.keyboard.type('/raven Tindra Well met on the road!');
    await page.keyboard.press('Enter');
    await pane.waitFor();
    await expect.poll(() => pane.innerText()).toContain('Your raven flies to Tindra.');
    // The reply comes after the notice that the raven flew, so it is polled for separately, and
    // the picture is taken once both are in the pane.
    await expect.poll(() => pane.innerText()).toContain('Thank you for your raven');
    await pictureAndScan('ravens-1200');
    await page.keyboard.press('Escape');
    await pane.waitFor({ state: 'detached' });
    await page.keyboard.press('d');
    const ledger = page.getByRole('region', { name: /deeds/i });
    await ledger.waitFor();
    await expect.poll(() => ledger.innerText()).toContain('Bonuses:');
    await page.keyboard.type('q');
    await page.keyboard.press('Enter');
    await ledger.waitFor({ state: 'detached' });
    await story().waitFor();
  });

  it('answers a server question: the coordinates of Move To', async () => {
    failureNotes();
    await offered(4, 'Move To');
    await page.waitForTimeout(250);
    await page.keyboard.press('4');
    const dialog = page.getByRole('dialog', { name: /Where do you wish to travel/ });
    await dialog.waitFor();
    await page.keyboard.type('3');
    // Both coordinates stand in one window: Tab goes from the first field to the second, and a
    // single Enter sends the pair. The original look asks for them one after the other.
    await page.keyboard.press('Tab');
    await page.keyboard.type('4');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.dm-term-status').innerText()).toContain('(3, 4)');
  });

  it('lets the story be selected and copied without losing a key to the selection', async () => {
    failureNotes();
    await offered(1, 'Look');
    const firstLine = story().locator('.dm-term-line').first();
    // Measured once and used for both drags, so the second drag covers whatever text stands at
    // that place by then.
    const box = (await firstLine.boundingBox())!;
    // Typing at the prompt, the player drags over a story line, copies it, and types on.
    await page.keyboard.press('Enter');
    await page.keyboard.type('hel');
    await dragAcross(box);
    const selected = await page.evaluate(() => window.getSelection()?.toString() ?? '');
    expect(selected.length).toBeGreaterThan(3);
    // A line arriving meanwhile leaves the selection as it was.
    realm.pushLine('A crow calls from the ruined tower.');
    // The new line must be drawn before the selection is compared, or the check could pass before
    // anything had changed.
    await expect.poll(() => story().innerText()).toContain('A crow calls from the ruined tower.');
    await page.keyboard.press('Control+C');
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe(selected);
    const sent = responses().length;
    await page.keyboard.type('lo');
    // `hel` typed before the drag and `lo` after the copy must join up as `hello`, so the prompt
    // lost neither its text nor a key.
    expect(await prompt().inputValue()).toBe('hello');
    // The letter l is a vi movement key too; had it gone to the game, the number of answers would
    // have grown.
    expect(responses().length).toBe(sent);
    // Empties the prompt before Escape leaves it, so no text is left over for later typing.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Escape');
    // Not typing, a selection leaves the keys to the game: 1 still answers.
    await dragAcross(box);
    // Asks only for some selected text, not the same text as before, because the story may have
    // moved under the measured box.
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).not.toBe('');
    await turn('1', '0', /^You stand in /);
  });

  it('opens the realm map window from [map] and comes back to the story', async () => {
    failureNotes();
    await tabUntil(page.getByRole('button', { name: '[map]', exact: true }));
    await page.keyboard.press('Enter');
    const map = page.getByRole('dialog', { name: 'The realm' });
    await map.waitFor();
    await page.keyboard.press('Escape');
    await map.waitFor({ state: 'detached' });
    await offered(1, 'Look');
  });

  it('switches to the modern look from Settings and back to the terminal, by keys alone', async () => {
    failureNotes();
    const settings = page.getByRole('dialog').filter({ has: page.locator('.dm-settings') });
    const style = settings.getByRole('combobox', { name: 'Style' });
    await tabUntil(page.getByRole('button', { name: 'Settings' }));
    await page.keyboard.press('Enter');
    await settings.waitFor();
    // The window is scanned by its role, since the default part is the terminal's own root.
    await pictureAndScan('settings-1200', '[role="dialog"]');
    await tabUntil(style);
    // Two steps up lead from terminal to modern and two down lead back. Another style placed
    // between them in the list would make both counts wrong.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.locator('.dm-modern').waitFor();
    expect(view.record.stored.settings).toMatchObject({ uiStyle: 'modern' });
    await page.keyboard.press('Escape');
    await settings.waitFor({ state: 'detached' });

    await tabUntil(page.getByRole('button', { name: 'Settings' }));
    await page.keyboard.press('Enter');
    await settings.waitFor();
    await tabUntil(style);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.locator('.dm-term').waitFor();
    expect(view.record.stored.settings).toMatchObject({ uiStyle: 'terminal' });
    await page.keyboard.press('Escape');
    await settings.waitFor({ state: 'detached' });
    // The story and the keys are the terminal's again.
    await offered(1, 'Look');
    // A last Look proves that digits answer the realm again and that the story receives the reply.
    await turn('1', '0', /^You stand in /);
  });

  it('is pictured in both colours at 1200 × 800 and at its narrowest width, and scanned', async () => {
    failureNotes();
    await pictureAndScan('green-1200');
    // The button bears the name of the colour it changes to, so `[amber]` is pressed on the green
    // screen and `[green]` on the amber one.
    await page.getByRole('button', { name: '[amber]' }).click();
    // This colour is kept in the browser's localStorage under its own key, whereas the original
    // look keeps amber among the stored settings.
    expect(await page.evaluate(() => localStorage.getItem('duskmarch.terminal.color'))).toBe('amber');
    await pictureAndScan('amber-1200');
    await page.setViewportSize({ width: 420, height: 800 });
    await pictureAndScan('amber-420');
    await page.getByRole('button', { name: '[green]' }).click();
    await pictureAndScan('green-420');
    await page.setViewportSize({ width: 1200, height: 800 });
  });
});
