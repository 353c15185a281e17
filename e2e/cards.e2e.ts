// Story cards in the built game view against the practice realm: a find, a fight, a victory with its
// level bar, a slain boss with its portrait, the card question and a death, in four appearances;
// portraits fall back address by address and each address is fetched once; and a contact sheet of
// every emblem for people to look at.
import AxeBuilder from '@axe-core/playwright';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startPracticeRealm, type PracticeRealm, type RealmFrame } from '../practice-realm/index.ts';
import {
  ARTIFACTS,
  buildView,
  iconFontReady,
  launchBrowser,
  openGameView,
  pressAction,
  signUpAndEnter,
} from './viewHarness.ts';

/**
 * The realm and the browser are started once and shared by all the tests here. The realm's records
 * of frames and website requests therefore keep growing from one appearance to the next, and
 * checks on them slice from a count taken earlier or read the last entry.
 */
let realm: PracticeRealm;
let browser: Browser;

beforeAll(async () => {
  buildView();
  realm = await startPracticeRealm({ seed: 5 });
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});

// The optional calls cover a start that failed halfway: whichever of the two was never set is
// skipped, and the other is still shut down.
afterAll(async () => {
  await browser?.close();
  await realm?.stop();
});

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/**
 * Minor and moderate findings are let through. Each remaining one becomes its rule id followed by
 * the selectors of the elements it hit, so a failed comparison with an empty list prints what to
 * mend and where.
 */
