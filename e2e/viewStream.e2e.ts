// The story and the chat under a stream of lines, in the built view in
// Chromium, fed by the stand-in server in the page: following the newest line,
// reading back while lines come, what a screen reader is told, and keys
// pressed during a flood.
import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { ARTIFACTS, buildView, launchBrowser } from './viewHarness.ts';
import { buildStreamPage, openStreamPage } from './support/stream/open.ts';
import type { BenchPage } from './support/stream/page.ts';
import { packet } from './support/stream/traffic.ts';

let browser: Browser;
let pageScript: string;

beforeAll(async () => {
  buildView();
  pageScript = await buildStreamPage();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const NEWEST = 'Go to the newest messages';

function push(page: Page, text: string): Promise<void> {
  return page.evaluate((t) => (window.__bench as BenchPage).push(t), text);
}

/** Resolves once the page has drawn two more frames. */
function frames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

function distanceFromBottom(list: Locator): Promise<number> {
  return list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
}

/** The player turns the wheel over the list, and the scrolling settles. */
async function wheel(page: Page, list: Locator, deltaY: number): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, deltaY);
  await page.waitForTimeout(400);
  await frames(page);
}

/** The story row 80 px below the list's top edge: its text and where it stands. */
function rowInView(list: Locator): Promise<{ text: string; top: number }> {
  return list.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const row = document.elementFromPoint(box.left + 40, box.top + 80)?.closest('.dm-story-entry');
    return { text: row?.textContent ?? '', top: row?.getBoundingClientRect().top ?? NaN };
  });
}

