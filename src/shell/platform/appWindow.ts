// The app window: a Chromium-family browser in app mode, driven over its
// DevTools pipe. The game view lives at a fixed secure origin that no network
// can answer; every request for it is served here from the built files. The
// bridge is a CDP binding whose calls are accepted only from the main frame's
// own script context at that origin.
import { randomBytes } from 'node:crypto';
import { execFile } from 'node:child_process';
import type { Browser, CDPSession, Target } from 'puppeteer-core';
import type { Protocol } from 'puppeteer-core';
import { DisposableStore, toDisposable } from '../disposables.ts';
import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping.js';
import { PAGE_RECEIVER } from '../../bridge/contract.ts';
import type { ServedFile } from './appFiles.ts';
import { windowGuardScript } from './windowGuard.ts';
import type { SpawnedBrowser } from './browserProcess.ts';

/** The fixed origin of the built game view: `.invalid` never resolves, so only we can answer it. */
export const APP_PAGE_ORIGIN = 'https://game.duskmarch.invalid';

export interface AppWindowOptions {
  /** The page's full address (with its start parameters). */
  readonly pageUrl: string;
  /** Answers requests for `APP_PAGE_ORIGIN`; absent when the page comes from a development server. */
  readonly serve?: (url: string) => Promise<ServedFile>;
  readonly title: string;
  /** Whether developer tools may stay open. */
  readonly devTools: boolean;
  /** Source of the bridge's page script, given the binding's name. */
  readonly bridgeScript: (bindingName: string) => string;
  readonly log?: { warn(text: string): void };
  /**
   * Browser permissions (e.g. `loopbackNetwork`) granted to the page's own origin before it loads,
   * for a game website on loopback or the local network.
   */
  readonly localNetworkPermissions?: readonly string[];
}

export interface AppWindowHandlers {
  /**
   * A call of the bridge binding. `mainPage` is true only for the main frame's default
   * context at the page's origin; `document` is that context's id.
   */
  onBridgeMessage(payload: string, caller: { mainPage: boolean; document: number }): void;
  /** The player asked to close the window; the close was held back. */
  onCloseRequest(): void;
  /** The window is gone (closed, or the browser ended). Called once. */
  onClosed(): void;
  /** An address that tried to open in or from the window; it did not load. */
  onForeignAddress(url: string): void;
  /** A new document of the game view is ready to receive events. */
  onPageReady?(): void;
  /**
   * The browser was asked for a window of its own (on macOS, a click on its Dock icon, which opens a
   * new-tab window when the browser has only app windows). That window is closed at once.
   */
  onBrowserWindowRequest?(): void;
}

/** What the shell's logic sees of the window. */
export interface AppWindow {
  readonly destroyed: boolean;
  /**
   * Hands a message to the page's receiver in the main page; dropped when there is none, or when
   * `document` names a page that has since gone (a reload). Answers whether a page was there to take it.
   */
  postToPage(message: unknown, document?: unknown): boolean;
  /** Re-registers the bridge's page script for the next document (its baked-in values changed). */
  refreshBridgeScript(): Promise<void>;
  minimize(): Promise<void>;
  /** Restores a minimised window, raises it and gives it the focus. */
  show(): Promise<void>;
  isMinimized(): Promise<boolean>;
  hasFocus(): Promise<boolean>;
  /** Asks for the player's attention until the window next gets the focus. */
  requestAttention(): Promise<void>;
  /** Closes the window for real, past the close guard. */
  close(): Promise<void>;
}

/** A Document request that the window may load: the page's own origin only. */
function isOwnDocument(url: string, pageOrigin: string): boolean {
  try {
    return new URL(url).origin === pageOrigin;
  } catch {
    return false;
  }
}

/** The browser's own empty page of a new window (`chrome://newtab/`, and its like in other browsers). */
export function isNewTabPage(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/(newtab|new-tab-page)\/?$/i.test(url);
}

