// The built game view against the practice realm: Escape in the chat field hands the keys back to the
// game, Space and Enter press a control reached with Tab, and leaving the realm empties the hero panel
// and the players list in the frame that follows the server's word.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import {
  AFTER_SHELL_MESSAGE,
  actionButton,
  answerQuestion,
  buildView,
  launchBrowser,
  openGameView,
  pressAction,
  type GameView,
} from './viewHarness.ts';

let realm: PracticeRealm;
let browser: Browser;
let view: GameView;

beforeAll(async () => {
  buildView();
  realm = await startPracticeRealm({ seed: 13 });
  browser = await launchBrowser();
  view = await openGameView(browser, { realm, width: 1200, height: 800 });
  const { page } = view;
  await answerQuestion(page, /name of your account/, 'acctLeaver');
  await answerQuestion(page, /password/, 'secret words');
  await pressAction(page, 'No');
  await pressAction(page, 'New character');
  await answerQuestion(page, /./, 'Leaver');
  await actionButton(page, 'Look');
});

afterAll(async () => {
  await view?.close();
  await browser?.close();
  await realm?.stop();
});

/** The responses the view has sent: `1`, the answer. */
const responses = () =>
  view.record.writes.flatMap((text) => [...text.matchAll(/(?:^|\0)1\0(\d+)\0/g)].map((match) => match[1]));

describe('keys and leaving', () => {
  it('after Escape in the chat field, "1" answers the first action button', async () => {
    const { page } = view;
    const field = page.getByPlaceholder('Say something…');
    await field.click();
    await field.fill('hello, realm');
    await field.press('Enter');
    await expect.poll(() => view.record.writes.some((text) => text.includes('hello, realm'))).toBe(true);
    // Still in the field, a digit is only a digit.
    const before = responses().length;
    await page.keyboard.press('Digit1');
    await expect.poll(() => field.inputValue()).toBe('1');
    await field.fill('');
    expect(responses().length).toBe(before);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(250);
    await page.keyboard.press('Digit1');
    await expect.poll(() => responses().slice(before)).toEqual(['0']);
    await expect.poll(() => field.inputValue()).toBe('');
  });

  it('Space and Enter press the control reached with Tab; after a click on an action button Space answers the first', async () => {
    const { page } = view;
    const toggle = page.getByRole('button', { name: 'Show movement' });
    const focused = () => toggle.evaluate((element) => element === document.activeElement);
    await actionButton(page, 'Look');
    for (let tabs = 0; tabs < 60 && !(await focused()); tabs++) await page.keyboard.press('Tab');
    expect(await focused()).toBe(true);
    const before = responses().length;
    await page.keyboard.press('Space');
    await expect.poll(() => toggle.getAttribute('aria-pressed')).toBe('true');
    await page.keyboard.press('Enter');
    await expect.poll(() => toggle.getAttribute('aria-pressed')).toBe('false');
    expect(responses().length).toBe(before);
    // A button focused by a click leaves Space to the game, which answers the first button.
    await pressAction(page, 'Rest');
    await expect.poll(() => responses().slice(before)).toEqual(['2']);
    await actionButton(page, 'Rest');
    await page.waitForTimeout(250);
    await page.keyboard.press('Space');
    await expect.poll(() => responses().slice(before)).toEqual(['2', '0']);
    await actionButton(page, 'Leave');
  });

  it('after Leave the players list and the hero panel are empty within one frame of the server’s word', async () => {
    const { page } = view;
    await actionButton(page, 'Leave');
    await expect.poll(() => page.locator('.dm-players-row').count()).toBeGreaterThan(1);
    // The first frame drawn after the chunk that completes the end of the stay (packet 32) arrives;
    // the realm cuts its text anywhere, so the number and its line end may come in different chunks.
    const seen = page.evaluate(
      (hook) =>
        new Promise<{ players: number; hero: string | null | undefined; place: number }>((resolve) => {
          const w = window as unknown as Record<
            string,
            ((message: { channel?: string; args?: unknown[] }) => void) | undefined
          >;
          let received = '';
          w[hook] = (message) => {
            const text = message.args?.[0];
            if (message.channel !== 'socket:data' || typeof text !== 'string') return;
            received += text;
            if (!/(^|\n)32\r?\n/.test(received)) return;
            w[hook] = undefined;
            requestAnimationFrame(() =>
              resolve({
                players: document.querySelectorAll('.dm-players-row').length,
                hero: document.querySelector('.dm-hero-name')?.textContent,
                place: document.querySelectorAll('.dm-hero-place').length,
              }),
            );
          };
        }),
      AFTER_SHELL_MESSAGE,
    );
    await pressAction(page, 'Leave');
    expect(await seen).toEqual({ players: 0, hero: 'Adventurer', place: 0 });
    expect(await page.locator('.dm-players-panel .dm-panel-heading').textContent()).toBe('In the Realm (0)');
  });
});
