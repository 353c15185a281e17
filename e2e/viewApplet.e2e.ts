// The applet look played by keys alone against the practice realm: signing up,
// walking, a fight, chat, a raven, the coordinates question; the switch to the
// modern look in Settings and back; the look and each of its own windows
// pictured (the windows dragged to the page's edges) and scanned.
import AxeBuilder from '@axe-core/playwright';
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { ServerPacket, startPracticeRealm, type PracticeRealm, type RealmFrame } from '../practice-realm/index.ts';
import { ARTIFACTS, buildView, launchBrowser, openGameView, seriousViolations, type GameView } from './viewHarness.ts';

let realm: PracticeRealm;
let browser: Browser;
let view: GameView;
let page: Page;

const WIDTH = 1200;
const HEIGHT = 800;

beforeAll(async () => {
  buildView();
  realm = await startPracticeRealm({ seed: 31, companionMs: 3_600_000 });
  browser = await launchBrowser();
  view = await openGameView(browser, { realm, width: WIDTH, height: HEIGHT, settings: { uiStyle: 'java' } });
  page = view.page;
  mkdirSync(ARTIFACTS, { recursive: true });
});

afterAll(async () => {
  await view?.close();
  await browser?.close();
  await realm?.stop();
});

function failureNotes(): void {
  onTestFailed(async ({ task }) => {
    const name = task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 60);
    await page.screenshot({ path: `${ARTIFACTS}/applet-failed-${name}.png` }).catch(() => undefined);
    const text = await page.evaluate(() => document.body.innerText).catch(() => '');
    console.log(`--- ${task.name}: the page said\n${text}`);
  });
}

/** A frame that carries one answer and nothing else. */
function answerOf(frame: RealmFrame): string | undefined {
  if (frame.kind !== 'frame') return undefined;
  const [code, answer, rest, ...more] = String((frame as { text?: unknown }).text).split('\u0000');
  return code === '1' && answer !== undefined && rest === '' && more.length === 0 ? answer : undefined;
}

const responses = (): string[] => realm.frames.flatMap((frame) => answerOf(frame) ?? []);

const appletWindow = () => page.locator('.dm-applet-window');
const story = () => page.getByRole('log', { name: 'Story' });
const status = () => page.getByRole('region', { name: 'Status' });
const chatInput = () => page.getByRole('textbox', { name: 'Chat message' });
const isFocused = (target: Locator) => target.evaluate((element) => element === document.activeElement);

/** Types an answer into the applet's question window, whose input has the focus, and sends it with Enter. */
async function answerByKeys(question: RegExp, text: string): Promise<void> {
  const window = appletWindow().filter({ hasText: question });
  await window.waitFor();
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await window.waitFor({ state: 'detached' });
}

/** Waits until the action button `n` reads `label`. */
async function offered(n: number, label: string): Promise<void> {
  await page
    .getByRole('group', { name: 'Actions' })
    .getByRole('button')
    .nth(n - 1)
    .and(page.getByRole('button', { name: label, exact: true }))
    .waitFor();
}

/** One key press that must send exactly one response, then show `line` in the story. */
async function turn(key: string, payload: string, line: RegExp): Promise<void> {
  await page.waitForTimeout(250);
  const sent = responses().length;
  const seen = realm.waitForLine(line);
  await page.keyboard.press(key);
  await seen;
  await expect.poll(() => story().innerText()).toMatch(new RegExp(line.source, 'm'));
  await page.waitForTimeout(100);
  expect(responses().slice(sent)).toEqual([payload]);
}