async function seriousViolations(page: Page): Promise<string[]> {
  const scan = await new AxeBuilder({ page }).include('[role="log"]').analyze();
  return scan.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('the story and the chat under a stream', () => {
  it('follow the newest line at their caps, hold the lines read back while more come, and go back', async () => {
    const page = await openStreamPage(browser, { pageScript });
    const story = page.getByRole('log', { name: 'Story' });
    const newest = page.getByRole('button', { name: NEWEST });
    try {
      for (let i = 0; i < 10; i++) {
        await push(page, packet(11, `Probe ${i}: the wind comes down from the north.`).repeat(3));
        await frames(page);
      }
      expect(await distanceFromBottom(story)).toBeLessThan(48);
      expect(await newest.count()).toBe(0);

      // Within 48 px of the bottom the list still follows.
      await wheel(page, story, -30);
      await push(page, packet(11, 'Probe near: still following.'));
      await frames(page);
      expect(await newest.count()).toBe(0);
      expect(await distanceFromBottom(story)).toBeLessThan(48);

      await wheel(page, story, -400);
      const read = await rowInView(story);
      expect(read.text).not.toBe('');
      for (let i = 0; i < 20; i++) {
        await push(page, packet(11, `Probe later ${i}: a raven lands on the post.`).repeat(5));
        await frames(page);
      }
      await newest.waitFor();
      const after = await rowInView(story);
      expect(after.text).toBe(read.text);
      expect(Math.abs(after.top - read.top)).toBeLessThan(2);
      expect(await distanceFromBottom(story)).toBeGreaterThan(48);
      // The lines the capped story let go meanwhile stay drawn above the ones read.
      expect(await story.locator('.dm-story-line').count()).toBe(600);
      await page.screenshot({ path: `${ARTIFACTS}/view-stream-reading-back.png` });
      expect(await seriousViolations(page)).toEqual([]);

      await newest.click();
      await frames(page);
      expect(await newest.count()).toBe(0);
      expect(await distanceFromBottom(story)).toBeLessThan(48);
      expect(await story.locator('.dm-story-line').last().textContent()).toBe(
        'Probe later 19: a raven lands on the post.',
      );
      expect(await seriousViolations(page)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it.each([
    {
      log: 'Story',
      row: '.dm-story-line',
      cap: 500,
      line: (n: number) => packet(11, `Heard ${n}: the drums in the deep.`),
    },
    {
      log: 'Chat',
      row: '.dm-chat-row',
      cap: 1000,
      line: (n: number) => packet(30, `(1) - Miriel: heard ${n} in the hall`),
    },
  ])('the $log log tells a screen reader each new line once, in order, floods and reading back too', async (table) => {
    const page = await openStreamPage(browser, { pageScript });
    const list = page.getByRole('log', { name: table.log });
    try {
      // What is added where the log is live is what a screen reader reads out, line by line; what is
      // added in a part that is not live (aria-live="off") is not.
      await list.evaluate((el) => {
        const heard: string[] = [];
        (window as unknown as { __heard: string[] }).__heard = heard;
        const live = (node: Element) =>
          node.closest('[aria-live]')?.getAttribute('aria-live') !== 'off' && !node.closest('[aria-hidden="true"]');
        new MutationObserver((records) => {
          for (const record of records) {
            for (const added of record.addedNodes) {
              if (added instanceof Element && live(added)) heard.push(...(added.textContent ?? '').split('\n'));
            }
          }
        }).observe(el, { childList: true, subtree: true });
      });
      let n = 0;
      const send = async (count: number) => {
        for (let i = 0; i < count; i++) {
          await push(page, table.line(++n));
          await frames(page);
        }
      };
      // Far more than a screenful in one frame, short of what the capped list keeps.
      const flood = async () => {
        const first = n + 1;
        let text = '';
        for (let i = 0; i < table.cap - 50; i++) text += table.line(++n);
        await push(page, text);
        await frames(page);
        return Math.round((first + n) / 2);
      };
      await send(40);
      const middle = await flood();
      // The text told is in the browser's accessibility tree, where a screen reader reads it.
      const cdp = await page.context().newCDPSession(page);
      const told = new RegExp(`heard ${middle}\\b`, 'i');
      await expect
        .poll(async () => {
          const tree = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { name?: { value?: unknown } }[] };
          return tree.nodes.some((node) => told.test(String(node.name?.value ?? '')));
        })
        .toBe(true);
      await cdp.detach();
      await wheel(page, list, -600);
      await send(30);
      await flood();
      await send(10);
      await page.getByRole('button', { name: NEWEST }).click();
      await send(20);
      await flood();
      await send(5);
      const heard = async () =>
        (await page.evaluate(() => (window as unknown as { __heard: string[] }).__heard)).flatMap((text) => {
          const match = /[Hh]eard (\d+)/.exec(text);
          return match ? [Number(match[1])] : [];
        });
      // A flood is told at a pace a listener can follow, so the last of it a little later.
      await expect.poll(async () => (await heard()).length).toBeGreaterThanOrEqual(n);
      expect(await heard()).toEqual(Array.from({ length: n }, (_, i) => i + 1));
      // The rows drawn are not told again.
      expect(await list.locator(`[aria-live="off"] ${table.row}`).count()).toBeGreaterThan(0);
    } finally {
      await page.context().close();
    }
  });

  it('answers every key once while 5,000 lines a second stream in for 10 s', async () => {
    const page = await openStreamPage(browser, { pageScript });
    try {
      await page.evaluate(() => (window.__bench as BenchPage).watchKeys());
      const flooding = page.evaluate(() => (window.__bench as BenchPage).flood(5000, 10_000));
      let pressed = 0;
      const end = Date.now() + 9500;
      await page.waitForTimeout(300);
      while (Date.now() < end) {
        await page.keyboard.press('1');
        pressed++;
        // Past the buttons' 200 ms lockout.
        await page.waitForTimeout(350);
      }
      const flood = await flooding;
      await frames(page);
      const keys = await page.evaluate(() => (window.__bench as BenchPage).keys());
      const responses = await page.evaluate(() => (window.__bench as BenchPage).responses());
      expect(flood.story).toBeGreaterThanOrEqual(49_000);
      expect(keys.pressed).toBe(pressed);
      expect(responses.filter((answer) => answer === '0')).toHaveLength(pressed);
      expect(keys.answered).toBe(pressed);
      // The story shows the newest line.
      const newest = await page.evaluate(() => (window.__bench as BenchPage).newestShown());
      expect(newest).toBeGreaterThan(49_000);
    } finally {
      await page.context().close();
    }
  });
});
