// Encounters, the riddle, the smoke contest, the gambler's table and the forge in the built game view
// against the practice realm: each played by keyboard alone, answered exactly once, deaf to Escape and to
// clicks beside it where it must be, free of serious axe-core findings, and photographed.
import AxeBuilder from '@axe-core/playwright';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { startPracticeRealm, type PracticeRealm, type RealmFrame } from '../practice-realm/index.ts';
import { ENT_SAYING } from '../practice-realm/game/encounters.ts';
import { ARTIFACTS, buildView, launchBrowser, openGameView, signUpAndEnter, type GameView } from './viewHarness.ts';

/**
 * The first two groups share this one signed-in page and play in order, so each test has to leave
 * with its window closed. The last group opens views of its own on the same realm and browser.
 */
let realm: PracticeRealm;
let browser: Browser;
let view: GameView;
let page: Page;

beforeAll(async () => {
  buildView();
  realm = await startPracticeRealm({ seed: 7 });
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
  view = await openGameView(browser, { realm, width: 1280, height: 800, website: true });
  page = view.page;
  await signUpAndEnter(page, 'Wanderer');
});

afterAll(async () => {
  // Closed from the inside out, the view before its browser and the realm last. The optional
  // chaining covers a beforeAll that failed halfway.
  await view?.close();
  await browser?.close();
  await realm?.stop();
});

/**
 * Derived from what analyze returns, so the type follows the axe library without importing its
 * types separately.
 */
type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/**
 * Scans the shared page, by default inside the open dialog, so a window must be showing. Each
 * finding becomes a rule id with its selectors, which a failed comparison with [] prints in full.
 */
