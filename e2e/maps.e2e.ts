// The land maps in the built game view against the practice realm: walking to a
// point chosen on the map (the coordinates question answers itself), the keyboard,
// pictures of all six lands at both sizes in three appearances, and accessibility.
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerPacket, startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import { geometryOf } from '../src/maps/projection.ts';
import {
  ARTIFACTS,
  buildView,
  iconFontReady,
  launchBrowser,
  openGameView,
  pressAction,
  showMapPanel,
  signUpAndEnter,
  type GameView,
} from './viewHarness.ts';

/**
 * Drives the built view in one shared browser against one practice realm, both created once and
 * reused by every test. Each test signs up a new account through enter, which opens the map panel
 * and starts the window counter. The walking tests turn realm coordinates into clicks with the
 * projection from src/maps, then compare the chosen point with the place where the character
 * arrives. The picture tests skip walking: the realm pushes a position and a land, and the panel
 * and full map are photographed and scanned for each.
 */
let realm: PracticeRealm;
let browser: Browser;

beforeAll(async () => {
  buildView();
  realm = await startPracticeRealm({ seed: 23 });
  browser = await launchBrowser();
});

// The optional calls matter when beforeAll fails halfway: whatever was never assigned is skipped,
// and the first error stays the one reported.
afterAll(async () => {
  await browser?.close();
  await realm?.stop();
});

