// Playing in the real app window against the practice realm: a new account signed
// up through the dialogs, turns by keys and by clicks (each checked against the
// response the realm received and the story it grew), then the window pictured in
// its three layouts and four appearances.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import type { CDPSession, Page } from 'puppeteer-core';
import { startPracticeRealm, type PracticeRealm, type RealmFrame } from '../practice-realm/index.ts';
import { APP_ORIGIN_IN_WINDOW, launchShell, type LaunchedShell } from './support/shell.ts';
import { clickAction as clickEnabledAction } from './support/windowPlay.ts';

const ARTIFACTS = path.join(process.cwd(), 'e2e-artifacts');

let realm: PracticeRealm;
let shell: LaunchedShell;
let page: Page;
let cdp: CDPSession;

beforeAll(async () => {
  realm = await startPracticeRealm({ seed: 7 });
  shell = await launchShell({ realm });
  page = shell.page;
  cdp = await shell.browser.target().createCDPSession();
  // The practice website listens on loopback: the browser's local-network prompt is granted up front.
  await cdp
    .send('Browser.grantPermissions', {
      permissions: ['localNetworkAccess', 'localNetwork', 'loopbackNetwork'] as never,
      origin: APP_ORIGIN_IN_WINDOW,
    })
    .catch(() => undefined);
});

afterAll(async () => {
  await shell?.quit();
  await realm?.stop();
});

function failureNotes(): void {
  onTestFailed(async ({ task }) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const name = task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 60);
    await page.screenshot({ path: path.join(ARTIFACTS, `app-failed-${name}.png`) }).catch(() => undefined);
    const text = await page.evaluate(() => document.body.innerText).catch(() => '');
    console.log(`--- ${task.name}: the window said\n${text}\n--- the shell said\n${shell.output()}`);
  });
}

/**
 * A frame that carries one answer and nothing else: `1`, the answer. (A latency report also carries a
 * response, after a ping request in the same frame: that is no turn.)
 */
function answerOf(frame: RealmFrame): string | undefined {
  if (frame.kind !== 'frame') return undefined;
  const [code, answer, rest, ...more] = String((frame as { text?: unknown }).text).split('\u0000');
  return code === '1' && answer !== undefined && /^-?\d+$/.test(answer) && rest === '' && more.length === 0
    ? answer
    : undefined;
}

/** The answers the client has sent so far, from the relay's record of the frames it received. */
const responses = (): string[] => realm.frames.flatMap((frame) => answerOf(frame) ?? []);

async function waitForDialog(question: string): Promise<void> {
  await page.waitForFunction(
    (text) => [...document.querySelectorAll('[role="dialog"]')].some((d) => d.textContent?.includes(text)),
    { timeout: 20_000 },
    question,
  );
}

/** Types `text` into the last field of the dialog asking `question`, as a player would, and presses Enter. */
async function typeAnswer(question: string, text: string): Promise<void> {
  await waitForDialog(question);
  const field = (await page.$$('[role="dialog"] input:not([type="hidden"])')).at(-1);
  if (!field) throw new Error(`no field in the dialog "${question}"`);
  await field.click();
  await field.type(text);
  await field.press('Enter');
  await page.waitForFunction(
    (q) => ![...document.querySelectorAll('[role="dialog"]')].some((d) => d.textContent?.includes(q)),
    { timeout: 10_000 },
    question,
  );
}

/** Waits until the action row offers `label`, enabled. */
async function offered(label: string): Promise<void> {
  await page.waitForFunction(
    (text) =>
      [...document.querySelectorAll('[role="group"][aria-label="Actions"] button')].some(
        (b) => b.textContent?.trim() === text && !(b as HTMLButtonElement).disabled,
      ),
    { timeout: 20_000 },
    label,
  );
}

/** Waits until the compass is offered, enabled (in the wide layout, the map panel's Move view). */
async function compassReady(): Promise<void> {
  await page.evaluate(() => {
    const toggles = [...document.querySelectorAll('.dm-map-panel button[aria-pressed="false"]')];
    const move = toggles.find((button) => button.textContent?.trim() === 'Move');
    if (move instanceof HTMLButtonElement) move.click();
  });
  await page.waitForFunction(
    () => {
      const stay = document.querySelector('[role="group"][aria-label="Compass"] button[aria-label="Stay"]');
      return stay instanceof HTMLButtonElement && !stay.disabled;
    },
    { timeout: 20_000 },
  );
}