// A beforeunload prompt that follows a navigation still under way (asked for
// within this time) belongs to it; any other prompt is the window being closed.
const NAVIGATION_PROMPT_WINDOW_MS = 1000;
const POPUP_CLOSE_DELAY_MS = 100;

/** The DevTools client, as the window uses it. */
interface BrowserDriver {
  connect(spawned: SpawnedBrowser): Promise<Browser>;
}

let driver: Promise<BrowserDriver> | undefined;
const connections = new WeakMap<SpawnedBrowser, Promise<Browser>>();

/** Loads the DevTools client, once. Loaded on demand, not at the top: the browser starts while this module loads. */
function loadBrowserDriver(): Promise<BrowserDriver> {
  driver ??= import('puppeteer-core').then(({ connect }) => ({
    connect: (spawned) => connect({ transport: spawned.transport, defaultViewport: null }),
  }));
  return driver;
}

/**
 * The DevTools connection to a browser started by `spawnBrowser`, made once. The shell's entry asks
 * for it right after the start, so that it is made while the rest of the shell loads; a failure
 * reaches `openAppWindow`.
 */
export function connectToBrowser(spawned: SpawnedBrowser): Promise<Browser> {
  let connection = connections.get(spawned);
  if (!connection) {
    connection = loadBrowserDriver().then((loaded) => loaded.connect(spawned));
    connection.catch(() => undefined);
    connections.set(spawned, connection);
  }
  return connection;
}

/** The longest bridge message the page may send, in characters; a longer one is refused. */
export const MAX_PAGE_MESSAGE_CHARS = 1_000_000;
/** How long the window's first page may take to appear before a page is made. */
const FIRST_PAGE_WAIT_MS = 2000;

