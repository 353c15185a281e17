// The built game view in Debian's Chromium with a stand-in bridge: the page's
// window.duskmarch forwards to this process, which keeps the one relay link to
// the practice realm (with the app's Origin, as the shell does).
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type AxeBuilder from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { WebSocket } from 'ws';
import type { PracticeRealm } from '../practice-realm/index.ts';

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

// Plain JavaScript text: the test runner's transpiler would add helpers the page does not have.
const PAGE_BRIDGE = `(initialStore) => {
  const handlers = { data: [], error: [], closed: [], updateRequired: [], updateAvailable: [], storeUnwritable: [] };
  const snapshot = { ...initialStore };
  const call = (op, ...args) => void window.__dmBridge(op, args);
  const copy = (value) => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)));
  window.__dmEmit = (channel, arg) => {
    for (const handler of handlers[channel] || []) handler(...(arg === undefined || arg === null ? [] : [arg]));
  };
  const on = (channel) => (handler) => void handlers[channel].push(handler);
  Object.defineProperty(window, 'duskmarch', {
    value: Object.freeze({
      openExternal: (url) => call('openExternal', url),
      store: Object.freeze({
        get: (key) => copy(snapshot[key]),
        set: (key, value) => { snapshot[key] = copy(value); call('store.set', key, value); },
        reset: (key) => { delete snapshot[key]; call('store.reset', key); },
      }),
      socket: Object.freeze({
        connect: (server) => call('socket.connect', server),
        write: (text) => call('socket.write', text),
        onData: on('data'),
        onError: on('error'),
        onClose: on('closed'),
      }),
      onUpdateRequired: on('updateRequired'),
      onUpdateAvailable: on('updateAvailable'),
      onStoreUnwritable: on('storeUnwritable'),
      sendActionIndicator: () => call('sendActionIndicator'),
      signinKey: Object.freeze({
        get: async () => undefined,
        set: async () => undefined,
        remove: async () => undefined,
      }),
    }),
  });
}`;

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
  let emits = Promise.resolve();
  const emit = (channel: string, arg?: string) => {
    emits = emits
      .then(() => page.evaluate(`window.__dmEmit(${JSON.stringify(channel)}, ${JSON.stringify(arg ?? null)})`))
      .then(
        () => undefined,
        () => undefined,
      );
  };

  await serveBuiltView(page);
  await page.exposeBinding('__dmBridge', (_source, op: string, args: unknown[]) => {
    switch (op) {
      case 'openExternal':
        record.external.push(String(args[0]));
        return;
      case 'store.set':
        record.stored[String(args[0])] = args[1];
        return;
      case 'store.reset':
        delete record.stored[String(args[0])];
        return;
      case 'socket.connect': {
        relay?.close(4000);
        const decoder = new TextDecoder('utf-8');
        const socket = new WebSocket(`${options.realm.relayUrl}main?session=${randomUUID()}`, {
          headers: { Origin: RELAY_ORIGIN_HEADER },
        });
        relay = socket;
        socket.on('message', (data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => {
          const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
          emit('data', isBinary ? decoder.decode(bytes, { stream: true }) : bytes.toString('utf8'));
        });
        socket.on('close', () => {
          if (relay === socket) emit('closed');
        });
        socket.on('error', () => {
          if (relay === socket) emit('error');
        });
        return;
      }
      case 'socket.write': {
        const text = String(args[0]);
        record.writes.push(text);
        const send = () => relay?.send(text);
        if (relay?.readyState === WebSocket.CONNECTING) relay.once('open', send);
        else send();
        return;
      }
      default:
        return;
    }
  });
  await page.addInitScript({ content: `(${PAGE_BRIDGE})(${JSON.stringify(record.stored)});` });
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

// Plain JavaScript text, as PAGE_BRIDGE above.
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
