// The built game view in Debian's Chromium with a stand-in shell: the page gets
// the shell's own injected bridge script, whose calls this process serves with
// the bridge table's checks; it keeps the one relay link to the practice realm
// (with the app's Origin, as the shell does).
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type AxeBuilder from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { WebSocket } from 'ws';
import type { PracticeRealm } from '../practice-realm/index.ts';
import { BRIDGE, type CheckedArgsOf, type EventName, type ShellMessage } from '../src/bridge/contract.ts';
import { parsePageMessage, serveMessage, type Handlers } from '../src/bridge/dispatch.ts';
import { inertHandlers } from '../src/bridge/localBridge.ts';
import { pageScript, shellMessageExpression, unloadGuardExpression } from '../src/shell/bridge/pageScript.ts';

const ROOT = join(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist', 'view');
export const ARTIFACTS = join(ROOT, 'e2e-artifacts');
export const APP_ORIGIN = 'https://game.duskmarch.invalid';
const RELAY_ORIGIN_HEADER = 'app://duskmarch';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.map': 'application/json',
  '.md': 'text/markdown; charset=utf-8',
};

/** Builds the game view once per run of the tests. */
export function buildView(): void {
  execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
}

export function chromiumPath(): string {
  return existsSync('/usr/lib/chromium/chromium') ? '/usr/lib/chromium/chromium' : '/usr/bin/chromium';
}

/**
 * Headless Chromium for the view tests. Its scrollbars are drawn as in the app window (headless mode hides
 * them by default), so that pictures show them and a scrollbar over a control can be caught.
 */
export async function launchBrowser(): Promise<Browser> {
  const args = ['--disable-gpu', '--font-render-hinting=none'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args,
    ignoreDefaultArgs: ['--hide-scrollbars'],
  });
}

/**
 * The name of a function a test may set on the page's window: the harness calls it with each message of
 * the shell's part right after the page took it (the page's handlers have run, nothing is drawn yet).
 */
export const AFTER_SHELL_MESSAGE = '__dmAfterShellMessage';

export interface BridgeRecord {
  readonly external: string[];
  readonly writes: string[];
  readonly stored: Record<string, unknown>;
}

export interface GameView {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly record: BridgeRecord;
  close(): Promise<void>;
}

export interface OpenOptions {
  realm: PracticeRealm;
  width: number;
  height: number;
  settings?: Record<string, unknown>;
  colorScheme?: 'dark' | 'light';
  /** Pictures come from the practice website (the start parameter `website`). */
  website?: boolean;
}

