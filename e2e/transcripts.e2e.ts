// Transcripts in the real app against the practice realm: a line from one run is
// found by searching in the next; choosing it opens the split view, read back
// while new lines keep arriving in the live pane below; the transcript is
// exported as text and as a web page, and the page, opened in Chromium, shows
// its story cards. The password typed in either run is nowhere in the file.
import { mkdirSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'puppeteer-core';
import { startPracticeRealm, type PracticeRealm } from '../practice-realm/index.ts';
import { launchShell, type LaunchedShell } from './support/shell.ts';
import { launchBrowser } from './viewHarness.ts';
import { answer, pressAction, readyForTest } from './support/windowPlay.ts';

const ARTIFACTS = path.join(process.cwd(), 'e2e-artifacts');
const PASSWORD = 'lamp-oil-and-rope';
const FIRST_RUN_LINE = 'The lantern of Brightwater hangs crooked above the eastern door.';
const CARD = [
  'DUSKMARCH_CARD_ONE|victory|sword|Victory over the barrow-wight|The mound falls silent|g+40 gold~gLevel 3!|',
];

let realm: PracticeRealm;
let configDir: string | undefined;
let documents: string;
const shells: LaunchedShell[] = [];

beforeAll(async () => {
  realm = await startPracticeRealm({ seed: 23 });
  mkdirSync(ARTIFACTS, { recursive: true });
  documents = mkdtempSync(path.join(os.tmpdir(), 'dm-documents-'));
});
afterAll(async () => {
  for (const shell of shells) await shell.quit();
  await realm?.stop();
});

async function launch(): Promise<LaunchedShell> {
  const shell = await launchShell({
    realm,
    ...(configDir ? { configDir } : {}),
    // No dialog can be shown here: exports go to this documents folder.
    env: { DUSKMARCH_SAVE_DIALOG: 'none', DUSKMARCH_DOCUMENTS_DIR: documents },
  });
  configDir ??= shell.configDir;
  shells.push(shell);
  await readyForTest(shell, ARTIFACTS, 'transcripts');
  return shell;
}

async function quit(shell: LaunchedShell): Promise<void> {
  await shell.quit();
  shells.splice(shells.indexOf(shell), 1);
}

const storyHas = (page: Page, text: string) =>
  page.waitForFunction(
    (t) => document.querySelector('[role="log"][aria-label="Story"]')?.textContent?.includes(t),
    { timeout: 20_000 },
    text,
  );

const transcriptBytes = () =>
  readdirSync(configDir!)
    .filter((name) => name.startsWith('transcripts.sqlite'))
    .map((name) => readFileSync(path.join(configDir!, name)).toString('latin1'))
    .join('');

describe('transcripts in the app', () => {
  it('keeps what the first run showed', async () => {
    const shell = await launch();
    const { page } = shell;
    await answer(page, 'What is the name of your account?', 'teller');
    await answer(page, 'Choose a password for teller:', PASSWORD);
    await pressAction(page, 'No');
    await pressAction(page, 'New character');
    await answer(page, 'What shall your new character be called?', 'Teller');
    await page.waitForFunction(() => document.body.textContent?.includes('Teller'), { timeout: 20_000 });
    realm.pushLine(FIRST_RUN_LINE);
    for (const line of CARD) realm.pushLine(line);
    await storyHas(page, FIRST_RUN_LINE);
    await storyHas(page, 'Victory over the barrow-wight');
    // The quit comes at once: lines the page has not handed over yet go as it closes.
    await quit(shell);
    expect(transcriptBytes()).toContain('Brightwater');
  });

  it('finds a line of the first run in the next, and reads back around it while the story goes on', async (context) => {
    if (!configDir) context.skip('needs the first test');
    const shell = await launch();
    const { page } = shell;
    await answer(page, 'What is the name of your account?', 'teller');
    await answer(page, 'What is the password of teller?', PASSWORD);
    await pressAction(page, 'No');
    await pressAction(page, 'Teller');

    // By keyboard alone: Ctrl+Shift+F, the words, Enter on the first result.
    await page.keyboard.down('Control');
    await page.keyboard.down('Shift');
    await page.keyboard.press('KeyF');
    await page.keyboard.up('Shift');
    await page.keyboard.up('Control');
    await page.waitForSelector('input[role="combobox"]');
    await page.keyboard.type('brightwat lantern');
    await page.waitForFunction(
      () => document.querySelector('[role="option"] mark')?.textContent?.toLowerCase() === 'lantern',
      { timeout: 10_000 },
    );
    const result = await page.$eval('[role="option"]', (option) => option.textContent ?? '');
    expect(result).toContain('Brightwater');
    await page.screenshot({ path: path.join(ARTIFACTS, 'transcripts-search.png') });
    await page.keyboard.press('Enter');

    await page.waitForSelector('.dm-split .dm-history-chosen');
    const chosen = await page.$eval('.dm-history-chosen', (row) => row.textContent ?? '');
    expect(chosen).toContain(FIRST_RUN_LINE);
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    expect(focused).toBe('Transcript');

    // New lines arrive below while the history above stays where the player reads.
    const top = await page.$eval('.dm-split-history', (pane) => pane.scrollTop);
    for (let i = 1; i <= 5; i++) realm.pushLine(`A raven lands on the sill, number ${i}.`);
    await page.waitForFunction(
      () => document.querySelector('.dm-split-live')?.textContent?.includes('A raven lands on the sill, number 5.'),
      { timeout: 10_000 },
    );
    expect(await page.$eval('.dm-split-history', (pane) => pane.scrollTop)).toBe(top);
    await page.screenshot({ path: path.join(ARTIFACTS, 'transcripts-split.png') });

    // Export from the split view: the whole transcript, as text and as a web page.
    await page.click('.dm-split button:nth-of-type(3)');
    await page.waitForFunction(() =>
      document.querySelector('.dm-split [role="status"]')?.textContent?.startsWith('Saved'),
    );
    await page.click('.dm-split button:nth-of-type(4)');
    await page.waitForFunction(
      () => document.querySelector('.dm-split [role="status"]')?.textContent?.includes('.html'),
      { timeout: 10_000 },
    );
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('.dm-split'));

    const files = readdirSync(documents).sort();
    expect(files).toEqual(['Duskmarch Teller.html', 'Duskmarch Teller.txt']);
    const text = readFileSync(path.join(documents, 'Duskmarch Teller.txt'), 'utf8');
    expect(text).toContain(FIRST_RUN_LINE);
    expect(text).toContain('== Victory over the barrow-wight ==');

    // The web page in a Chromium of its own (the app's browser closes any page but its window): the card is a card.
    const chromium = await launchBrowser();
    try {
      const viewer = await chromium.newPage();
      await viewer.goto(pathToFileURL(path.join(documents, 'Duskmarch Teller.html')).href);
      const card = await viewer.$eval('article.card', (article) => ({
        title: article.querySelector('h3')?.textContent,
        chips: [...article.querySelectorAll('.chip')].map((chip) => chip.textContent),
        border: getComputedStyle(article).borderLeftWidth,
      }));
      expect(card).toEqual({ title: 'Victory over the barrow-wight', chips: ['+40 gold', 'Level 3!'], border: '4px' });
      await viewer.screenshot({ path: path.join(ARTIFACTS, 'transcripts-export.png'), fullPage: true });
    } finally {
      await chromium.close();
    }

    // Settings: how long transcripts are kept and the room they take on this device.
    await page.click('button[aria-label="Settings"]');
    const keep = await page.waitForSelector('select:has(option[value="30d"])');
    expect(await keep!.evaluate((select) => (select as HTMLSelectElement).value)).toBe('1y');
    await keep!.evaluate((select) => select.scrollIntoView({ block: 'center' }));
    await page.waitForFunction(() => /Transcripts on this device: \d/.test(document.body.textContent ?? ''));
    await page.screenshot({ path: path.join(ARTIFACTS, 'transcripts-settings.png') });
    await page.keyboard.press('Escape');

    await quit(shell);
    const bytes = transcriptBytes();
    expect(bytes).toContain('A raven lands on the sill');
    expect(bytes).not.toContain(PASSWORD);
  });
});
