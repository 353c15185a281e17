// Chat against the practice realm: the companions talk on their channels, one
// mentions the player (the count on the Chat tab), and reactions show only once
// the server's reaction marker comes back.
import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import {
  ARTIFACTS,
  buildView,
  launchBrowser,
  openGameView,
  type GameView,
  answerQuestion,
  actionButton,
} from './viewHarness.ts';

/**
 * The tests below are one continuous play: the first opens the view, the last closes it, and each
 * relies on the state left by the one before. They can't be reordered or run alone.
 */
let realm: PracticeRealm;
let browser: Browser;

beforeAll(async () => {
  buildView();
  // 3_600_000 ms is one hour, far longer than the run, so the companions speak when a test calls
  // companionStep and the mention counts stay exact.
  realm = await startPracticeRealm({ seed: 11, companionMs: 3_600_000 });
  browser = await launchBrowser();
});

afterAll(async () => {
  // Optional chaining covers a beforeAll that failed before both were assigned, so that its error
  // isn't hidden by a second one here.
  await browser?.close();
  await realm?.stop();
});

/** The chat lines the client has sent, from the relay's record of client packets. */
function sentChat(): string[] {
  // flatMap filters and maps in one pass: a frame gives either its payload in a one-item array or
  // nothing, so the order of sending is kept.
  return realm.frames.flatMap((f) =>
    f.kind === 'packet' && (f as { code?: string }).code === '4' ? [String((f as { payload?: string }).payload)] : [],
  );
}

function reactionLinesServed(): string[] {
  // Returns the whole marker lines since the realm started. The record only grows here, so a
  // caller compares its length before and after an act.
  return realm.served.flatMap((s) =>
    s.packet === 11 && String(s.args[0]).startsWith('DUSKMARCH_REACT:') ? [String(s.args[0])] : [],
  );
}

describe('chat against the practice realm', () => {
  let view: GameView;
  const chatTab = () => view.page.getByRole('navigation', { name: 'Screens' }).getByRole('button', { name: /Chat/ });
  const chatLog = () => view.page.getByRole('log', { name: 'Chat' });
  const mentionBadge = async () => {
    const badge = chatTab().locator('.dm-mention-badge');
    // The count is checked first because getAttribute on a locator waits for the element, and a
    // missing badge would hold up the poll instead of giving undefined.
    return (await badge.count()) === 0 ? undefined : badge.getAttribute('aria-label');
  };

  it('enters the realm on a phone-sized window', async () => {
    view = await openGameView(browser, { realm, width: 420, height: 860 });
    const { page } = view;
    await answerQuestion(page, /name of your account/, 'chattester');
    await answerQuestion(page, /password/, 'many words');
    await (await actionButton(page, 'No')).click();
    const newCharacter = await actionButton(page, 'New character');
    // The buttons refuse a second answer within 200 ms of the first.
    await page.waitForTimeout(250);
    await newCharacter.click();
    // The pattern /./ accepts whatever wording the question for the character's name has.
    await answerQuestion(page, /./, 'Elanor');
    // Nothing is clicked: finding the Look action is the sign that the character has entered.
    await actionButton(page, 'Look');
  });

  it('counts a mention on the Chat tab until the chat is shown', async () => {
    realm.companionStep(); // Tindra on channel 2
    realm.companionStep(); // Borli's emote
    realm.companionStep(); // Tindra mentions the newest player
    await expect.poll(() => mentionBadge()).toBe('1 new mention');
    // Six more steps bring the total to nine. The third and the ninth carry a mention, so the
    // badge goes from 1 to 2, provided the chat hasn't been shown in between.
    realm.companionStep();
    realm.companionStep();
    realm.companionStep();
    realm.companionStep();
    realm.companionStep();
    realm.companionStep(); // a second mention
    await expect.poll(() => mentionBadge()).toBe('2 new mentions');
    expect(await chatTab().locator('.dm-mention-badge').getAttribute('title')).toBe('Someone mentioned you');

    await chatTab().click();
    await expect.poll(() => chatTab().locator('.dm-mention-badge').count()).toBe(0);
    const log = chatLog();
    await expect.poll(() => log.textContent()).toContain('The road east is clear today.');
    // The same line can be in the log more than once, and a locator matching several rows would
    // throw when read, hence first().
    const tindra = log.locator('.dm-chat-row', { hasText: 'The road east is clear' }).first();
    expect(await tindra.locator('.dm-chat-speaker').textContent()).toBe('Tindra');
    // The player is on channel 1 (the practice realm's players list); Tindra's channel 2 stands out.
    expect(await tindra.getByLabel(/^Channel 2/).textContent()).toBe('ch 2');
    const mention = log.locator('.dm-chat-row.dm-chat-mention').first();
    expect(await mention.textContent()).toContain('@Elanor');
    expect(await log.locator('.dm-chat-emote', { hasText: 'Borli sharpens his axe' }).count()).toBeGreaterThan(0);
    expect(await log.getByText('Deed earned', { exact: true }).count()).toBeGreaterThan(0);
  });

  it('sends a typed line and shows reactions only once the server tells them', async () => {
    const { page } = view;
    const field = page.getByRole('textbox', { name: 'Chat message' });
    await field.fill('hello friends');
    await field.press('Enter');
    await expect.poll(() => sentChat()).toContain('hello friends');
    expect(await field.inputValue()).toBe('');
    // Merriel's heart comes back as a reaction marker for the key both sides compute.
    const mine = chatLog().locator('.dm-chat-row', { hasText: 'hello friends' }).first();
    await mine.getByRole('button', { name: /^Love: 1/ }).waitFor();

    const tindra = chatLog().locator('.dm-chat-row', { hasText: 'The road east is clear' }).first();
    await tindra.hover();
    // Merriel's heart has already produced a marker, so the count is taken before the click and
    // only a later marker satisfies the poll below.
    const served = reactionLinesServed().length;
    await tindra.getByRole('button', { name: 'React to this message' }).click();
    await page.getByRole('button', { name: 'To arms' }).click();
    // The button is labelled "To arms", but the command carries a message key in digits and
    // lower-case letters, then the word "sword".
    await expect.poll(() => sentChat().at(-1)).toMatch(/^\/react [0-9a-z]+ sword$/);
    await expect.poll(() => reactionLinesServed().length).toBeGreaterThan(served);
    await tindra.getByRole('button', { name: /^To arms: 1, Elanor/ }).waitFor();
  });

  it('completes a name with Tab and has no serious accessibility violations in the chat', async () => {
    const { page } = view;
    const field = page.getByRole('textbox', { name: 'Chat message' });
    await field.fill('/w tin');
    // Tab completes a name only while one is suggested, so the suggestion has to be on screen
    // before the key is pressed.
    await page.getByRole('group', { name: 'Names' }).getByRole('button', { name: 'Tindra' }).waitFor();
    await field.press('Tab');
    expect(await field.inputValue()).toBe('/w Tindra ');
    // Tab normally moves the focus on. Completing a name must keep it in the field so that the
    // player can go on typing.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill('');

    const results = await new AxeBuilder({ page }).include('.dm-chat-panel').analyze();
    const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Each violation is turned into its rule id and the offending markup, so a failed comparison
    // with the empty list shows what to mend.
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/chat-phone.png` });
    await view.close();
  });
});
