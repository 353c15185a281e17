// The modern screen in its three layouts and six appearances: screenshots for
// people to look at, an accessibility scan of each layout, and a check that no
// label is cut and nothing is drawn over a control (with the compass shown too).
import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ServerPacket, startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import {
  ARTIFACTS,
  buildView,
  iconFontReady,
  launchBrowser,
  layoutFaults,
  openGameView,
  seriousViolations,
  showMapPanel,
  signUpAndEnter,
} from './viewHarness.ts';

let realm: PracticeRealm;
let browser: Browser;

beforeAll(async () => {
  buildView();
  realm = await startPracticeRealm({ seed: 11 });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await realm?.stop();
});

// The app window's own size, a large screen, and the smallest phone.
const LAYOUTS = [
  { name: 'phone', width: 320, height: 520 },
  { name: 'narrow', width: 1200, height: 800 },
  { name: 'wide', width: 1600, height: 1000 },
] as const;

const APPEARANCES = [
  { appearance: 'dark', file: 'dark' },
  { appearance: 'light', file: 'light' },
  { appearance: 'redbook', file: 'redbook' },
  { appearance: 'contrast', file: 'contrast' },
  { appearance: 'rivendell', file: 'rivendell' },
  { appearance: 'khazad', file: 'khazad' },
] as const;

/** A fresh account and character, straight into the realm, with a little story behind it. */
async function enter(page: Page, who: string) {
  await signUpAndEnter(page, who);
  await page.waitForTimeout(250);
  await page.keyboard.press('ArrowUp');
  await page.getByRole('button', { name: 'Stay', exact: true }).and(page.locator(':not([disabled])')).waitFor();
  await showMapPanel(page);
  realm.pushLine('The wind turns cold over the downs; somewhere a horn answers another.');
  realm.pushLine(
    'DUSKMARCH_CARD_ONE|treasure|chest|A chest in the heather|Half buried by the old road|g+12 gold~iOld coins|',
  );
  // A warding spell: the energy bar shows its force field. Experience and gold with four and six figures.
  realm.pushPacket(42, [34, 40, 15]);
  realm.pushPacket(ServerPacket.EXP, [1100]);
  realm.pushPacket(ServerPacket.GOLD, [123456]);
  realm.pushLine(
    'DUSKMARCH_GOAL:1840:2500:' + (Math.floor(Date.now() / 1000) + 2 * 86400 + 5 * 3600) + ':0:Tindra=212,Borli=97',
  );
  realm.sendClock();
  // A few lines of chat: a message, an emote and a mention.
  for (let step = 0; step < 3; step++) realm.companionStep();
  await page.waitForTimeout(300);
}

/** The compass shown beside the story: pictured and checked, then hidden again. */
async function withMovement(page: Page, name: string) {
  const toggle = page.getByRole('button', { name: 'Show movement' });
  await toggle.click();
  await page.getByRole('group', { name: 'Compass' }).waitFor();
  await page.waitForTimeout(150);
  await page.screenshot({ path: `${ARTIFACTS}/modern-${name}-movement.png` });
  expect(await layoutFaults(page), `${name} with movement`).toEqual([]);
  await toggle.click();
  await page.getByRole('group', { name: 'Compass' }).waitFor({ state: 'detached' });
}

/** The phone's other tabs, each pictured and scanned, then back to the adventure. */
async function phoneTabs(page: Page, appearance: string, file: string) {
  const tabs = page.getByRole('navigation', { name: 'Screens' });
  for (const tab of ['Chat', 'Hero', 'Players']) {
    await tabs.getByRole('button', { name: tab }).click();
    await expect.poll(() => tabs.getByRole('button', { name: tab }).getAttribute('aria-current')).toBe('page');
    await page.waitForTimeout(150);
    await page.screenshot({ path: `${ARTIFACTS}/modern-phone-${tab.toLowerCase()}-${file}.png` });
    expect(await layoutFaults(page), `${appearance} phone ${tab}`).toEqual([]);
    const scan = await new AxeBuilder({ page }).include('.dm-modern').analyze();
    expect(seriousViolations(scan.violations), `${appearance} phone ${tab}`).toEqual([]);
  }
  await tabs.getByRole('button', { name: 'Adventure' }).click();
}

describe('the modern screen looks finished in every layout and appearance', () => {
  for (const { appearance, file } of APPEARANCES) {
    it(`${appearance}: phone, narrow and wide`, async () => {
      const view = await openGameView(browser, {
        realm,
        width: 1440,
        height: 900,
        settings: { appearance },
        colorScheme: appearance === 'light' ? 'light' : 'dark',
      });
      const { page } = view;
      await enter(page, `Hero${file[0]!.toUpperCase()}${file.slice(1)}`);
      expect(await page.evaluate(() => document.documentElement.dataset.palette)).toBe(appearance);
      expect(await iconFontReady(page)).toBe(true);
      for (const layout of LAYOUTS) {
        await page.setViewportSize({ width: layout.width, height: layout.height });
        await expect.poll(() => page.locator('.dm-modern').getAttribute('data-layout')).toBe(layout.name);
        await page.waitForTimeout(200);
        await page.screenshot({ path: `${ARTIFACTS}/modern-${layout.name}-${file}.png` });
        expect(await layoutFaults(page), `${appearance} ${layout.name}`).toEqual([]);
        const scan = await new AxeBuilder({ page }).include('.dm-modern').analyze();
        expect(seriousViolations(scan.violations), `${appearance} ${layout.name}`).toEqual([]);
        if (layout.name !== 'wide') await withMovement(page, `${layout.name}-${file}`);
        if (layout.name === 'phone') await phoneTabs(page, appearance, file);
      }
      // The farewell's filled gold button must read in every palette.
      realm.pushPacket(ServerPacket.CLOSE_CONNECTION, []);
      const farewell = page.getByRole('dialog').filter({ hasText: 'You have left the realm.' });
      await farewell.waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${ARTIFACTS}/modern-farewell-${file}.png` });
      const scan = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
      expect(seriousViolations(scan.violations), `${appearance} farewell`).toEqual([]);
      await view.close();
    });
  }
});

describe('the page text outside any window', () => {
  // Parchment is the modern look's; the legacy look writes dark green on its pale page.
  for (const [uiStyle, colour] of [
    ['modern', 'rgb(237, 224, 196)'],
    ['legacy', 'rgb(0, 51, 0)'],
  ] as const) {
    it(`${uiStyle}: takes the look's own colour`, async () => {
      const view = await openGameView(browser, { realm, width: 1200, height: 800, settings: { uiStyle } });
      try {
        await expect.poll(() => view.page.evaluate(() => getComputedStyle(document.body).color)).toBe(colour);
      } finally {
        await view.close();
      }
    });
  }
});