// Counts every window that opens, so that a question answered unseen can be told from one shown.
const COUNT_WINDOWS = `
  window.__windowsShown = 0;
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof Element && (node.matches('[role="dialog"]') || node.querySelector('[role="dialog"]')))
          window.__windowsShown++;
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Runs inside the page, where the injected script keeps its counter; the double cast is needed
 * because the Window type has no such field.
 */
const windowsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __windowsShown: number }).__windowsShown);

/**
 * The counter goes in last, so windows opened during sign-up or while bringing up the panel are
 * not counted and a test starts from 0. Only the light appearance emulates a light colour scheme;
 * dark and contrast both run with a dark one.
 */
async function enter(appearance: string, who: string): Promise<GameView> {
  const view = await openGameView(browser, {
    realm,
    width: 1440,
    height: 1000,
    settings: { appearance },
    colorScheme: appearance === 'light' ? 'light' : 'dark',
  });
  const { page } = view;
  await signUpAndEnter(page, who);
  await showMapPanel(page);
  await page.addScriptTag({ content: COUNT_WINDOWS });
  return view;
}

const panelMap = (page: Page) => page.locator('.dm-map-panel');

/** Clicks the drawing of a map at a drawing position (the drawing is scaled to its box). */
async function clickDrawing(page: Page, svg: Locator, size: number, px: number, py: number) {
  // The position is given in drawing units and scaled to the box on screen. With size 280 and a
  // box 560 pixels wide, px 70 lands 140 pixels from the left edge.
  const box = (await svg.boundingBox())!;
  await page.mouse.click(box.x + (px * box.width) / size, box.y + (py * box.height) / size);
}

/** The chosen point's coordinates as the bar shows them. */
async function chosenPoint(scope: Locator): Promise<[number, number]> {
  // The numbers may carry thousands commas: "(1,200, -800)" gives 1200 and -800. Text without a
  // pair of coordinates throws and quotes what was found instead of returning NaN.
  const text = (await scope.locator('.dm-map-chosen-text').textContent()) ?? '';
  const match = /\((-?[\d,]+), (-?[\d,]+)\)/.exec(text);
  if (!match) throw new Error(`No coordinates in "${text}"`);
  return [Number(match[1]!.replace(/,/g, '')), Number(match[2]!.replace(/,/g, ''))];
}

/**
 * Reads the chosen point before clicking, then waits until the position text in the same scope
 * names exactly that point. The numbers are compared without thousands commas, so both must stay
 * below 1,000 in size.
 */
async function walkAndArrive(page: Page, scope: Locator, label = 'Walk there') {
  const [x, y] = await chosenPoint(scope);
  await page.waitForTimeout(250);
  await scope.getByRole('button', { name: label }).click();
  await expect.poll(() => scope.locator('.dm-map-here').textContent(), { timeout: 10_000 }).toContain(`(${x}, ${y})`);
  return [x, y];
}

describe('walking to a point chosen on the map', () => {
  it('walks there in Middle-earth and on an isle without showing the question; a second question shows', async () => {
    const view = await enter('dark', 'Walker');
    const { page } = view;
    const panel = panelMap(page);
    await panel.getByRole('application', { name: /^Realm map/ }).waitFor();
    const small = geometryOf(0, 280, false);
    // The target is the realm point (-140, -30), turned into a drawing position for land 0 at the
    // panel's size of 280.
    const target = small.projection.toDrawing(-140, -30);
    await clickDrawing(page, panel.locator('svg.dm-map-svg'), 280, target.x, target.y);
    const [x, y] = await walkAndArrive(page, panel);
    expect(await panel.locator('.dm-map-here').textContent()).toContain('You are in');
    // A click on so small a drawing cannot hit an exact step, so up to 40 steps off is accepted. A
    // chosen point of (-120, -20) is about 22 away and passes.
    expect(Math.hypot(x! + 140, y! + 30)).toBeLessThan(40);
    // The walk raised no dialog at all, so its coordinates question was answered unseen.
    expect(await windowsShown(page)).toBe(0);

    // The slot was emptied: pressing Move To now asks as usual.
    await pressAction(page, 'Move To');
    const question = page.getByRole('dialog').filter({ hasText: 'Where do you wish to travel?' });
    await question.waitFor();
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });

    // Sail to Tolfalas and walk on the isle, chosen in the full map.
    await pressAction(page, 'Sail');
    await pressAction(page, 'Tolfalas');
    await panel.getByRole('application', { name: /^Map of Tolfalas/ }).waitFor();
    await panel.getByRole('button', { name: 'Open the full map' }).click();
    const window = page.getByRole('dialog', { name: 'TOLFALAS' });
    await window.waitFor();
    // The count is no longer 0, because the travel question and the full map have both been
    // dialogs. Only a rise from here on would mean that the walk showed its question.
    const before = await windowsShown(page);
    const full = geometryOf(4, 680, true);
    const camp = full.projection.toDrawing(12, -22);
    await clickDrawing(page, window.locator('svg.dm-map-svg'), 680, camp.x, camp.y);
    await expect.poll(() => window.locator('.dm-map-chosen-text').textContent()).toContain('The Corsair Camp');
    // Passing the dialog as scope makes the button, the chosen point and the position text come
    // from the full map, not from the panel behind it.
    await walkAndArrive(page, window);
    expect(await windowsShown(page)).toBe(before);
    await page.screenshot({ path: `${ARTIFACTS}/maps-walked-tolfalas.png` });
    await view.close();
  });

  it('lets keyboard users move the chosen point, hear where it is and walk there with Enter', async () => {
    const view = await enter('dark', 'Keys');
    const { page } = view;
    const map = panelMap(page).getByRole('application', { name: /^Realm map/ });
    await map.focus();
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Shift+ArrowDown');
    const spoken = panelMap(page).locator('[aria-live]');
    // The announcement needs a place name, then the coordinates, then the distance, as in
    // "Somewhere (-60, -10) · about 60 steps". The pattern takes no thousands commas, which fits a
    // point a few key presses from the start.
    await expect.poll(() => spoken.textContent()).toMatch(/^\S.* \(-?\d+, -?\d+\) · about \d+ steps$/);
    const [x, y] = await chosenPoint(panelMap(page));
    await page.waitForTimeout(250);
    // The focus is still on the map from the call above, so Enter goes to the map itself and no
    // button is used.
    await page.keyboard.press('Enter');
    await expect
      .poll(() => panelMap(page).locator('.dm-map-here').textContent(), { timeout: 10_000 })
      .toContain(`(${x}, ${y})`);
    expect(await windowsShown(page)).toBe(0);
    await view.close();
  });
});

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/**
 * Keeps only serious and critical findings, one string each with the rule's id and the selectors
 * of its elements. Comparing the list with an empty array therefore prints what to look for when a
 * scan fails.
 */
function seriousViolations(violations: readonly Violation[]): string[] {
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// Where the character stands for each land's pictures, with a place name as the server gives it.
const STANDS: readonly [land: number, x: number, y: number, hover: [number, number]][] = [
  [0, 1200, -800, [-2600, 3100]],
  [1, -1100, 1300, [-1700, -700]],
  [2, 300, -1900, [1700, 700]],
  [3, -8, -45, [0, 30]],
  [4, 0, 24, [12, -22]],
  [5, -50, 0, [26, 24]],
];

describe('pictures of the six lands', () => {
  for (const appearance of ['dark', 'light', 'contrast']) {
    it(`${appearance}: every land at 280 and 680, clean for assistive technology`, async () => {
      // The names become MapDark, MapLight and MapContrast: the realm is shared by all three runs,
      // so each needs an account of its own.
      const view = await enter(appearance, `Map${appearance[0]!.toUpperCase()}${appearance.slice(1)}`);
      const { page } = view;
      expect(await iconFontReady(page)).toBe(true);
      for (const [land, x, y, hover] of STANDS) {
        // The realm moves the character by itself, first the position and then the land, so no
        // travel has to be played.
        realm.pushPacket(ServerPacket.LOCATION, [x, y, '']);
        realm.pushLine(`DUSKMARCH_REALM:${land}:`);
        const panel = panelMap(page);
        const name = land === 0 ? /^Realm map/ : /^Map of /;
        await panel.getByRole('application', { name }).waitFor();
        // The locale is fixed so that 1200 reads "1,200" on any machine. From land 1 on, the map's
        // name matches the same pattern as the land before, so the poll for these numbers is what
        // waits for the new position.
        const grouped = (n: number) => n.toLocaleString('en-US');
        await expect
          .poll(() => panel.locator('.dm-map-here').textContent())
          .toContain(`(${grouped(x)}, ${grouped(y)})`);
        await page.waitForTimeout(150);
        await panel.screenshot({ path: `${ARTIFACTS}/map-${land}-280-${appearance}.png` });
        const panelScan = await new AxeBuilder({ page }).include('.dm-map-panel').analyze();
        expect(seriousViolations(panelScan.violations), `${appearance} land ${land} panel`).toEqual([]);

        await panel.getByRole('button', { name: 'Open the full map' }).click();
        const window = page.getByRole('dialog');
        await window.locator('svg.dm-map-svg').waitFor();
        const full = geometryOf(land as 0 | 1 | 2 | 3 | 4 | 5, 680, true);
        const at = full.projection.toDrawing(...hover);
        const box = (await window.locator('svg.dm-map-svg').boundingBox())!;
        // The same scaling as in clickDrawing, but the mouse only moves, so the hover label
        // appears and no point is chosen.
        await page.mouse.move(box.x + (at.x * box.width) / 680, box.y + (at.y * box.height) / 680);
        await window.locator('.dm-map-hover').waitFor();
        await page.waitForTimeout(150);
        await window.screenshot({ path: `${ARTIFACTS}/map-${land}-680-${appearance}.png` });
        const windowScan = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
        expect(seriousViolations(windowScan.violations), `${appearance} land ${land} window`).toEqual([]);
        await window.getByRole('button', { name: 'Close' }).click();
        // The next land looks for a dialog by role alone, so this one must be gone first or the
        // locator could match the wrong window.
        await window.waitFor({ state: 'detached' });
      }
      await view.close();
    });
  }
});
