// The built game view against the practice realm: where the focus lands in a window opened by
// keyboard, and the rings it draws there, in the dark and high-contrast appearances.
import AxeBuilder from '@axe-core/playwright';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import {
  ARTIFACTS,
  actionButton,
  answerQuestion,
  buildView,
  launchBrowser,
  openGameView,
  pressAction,
  seriousViolations,
} from './viewHarness.ts';

let realm: PracticeRealm;
let browser: Browser;

beforeAll(async () => {
  buildView();
  realm = await startPracticeRealm({ seed: 13 });
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await realm?.stop();
});

/** The focused element's ring as drawn, and whether it is the window itself. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const style = getComputedStyle(focused);
    return {
      window: focused.matches('.mantine-Modal-content'),
      visible: focused.matches(':focus-visible'),
      body: focused.matches('[data-standard-window] .dm-window-scroll .mantine-ScrollArea-viewport'),
      style: style.outlineStyle,
      colour: style.outlineColor,
      inside: parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth) <= 0,
    };
  });

/** The open window takes the focus itself, as it does while it holds no control yet. */
const focusTheWindow = (page: Page) =>
  page.evaluate(() => (document.querySelector('.mantine-Modal-content') as HTMLElement).focus());

const GOLD = { dark: 'rgb(217, 176, 77)', contrast: 'rgb(255, 212, 0)' } as const;

describe('the focus in a window opened by keyboard', () => {
  for (const appearance of ['dark', 'contrast'] as const) {
    it(`${appearance}: the scrolling body has a ring in the palette's gold; the window itself draws none beside its frame`, async () => {
      const view = await openGameView(browser, { realm, width: 1200, height: 800, settings: { appearance } });
      const { page } = view;
      try {
        await answerQuestion(page, /name of your account/, `acctFocus${appearance}`);
        await answerQuestion(page, /password/, 'secret words');
        await pressAction(page, 'No');
        await pressAction(page, 'New character');
        await answerQuestion(page, /./, `Focus${appearance}`);
        await actionButton(page, 'Look');
        await page.getByRole('button', { name: 'Settings', exact: true }).focus();
        await page.keyboard.press('Enter');
        const settings = page.getByRole('dialog', { name: 'Settings' });
        await settings.waitFor();
        // The scrolling body takes the focus, so that the keys scroll it: its ring is the palette's gold,
        // drawn inside it where the body's clipping cannot hide it.
        await expect
          .poll(() => focusRing(page))
          .toEqual({
            window: false,
            visible: true,
            body: true,
            style: 'solid',
            colour: GOLD[appearance],
            inside: true,
          });
        const violations = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
        expect(seriousViolations(violations.violations)).toEqual([]);
        await page.screenshot({ path: join(ARTIFACTS, `window-focus-${appearance}.png`) });
        await focusTheWindow(page);
        expect(await focusRing(page)).toMatchObject({ window: true, visible: true, style: 'none' });
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });

        // A game window in its scene's colours, opened from the chat field by Enter.
        const chat = page.getByRole('textbox', { name: 'Chat message' });
        await chat.fill('/practice forge');
        await chat.press('Enter');
        await page.getByRole('dialog', { name: /the dwarven forge/i }).waitFor();
        await focusTheWindow(page);
        expect(await focusRing(page)).toMatchObject({ window: true, visible: true, style: 'none' });
      } finally {
        await view.close();
      }
    });
  }
});