async function seriousViolations(page: Page, selector: string): Promise<string[]> {
  const scan = await new AxeBuilder({ page }).include(selector).analyze();
  return scan.violations
    .filter((v: Violation) => v.impact === 'serious' || v.impact === 'critical')
    .map((v: Violation) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The chat lines and answers the client sent, from the relay's record. */
function sent(kind: 'chat' | 'response' | 'cancel'): string[] {
  // Frames that are not packets, or that carry another code, drop out; the rest keep the order in
  // which they were received. A packet without a payload counts as an empty string, so the number
  // of entries still equals the number of packets.
  const code = { chat: '4', response: '1', cancel: '2' }[kind];
  return realm.frames.flatMap((f: RealmFrame) =>
    f.kind === 'packet' && (f as { code?: string }).code === code
      ? [String((f as { payload?: string }).payload ?? '')]
      : [],
  );
}

/**
 * Filling replaces whatever the field held. The practice commands go out this way too, so they
 * count as chat lines in the record.
 */
async function say(page: Page, line: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Chat message' });
  await field.fill(line);
  await field.press('Enter');
}

/**
 * The heading must match in full, and the last match in the page is taken, which is the newest
 * when cards are appended. The locator is looked up afresh at each use, so it moves on to a later
 * card with the same heading.
 */
const card = (page: Page, heading: string) =>
  page
    .locator('.dm-card')
    .filter({ has: page.getByRole('heading', { name: heading, exact: true }) })
    .last();

const PICTURE_PATH = /^\/images\/monsters\//;

/**
 * The number of lines matters: the fight card is expected to show eight and fold the rest, so
 * these ten give "2 earlier lines...". Adding or removing a blow changes that text.
 */
const BLOWS = [
  'You hit A Cave Troll for 6 damage.',
  'A Cave Troll hits you for 4 damage.',
  'You cast a Magic Bolt.',
  'You miss A Cave Troll.',
  'A Cave Troll bit and poisoned you!',
  'You use your special skill.',
  'You feel ill.',
  'You hit A Cave Troll for 9 damage.',
  'A Cave Troll hits you for 7 damage.',
  'You hit A Cave Troll for 12 damage.',
];

const APPEARANCES = [
  { appearance: 'dark', file: 'dark' },
  { appearance: 'light', file: 'light' },
  { appearance: 'redbook', file: 'redbook' },
  { appearance: 'contrast', file: 'contrast' },
] as const;

describe('story cards against the practice realm', () => {
  for (const { appearance, file } of APPEARANCES) {
    it(`${appearance}: a find, a fight, a victory, a slain boss, the card question and a death`, async () => {
      // The browser's colour scheme has just two values here, so redbook and contrast both run
      // under the dark one.
      const view = await openGameView(browser, {
        realm,
        width: 1440,
        height: 900,
        website: true,
        settings: { appearance },
        colorScheme: appearance === 'light' ? 'light' : 'dark',
      });
      const { page } = view;
      // Requests from earlier appearances lie before this index. Without it the second pass would
      // find the pictures of the first in its list as well.
      const requestsBefore = realm.websiteRequests.length;
      // Each pass signs up under its own name, since they all share one realm: "dark" becomes
      // "CardDark".
      await signUpAndEnter(page, `Card${file[0]!.toUpperCase()}${file.slice(1)}`);
      expect(await iconFontReady(page)).toBe(true);

      // A find.
      await say(page, '/practice treasure');
      await card(page, 'You found a treasure!').waitFor();

      // A fight of ten blows: the first two fold away behind a button, each blow with its mark.
      realm.pushLine('DUSKMARCH_CARD|fight|monster|The fight with A Cave Troll');
      for (const blow of BLOWS) realm.pushLine(blow);
      realm.pushLine('DUSKMARCH_CARD_END|bEnergy 12/40|');
      const fight = card(page, 'The fight with A Cave Troll');
      await fight.waitFor();
      // This text is polled until the card has taken in all the blows. The count after it is read
      // just once, so it has to come second.
      await expect.poll(() => fight.locator('.dm-fight-more').textContent()).toBe('2 earlier lines...');
      expect(await fight.locator('.dm-fight-line').count()).toBe(8);
      await page.waitForTimeout(300);
      await page.locator('.dm-story-panel').screenshot({ path: join(ARTIFACTS, `cards-small-${file}.png`) });

      // A victory with its level bar.
      await say(page, '/practice victory');
      await pressAction(page, 'Fight');
      const victory = card(page, 'You defeated An Orc');
      await victory.locator('.dm-level').waitFor();
      // The text of the labels runs together without a space: "Level 1" and "40% to 2" would read
      // "Level 140% to 2". The percentage itself is left open.
      expect(await victory.locator('.dm-level-labels').textContent()).toMatch(/^Level 1\d+% to 2$/);

      // A slain boss: its own picture is missing, its colour's dragon stands in.
      await say(page, '/practice boss');
      await pressAction(page, 'Fight');
      const slain = card(page, 'A Red Dragon is slain!');
      await slain.waitFor();
      expect(await slain.getAttribute('class')).toContain('card-big');
      const portrait = slain.getByRole('img', { name: 'A Red Dragon' });
      await portrait.waitFor();
      expect(await portrait.getAttribute('src')).toBe(`${realm.websiteOrigin}/images/monsters/red-dragon.webp`);
      // The value is false while the picture loads and 0 if it failed, so only a decoded picture
      // 256 pixels wide ends the poll.
      await expect.poll(() => portrait.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(256);

      // A wolf has no picture at all: its emblem stays.
      realm.pushLine('DUSKMARCH_CARD_ONE|monster|monster|A Grey Wolf|Energy 10||Hunts in packs');
      realm.pushLine('You have encountered A Grey Wolf.');
      const wolf = card(page, 'A Grey Wolf');
      await wolf.waitFor();
      // A card that has not yet tried its picture would also show no image. Waiting for the
      // request to reach the website, and then a little for the 404 to be handled, makes the count
      // of zero below mean that the picture was tried and given up.
      await realm.waitFor(() =>
        realm.websiteRequests.slice(requestsBefore).some((r) => r.path === '/images/monsters/a-grey-wolf.webp'),
      );
      await page.waitForTimeout(200);
      expect(await wolf.locator('img').count()).toBe(0);
      expect(await wolf.locator('svg[data-emblem="monster"]').count()).toBe(1);

      // Every address was fetched once, however many cards showed it.
      const pictures = realm.websiteRequests.slice(requestsBefore).filter((r) => PICTURE_PATH.test(r.path));
      // Sorting makes the order of fetching irrelevant, while a second fetch of any address would
      // add an entry and fail the comparison. The dragon accounts for two lines: its own address,
      // answered 404, and the red dragon that replaced it.
      expect(pictures.map((r) => `${r.path} ${r.status}`).sort()).toEqual([
        '/images/monsters/a-cave-troll.webp 200',
        '/images/monsters/a-grey-wolf.webp 404',
        '/images/monsters/a-red-dragon.webp 404',
        '/images/monsters/an-orc.webp 200',
        '/images/monsters/red-dragon.webp 200',
      ]);

      await page.waitForTimeout(300);
      await page.screenshot({ path: join(ARTIFACTS, `cards-story-${file}.png`) });
      // The story has moved on to the wolf by now, so the boss card is brought back into view
      // before the panel is pictured.
      await slain.scrollIntoViewIfNeeded();
      await page.locator('.dm-story-panel').screenshot({ path: join(ARTIFACTS, `cards-big-${file}.png`) });
      expect(await seriousViolations(page, '.dm-story-list'), `${appearance} cards`).toEqual([]);

      // The card question, by keyboard alone: the field has the focus, Enter answers.
      await say(page, '/practice toll');
      const question = page.getByRole('dialog', { name: 'The toll bridge' });
      await question.waitFor();
      // The keys below go to whatever holds the focus, not to a named field, so typing must wait
      // until the text box has it.
      await expect.poll(() => question.getByRole('textbox').evaluate((el) => el === document.activeElement)).toBe(true);
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(ARTIFACTS, `cards-question-${file}.png`) });
      expect(await seriousViolations(page, '[role="dialog"]'), `${appearance} card question`).toEqual([]);
      await page.keyboard.type('5');
      await page.keyboard.press('Enter');
      await question.waitFor({ state: 'detached' });
      // The dialog may close before the relay has recorded the answer, hence the poll. The same 5
      // comes back as the "-5 gold" chip on the card.
      await expect.poll(() => sent('response').at(-1)).toBe('5');
      // … and Escape walks on.
      await card(page, 'The toll bridge').locator('.dm-chip', { hasText: '-5 gold' }).waitFor();
      // The first question is gone from the page by now, so the same locator can only find the new
      // dialog.
      await say(page, '/practice toll');
      await question.waitFor();
      const cancels = sent('cancel').length;
      await page.keyboard.press('Escape');
      await question.waitFor({ state: 'detached' });
      await expect.poll(() => sent('cancel').length).toBe(cancels + 1);

      // A death: the headstone, shared and closed by keyboard alone.
      await say(page, '/practice death');
      await pressAction(page, 'Fight');
      const death = page.getByRole('dialog', { name: 'You have died' });
      await death.waitFor();
      expect(await death.locator('.dm-headstone').textContent()).toContain('Slain by A Red Dragon');
      // The epitaph is checked for the shape of a date only, as its value may differ from run to
      // run.
      expect(await death.locator('.dm-epitaph').textContent()).toMatch(/^\d{4}-\d\d-\d\d$/);
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(ARTIFACTS, `cards-death-${file}.png`) });
      expect(await seriousViolations(page, '[role="dialog"]'), `${appearance} death screen`).toEqual([]);
      // Counted after the practice command has gone out, so the slice below holds nothing but what
      // the Share button sent.
      const chats = sent('chat').length;
      await focusByTab(page, death.getByRole('button', { name: 'Share' }));
      await page.keyboard.press('Enter');
      // Role names match by part, so "Share" would fit both states of the button; the longer name
      // is what shows that the press took effect.
      await death.getByRole('button', { name: 'Shared' }).waitFor();
      expect(sent('chat').slice(chats)).toEqual(['/share']);
      await focusByTab(page, death.getByRole('button', { name: 'Continue' }));
      await page.keyboard.press('Enter');
      await death.waitFor({ state: 'detached' });
      await view.close();
    });
  }
});