/** Answers the page's requests to the app's origin from the built view in `dir`. */
export async function serveBuiltView(page: Page, dir = DIST): Promise<void> {
  await page.route(`${APP_ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = normalize(join(dir, path === '/' ? 'index.html' : decodeURIComponent(path)));
    if (!file.startsWith(dir) || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
    await route.fulfill({
      status: 200,
      body: readFileSync(file),
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
    });
  });
}

/** Waits until the icon font is in use, so pictures of the screen show its glyphs. */
export async function iconFontReady(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const faces = await document.fonts.load('16px RPGAwesome', '\ue900');
    await document.fonts.ready;
    return faces.length > 0 && [...document.fonts].every((face) => face.status === 'loaded');
  });
}

/** Opens the game view at a size, connected to the practice realm's main realm. */
export async function openGameView(browser: Browser, options: OpenOptions): Promise<GameView> {
  const context = await browser.newContext({
    viewport: { width: options.width, height: options.height },
    colorScheme: options.colorScheme ?? 'dark',
    reducedMotion: 'reduce',
  });
  // The practice website listens on loopback; a real one is public, so the browser's local-network
  // prompt (which nobody answers under test) is granted up front.
  if (options.website) await context.grantPermissions(['local-network-access'], { origin: APP_ORIGIN });
  const page = await context.newPage();
  const record: BridgeRecord = {
    external: [],
    writes: [],
    stored: { settings: { equipmentIcons: 'modern', realm: 'main', ...options.settings } },
  };
  let relay: WebSocket | undefined;
  let sends = Promise.resolve();
  // In arrival order, as the shell's messages reach the page; a page being replaced drops them. A test may
  // look at the page right after it took a message: see AFTER_SHELL_MESSAGE.
  const toPage = (message: ShellMessage) => {
    const after = `window.${AFTER_SHELL_MESSAGE}?.(${JSON.stringify(message)})`;
    sends = sends
      .then(() => page.evaluate(`${shellMessageExpression(message)}; ${after}`))
      .then(
        () => undefined,
        () => undefined,
      );
  };
  const raise = <K extends EventName>(name: K, ...args: CheckedArgsOf<K>) =>
    toPage({ type: 'event', channel: BRIDGE[name].channel, args });

  await serveBuiltView(page);

  // The shell's part, played by this process: the real page script and the table's checks, served here.
  // Staying signed in and keep playing are not offered (see `without` below); what is not served here
  // answers nothing.
  const handlers: Handlers<Frame> = {
    ...inertHandlers<Frame>(),
    openExternal: ([url]) => void record.external.push(url),
    'store.get': ([key]) => record.stored[key],
    'store.set': ([key, value]) => void (record.stored[key] = value),
    'store.reset': ([key]) => void delete record.stored[key],
    'socket.connect': () => {
      relay?.close(4000);
      const decoder = new TextDecoder('utf-8');
      const socket = new WebSocket(`${options.realm.relayUrl}main?session=${randomUUID()}`, {
        headers: { Origin: RELAY_ORIGIN_HEADER },
      });
      relay = socket;
      socket.on('message', (data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => {
        const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
        raise('socket.onData', isBinary ? decoder.decode(bytes, { stream: true }) : bytes.toString('utf8'));
      });
      socket.on('close', () => {
        if (relay === socket) raise('socket.onClose');
      });
      socket.on('error', () => {
        if (relay === socket) raise('socket.onError');
      });
    },
    'socket.write': ([text]) => {
      record.writes.push(text);
      const send = () => relay?.send(text);
      if (relay?.readyState === WebSocket.CONNECTING) relay.once('open', send);
      else send();
    },
  };
  const bindingName = `__dm${randomUUID().replaceAll('-', '')}`;
  await page.exposeBinding(bindingName, (source, payload: unknown) => {
    if (source.frame !== page.mainFrame()) return;
    const message = parsePageMessage(payload);
    if (message) serveMessage(handlers, message, source.frame, toPage);
  });
  await page.addInitScript({
    content: pageScript({
      bindingName,
      storeSnapshot: record.stored,
      without: ['signinKeys', 'keepPlaying'],
    }),
  });
  // Closes and reloads are the test's to make: the shell's unload guard stays off.
  await page.addInitScript({ content: unloadGuardExpression(false) });
  page.on('requestfailed', (request) => console.warn(`view request failed: ${request.url()}`));
  const query = options.website ? `?website=${encodeURIComponent(options.realm.websiteOrigin)}` : '';
  await page.goto(`${APP_ORIGIN}/index.html${query}`);
  return {
    page,
    context,
    record,
    close: async () => {
      relay?.close(4000);
      await context.close();
    },
  };
}

/** Answers the text question whose window has the given name, and waits for the window to go. */
export async function answerQuestion(page: Page, question: RegExp, text: string) {
  const dialog = page.getByRole('dialog', { name: question });
  await dialog.waitFor();
  const field = dialog.locator('input').last();
  await field.fill(text);
  await field.press('Enter');
  await dialog.waitFor({ state: 'detached' });
}

/** Signs up a new account with one new character and waits until it stands in the realm. */
export async function signUpAndEnter(page: Page, who: string): Promise<void> {
  await answerQuestion(page, /name of your account/, `acct${who}`);
  await answerQuestion(page, /password/, 'secret words');
  await pressAction(page, 'No');
  await pressAction(page, 'New character');
  await answerQuestion(page, /./, who);
  await showMovePad(page);
  await page.getByRole('button', { name: 'Stay', exact: true }).and(page.locator(':not([disabled])')).waitFor();
}

/** Presses an action button once it is there; the row refuses a second answer within 200 ms of the first. */
export async function pressAction(page: Page, label: string): Promise<void> {
  const button = await actionButton(page, label);
  await page.waitForTimeout(250);
  await button.click();
}

/** The action button with the given label, once it is there. */
export async function actionButton(page: Page, label: string) {
  const button = page.getByRole('group', { name: 'Actions' }).getByRole('button', { name: label, exact: true });
  await button.waitFor();
  return button;
}

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** The serious and critical axe-core findings, each with the places it was found. */
export function seriousViolations(violations: readonly Violation[]): string[] {
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** In the wide layout the compass pad is the map panel's Move view: switches the panel to it. */
export async function showMovePad(page: Page): Promise<void> {
  const move = page.locator('.dm-map-panel').getByRole('button', { name: 'Move', exact: true });
  if ((await move.count()) > 0) await move.click();
}

/** Back to the map in the wide layout's map panel. */
export async function showMapPanel(page: Page): Promise<void> {
  const map = page.locator('.dm-move-panel').getByRole('button', { name: 'Map', exact: true });
  if ((await map.count()) > 0) await map.click();
}

// Plain JavaScript text: the test runner's transpiler would add helpers the page does not have.
const LAYOUT_FAULTS = `(rootSelector) => {
    const area = (b) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
    const meet = (a, b) => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const shown = (el) => {
      const style = getComputedStyle(el);
      return style.display !== 'none' && style.visibility !== 'hidden' && el.getClientRects().length > 0;
    };
    const clipped = (el, box) => {
      let visible = meet(box, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
          visible = meet(visible, up.getBoundingClientRect());
      }
      return visible;
    };
    const name = (el) => {
      const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
      return \`\${el.tagName.toLowerCase()}\${el.className ? \`.\${String(el.className).split(' ')[0]}\` : ''} "\${label}"\`;
    };
    const scope = document.querySelector(rootSelector);
    if (!scope) return [\`no \${rootSelector} on the page\`];
    const faults = [];
    const all = [...scope.querySelectorAll('*')].filter(shown);

    for (const el of all) {
      const style = getComputedStyle(el);
      if (
        style.textOverflow === 'ellipsis' &&
        el.scrollWidth > el.clientWidth + 1 &&
        area(clipped(el, el.getBoundingClientRect())) > 0
      ) {
        faults.push(\`cut: \${name(el)}\`);
      }
    }

    const controls = all
      .filter((el) => el.matches('button, input, textarea, select, a[href], [role="button"]'))
      .map((el) => ({ el, box: clipped(el, el.getBoundingClientRect()) }))
      .filter((c) => area(c.box) > 0);
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const a = controls[i];
        const b = controls[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const overlap = meet(a.box, b.box);
        if (overlap.right - overlap.left > 1 && overlap.bottom - overlap.top > 1) {
          faults.push(\`overlap: \${name(a.el)} and \${name(b.el)}\`);
        }
      }
    }

    for (const el of all) {
      const style = getComputedStyle(el);
      if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight) continue;
      const box = el.getBoundingClientRect();
      const bar = el.offsetWidth - el.clientWidth - el.clientLeft * 2;
      if (bar <= 0) continue;
      const strip = clipped(el, {
        left: box.right - el.clientLeft - bar,
        top: box.top,
        right: box.right - el.clientLeft,
        bottom: box.bottom,
      });
      for (const control of controls) {
        if (el.contains(control.el)) continue;
        const overlap = meet(strip, control.box);
        if (overlap.right - overlap.left > 1 && overlap.bottom - overlap.top > 1) {
          faults.push(\`scrollbar of \${name(el)} over \${name(control.el)}\`);
        }
      }
    }
    return faults;
}`;

/**
 * What is wrong with the screen's layout as drawn: a text cut short with an ellipsis, a control drawn over
 * another one, and a scrollbar drawn over a control (as when a list spills out of its panel). Only what is
 * actually visible counts: each box is clipped by the scrolling and clipping boxes around it.
 */
export async function layoutFaults(page: Page, root = '.dm-modern'): Promise<string[]> {
  return page.evaluate(`(${LAYOUT_FAULTS})(${JSON.stringify(root)})`) as Promise<string[]>;
}
