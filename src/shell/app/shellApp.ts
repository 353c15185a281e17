// The shell's main flow: one window, the tray, and the rule that the app never
// ends while a character is still in the realm. Every facility comes in as a
// parameter, so this runs the same against fakes and the real platform.
import { keepsPlayingIn, shownTrayName, trayView, type TrayHost } from './tray.ts';

/** The part of the relay hub the main flow needs. */
export interface RelayControl {
  readonly currentLink: unknown;
  readonly leftRealm: boolean;
  leaveRealm(): Promise<void>;
  closeGameSocket(code?: number): Promise<void>;
}

/** The part of the app window the main flow needs. */
export interface MainWindow {
  readonly destroyed: boolean;
  minimize(): Promise<void>;
  show(): Promise<void>;
  isMinimized(): Promise<boolean>;
  hasFocus(): Promise<boolean>;
  requestAttention(): Promise<void>;
  /** Closes for real; the window's `closed` event follows. */
  close(): Promise<void>;
}

export interface MainWindowEvents {
  closeRequested(): void;
  closed(): void;
  /** The player asked the browser for the app (on macOS, a click on the Dock icon). */
  activated?(): void;
}

/** The macOS Dock icon; absent elsewhere. */
export interface Dock {
  /** The shell can show and hide the icon; where it cannot, the Dock is left as it is. */
  readonly available: boolean;
  readonly visible: boolean;
  show(): void;
  hide(): void;
}

export interface UpdateChecker {
  /** Resolves true when a newer release is available. */
  check(): Promise<boolean>;
}

export interface ShellAppDeps {
  readonly relay: RelayControl;
  /** The stored `settings` record. */
  readSettings(): unknown;
  createWindow(events: MainWindowEvents): Promise<MainWindow>;
  readonly tray: TrayHost;
  readonly dock?: Dock;
  readonly updater?: UpdateChecker;
  /** Raises `updateAvailable` in the game view. */
  notifyUpdateAvailable(): void;
  /** Tells the game view that a close minimised the window, there being no tray icon to bring it back. */
  notifyNoTray?(): void;
  /** Ends the process; called once, after the realm was left and the window is gone. */
  exit(code: number): void;
  readonly log: { info(text: string): void; error(text: string): void };
  /** How long a quit waits for the window to report itself gone after closing it. */
  readonly windowCloseWaitMs?: number;
  /**
   * How long a quit waits for each of its other steps (the leaving close, the tray's removal); a
   * step that never ends (a session bus that died) must not keep the app from ending.
   */
  readonly quitStepWaitMs?: number;
  /** How often a window put out of sight is looked at, to see whether the player brought it back. */
  readonly returnCheckMs?: number;
}

/** Resolves when `work` settles or after `ms`, whichever comes first; never rejects. */
export function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([
    work.then(
      () => undefined,
      () => undefined,
    ),
    limit,
  ]).finally(() => clearTimeout(timer));
}

export interface ShellApp {
  start(): Promise<void>;
  showMain(): Promise<void>;
  updateTray(): void;
  keepsPlaying(): boolean;
  /** Another launch reported itself. */
  secondLaunch(): void;
  /** The page asked to close its window: handled as the player's close. */
  requestClose(): void;
  /**
   * A quit from any source: the tray, a signal, the system signing out or shutting down (which the
   * shell hears as a quit signal, or as the browser ending). A close that follows really closes.
   */
  quit(): Promise<void>;
  actionIndicator(): Promise<void>;
  trayStatus(name: unknown): void;
  readonly mainWindow: MainWindow | undefined;
  readonly quitting: boolean;
  /** The window was put out of sight by a close while keeping playing. */
  readonly hidden: boolean;
  readonly trayName: string | undefined;
}

// While a window put out of sight is not yet seen minimised: this often, this many times.
const RETURN_SETTLE_CHECK_MS = 100;
const RETURN_SETTLE_CHECKS = 30;