/** Presses Tab until the control has the focus. */
async function focusByTab(page: Page, control: ReturnType<Page['locator']>): Promise<void> {
  // The focus is tested before each Tab, so a control that already has it costs no key press, and
  // one up to seven presses away is found. The limit ends the search when the focus keeps circling
  // elsewhere.
  for (let i = 0; i < 8; i++) {
    if (await control.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('the control never took the focus');
}

describe('emblems', () => {
  it('draws a contact sheet of every emblem at 34 px', async () => {
    // Loaded by computed names: the node type-check knows no JSX.
    const load = (path: string): Promise<unknown> => import(path);
    const { renderToStaticMarkup } = (await load('react-dom/server')) as {
      renderToStaticMarkup(element: unknown): string;
    };
    const { createElement } = (await load('react')) as { createElement(type: unknown, props: object): unknown };
    const { EmblemPicture } = (await load('../src/screens/cards/EmblemPicture.tsx')) as { EmblemPicture: unknown };
    const { EMBLEM_NAMES } = (await load('../src/screens/cards/emblemColours.ts')) as { EMBLEM_NAMES: string[] };
    // One more name follows the list, so the sheet must hold one drawing more than there are
    // emblem names.
    const names = [...EMBLEM_NAMES, 'anything else'];
    const cells = names
      .map((name) => {
        // The pictures become plain markup here in Node, so the page that shows them needs neither
        // React nor the built view.
        const picture = renderToStaticMarkup(createElement(EmblemPicture, { name, size: 34 }));
        return `<figure>${picture}<figcaption>${name}</figcaption></figure>`;
      })
      .join('');
    const html = `<!doctype html><html><head><style>
      body { margin: 0; padding: 12px; background: #1a1d29; color: #b3a894; font: 11px sans-serif; }
      main { display: grid; grid-template-columns: repeat(11, 84px); gap: 10px 6px; }
      figure { margin: 0; display: flex; flex-direction: column; align-items: center; gap: 4px; }
    </style></head><body><main>${cells}</main></body></html>`;
    // Written ahead of the checks, so the sheet can still be opened when one of them fails.
    writeFileSync(join(ARTIFACTS, 'emblems.html'), html);
    const page = await browser.newPage({ viewport: { width: 1000, height: 600 } });
    await page.setContent(html);
    expect(await page.locator('svg.dm-emblem').count()).toBe(names.length);
    // Each drawing stays inside its grid.
    const outside = await page.evaluate(() =>
      [...document.querySelectorAll<SVGSVGElement>('svg.dm-emblem')]
        .filter((svg) => {
          // The box is measured in the drawing's own units, which is why the limit is 48 although
          // the emblem is shown at 34 pixels. A shape starting at 40 and 10 wide ends at 50 and is
          // reported by its emblem name. Stroke width is not part of this box.
          const box = svg.getBBox();
          return box.x < 0 || box.y < 0 || box.x + box.width > 48 || box.y + box.height > 48;
        })
        .map((svg) => svg.dataset.emblem),
    );
    expect(outside).toEqual([]);
    await page.screenshot({ path: join(ARTIFACTS, 'emblems-34.png'), fullPage: true });
    await page.close();
  });
});