/** From now on, gathers the lines the story tells a screen reader: each new line is told once. */
const watchStoryTold = () =>
  page.evaluate(() => {
    const w = window as unknown as { __told: string[]; __toldWatch?: MutationObserver };
    w.__toldWatch?.disconnect();
    w.__told = [];
    const live = document.querySelector('[role="log"][aria-label="Story"] .dm-log-announcer');
    const watch = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) w.__told.push(...(node.textContent ?? '').split('\n'));
    });
    if (live) watch.observe(live, { childList: true });
    w.__toldWatch = watch;
  });

/**
 * One turn: `act` must send exactly one response, `payload`, and the story must then show `line` once more.
 * Waits past the 200 ms answer lockout first, as a player's hand would.
 */
async function turn(act: () => Promise<void>, payload: string, line: string): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 300));
  const sent = responses().length;
  // The story redraws its rows in place while it follows them, so a new line is known by its being
  // told (each new line is told once), and then shown in a row.
  await watchStoryTold();
  await act();
  await realm.waitForFrame((frame) => answerOf(frame) !== undefined && responses().length > sent, {
    what: `the response ${payload}`,
  });
  expect(responses().slice(sent)).toEqual([payload]);
  await page.waitForFunction(
    (text) => {
      const told = (window as unknown as { __told: string[] }).__told;
      const rows = document.querySelectorAll('[role="log"][aria-label="Story"] .dm-story-entry');
      return told.some((spoken) => spoken.includes(text)) && [...rows].some((row) => row.textContent?.includes(text));
    },
    { timeout: 10_000 },
    line,
  );
  // Nothing else went out for the same key press or click.
  await new Promise((resolve) => setTimeout(resolve, 150));
  expect(responses().slice(sent)).toEqual([payload]);
}

const clickAction = (label: string): Promise<void> => clickEnabledAction(page, label);

async function clickCompass(face: string): Promise<void> {
  const button = await page.waitForSelector(
    `[role="group"][aria-label="Compass"] button[aria-label="${face}"]:not([disabled])`,
  );
  if (!button) throw new Error(`no compass face ${face}`);
  await button.click();
}