export function createShellApp(deps: ShellAppDeps): ShellApp {
  const { relay, tray, dock, log } = deps;
  const windowCloseWaitMs = deps.windowCloseWaitMs ?? 3000;
  const quitStepWaitMs = deps.quitStepWaitMs ?? 2000;
  const returnCheckMs = deps.returnCheckMs ?? 1000;
  let mainWindow: MainWindow | undefined;
  let windowBeingMade: Promise<MainWindow> | undefined;
  let quitting = false;
  let hidden = false;
  let trayName: string | undefined;
  let quitRun: Promise<void> | undefined;
  let toldNoTray = false;
  let windowGone: (() => void) | undefined;
  const pendingCloses = new Set<Promise<void>>();
  let returnCheck: ReturnType<typeof setTimeout> | undefined;

  const inRealm = (): boolean => relay.currentLink !== undefined && !relay.leftRealm;
  const keepsPlaying = (): boolean => keepsPlayingIn(deps.readSettings());

  const inDock = (shown: boolean): void => {
    if (!dock?.available) return;
    if (shown) {
      if (!dock.visible) dock.show();
    } else if (tray.reachable) {
      dock.hide();
    }
  };

  const updateTray = (): void => {
    if (!keepsPlaying()) {
      if (tray.shown) tray.remove();
      return;
    }
    tray.show(trayView(trayName, { show: () => void app.showMain(), quit: () => void app.quit() }));
  };

  const trackClose = (closing: Promise<void>): void => {
    const tracked = closing.catch(() => undefined).finally(() => pendingCloses.delete(tracked));
    pendingCloses.add(tracked);
  };

  const createMainWindow = async (): Promise<MainWindow> => {
    if (windowBeingMade) return windowBeingMade;
    let made: MainWindow | undefined;
    let windowGoneEarly = false;
    const events: MainWindowEvents = {
      closeRequested: () => {
        if (made) void closeRequested(made);
      },
      closed: () => {
        if (made) windowClosed(made);
        else windowGoneEarly = true;
      },
      activated: () => {
        log.info('The app was asked for through the browser (its Dock icon).');
        void app.showMain();
      },
    };
    windowBeingMade = deps.createWindow(events);
    try {
      made = await windowBeingMade;
    } finally {
      windowBeingMade = undefined;
    }
    mainWindow = made;
    hidden = false;
    if (windowGoneEarly) windowClosed(made);
    return made;
  };

  // The player may bring a window put out of sight back without the shell: its taskbar entry, or on
  // macOS a click on the browser's Dock icon, which restores the browser's minimised window. Once it
  // was seen minimised and is no longer, that is the player asking for it, and it is shown as such.
  const stopReturnCheck = (): void => {
    clearTimeout(returnCheck);
    returnCheck = undefined;
  };
  const watchForReturn = (window: MainWindow): void => {
    stopReturnCheck();
    let seenMinimised = false;
    let checks = 0;
    const check = async (): Promise<void> => {
      returnCheck = undefined;
      if (!hidden || quitting || mainWindow !== window || window.destroyed) return;
      const minimised = await window.isMinimized().catch(() => undefined);
      if (!hidden || quitting || mainWindow !== window || window.destroyed || returnCheck !== undefined) return;
      if (minimised === false && seenMinimised) {
        log.info('The player brought the window back (its taskbar entry or the Dock).');
        void app.showMain();
        return;
      }
      if (minimised) seenMinimised = true;
      checks += 1;
      schedule();
    };
    // Looked at often until the window manager has minimised it, so that even a quick return is seen.
    const schedule = (): void => {
      const settling = !seenMinimised && checks < RETURN_SETTLE_CHECKS;
      returnCheck = setTimeout(() => void check(), settling ? RETURN_SETTLE_CHECK_MS : returnCheckMs);
    };
    schedule();
  };

  const closeRequested = async (window: MainWindow): Promise<void> => {
    if (!quitting && keepsPlaying()) {
      hidden = true;
      if (tray.reachable) {
        log.info('Keep playing: the window is out of sight, the character stays in the realm.');
        // Watched from now: the browser may answer the minimise only after the window manager has done it.
        watchForReturn(window);
        await window.minimize();
        inDock(false);
        return;
      }
      // Nothing else would bring a hidden window back: it stays in the taskbar (and the Dock), and the
      // player hears once why closing did not quit.
      log.info(
        'Keep playing without a tray icon: the window is out of sight, minimised, the character stays in the realm.',
      );
      watchForReturn(window);
      await window.minimize();
      if (!toldNoTray) {
        toldNoTray = true;
        deps.notifyNoTray?.();
      }
      return;
    }
    if (inRealm()) await relay.leaveRealm();
    if (!window.destroyed) await window.close();
  };

  const windowClosed = (window: MainWindow): void => {
    // Ends a link that is still there, e.g. when the browser went away without a close request.
    trackClose(relay.closeGameSocket(4000));
    if (mainWindow === window) mainWindow = undefined;
    windowGone?.();
    // The app never runs without its window, on any system.
    void app.quit();
  };

  // Every step has a time limit, so the app always ends.
  const finishQuit = async (): Promise<void> => {
    stopReturnCheck();
    if (inRealm()) await settledWithin(relay.leaveRealm(), quitStepWaitMs);
    const window = mainWindow;
    if (window && !window.destroyed) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const gone = new Promise<void>((resolve) => {
        windowGone = resolve;
        timer = setTimeout(resolve, windowCloseWaitMs);
      });
      await settledWithin(window.close(), windowCloseWaitMs);
      await gone;
      clearTimeout(timer);
    }
    await settledWithin(Promise.all(pendingCloses), quitStepWaitMs);
    try {
      if (tray.shown) tray.remove();
    } catch {
      // A tray that cannot be reached is left to go with the process.
    }
    await settledWithin(
      Promise.resolve().then(() => tray.dispose()),
      quitStepWaitMs,
    );
    deps.exit(0);
  };

  const app: ShellApp = {
    async start() {
      await createMainWindow();
      updateTray();
      if (deps.updater) {
        deps.updater.check().then(
          (available) => {
            if (available) deps.notifyUpdateAvailable();
          },
          (error: unknown) =>
            log.error(`Update check failed: ${error instanceof Error ? error.message : String(error)}`),
        );
      }
    },
    async showMain() {
      inDock(true);
      if (quitting) return;
      if (!mainWindow || mainWindow.destroyed) {
        await createMainWindow();
        return;
      }
      hidden = false;
      stopReturnCheck();
      log.info('Showing the window.');
      await mainWindow.show();
    },
    updateTray,
    keepsPlaying,
    secondLaunch() {
      log.info('Another launch asked for the window.');
      if (mainWindow) void app.showMain();
    },
    quit() {
      quitting = true;
      quitRun ??= finishQuit();
      return quitRun;
    },
    requestClose() {
      if (mainWindow && !mainWindow.destroyed) void closeRequested(mainWindow);
    },
    async actionIndicator() {
      const window = mainWindow;
      if (!window || window.destroyed) return;
      if (await window.hasFocus()) return;
      await window.requestAttention();
    },
    trayStatus(name) {
      const accepted = shownTrayName(name);
      if (accepted === trayName) return;
      trayName = accepted;
      if (tray.shown) updateTray();
    },
    get mainWindow() {
      return mainWindow;
    },
    get quitting() {
      return quitting;
    },
    get hidden() {
      return hidden;
    },
    get trayName() {
      return trayName;
    },
  };
  return app;
}