/** Presses Tab until the focus is on `target`, as a player would. */
async function tabTo(target: Locator, most = 60): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (await isFocused(target).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** Tabs to the chat input, types the line, sends it with Enter and leaves the input with Escape. */
async function say(text: string): Promise<void> {
  await tabTo(chatInput());
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await expect.poll(() => chatInput().inputValue()).toBe('');
  await page.keyboard.press('Escape');
  await expect.poll(() => isFocused(chatInput())).toBe(false);
}

async function pictureAndScan(name: string, include = '.dm-applet'): Promise<void> {
  await page.waitForTimeout(200);
  await page.screenshot({ path: `${ARTIFACTS}/applet-${name}.png` });
  const scan = await new AxeBuilder({ page }).include(include).analyze();
  expect(seriousViolations(scan.violations), name).toEqual([]);
}

/** Drags the window's title bar by the pointer from its grip to (x, y); answers where the window then stands. */
async function dragTitleTo(x: number, y: number) {
  const bar = appletWindow().locator('.dm-applet-window-bar');
  const box = (await bar.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(x, y, { steps: 6 });
  await page.mouse.up();
  return (await appletWindow().boundingBox())!;
}

/** Pictures the open applet window centred, then dragged to the top left and the bottom right, and scans it. */
async function windowAtTheEdges(name: string): Promise<void> {
  const window = appletWindow();
  await window.waitFor();
  const first = (await window.boundingBox())!;
  expect(first.x).toBeCloseTo(Math.max(8, (WIDTH - first.width) / 2), 0);
  expect(first.y).toBeCloseTo(Math.max(8, (HEIGHT - first.height) / 3), 0);
  await pictureAndScan(`window-${name}`, '.dm-applet-window');
  const topLeft = await dragTitleTo(-60, -60);
  expect([topLeft.x, topLeft.y]).toEqual([0, 0]);
  await page.screenshot({ path: `${ARTIFACTS}/applet-window-${name}-top-left.png` });
  const bottomRight = await dragTitleTo(WIDTH + 200, HEIGHT + 200);
  // A piece of the title bar stays on the page, to fetch the window back by.
  expect([bottomRight.x, bottomRight.y]).toEqual([WIDTH - 48, HEIGHT - 24]);
  await page.screenshot({ path: `${ARTIFACTS}/applet-window-${name}-bottom-right.png` });
  await dragTitleTo(WIDTH / 2, HEIGHT / 2);
}

describe('the applet look, by keys alone', () => {
  it('signs up a new account and character in its own windows', async () => {
    failureNotes();
    await answerByKeys(/name of your account/, 'acctApplet');
    await answerByKeys(/password/, 'grey windows');
    await offered(2, 'No');
    await page.keyboard.press('2');
    await offered(6, 'New character');
    await page.waitForTimeout(250);
    await page.keyboard.press('6');
    await answerByKeys(/./, 'Appleta');
    await expect.poll(() => status().innerText()).toContain('Appleta is in');
    await page.getByRole('button', { name: 'North', exact: true }).and(page.locator(':not([disabled])')).waitFor();
  });

  it('walks with the arrows and the keypad', async () => {
    failureNotes();
    await turn('ArrowUp', '9', /^You walk north\.$/);
    await page.getByRole('button', { name: 'West', exact: true }).and(page.locator(':not([disabled])')).waitFor();
    await turn('Numpad4', '11', /^You walk west\.$/);
    await expect.poll(() => status().innerText()).toMatch(/\( -?\d+ , -?\d+ \)/);
  });

  it('chats, and fights', async () => {
    failureNotes();
    await say('Hello from the applet');
    await expect.poll(() => page.getByRole('log', { name: 'Chat' }).innerText()).toContain('Hello from the applet');
    const fight = realm.waitForLine(/^You have encountered An Orc\.$/);
    await say('/practice victory');
    await fight;
    await offered(1, 'Fight');
    await turn('1', '0', /^You killed it\.$/);
    expect(await story().innerText()).not.toContain('DUSKMARCH_');
  });

  it('reads a raven in the ravens window', async () => {
    failureNotes();
    await offered(1, 'Look');
    const button = page.getByRole('button', { name: /^Ravens: \d+ unread$/ });
    await button.waitFor();
    await tabTo(button);
    await page.keyboard.press('Enter');
    const ravens = page.getByRole('dialog', { name: '✉️ Ravens' });
    const raven = ravens.getByRole('article', { name: /^From The Boatmen of Rhun/ });
    await raven.waitFor();
    await tabTo(raven);
    expect(await raven.innerText()).toContain('Our boats wait at the Landing');
    await pictureAndScan('ravens', '[role="dialog"]');
    await page.keyboard.press('Escape');
    await ravens.waitFor({ state: 'detached' });
    // Read now: the button counts no unread raven.
    await page.getByRole('button', { name: 'Ravens', exact: true }).waitFor();
  });

  it('answers the coordinates question of Move To', async () => {
    failureNotes();
    await offered(4, 'Move To');
    await page.waitForTimeout(250);
    await page.keyboard.press('4');
    const window = appletWindow().filter({ hasText: /Where do you wish to travel/ });
    await window.waitFor();
    expect(await isFocused(window.getByRole('textbox', { name: 'X Coordinate:' }))).toBe(true);
    await page.keyboard.type('3');
    await page.keyboard.press('Tab');
    await page.keyboard.type('4');
    await page.keyboard.press('Enter');
    await window.waitFor({ state: 'detached' });
    await expect.poll(() => status().innerText()).toContain('( 3 , 4 )');
  });

  it('switches to the modern look in Settings and back', async () => {
    failureNotes();
    await offered(1, 'Look');
    await tabTo(page.getByRole('button', { name: 'Settings' }));
    await page.keyboard.press('Enter');
    const settings = page.getByRole('dialog', { name: 'Settings' });
    const style = settings.getByRole('combobox', { name: 'Style' });
    await tabTo(style);
    await page.keyboard.press('Home');
    await page.locator('.dm-modern').waitFor();
    expect(await page.locator('.dm-applet').count()).toBe(0);
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowUp');
    await page.locator('.dm-applet').waitFor();
    await page.keyboard.press('Escape');
    await settings.waitFor({ state: 'detached' });
    expect(view.record.stored.settings).toMatchObject({ uiStyle: 'java' });
    // The story came through the switch as text.
    await expect.poll(() => story().innerText()).toContain('You killed it.');
  });

  it('is pictured at 1200 × 800 and at its narrowest width, and scanned', async () => {
    failureNotes();
    realm.pushPacket(42, [34, 40, 15]);
    await pictureAndScan('1200');
    await page.setViewportSize({ width: 420, height: 800 });
    await pictureAndScan('420');
    // Narrow, the look scrolls as one column: its lower half.
    await page.locator('.dm-applet').evaluate((applet) => applet.scrollTo(0, applet.scrollHeight));
    await pictureAndScan('420-lower');
    expect(await page.evaluate(() => document.querySelector('.dm-applet')!.scrollWidth)).toBeLessThanOrEqual(420);
    await page.setViewportSize({ width: WIDTH, height: HEIGHT });
  });

  it("opens each of its own windows, which drag to the page's edges", async () => {
    failureNotes();
    await offered(1, 'Look');
    // The text prompt.
    realm.pushPacket(ServerPacket.STRING_DIALOG, ['What do you whisper to the stone?']);
    await windowAtTheEdges('text');
    await page.keyboard.press('Escape');
    await appletWindow().waitFor({ state: 'detached' });
    // The coordinates.
    realm.pushPacket(ServerPacket.COORDINATES_DIALOG, ['Where shall the raven alight?']);
    await windowAtTheEdges('coordinates');
    await page.keyboard.press('Escape');
    await appletWindow().waitFor({ state: 'detached' });
    // The player choice.
    realm.pushPacket(ServerPacket.PLAYER_DIALOG, ['Whom do you greet?']);
    await windowAtTheEdges('player');
    await page.keyboard.press('Escape');
    await appletWindow().waitFor({ state: 'detached' });
    // The message.
    realm.pushPacket(ServerPacket.ERROR, ['The ferryman is asleep.\nTry again at dawn.']);
    await windowAtTheEdges('message');
    await page.keyboard.press('Enter');
    await appletWindow().waitFor({ state: 'detached' });
    // The examine sheet, from the users list: the selection moves with the arrows, Enter examines.
    const users = page.getByRole('listbox', { name: 'Users' });
    await tabTo(users);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await windowAtTheEdges('examine');
    await page.keyboard.press('Enter');
    await appletWindow().waitFor({ state: 'detached' });
    // The scoreboard, with its next page.
    await say('/scoreboard');
    await windowAtTheEdges('scoreboard');
    const board = page.getByRole('dialog', { name: 'Scoreboard' });
    expect(await board.getByRole('button', { name: 'Prev' }).isDisabled()).toBe(true);
    await board.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => board.getByRole('button', { name: 'Prev' }).isDisabled()).toBe(false);
    await board.getByRole('button', { name: 'OK' }).click();
    await board.waitFor({ state: 'detached' });
  });
});