/** Replaces the settings record the way the app does: a `settings/update` on the game's store. */
async function setAppearance(appearance: string): Promise<void> {
  await page.evaluate((wanted) => {
    type Store = { dispatch(action: unknown): unknown; getState(): { settings: Record<string, unknown> } };
    type Fiber = { memoizedProps?: { store?: Store }; child?: Fiber | null; sibling?: Fiber | null };
    const root = document.getElementById('root');
    const key = root && Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
    let store: Store | undefined;
    const stack: Fiber[] = key ? [(root as unknown as Record<string, Fiber>)[key]!] : [];
    while (!store && stack.length > 0) {
      const fiber = stack.pop()!;
      const candidate = fiber.memoizedProps?.store;
      if (candidate && typeof candidate.dispatch === 'function' && typeof candidate.getState === 'function') {
        store = candidate;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    if (!store) throw new Error('the game store is not in the page');
    store.dispatch({ type: 'settings/update', payload: { ...store.getState().settings, appearance: wanted } });
  }, appearance);
  await page.waitForFunction((wanted) => document.documentElement.dataset.palette === wanted, {}, appearance);
}

const LAYOUTS = [
  { name: 'wide', width: 1440, height: 900 },
  { name: 'narrow', width: 1024, height: 768 },
  { name: 'phone', width: 420, height: 860 },
] as const;
const APPEARANCES = ['dark', 'light', 'redbook', 'contrast'] as const;

const layoutShown = () => page.evaluate(() => document.querySelector('.dm-modern')?.getAttribute('data-layout'));

/**
 * Sizes the real window; where the window manager or the browser's smallest window keeps it wider
 * than asked, the page's device metrics are set instead.
 */
async function showLayout(layout: (typeof LAYOUTS)[number]): Promise<'window' | 'metrics'> {
  const pageCdp = await page.createCDPSession();
  try {
    await pageCdp.send('Emulation.clearDeviceMetricsOverride');
    const { windowId } = await pageCdp.send('Browser.getWindowForTarget');
    await pageCdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    await pageCdp.send('Browser.setWindowBounds', {
      windowId,
      bounds: { left: 0, top: 0, width: layout.width, height: layout.height },
    });
    const byWindow = await page
      .waitForFunction(
        (name) => document.querySelector('.dm-modern')?.getAttribute('data-layout') === name,
        {
          timeout: 3_000,
        },
        layout.name,
      )
      .then(() => true)
      .catch(() => false);
    if (byWindow) return 'window';
    await pageCdp.send('Emulation.setDeviceMetricsOverride', {
      width: layout.width,
      height: layout.height,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await page.waitForFunction(
      (name) => document.querySelector('.dm-modern')?.getAttribute('data-layout') === name,
      { timeout: 5_000 },
      layout.name,
    );
    return 'metrics';
  } finally {
    await pageCdp.detach().catch(() => undefined);
  }
}

describe('playing in the app window', () => {
  it('signs a new account up through the dialogs and enters the realm', async () => {
    failureNotes();
    // Played in the wide layout, where every panel and the compass are on the screen.
    await showLayout(LAYOUTS[0]);
    await typeAnswer('What is the name of your account?', 'apptester');
    await typeAnswer('Choose a password for apptester:', 'secret words');
    // Stay signed in? No, by a click; "New character" (the sixth button) by its digit.
    await offered('No');
    await new Promise((resolve) => setTimeout(resolve, 300));
    const beforeNo = responses().length;
    await clickAction('No');
    await realm.waitFor(() => responses().length > beforeNo, { what: 'the answer to staying signed in' });
    expect(responses().slice(beforeNo)).toEqual(['1']);
    await offered('New character');
    await new Promise((resolve) => setTimeout(resolve, 300));
    const sent = responses().length;
    await page.keyboard.press('Digit6');
    await realm.waitFor(() => responses().length > sent, { what: 'the new-character response' });
    expect(responses().slice(sent)).toEqual(['5']);
    await typeAnswer('What shall your new character be called?', 'Apprentice');
    await compassReady();
    await page.waitForFunction(() => document.querySelector('.dm-hero-name')?.textContent === 'Apprentice', {
      timeout: 10_000,
    });
  });

  it('plays turns by digit keys and by clicks on the action buttons', async () => {
    failureNotes();
    await compassReady();
    await turn(() => page.keyboard.press('Digit1'), '0', 'in the realm.');
    await compassReady();
    await turn(() => clickAction('Rest'), '2', 'You rest and your strength comes back.');
    await compassReady();
    await turn(() => clickAction('Look'), '0', 'in the realm.');
    await compassReady();
    await turn(() => page.keyboard.press('Digit3'), '2', 'You rest and your strength comes back.');
  });

  it('walks by compass clicks, arrows and the keypad', async () => {
    failureNotes();
    const walks: { act: () => Promise<void>; payload: string; line: string }[] = [
      { act: () => clickCompass('North'), payload: '9', line: 'You walk north.' },
      { act: () => page.keyboard.press('ArrowRight'), payload: '13', line: 'You walk east.' },
      { act: () => page.keyboard.press('Numpad2'), payload: '15', line: 'You walk south.' },
      { act: () => clickCompass('West'), payload: '11', line: 'You walk west.' },
      { act: () => page.keyboard.press('ArrowUp'), payload: '9', line: 'You walk north.' },
      { act: () => page.keyboard.press('Numpad5'), payload: '12', line: 'You wait a while.' },
      { act: () => clickCompass('Stay'), payload: '12', line: 'You wait a while.' },
    ];
    for (const { act, payload, line } of walks) {
      await compassReady();
      await turn(act, payload, line);
    }
  });

  it('pictures the window in every layout and appearance', async () => {
    failureNotes();
    await compassReady();
    realm.pushLine('The wind turns cold over the downs; somewhere a horn answers another.');
    realm.sendClock();
    for (let step = 0; step < 3; step++) realm.companionStep();
    mkdirSync(ARTIFACTS, { recursive: true });
    const ways: string[] = [];
    for (const appearance of APPEARANCES) {
      await setAppearance(appearance);
      for (const layout of LAYOUTS) {
        ways.push(`${layout.name}:${await showLayout(layout)}`);
        expect(await layoutShown()).toBe(layout.name);
        await new Promise((resolve) => setTimeout(resolve, 250));
        await page.screenshot({ path: path.join(ARTIFACTS, `app-${layout.name}-${appearance}.png`) });
      }
    }
    console.log(`layouts reached by ${[...new Set(ways)].join(', ')}`);

    // On the phone the compass waits behind "Show movement"; a step from there is one response too.
    const show = await page.waitForSelector('button[aria-label="Show movement"]');
    await show!.click();
    await compassReady();
    await page.screenshot({ path: path.join(ARTIFACTS, 'app-phone-contrast-movement.png') });
    await turn(() => clickCompass('South'), '15', 'You walk south.');
  });
});