/** Takes over a browser started by `spawnBrowser` (see browserProcess.ts) as the app window. */
export async function openAppWindow(
  spawned: SpawnedBrowser,
  options: AppWindowOptions,
  handlers: AppWindowHandlers,
): Promise<AppWindow> {
  const pageOrigin = new URL(options.pageUrl).origin;
  let browser: Browser;
  try {
    browser = await connectToBrowser(spawned);
  } catch (error) {
    spawned.process.kill();
    throw error;
  }
  // Every listener and timer of the window; disposed when the window is gone.
  const owned = new DisposableStore();
  // The pipe is gone: nothing of the browser may be left running. This timer outlives the window on
  // purpose: it ends the browser's process.
  browser.once('disconnected', () => {
    if (spawned.process.exitCode === null) setTimeout(() => spawned.process.kill(), 2000).unref();
  });
  // The browser-wide session: permissions, the window's popups, and the closing of foreign targets.
  const browserSessionMade = browser.target().createCDPSession();
  browserSessionMade.catch(() => undefined);
  // Browser-wide, so under way while the window's page is found and set up.
  const permissionsGranted = browserSessionMade.then((browserSession) =>
    grantPermissions(browserSession, pageOrigin, options.localNetworkPermissions ?? []),
  );
  // A failure is met by the set-up below; until that awaits it, it must not count as unhandled.
  permissionsGranted.catch(() => undefined);
  const firstPageTarget = async (): Promise<Target> => {
    try {
      return await browser.waitForTarget((target) => target.type() === 'page', { timeout: FIRST_PAGE_WAIT_MS });
    } catch {
      return (await browser.newPage()).target();
    }
  };
  // The window's page is driven through a DevTools session of its own only: a puppeteer Page would
  // first set up frame, network and emulation state of its own, which delays the page's loading.
  const pageTarget = await firstPageTarget();
  const session: CDPSession = await pageTarget.createCDPSession();
  const browserSession = await browserSessionMade;
  const bindingName = `__dm${randomBytes(12).toString('hex')}`;

  let destroyed = false;
  let closingForReal = false;
  let mainFrameId = '';
  let mainContextId: number | undefined;
  let lastNavigationRequest = 0;
  let historyNavigation = false;
  let bridgeScriptId: string | undefined;
  let attentionMarked = false;

  const markDestroyed = (): void => {
    if (destroyed) return;
    destroyed = true;
    mainContextId = undefined;
    try {
      owned.dispose();
    } finally {
      handlers.onClosed();
    }
  };
  const onTargetDestroyed = (target: Target): void => {
    if (target !== pageTarget) return;
    markDestroyed();
    // The window was the browser's only one; make sure nothing is left running.
    void browser.close().catch(() => undefined);
  };
  browser.on('disconnected', markDestroyed);
  browser.on('targetdestroyed', onTargetDestroyed);
  owned.add(
    toDisposable(() => {
      browser.off('disconnected', markDestroyed);
      browser.off('targetdestroyed', onTargetDestroyed);
    }),
  );
  owned.add(toDisposable(() => void session.detach().catch(() => undefined)));
  owned.add(toDisposable(() => void browserSession.detach().catch(() => undefined)));

  // Commands to a window that is going away fail; the callers treat that as "nothing to do".
  const sendOn =
    (target: CDPSession) =>
    async <T extends keyof ProtocolMapping.Commands>(
      method: T,
      params?: ProtocolMapping.Commands[T]['paramsType'][0],
    ): Promise<ProtocolMapping.Commands[T]['returnType'] | undefined> => {
      if (destroyed) return undefined;
      try {
        return await target.send(method, params);
      } catch {
        return undefined;
      }
    };
  const send = sendOn(session);
  const sendToBrowser = sendOn(browserSession);
  const on = <E extends keyof ProtocolMapping.Events>(
    target: CDPSession,
    event: E,
    handler: (...params: ProtocolMapping.Events[E]) => void,
  ): void => {
    const listener = handler as (params: unknown) => void;
    target.on(event, listener as never);
    owned.add(toDisposable(() => target.off(event, listener as never)));
  };

  on(session, 'Runtime.executionContextCreated', ({ context }) => {
    const aux = context.auxData as { isDefault?: boolean; frameId?: string } | undefined;
    if (aux?.isDefault && aux.frameId === mainFrameId && context.origin === pageOrigin) {
      mainContextId = context.id;
    }
  });
  on(session, 'Runtime.executionContextDestroyed', (event) => {
    if (event.executionContextId === mainContextId) mainContextId = undefined;
  });
  on(session, 'Runtime.executionContextsCleared', () => {
    mainContextId = undefined;
  });
  on(session, 'Runtime.bindingCalled', (event) => {
    if (event.name !== bindingName) return;
    if (event.payload.length > MAX_PAGE_MESSAGE_CHARS) {
      options.log?.warn(`Refused a bridge message of ${event.payload.length} characters from the game view.`);
      return;
    }
    // Only the main frame's own context at the app origin may use the bridge.
    const mainPage = mainContextId !== undefined && event.executionContextId === mainContextId;
    handlers.onBridgeMessage(event.payload, { mainPage, document: event.executionContextId });
  });

  // Page-initiated navigations are announced here; a reload from the browser itself (F5) only below.
  on(session, 'Page.frameRequestedNavigation', (event) => {
    if (event.frameId === mainFrameId) lastNavigationRequest = Date.now();
  });
  on(session, 'Page.frameStartedNavigating', (event) => {
    if (event.frameId !== mainFrameId) return;
    lastNavigationRequest = Date.now();
    historyNavigation = event.navigationType === 'historyDifferentDocument';
  });
  // The window has no way back: the splash it opened on, or an earlier document of the game view, would
  // replace the game (the mouse's Back button, Alt+Left). Each new document starts a history of one. It is
  // looked at again once the document is in place: at its commit the browser may not have recorded it yet.
  const forgetHistory = async (): Promise<void> => {
    const history = await send('Page.getNavigationHistory');
    if (history && history.entries.length > 1) await send('Page.resetNavigationHistory');
  };
  // A navigation that committed or stopped is no longer waiting for its unload prompt.
  on(session, 'Page.frameNavigated', (event) => {
    if (event.frame.id !== mainFrameId) return;
    lastNavigationRequest = 0;
    historyNavigation = false;
    if (event.type === 'Navigation') void forgetHistory();
  });
  on(session, 'Page.frameStoppedLoading', (event) => {
    if (event.frameId === mainFrameId) lastNavigationRequest = 0;
  });
  on(session, 'Page.javascriptDialogOpening', (event) => {
    if (event.type !== 'beforeunload') {
      void send('Page.handleJavaScriptDialog', { accept: false });
      return;
    }
    const navigating = lastNavigationRequest !== 0 && Date.now() - lastNavigationRequest < NAVIGATION_PROMPT_WINDOW_MS;
    const goingBack = navigating && historyNavigation;
    lastNavigationRequest = 0;
    historyNavigation = false;
    // Navigations the page asks for (a reload, a link) go on; foreign ones are stopped at the request, and a
    // step back or forward to another document (which would take the game's place) is refused here.
    const accept = closingForReal || (navigating && !goingBack);
    void send('Page.handleJavaScriptDialog', { accept });
    if (!accept && !goingBack) handlers.onCloseRequest();
  });
  on(session, 'Page.loadEventFired', () => {
    void forgetHistory();
    // Chromium shows no beforeunload prompt on a page that was never activated.
    if (mainContextId !== undefined) {
      void send('Runtime.evaluate', { expression: 'void 0', userGesture: true, contextId: mainContextId });
    }
  });
  on(session, 'Page.domContentEventFired', () => {
    void forgetHistory();
    handlers.onPageReady?.();
  });

  const answerRequest = async (event: Protocol.Fetch.RequestPausedEvent): Promise<void> => {
    const { requestId, request, resourceType, frameId } = event;
    if (resourceType === 'Document' && !isOwnDocument(request.url, pageOrigin)) {
      await send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
      // Only the window's own navigations are the player's; embedded frames are simply refused.
      if (frameId === mainFrameId) handlers.onForeignAddress(request.url);
      return;
    }
    if (options.serve && request.url.startsWith(`${APP_PAGE_ORIGIN}/`)) {
      const file = await options.serve(request.url);
      await send('Fetch.fulfillRequest', {
        requestId,
        responseCode: file.status,
        responseHeaders: [
          { name: 'Content-Type', value: file.contentType },
          { name: 'Cache-Control', value: 'no-cache' },
          // Frames may hold only the app's own documents: no mail, file or custom-scheme address can
          // reach the system's handlers from a frame.
          { name: 'Content-Security-Policy', value: "frame-src 'self'" },
        ],
        body: file.body.toString('base64'),
      });
      return;
    }
    await send('Fetch.continueRequest', { requestId });
  };
  on(session, 'Fetch.requestPaused', (event) => void answerRequest(event));

  // Every other window of the browser (a form or link with a target, a dropped link) is held at its
  // first request: its document never loads, its address goes to the system browser, and it is closed.
  // (The window's own requests are answered by its page session above, before they get here.)
  on(browserSession, 'Fetch.requestPaused', (event) => {
    const { requestId, request } = event;
    // The browser's own pages (developer tools in development mode) are not foreign pages.
    if (isOwnDocument(request.url, pageOrigin) || !/^https?:/i.test(request.url)) {
      void sendToBrowser('Fetch.continueRequest', { requestId });
      return;
    }
    void sendToBrowser('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
    handlers.onForeignAddress(request.url);
  });
  let mainTargetId = '';
  on(browserSession, 'Target.targetCreated', ({ targetInfo }) => {
    const { targetId, type, url } = targetInfo;
    if (targetId === mainTargetId) return;
    const isDevTools = url.startsWith('devtools://');
    if (isDevTools && options.devTools) return;
    if (type !== 'page' && !isDevTools) return;
    // No page of ours opened it: the browser made it for the player, who wants the app.
    if (type === 'page' && targetInfo.openerId === undefined && isNewTabPage(url)) {
      void sendToBrowser('Target.closeTarget', { targetId });
      handlers.onBrowserWindowRequest?.();
      return;
    }
    // Closing a popup at once loses the replies its opener is still waiting for.
    owned.setTimeout(() => void sendToBrowser('Target.closeTarget', { targetId }), POPUP_CLOSE_DELAY_MS);
  });

  const patterns: Protocol.Fetch.RequestPattern[] = [{ urlPattern: '*', resourceType: 'Document' }];
  if (options.serve) patterns.push({ urlPattern: `${APP_PAGE_ORIGIN}/*` });
  // Registrations of the bridge's script run one after another. The new script is added before the old one is
  // taken away, the two commands sent together: a document made in between gets the old script, never none.
  let bridgeScriptRegistered: Promise<void> = Promise.resolve();
  const registerBridgeScript = (): Promise<void> => {
    bridgeScriptRegistered = bridgeScriptRegistered.then(async () => {
      const previous = bridgeScriptId;
      // Made now, so that it carries the store as it stands after every write so far.
      const adding = send('Page.addScriptToEvaluateOnNewDocument', { source: options.bridgeScript(bindingName) });
      const removing = previous
        ? send('Page.removeScriptToEvaluateOnNewDocument', { identifier: previous })
        : undefined;
      bridgeScriptId = (await adding)?.identifier;
      await removing;
    });
    return bridgeScriptRegistered;
  };
  // Sent at once: the session takes them in this order (the guard's script runs before the bridge's),
  // and the page loads only once all are done.
  const [frameTree, , , , , , , , windowInfo] = await Promise.all([
    session.send('Page.getFrameTree'),
    session.send('Page.enable'),
    session.send('Runtime.enable'),
    session.send('Fetch.enable', { patterns }),
    session.send('Runtime.addBinding', { name: bindingName }),
    session.send('Page.addScriptToEvaluateOnNewDocument', {
      source: windowGuardScript({ appOrigin: pageOrigin, title: options.title }),
    }),
    registerBridgeScript(),
    permissionsGranted,
    send('Browser.getWindowForTarget'),
  ]);
  mainFrameId = frameTree.frameTree.frame.id;
  // A page target's main frame carries the target's id.
  mainTargetId = mainFrameId;
  const windowId = windowInfo?.windowId;
  const navigated = session.send('Page.navigate', { url: options.pageUrl });
  // Not needed by the page's own loading, so set up while it loads; nothing waits for it.
  void sendToBrowser('Target.setDiscoverTargets', { discover: true });
  void sendToBrowser('Fetch.enable', { patterns: [{ urlPattern: '*', resourceType: 'Document' }] });
  await navigated;
  const setWindowState = async (windowState: Protocol.Browser.WindowState): Promise<void> => {
    if (windowId === undefined) return;
    await send('Browser.setWindowBounds', { windowId, bounds: { windowState } });
  };
  const evaluateInPage = async (expression: string, awaitPromise = false): Promise<unknown> => {
    if (mainContextId === undefined) return undefined;
    const result = await send('Runtime.evaluate', {
      expression,
      contextId: mainContextId,
      returnByValue: true,
      awaitPromise,
    });
    return result?.result.value;
  };

  const appWindow: AppWindow = {
    get destroyed() {
      return destroyed;
    },
    postToPage(message, document) {
      if (mainContextId === undefined) return false;
      if (document !== undefined && document !== mainContextId) return false;
      const expression = `globalThis[${JSON.stringify(PAGE_RECEIVER)}]?.(${JSON.stringify(message)})`;
      void send('Runtime.evaluate', { expression, contextId: mainContextId });
      return true;
    },
    refreshBridgeScript: registerBridgeScript,
    async minimize() {
      await setWindowState('minimized');
    },
    async show() {
      if (windowId !== undefined) {
        const bounds = await send('Browser.getWindowBounds', { windowId });
        if (bounds?.bounds.windowState === 'minimized') await setWindowState('normal');
      }
      await send('Page.bringToFront');
      await evaluateInPage('window.focus()');
    },
    async isMinimized() {
      if (windowId === undefined) return false;
      const bounds = await send('Browser.getWindowBounds', { windowId });
      return bounds?.bounds.windowState === 'minimized';
    },
    async hasFocus() {
      return (await evaluateInPage('document.hasFocus()')) === true;
    },
    async requestAttention() {
      if (attentionMarked) return;
      attentionMarked = true;
      const urgentWindow = await setUrgency(options.title, undefined, true);
      if (!urgentWindow) await evaluateInPage(titleMarkExpression);
      // Resolves when the window next gets the focus (or the page goes away); the page clears its own title mark.
      void evaluateInPage(
        'new Promise((resolve) => window.addEventListener("focus", () => resolve(true), { once: true }))',
        true,
      ).then(async () => {
        if (urgentWindow) await setUrgency(options.title, urgentWindow, false);
        attentionMarked = false;
      });
    },
    async close() {
      if (destroyed) return;
      closingForReal = true;
      await send('Page.close');
      // A page that never answers the close is ended with its browser.
      owned.setTimeout(() => void browser.close().catch(() => undefined), 2000);
    },
  };
  return appWindow;
}

/**
 * Grants the permissions to `origin`. A grant replaces the origin's earlier ones, so they go in one
 * call; a browser that does not know one of the names refuses that call, and then the first name it
 * takes alone is granted.
 */
async function grantPermissions(session: CDPSession, origin: string, permissions: readonly string[]): Promise<void> {
  if (permissions.length === 0) return;
  // The browser drops a session's grants when the session goes: this one stays for the window's life.
  const grant = (names: readonly string[]): Promise<boolean> =>
    session.send('Browser.grantPermissions', { origin, permissions: names as Protocol.Browser.PermissionType[] }).then(
      () => true,
      () => false,
    );
  if (await grant(permissions)) return;
  for (const permission of permissions) if (await grant([permission])) return;
}

// Where no urgency hint can be set, the title carries a mark until the window gets the focus.
const titleMarkExpression = `(() => {
  if (document.hasFocus()) return;
  const mark = '\u2022 ';
  if (!document.title.startsWith(mark)) document.title = mark + document.title;
  window.addEventListener('focus', () => { if (document.title.startsWith(mark)) document.title = document.title.slice(mark.length); }, { once: true });
})()`;

/**
 * Sets or clears the X11 urgency hint of the window titled `title` (window
 * managers flash its taskbar entry while it is set). Answers the X window id,
 * or undefined where that is not possible: no X display, no `xprop`, no
 * window manager listing its windows, no such window.
 */
async function setUrgency(
  title: string,
  knownWindow: string | undefined,
  urgent: boolean,
): Promise<string | undefined> {
  if (process.platform !== 'linux' || !process.env.DISPLAY) return undefined;
  const run = (args: string[]): Promise<string | undefined> =>
    new Promise((resolve) => {
      execFile('xprop', args, { timeout: 2000 }, (error, stdout) => resolve(error ? undefined : stdout));
    });
  let windowId = knownWindow;
  if (!windowId) {
    const list = await run(['-root', '_NET_CLIENT_LIST']);
    for (const id of list?.match(/0x[0-9a-f]+/gi) ?? []) {
      const name = await run(['-id', id, '_NET_WM_NAME']);
      if (name?.includes(title)) {
        windowId = id;
        break;
      }
    }
  }
  if (!windowId) return undefined;
  // WM_HINTS: flags InputHint (1), plus UrgencyHint (256) while urgent; input = true.
  const flags = urgent ? '257' : '1';
  const set = await run(['-id', windowId, '-f', 'WM_HINTS', '32i', '-set', 'WM_HINTS', `${flags}, 1`]);
  return set === undefined ? undefined : windowId;
}
