// Playing in the real app window as a player does: answering the game's
// questions in its dialogs, pressing its action buttons, and a gnome-keyring
// of the test's own to seal the kept sign-in keys.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import type AxeCore from 'axe-core';
import type { Page } from 'puppeteer-core';
import { onTestFailed } from 'vitest';
import { APP_ORIGIN_IN_WINDOW, type LaunchedShell } from './shell.ts';

const has = (command: string) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;

/**
 * Starts an unlocked gnome-keyring with a password on this test's session bus, its files in a folder of its
 * own. Answers the environment to launch the shell with, or why there can be none.
 */
export function startKeyring(): { env: Record<string, string> } | { why: string } {
  if (!process.env.DBUS_SESSION_BUS_ADDRESS || !has('gnome-keyring-daemon')) {
    return { why: 'no session bus or no gnome-keyring (run under scripts/with-desktop.sh)' };
  }
  const home = mkdtempSync(path.join(os.tmpdir(), 'dm-e2e-keyring-'));
  const env = { XDG_DATA_HOME: path.join(home, 'data') };
  const started = spawnSync(
    'sh',
    ['-c', 'printf %s "e2e keyring words" | gnome-keyring-daemon --unlock --components=secrets'],
    { env: { ...process.env, ...env }, encoding: 'utf8' },
  );
  return started.status === 0 ? { env } : { why: `gnome-keyring-daemon could not start: ${started.stderr}` };
}

/** Waits for the open dialog whose text contains `containing`. */
export async function dialogWith(page: Page, containing: string): Promise<void> {
  await page.waitForFunction(
    (text) => [...document.querySelectorAll('[role="dialog"]')].some((d) => d.textContent?.includes(text)),
    { timeout: 20_000 },
    containing,
  );
}

/** Types into the last field of the dialog that asks `question` and presses Enter. */
export async function answer(page: Page, question: string, text: string): Promise<void> {
  await dialogWith(page, question);
  const fields = await page.$$('[role="dialog"] input:not([type="hidden"])');
  const field = fields.at(-1);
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

/** Clicks the action button labelled `label` once the server offers it, as a player would: not within the answer lockout. */
export async function pressAction(page: Page, label: string): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 300));
  await clickAction(page, label);
}

/** Clicks the action button labelled `label` as soon as it is offered and enabled. */
export async function clickAction(page: Page, label: string): Promise<void> {
  const button = await page.waitForFunction(
    (text) =>
      [...document.querySelectorAll('[role="group"][aria-label="Actions"] button')].find(
        (b) => b.textContent?.trim() === text && !(b as HTMLButtonElement).disabled,
      ),
    { timeout: 20_000 },
    label,
  );
  await (button as unknown as { click(): Promise<void> }).click();
}

/** Clicks the enabled button labelled `label` in an open dialog. */
export async function clickDialogButton(page: Page, label: string): Promise<void> {
  const button = await page.waitForFunction(
    (text) =>
      [...document.querySelectorAll('[role="dialog"] button')].find(
        (b) => b.textContent?.trim() === text && !(b as HTMLButtonElement).disabled,
      ),
    { timeout: 20_000 },
    label,
  );
  await (button as unknown as { click(): Promise<void> }).click();
}

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Serious and critical axe-core findings inside `selector` (the open dialogs), colour contrast included. */
export async function dialogViolations(page: Page, selector = '[role="dialog"]'): Promise<string[]> {
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (within) => {
    const axe = (window as unknown as { axe: typeof AxeCore }).axe;
    const results = await axe.run({ include: [[within]] } as never);
    return results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map(
        (violation) =>
          `${violation.id}: ${violation.nodes.map((node) => `${node.html.slice(0, 120)} ${node.any[0]?.message ?? ''}`).join(' | ')}`,
      );
  }, selector);
}

/**
 * Readies a launched app window for a test: the practice website listens on loopback, while a real one is
 * public, so this browser's local-network prompt (which nobody answers under test) is granted up front; and a
 * failing test leaves a picture of the window (`<prefix>-<test>.png` in `artifacts`) and prints what it said.
 */
export async function readyForTest(shell: LaunchedShell, artifacts: string, prefix: string): Promise<void> {
  const cdp = await shell.browser.target().createCDPSession();
  await cdp
    .send('Browser.grantPermissions', {
      permissions: ['localNetworkAccess', 'localNetwork', 'loopbackNetwork'] as never,
      origin: APP_ORIGIN_IN_WINDOW,
    })
    .catch(() => undefined);
  onTestFailed(async ({ task }) => {
    mkdirSync(artifacts, { recursive: true });
    const name = task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 60);
    await shell.page.screenshot({ path: path.join(artifacts, `${prefix}-${name}.png`) }).catch(() => undefined);
    const text = await shell.page.evaluate(() => document.body.innerText).catch(() => '');
    console.log(`--- ${task.name}: the window said\n${text}\n--- the shell said\n${shell.output()}`);
  });
}