async function seriousViolations(selector = '[role="dialog"]'): Promise<string[]> {
  const scan = await new AxeBuilder({ page }).include(selector).analyze();
  return scan.violations
    .filter((v: Violation) => v.impact === 'serious' || v.impact === 'critical')
    .map((v: Violation) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** What the client answered: responses (their text) and cancels ("<cancel>"), in order; latency reports left out. */
function answers(): string[] {
  const sent: string[] = [];
  // A response (code 1) directly after a ping request (code 9) is the latency report. The codes 9,
  // 1, 1 with the payloads "35" and "yes" therefore give only "yes".
  let afterPingRequest = false;
  for (const frame of realm.frames as readonly (RealmFrame & { kind: string; code?: string; payload?: string })[]) {
    // Frames of other kinds are passed over without touching the flag, so one that falls between a
    // ping request and its report doesn't separate them.
    if (frame.kind !== 'packet') continue;
    if (frame.code === '1' && !afterPingRequest) sent.push(String(frame.payload ?? ''));
    if (frame.code === '2') sent.push('<cancel>');
    // Set last, because the test above must see what the previous packet was and not the current
    // one. It also clears the flag after one packet, so the next response counts again.
    afterPingRequest = frame.code === '9';
  }
  return sent;
}

async function say(line: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Chat message' });
  await field.fill(line);
  await field.press('Enter');
}

async function shot(name: string): Promise<void> {
  // A quarter of a second lets the window settle, so the picture doesn't catch it half drawn.
  await page.waitForTimeout(250);
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/** Presses Tab until the control has the focus. */
async function focusByTab(control: Locator): Promise<void> {
  // The focus is checked before each Tab, so a control that already has it costs no key press. The
  // limit turns an unreachable control into an error instead of an endless loop.
  for (let i = 0; i < 24; i++) {
    if (await control.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('the control never took the focus');
}

async function pressByKeyboard(control: Locator): Promise<void> {
  await focusByTab(control);
  await page.keyboard.press('Enter');
}

/** Escape and a click beside the window leave it open and answer nothing; the focus is then put back. */
async function staysOpen(dialog: Locator): Promise<void> {
  // Only the number of answers is compared. Latency reports are already left out, so a ping during
  // the wait doesn't upset it.
  const before = answers().length;
  // The focused element is kept as a handle because the click beside the window may take the focus
  // away, and callers go on by keyboard from where they were.
  const focused = await page.evaluateHandle(() => document.activeElement);
  await page.keyboard.press('Escape');
  // The point (8, 8) is in the top left corner of the page, beside the dialog.
  await page.mouse.click(8, 8);
  // A window that wrongly closes, or an answer wrongly sent, gets this long to show before the two
  // checks.
  await page.waitForTimeout(300);
  expect(await dialog.isVisible()).toBe(true);
  expect(answers().length).toBe(before);
  await focused.evaluate((element) => (element as HTMLElement | null)?.focus());
}

/**
 * A locator searches anew at each use, so it can be made before the window opens and used again
 * when the same window opens a second time.
 */
const dialogNamed = (name: RegExp) => page.getByRole('dialog', { name });

describe('encounters against the practice realm', () => {
  it("an Ent's Question, put in order by keyboard alone", async () => {
    // The record of frames runs through the whole file, so each test notes its length and looks
    // only at the answers after it.
    const before = answers().length;
    await say('/practice ent');
    const ent = dialogNamed(/the ent's question/i);
    await ent.waitFor();
    await ent.getByRole('timer', { name: /^Time left: \d+ seconds$/ }).waitFor();
    expect(await ent.getByText('Tap the words in order').isVisible()).toBe(true);
    await staysOpen(ent);
    expect(await seriousViolations()).toEqual([]);
    const pool = ent.getByRole('group', { name: 'Words to place' });
    for (const word of ENT_SAYING.split(' ')) {
      // The exact name keeps a short word from matching inside a longer one, and first() takes one
      // button when the saying holds the same word twice.
      await pressByKeyboard(pool.getByRole('button', { name: word, exact: true }).first());
    }
    await shot('encounter-ent');
    // The wait begins before the key press, so a line that comes back at once isn't missed. It is
    // awaited after the window has closed.
    const rewarded = realm.waitForLine(/The Ent gives you 40 gold/);
    await pressByKeyboard(ent.getByRole('button', { name: 'Speak' }));
    await ent.waitFor({ state: 'detached' });
    await rewarded;
    expect(answers().slice(before)).toEqual([ENT_SAYING]);
  });

  it("a Dwarf's Lock, its dials turned and the door opened", async () => {
    const before = answers().length;
    await say('/practice lock');
    const lock = dialogNamed(/the dwarf's lock/i);
    await lock.waitFor();
    expect(await lock.getByText('The first is the light of day.').isVisible()).toBe(true);
    await staysOpen(lock);
    const dial = (n: number) => lock.getByRole('group', { name: `Dial ${n}` });
    await pressByKeyboard(dial(1).getByRole('button', { name: 'turn down' }));
    await pressByKeyboard(dial(2).getByRole('button', { name: 'turn down' }));
    await pressByKeyboard(dial(3).getByRole('button', { name: 'turn up' }));
    // Three single turns have set the dials, two down and one up. The words are read back before
    // the door is tried.
    expect(await lock.locator('.dm-dial-word').allTextContents()).toEqual(['Sun', 'Ash', 'Stone']);
    expect(await seriousViolations()).toEqual([]);
    await shot('encounter-lock');
    const opened = realm.waitForLine(/dwarf-hoard: 60 gold/);
    await pressByKeyboard(lock.getByRole('button', { name: 'Try the Door' }));
    await lock.waitFor({ state: 'detached' });
    await opened;
    // The dials show capitals, but the answer goes out as one lower-case line with spaces between
    // the words.
    expect(answers().slice(before)).toEqual(['sun ash stone']);
  });

  it('a riddle answered, and the next one given up with Escape', async () => {
    const before = answers().length;
    await say('/practice riddle');
    const riddle = dialogNamed(/riddles in the dark/i);
    await riddle.waitFor();
    const field = riddle.getByRole('textbox', { name: 'Your answer' });
    // Polled, since the window may take the focus a moment after it becomes visible.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await riddle.textContent()).not.toContain('(You have one minute.)');
    // staysOpen can't be used here: Escape is a real answer to a riddle and would give it up. Only
    // the click beside the window is tried.
    await page.mouse.click(8, 8);
    expect(await riddle.isVisible()).toBe(true);
    expect(await seriousViolations()).toEqual([]);
    // The click beside the window may have moved the focus, and the typing below goes to whatever
    // has it.
    await field.focus();
    await page.keyboard.type('a mountain');
    await shot('riddle');
    const guessed = realm.waitForLine(/it guessed it/);
    await page.keyboard.press('Enter');
    await riddle.waitFor({ state: 'detached' });
    await guessed;

    await say('/practice riddle');
    await riddle.waitFor();
    const givenUp = realm.waitForLine(/It gives up!/);
    await page.keyboard.press('Escape');
    await riddle.waitFor({ state: 'detached' });
    await givenUp;
    // Giving up is sent as an empty response and not as a cancel packet, which answers() would
    // list as "<cancel>".
    expect(answers().slice(before)).toEqual(['a mountain', '']);
  });

  it('a smoke contest: a puff by Space, a round let pass, and one left with Escape', async () => {
    const before = answers().length;
    await say('/practice smoke');
    const smoke = dialogNamed(/the smoke-ring contest/i);
    await smoke.waitFor();
    expect(await smoke.getByText('Round 1 of 3').isVisible()).toBe(true);
    expect(await smoke.textContent()).not.toContain('The best ring is near');
    // A round swells for at least 1.8 s: the press comes well within it. (A second press may already meet the
    // next round's window here, so the double press is left to the window's own tests.)
    await page.keyboard.press('Space');
    await smoke.getByText('Round 2 of 3').waitFor();
    // Round two: no puff; the window answers "0" after the ring has burst.
    await page.mouse.click(8, 8);
    // Half a second into the round the ring is still swelling, so it is in the picture. The scan
    // then runs while the round goes on.
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(ARTIFACTS, 'smoke-ring.png') });
    expect(await seriousViolations()).toEqual([]);
    await smoke.getByText('Pop! The ring bursts.').waitFor({ timeout: 6000 });
    await shot('smoke-ring-over');
    await smoke.getByText('Round 3 of 3').waitFor({ timeout: 6000 });
    const over = realm.waitForLine(/^The contest is over/);
    // Escape leaves the contest in the middle of round three, which still owes the server an
    // answer: the window sends "0" for it.
    await page.keyboard.press('Escape');
    await smoke.waitFor({ state: 'detached' });
    await over;
    const sent = answers().slice(before);
    expect(sent).toHaveLength(3);
    // The size of the first ring depends on when the key press landed, so only a lower bound is
    // checked. The two rounds without a puff are exactly "0".
    expect(Number(sent[0])).toBeGreaterThanOrEqual(1);
    expect(sent.slice(1)).toEqual(['0', '0']);
  });

  it('the smoke-ship sails, and its round ends unanswered', async () => {
    const before = answers().length;
    await say('/practice ship');
    const ship = dialogNamed(/a wizard's smoke-ship/i);
    await ship.waitFor();
    await page.waitForTimeout(600);
    expect(await ship.getByRole('button', { name: 'Loose it!' }).isEnabled()).toBe(true);
    await shot('smoke-ship');
    // Round one is left alone on purpose: the ship passes and the window answers "0" by itself.
    await ship.getByText('The ship drifts past the ring...').waitFor({ timeout: 6000 });
    await ship.getByText('Round 2 of 3').waitFor({ timeout: 6000 });
    await ship.getByRole('button', { name: 'Loose it!' }).click();
    await ship.getByText('Round 3 of 3').waitFor();
    await page.keyboard.press('Enter');
    await ship.waitFor({ state: 'detached' });
    const sent = answers().slice(before);
    expect(sent[0]).toBe('0');
    // Rounds two and three depend on timing, so their values aren't checked, only that each round
    // was answered once.
    expect(sent).toHaveLength(3);
  });

  it('a map fragment: the X towards the place, followed by keyboard', async () => {
    const before = answers().length;
    await say('/practice fragment');
    const fragment = dialogNamed(/a map fragment/i);
    await fragment.waitFor();
    const marker = await realm.waitForServed((p) =>
      String(p.args[0] ?? '').startsWith('DUSKMARCH_ENCOUNTER:fragment:'),
    );
    // Split at the colons, parts 0 and 1 are the marker's name and "fragment", so parts 2 and 3
    // hold the offset east and north.
    const [dx, dy] = String(marker.args[0]).split(':').slice(2, 4).map(Number) as [number, number];
    // Scales the offset to 60 units from the middle of the map at (150, 85). An offset of (3, 4)
    // has length 5 and f = 12, so the X stands at 186 and, as y grows downwards on the screen, at
    // 85 - 48 = 37. The lower bound of 1 avoids dividing by zero for (0, 0), which leaves the X in
    // the middle.
    const f = 60 / Math.max(1, Math.hypot(dx, dy));
    const x = fragment.locator('.dm-fragment-x');
    expect(Number(await x.getAttribute('data-x'))).toBeCloseTo(150 + dx * f, 6);
    expect(Number(await x.getAttribute('data-y'))).toBeCloseTo(85 - dy * f, 6);
    expect(await fragment.getByText('Type /fragment to read it again.').isVisible()).toBe(true);
    await staysOpen(fragment);
    expect(await seriousViolations()).toEqual([]);
    await shot('encounter-fragment');
    // The first choice has the focus.
    const found = realm.waitForLine(/buried purse: 80 gold/);
    await page.keyboard.press('Enter');
    await fragment.waitFor({ state: 'detached' });
    await found;
    // Choices are answered by their position from zero, so the first is "0".
    expect(answers().slice(before)).toEqual(['0']);
  });

  it('a seeing-stone and the marsh lights, each answered with its second choice', async () => {
    // Both windows are played the same way, so a row holds the topic, the window's name and the
    // picture's file. `as const` keeps each column's own type instead of one mixed union.
    for (const [topic, name, file] of [
      ['palantir', /a seeing-stone/i, 'encounter-palantir'],
      ['marsh', /lights in the marshes/i, 'encounter-marsh'],
    ] as const) {
      const before = answers().length;
      await say(`/practice ${topic}`);
      const window = dialogNamed(name);
      await window.waitFor();
      await staysOpen(window);
      expect(await seriousViolations(), topic).toEqual([]);
      await shot(file);
      // staysOpen has put the focus back on the first choice, so a single Tab reaches the second,
      // answered as "1".
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await window.waitFor({ state: 'detached' });
      expect(answers().slice(before)).toEqual(['1']);
    }
  });
});

describe('the tavern against the practice realm', () => {
  // A function, so that each use finds the table that is open now, since every hand opens a new
  // one.
  const table = () => dialogNamed(/the gambler's table/i);

  /** Every part of the table stands inside the window and the window inside the screen. */
  async function nothingLostFromView(): Promise<void> {
    const lost = await table().evaluate((dialog) => {
      // This callback runs inside the page. It measures the modal's content box around the dialog,
      // or the dialog itself if there is none.
      const content = dialog.closest('.mantine-Modal-content') ?? dialog;
      const problems: string[] = [];
      // One pixel of tolerance, because both heights are rounded and may differ by that much
      // without a visible scroll.
      if (content.scrollHeight > content.clientHeight + 1) problems.push('the window scrolls');
      for (const part of content.querySelectorAll('.dm-scene-body > *, .dm-scene-title')) {
        const box = part.getBoundingClientRect();
        if (box.top < 0 || box.bottom > window.innerHeight || box.left < 0 || box.right > window.innerWidth) {
          // The class name goes into the list, so a failure names the part that fell outside the
          // screen.
          problems.push(part.className);
        }
      }
      return problems;
    });
    expect(lost).toEqual([]);
  }

  it('a hand of blackjack won: both hands, the banner and the new gold', async () => {
    const before = answers().length;
    await say('/practice blackjack win');
    await table().waitFor();
    const field = table().getByRole('textbox', { name: /How much will you stake/ });
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    // The lower limit is fixed at 10, while the pattern leaves the upper one open.
    expect(await field.getAttribute('placeholder')).toMatch(/^10 to \d+$/);
    expect(await table().getByRole('group', { name: 'Quick amounts' }).getByRole('button').first().textContent()).toBe(
      '10',
    );
    await staysOpen(table());
    expect(await seriousViolations()).toEqual([]);
    // The letters must be dropped while typing: "2x0o" leaves 20, the stake in the checks below.
    await page.keyboard.type('2x0o');
    expect(await field.inputValue()).toBe('20');
    await shot('blackjack-wager');
    await page.keyboard.press('Enter');
    const stand = table().getByRole('button', { name: 'Stand' });
    await stand.waitFor();
    // One card lies face down while the hand is being played. After Stand none may be left, which
    // is checked again below.
    expect(await table().getByRole('img', { name: 'a card face down' }).count()).toBe(1);
    await pressByKeyboard(stand);
    const banner = table().getByRole('status');
    await banner.waitFor();
    // textContent joins neighbouring elements without a space, so the banner's words and its gold
    // pill read as one string.
    expect(await banner.textContent()).toBe('You win the hand+20 gold');
    const you = table().getByRole('region', { name: 'You' });
    const him = table().getByRole('region', { name: 'The Gambler' });
    expect(await you.getByRole('img').count()).toBe(2);
    expect(await him.getByRole('img').count()).toBe(2);
    expect(await him.getByRole('img', { name: 'a card face down' }).count()).toBe(0);
    expect(await you.locator('.dm-hand-total').textContent()).toBe('19');
    expect(await him.locator('.dm-hand-total').textContent()).toBe('17');
    const purse = await table().locator('.dm-table-line').textContent();
    expect(purse).toMatch(/^Wager: 20 goldPurse: [\d,]+ gold$/);
    expect(await seriousViolations()).toEqual([]);
    await nothingLostFromView();
    await shot('blackjack-won');
    // The next choices take the focus that the pressed one had.
    const another = table().getByRole('button', { name: 'Another hand' });
    await expect.poll(() => another.evaluate((el) => el === document.activeElement)).toBe(true);
    await pressByKeyboard(table().getByRole('button', { name: 'Leave' }));
    await table().waitFor({ state: 'detached' });
    // The stake goes out as its number, then Stand and Leave each as "1", the second of two
    // choices.
    expect(answers().slice(before)).toEqual(['20', '1', '1']);
  });

  // Each row gives the word that fixes the outcome, the move to make and the banner. Only the bust
  // needs Hit, since the other two are settled by standing.
  it.each([
    ['lose', 'Stand', "The gambler's hand wins"],
    ['push', 'Stand', 'A push: stake returned'],
    ['bust', 'Hit', 'Bust: over twenty-one'],
  ])('a hand that ends in %s shows its banner and no gold pill', async (outcome, move, text) => {
    await say(`/practice blackjack ${outcome}`);
    await table().waitFor();
    // The exact name matters: without it "10" would also match a quick amount such as 100.
    await table().getByRole('button', { name: '10', exact: true }).click();
    await table().getByRole('button', { name: 'Wager' }).click();
    await table().getByRole('button', { name: move }).click();
    const banner = table().getByRole('status');
    await banner.waitFor();
    // Comparing the whole text also shows that no gold pill stands beside it, as its words would
    // be joined on.
    expect(await banner.textContent()).toBe(text);
    await nothingLostFromView();
    await shot(`blackjack-${outcome}`);
    await table().getByRole('button', { name: 'Leave' }).click();
    await table().waitFor({ state: 'detached' });
  });

  it('the forge: a piece improved, one cracked, and the smith sent away', async () => {
    const forge = dialogNamed(/the dwarven forge/i);
    let before = answers().length;
    await say('/practice forge');
    await forge.waitFor();
    expect(await forge.getByRole('button', { name: 'Not today' }).isEnabled()).toBe(true);
    await staysOpen(forge);
    expect(await seriousViolations()).toEqual([]);
    await shot('forge-offer');
    await pressByKeyboard(forge.getByRole('button', { name: 'Improve Sword' }));
    await forge.getByText('The hammer rings, and the work is done.').waitFor();
    // The chip gives the piece with its grade before and after. A failed piece, further down, says
    // that it cracked instead.
    expect(await forge.locator('.dm-chip').allTextContents()).toEqual(['Sword 3 → 4']);
    await shot('forge-done');
    expect(await seriousViolations()).toEqual([]);
    const done = forge.getByRole('button', { name: 'Continue' });
    await expect.poll(() => done.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await forge.waitFor({ state: 'detached' });
    // One answer for two presses: Improve Sword sends "0", while Continue only closes the window.
    expect(answers().slice(before)).toEqual(['0']);

    before = answers().length;
    await say('/practice forge fail');
    await forge.waitFor();
    await forge.getByRole('button', { name: 'Improve Shield' }).click();
    await forge.getByText('The hammer rings, and the work is done.').waitFor();
    expect(await forge.locator('.dm-chip').allTextContents()).toEqual(['Shield cracked: no better']);
    await forge.getByRole('button', { name: 'Continue' }).click();

    await say('/practice forge');
    await forge.waitFor();
    await forge.getByRole('button', { name: 'Not today' }).click();
    await forge.getByText('The smith nods and goes his way.').waitFor();
    await forge.getByRole('button', { name: 'Continue' }).click();
    await forge.waitFor({ state: 'detached' });
    // Covers both visits: "1" for Improve Shield and "7" for Not today. Neither Continue adds an
    // answer.
    expect(answers().slice(before)).toEqual(['1', '7']);
  });
});

describe('the table and the forge in the light and high-contrast appearances', () => {
  for (const appearance of ['light', 'contrast'] as const) {
    it(`${appearance}: a settled hand and the forge's offer read well`, async () => {
      // The appearance is given when a view is opened, so each one needs its own page instead of
      // the shared one. High contrast is shown on a dark colour scheme.
      const other = await openGameView(browser, {
        realm,
        width: 1280,
        height: 800,
        website: true,
        settings: { appearance },
        colorScheme: appearance === 'light' ? 'light' : 'dark',
      });
      // This name hides the outer `view`. The helpers above work on the outer `page`, so the chat,
      // the scan and the pictures are written out here for this view.
      const view = other.page;
      try {
        // The appearance is part of the name, so the two runs sign up as different characters,
        // Gamblerlight and Gamblercontrast, in the one realm.
        await signUpAndEnter(view, `Gambler${appearance}`);
        const chat = view.getByRole('textbox', { name: 'Chat message' });
        await chat.fill('/practice blackjack dealer-bust');
        await chat.press('Enter');
        const table = view.getByRole('dialog', { name: /the gambler's table/i });
        await table.getByRole('button', { name: '10', exact: true }).click();
        await table.getByRole('button', { name: 'Wager' }).click();
        await table.getByRole('button', { name: 'Stand' }).click();
        await table.getByRole('status').waitFor();
        // The stake was the quick amount 10, so the pill shows +10.
        expect(await table.getByRole('status').textContent()).toBe('The gambler busts: you win+10 gold');
        // A function, because it runs twice: on the settled hand and then on the forge's offer.
        const scan = async () =>
          (await new AxeBuilder({ page: view }).include('[role="dialog"]').analyze()).violations
            .filter((v: Violation) => v.impact === 'serious' || v.impact === 'critical')
            .map((v: Violation) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
        expect(await scan()).toEqual([]);
        await view.waitForTimeout(250);
        await view.screenshot({ path: join(ARTIFACTS, `blackjack-${appearance}.png`) });
        await table.getByRole('button', { name: 'Leave' }).click();
        await table.waitFor({ state: 'detached' });

        await chat.fill('/practice forge');
        await chat.press('Enter');
        const forge = view.getByRole('dialog', { name: /the dwarven forge/i });
        await forge.waitFor();
        expect(await scan()).toEqual([]);
        await view.waitForTimeout(250);
        await view.screenshot({ path: join(ARTIFACTS, `forge-${appearance}.png`) });
        await forge.getByRole('button', { name: 'Not today' }).click();
        await forge.getByRole('button', { name: 'Continue' }).click();
      } finally {
        // Runs after a failed check too, so no second player stays connected to the shared realm
        // while the next appearance is tested.
        await other.close();
      }
    });
  }
});
