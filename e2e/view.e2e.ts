// Playing in the built game view against the practice realm: signing up
// through the dialogs, then turns by clicks and by keys.
import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import {
  ARTIFACTS,
  buildView,
  iconFontReady,
  launchBrowser,
  openGameView,
  type GameView,
  answerQuestion,
  actionButton,
  showMovePad,
} from './viewHarness.ts';

let realm: PracticeRealm;
let browser: Browser;

beforeAll(async () => {
  buildView();
  realm = await startPracticeRealm({ seed: 7 });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await realm?.stop();
});

/** The response codes the client has sent so far, from the relay's record. */
function responses(): string[] {
  return realm.frames.flatMap((f) =>
    f.kind === 'packet' && (f as { code?: string }).code === '1' ? [String((f as { payload?: string }).payload)] : [],
  );
}

describe('the modern screen against the practice realm', () => {
  let view: GameView;

  it('signs up through the dialogs and enters the realm by clicks and keys', async () => {
    view = await openGameView(browser, { realm, width: 1400, height: 900 });
    const { page } = view;
    await answerQuestion(page, /name of your account/, 'viewtester');
    await answerQuestion(page, /password/, 'secret words');
    // Stay signed in? — no, by a click on the second button.
    const no = await actionButton(page, 'No');
    await no.click();
    // "New character" is button 6: by key.
    await actionButton(page, 'New character');
    // The row refuses a second answer within 200 ms of the first.
    await page.waitForTimeout(250);
    const before = responses().length;
    await page.keyboard.press('Digit6');
    await expect.poll(() => responses().length).toBe(before + 1);
    expect(responses().at(-1)).toBe('5');
    await answerQuestion(page, /./, 'Elanor');
    await showMovePad(page);
    await page.getByRole('button', { name: 'North', exact: true }).and(page.locator(':not([disabled])')).waitFor();
    await expect.poll(async () => page.locator('.dm-hero-name').first().textContent()).toBe('Elanor');
  });

  it('walks with the compass by click, by arrow and by keypad, one response each', async () => {
    const { page } = view;
    const enabledNorth = page.getByRole('button', { name: 'North', exact: true }).and(page.locator(':not([disabled])'));
    let count = responses().length;
    await enabledNorth.click();
    await expect.poll(() => responses().length).toBe(count + 1);
    expect(responses().at(-1)).toBe('9');

    await enabledNorth.waitFor();
    await page.waitForTimeout(250);
    count = responses().length;
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => responses().length).toBe(count + 1);
    expect(responses().at(-1)).toBe('13');

    await enabledNorth.waitFor();
    await page.waitForTimeout(250);
    count = responses().length;
    await page.keyboard.press('Numpad2');
    await expect.poll(() => responses().length).toBe(count + 1);
    expect(responses().at(-1)).toBe('15');

    // A double click on a face sends one response.
    await enabledNorth.waitFor();
    await page.waitForTimeout(250);
    count = responses().length;
    await page.getByRole('button', { name: 'West', exact: true }).dblclick();
    await page.waitForTimeout(400);
    expect(responses().length).toBe(count + 1);
    expect(responses().at(-1)).toBe('11');
  });

  it('the goal banner opens its popover on a click, the clock chip on a hover; both read well', async () => {
    const { page } = view;
    await enabledButtons(page);
    realm.sendClock();
    await page.getByRole('button', { name: 'Weekly realm goal' }).click();
    const goal = page.getByRole('dialog').filter({ hasText: "This week's realm goal" });
    await goal.waitFor();
    await expect.poll(() => goal.textContent()).toContain('Type /goal in chat any time.');
    await page.waitForTimeout(300); // past the popover's fade-in
    await page.screenshot({ path: `${ARTIFACTS}/view-goal-popover.png` });
    expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);
    await page.keyboard.press('Escape');
    await goal.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Realm time and season' }).hover();
    const clock = page.getByRole('dialog').filter({ hasText: /^(Day|Night), \d\d:\d\d/ });
    await clock.waitFor();
    await page.waitForTimeout(300); // past the popover's fade-in
    await page.screenshot({ path: `${ARTIFACTS}/view-clock-popover.png` });
    expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);
    await page.mouse.move(5, 880);
    await clock.waitFor({ state: 'detached' });
  });

  it('a restart of the realm shows the restart banner, then brings the character back', async () => {
    const { page } = view;
    await enabledButtons(page);
    realm.announceRestart(1);
    const banner = page.getByRole('status').filter({ hasText: 'The realm blinks for a new version…' });
    await banner.waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/view-restart-banner.png` });
    await page.getByRole('status').filter({ hasText: 'Back in the realm.' }).waitFor({ timeout: 20_000 });
    await expect.poll(async () => page.locator('.dm-hero-name').first().textContent()).toBe('Elanor');
    await enabledButtons(page);
  });

  it('the story follows the newest line and is a log', async () => {
    const { page } = view;
    await enabledButtons(page);
    realm.pushLine('A raven circles overhead, then settles on a post.');
    const log = page.getByRole('log', { name: 'Story' });
    await expect.poll(() => log.textContent()).toContain('A raven circles overhead');
    const away = await log.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    expect(away).toBeLessThan(48);
    expect(await iconFontReady(page)).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/view-played-wide.png` });
    await view.close();
  });
});

async function seriousViolations(page: Page, include: string): Promise<string[]> {
  const scan = await new AxeBuilder({ page }).include(include).analyze();
  return scan.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function enabledButtons(page: Page) {
  await page
    .getByRole('group', { name: 'Compass' })
    .getByRole('button', { name: 'Stay' })
    .and(page.locator(':not([disabled])'))
    .waitFor();
}
