// Playing a text look by keys in the view tests: what the client answered, a
// turn that must send one answer, chatting at the prompt, reaching a control
// with Tab, and a picture with an accessibility scan.
import AxeBuilder from '@axe-core/playwright';
import { expect, onTestFailed } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { PracticeRealm, RealmFrame } from '../../practice-realm/index.ts';
import { ARTIFACTS, seriousViolations } from '../viewHarness.ts';

/** On a failure: a picture named `<look>-failed-<test>` and the page's text in the log. */
export function failureNotes(page: Page, look: string): void {
  onTestFailed(async ({ task }) => {
    const name = task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 60);
    await page.screenshot({ path: `${ARTIFACTS}/${look}-failed-${name}.png` }).catch(() => undefined);
    const text = await page.evaluate(() => document.body.innerText).catch(() => '');
    console.log(`--- ${task.name}: the page said\n${text}`);
  });
}

/** A frame that carries one answer and nothing else: the answer, or "cancel" for a cancel packet. */
function answerOf(frame: RealmFrame): string | undefined {
  if (frame.kind !== 'frame') return undefined;
  const [code, answer, rest, ...more] = String((frame as { text?: unknown }).text).split('\u0000');
  if (code === '2' && answer === '' && rest === undefined) return 'cancel';
  return code === '1' && answer !== undefined && rest === '' && more.length === 0 ? answer : undefined;
}

/** Every response (and cancel) the client has sent, in order. */
export function answersTo(realm: PracticeRealm): string[] {
  return realm.frames.flatMap((frame) => answerOf(frame) ?? []);
}

export const hasFocus = (target: Locator): Promise<boolean> =>
  target.evaluate((element) => element === document.activeElement);

/** One key press that must send exactly one response, then show `line` in the story. */
export async function turn(
  page: Page,
  realm: PracticeRealm,
  story: Locator,
  key: string,
  payload: string,
  line: RegExp,
): Promise<void> {
  await page.waitForTimeout(250);
  const sent = answersTo(realm).length;
  const seen = realm.waitForLine(line);
  await page.keyboard.press(key);
  await seen;
  await expect.poll(() => story.innerText()).toMatch(new RegExp(line.source, 'm'));
  await page.waitForTimeout(100);
  expect(answersTo(realm).slice(sent)).toEqual([payload]);
}

/** Enter to the chat prompt, the line typed, Enter to send, Escape to leave the prompt. */
export async function say(page: Page, prompt: Locator, text: string): Promise<void> {
  await page.keyboard.press('Enter');
  await expect.poll(() => hasFocus(prompt)).toBe(true);
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await expect.poll(() => prompt.inputValue()).toBe('');
  await page.keyboard.press('Escape');
  await expect.poll(() => hasFocus(prompt)).toBe(false);
}

/** Presses Tab until the target has the focus. */
export async function tabUntil(page: Page, target: Locator, most = 80): Promise<void> {
  for (let presses = 0; presses < most; presses++) {
    if (await hasFocus(target).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** A picture of the page as `<file>.png`, and no serious or critical axe-core finding inside `part`. */
export async function pictureAndScan(page: Page, file: string, part: string): Promise<void> {
  await page.waitForTimeout(200);
  await page.screenshot({ path: `${ARTIFACTS}/${file}.png` });
  const scan = await new AxeBuilder({ page }).include(part).analyze();
  expect(seriousViolations(scan.violations), file).toEqual([]);
}
