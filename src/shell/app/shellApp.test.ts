/*
 * Drives the shell's main flow against in-memory fakes and checks the order in which things
 * happen. `setup` builds a fake relay, tray and window that append to one shared `events` list,
 * starts nothing itself, and hands the fakes back so that a test can play the browser, the player
 * or the system. A test awaits `app.start()` first, because the window and its callbacks exist
 * only after that, then triggers something, lets pending work run with `flush` or fake timers, and
 * compares the list. The last group depends on fake time, since the app looks at a hidden window
 * on a timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createShellApp, type Dock, type MainWindow, type MainWindowEvents, type RelayControl } from './shellApp.ts';
import type { TrayHost, TrayView } from './tray.ts';

/**
 * Options left out describe the common case: no stored settings (keep playing counts as on), a
 * character in the realm, a reachable tray, a working window manager, no updater and no Dock.
 */
function setup(
  options: {
    settings?: unknown;
    inRealm?: boolean;
    updater?: () => Promise<boolean>;
    dock?: Dock;
    trayReachable?: boolean;
    /** Whether a window manager is there to minimise the window (without one it stays as it is). */
    windowManager?: boolean;
  } = {},
) {
  const events: string[] = [];
  let settings: unknown = options.settings;
  // The app counts the character as in the realm while `currentLink` is not undefined and
  // `leftRealm` is false, so an empty object is enough for a link.
  const relay: RelayControl & { currentLink: unknown; leftRealm: boolean } = {
    currentLink: options.inRealm === false ? undefined : {},
    leftRealm: false,
    // The pause between the two events makes waiting visible: a caller that did not await the
    // leaving would put its next event between `leave:start` and `leave:done`.
    async leaveRealm() {
      events.push('leave:start');
      await Promise.resolve();
      relay.currentLink = undefined;
      relay.leftRealm = true;
      events.push('leave:done');
    },
    // The default differs from the 4000 the app passes, so a call that lost its code would show up
    // as 1000 in the events.
    async closeGameSocket(code = 1000) {
      events.push(`closeGameSocket:${code}`);
      relay.currentLink = undefined;
    },
  };
  // Keeps the callbacks the app handed over beside each window; calling them is how a test acts as
  // the browser.
  const windows: Array<{
    window: MainWindow & { destroyed: boolean; minimised: boolean };
    events: MainWindowEvents;
  }> = [];
  let focused = false;
  const tray: Omit<TrayHost, 'shown' | 'reachable'> & { shown: boolean; reachable: boolean; views: TrayView[] } = {
    shown: false,
    // Depends on `shown`, so a removed tray is unreachable too, whatever `trayReachable` says.
    get reachable() {
      return this.shown && options.trayReachable !== false;
    },
    views: [],
    // Keeps one view per call, so the length of `views` counts how often the app drew the tray.
    show(view) {
      this.shown = true;
      this.views.push(view);
    },
    remove() {
      this.shown = false;
      events.push('tray:remove');
    },
    async dispose() {},
  };
  const exit = vi.fn((code: number) => events.push(`exit:${code}`));
  const notifyUpdateAvailable = vi.fn();
  const notifyNoTray = vi.fn(() => events.push('told:no tray'));
  const logged: string[] = [];
  const app = createShellApp({
    relay,
    // Reads the variable on each call, so a value given to `setSettings` counts from the app's
    // next read without a restart.
    readSettings: () => settings,
    tray,
    exit,
    notifyUpdateAvailable,
    notifyNoTray,
    updater: options.updater ? { check: options.updater } : undefined,
    dock: options.dock,
    log: { info: () => undefined, error: (text) => logged.push(text) },
    async createWindow(windowEvents) {
      const window = {
        destroyed: false,
        minimised: false,
        async minimize() {
          events.push('minimize');
          // Without a window manager the request is still recorded but the flag stays false, which
          // is what the app's later looks at the window then find.
          if (options.windowManager !== false) window.minimised = true;
        },
        async show() {
          events.push('show');
          window.minimised = false;
        },
        async isMinimized() {
          events.push('isMinimized');
          return window.minimised;
        },
        async hasFocus() {
          return focused;
        },
        async requestAttention() {
          events.push('attention');
        },
        // `destroyed` is set before `closed` is raised, and `closed` runs inside this call. The
        // app answers it by calling `quit` again, so each close also exercises a repeated quit.
        async close() {
          events.push('window:close');
          window.destroyed = true;
          windowEvents.closed();
        },
      };
      windows.push({ window, events: windowEvents });
      events.push('window:create');
      return window;
    },
  });
  // A zero timeout fires after the promise callbacks already queued and those they queue in turn.
  // It would never resolve under fake timers, where tests advance the clock instead.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    app,
    relay,
    tray,
    events,
    exit,
    logged,
    notifyUpdateAvailable,
    flush,
    windows,
    setSettings: (value: unknown) => (settings = value),
    setFocused: (value: boolean) => (focused = value),
  };
}

describe('closing the window', () => {
  it('with keep playing on (the default) minimises and keeps the link', async () => {
    const t = setup();
    await t.app.start();
    t.windows[0]!.events.closeRequested();
    await t.flush();
    // The exact list also shows that no leaving began. No `isMinimized` appears because the first
    // look at a hidden window comes 100 ms after the close.
    expect(t.events).toEqual(['window:create', 'minimize']);
    expect(t.app.hidden).toBe(true);
    expect(t.relay.currentLink).toBeDefined();
    expect(t.exit).not.toHaveBeenCalled();
  });

  // The two cases take different paths to the same order: the first leaves the realm inside the
  // close request, the second inside the quit, which then closes the window itself.
  it.each([
    ['keep playing off', { keepPlaying: false }, false],
    ['a quit under way', undefined, true],
  ])('with %s leaves the realm before the window closes, then the app ends', async (_, settings, quitFirst) => {
    const t = setup({ settings });
    await t.app.start();
    if (quitFirst) {
      void t.app.quit();
    } else {
      t.windows[0]!.events.closeRequested();
    }
    await t.flush();
    await t.flush();
    expect(t.events.slice(0, 4)).toEqual(['window:create', 'leave:start', 'leave:done', 'window:close']);
    expect(t.events.at(-1)).toBe('exit:0');
    expect(t.exit).toHaveBeenCalledTimes(1);
  });

  it('without a character in the realm closes at once', async () => {
    const t = setup({ settings: { keepPlaying: false }, inRealm: false });
    await t.app.start();
    t.windows[0]!.events.closeRequested();
    await t.flush();
    expect(t.events.slice(0, 2)).toEqual(['window:create', 'window:close']);
    expect(t.exit).toHaveBeenCalledWith(0);
  });
});

describe('quitting', () => {
  it('while hidden by keep playing really closes after the leaving close', async () => {
    const t = setup();
    await t.app.start();
    t.windows[0]!.events.closeRequested();
    await t.flush();
    await t.app.quit();
    // `closeGameSocket:4000` follows directly on `window:close` because the app ends the link from
    // the `closed` callback, even after a completed leaving. The tray goes only after that close
    // has settled.
    expect(t.events).toEqual([
      'window:create',
      'minimize',
      'leave:start',
      'leave:done',
      'window:close',
      'closeGameSocket:4000',
      'tray:remove',
      'exit:0',
    ]);
  });

  it('from several sources at once ends the app once', async () => {
    const t = setup();
    await t.app.start();
    // The calls share one running promise, and so does the further quit raised when the window
    // closes, which is why there is a single leaving and a single exit.
    await Promise.all([t.app.quit(), t.app.quit(), t.app.quit()]);
    expect(t.events.filter((e) => e === 'leave:start')).toHaveLength(1);
    expect(t.exit).toHaveBeenCalledTimes(1);
  });

  it('when the browser goes away on its own still ends the link with the leaving code', async () => {
    const t = setup();
    await t.app.start();
    // Set by hand because nobody called `close` here. The app then goes straight to its `closed`
    // handling: it drops the link with 4000, so the quit that follows finds no character left to
    // take out of the realm.
    t.windows[0]!.window.destroyed = true;
    t.windows[0]!.events.closed();
    await t.flush();
    expect(t.events).toContain('closeGameSocket:4000');
    expect(t.app.mainWindow).toBeUndefined();
    expect(t.exit).toHaveBeenCalledWith(0);
  });

  it('while the system signs out (heard as a quit) turns the close into a real one', async () => {
    const t = setup();
    await t.app.start();
    void t.app.quit();
    // `quit` sets its flag before its first wait, so this close already sees it and skips
    // minimising, although keep playing is on.
    t.windows[0]!.events.closeRequested();
    await t.flush();
    await t.flush();
    expect(t.events).not.toContain('minimize');
    expect(t.events).toContain('leave:done');
  });
});

describe('tray and keep playing', () => {
  it('a fresh installation has a tray icon from the start, not in the realm', async () => {
    const t = setup();
    await t.app.start();
    // The fake relay has a link here, yet the view says otherwise: the tray goes by the reported
    // name, and none has been reported.
    const view = t.tray.views.at(-1)!;
    expect(view.inRealm).toBe(false);
    expect(view.tooltip).toBe('Duskmarch — Not in the realm');
    expect(view.menu.map((entry) => (entry.kind === 'item' ? [entry.label, entry.enabled] : '-'))).toEqual([
      ['Show Duskmarch', true],
      ['Not in the realm', false],
      '-',
      ['Quit Duskmarch (leaves the realm)', true],
    ]);
  });

  it('keep playing off: no tray icon', async () => {
    const t = setup({ settings: { keepPlaying: false } });
    await t.app.start();
    expect(t.tray.shown).toBe(false);
  });

  it('a name report updates the tray once per change, only with an acceptable name', async () => {
    const t = setup();
    await t.app.start();
    t.app.trayStatus('  Ann ');
    t.app.trayStatus('Ann');
    // Start draws the first view and `  Ann ` the second; the plain `Ann` equals the accepted
    // name, so nothing is redrawn. The 64-character name below is refused, which clears the name
    // and redraws the tray.
    expect(t.tray.views).toHaveLength(2);
    expect(t.tray.views.at(-1)).toMatchObject({ inRealm: true, tooltip: 'Duskmarch — Ann · in the realm' });
    t.app.trayStatus('x'.repeat(64));
    expect(t.tray.views.at(-1)).toMatchObject({ inRealm: false });
  });

  it('the menu entries show the window and quit', async () => {
    const t = setup();
    await t.app.start();
    const menu = t.tray.views.at(-1)!.menu;
    const entry = (label: string) => menu.find((item) => item.kind === 'item' && item.label === label);
    const show = entry('Show Duskmarch');
    if (show?.kind === 'item') show.action?.();
    await t.flush();
    expect(t.events).toContain('show');
    const quit = entry('Quit Duskmarch (leaves the realm)');
    if (quit?.kind === 'item') quit.action?.();
    await t.flush();
    await t.flush();
    expect(t.events.indexOf('leave:done')).toBeLessThan(t.events.indexOf('exit:0'));
  });

  it('turning keep playing off while hidden removes the tray and brings the window back', async () => {
    const t = setup();
    await t.app.start();
    t.windows[0]!.events.closeRequested();
    await t.flush();
    t.setSettings({ keepPlaying: false });
    // What the bridge does after every write of the settings.
    t.app.updateTray();
    // `updateTray` only removes the icon; bringing the window back is left to its caller, so the
    // test does that step itself.
    if (t.app.hidden) await t.app.showMain();
    await t.flush();
    expect(t.tray.shown).toBe(false);
    expect(t.events.at(-1)).toBe('show');
    expect(t.app.hidden).toBe(false);
  });

  it('a second launch shows the window', async () => {
    const t = setup();
    await t.app.start();
    t.app.secondLaunch();
    await t.flush();
    // There is no second `window:create`: a later launch reuses the existing window.
    expect(t.events).toEqual(['window:create', 'show']);
  });
});

describe('attention and updates', () => {
  it.each([
    [true, []],
    [false, ['attention']],
  ])('an attention request with focus %s', async (focused, expected) => {
    const t = setup();
    await t.app.start();
    t.setFocused(focused);
    await t.app.actionIndicator();
    expect(t.events.slice(1)).toEqual(expected);
  });

  it('an available update reaches the view; a failed check is only logged', async () => {
    const available = setup({ updater: async () => true });
    await available.app.start();
    // `start` does not wait for the update check, so its result arrives only after the pending
    // work has run.
    await available.flush();
    expect(available.notifyUpdateAvailable).toHaveBeenCalledTimes(1);

    // The rejection does not make `start` fail; it ends in the error log, with the error's message
    // behind a fixed prefix.
    const failing = setup({ updater: async () => Promise.reject(new Error('feed down')) });
    await failing.app.start();
    await failing.flush();
    expect(failing.notifyUpdateAvailable).not.toHaveBeenCalled();
    expect(failing.logged).toEqual(['Update check failed: feed down']);
  });
});

describe('a quit whose steps never end', () => {
  it('still ends the app when the tray and the leaving close never settle (a session bus that died)', async () => {
    vi.useFakeTimers();
    try {
      const t = setup();
      await t.app.start();
      // Replacing the methods after the start works because the app looks them up on the fakes
      // when it calls them.
      t.tray.dispose = () => new Promise(() => undefined);
      t.relay.leaveRealm = () => new Promise(() => undefined);
      void t.app.quit();
      // The leaving is given up at 2000 ms; the window then closes at once and the wait for the
      // tray's `dispose` begins. That one runs out at 4000 ms, and only then does the app exit.
      await vi.advanceTimersByTimeAsync(2000);
      expect(t.exit).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(2000);
      expect(t.exit).toHaveBeenCalledWith(0);
      expect(t.events).toContain('window:close');
    } finally {
      // Must run even when an expectation fails, or later tests would wait forever in `flush`.
      vi.useRealTimers();
    }
  });
});

function fakeDock(available = true) {
  const calls: string[] = [];
  let visible = true;
  const dock: Dock & { calls: string[] } = {
    available,
    get visible() {
      return visible;
    },
    calls,
    show() {
      calls.push('show');
      visible = true;
    },
    hide() {
      calls.push('hide');
      visible = false;
    },
  };
  return dock;
}

describe('the macOS Dock icon', () => {
  it('hides with the window kept playing, and shows again with it', async () => {
    const dock = fakeDock();
    const t = setup({ dock });
    await t.app.start();
    t.windows[0]!.events.closeRequested();
    await t.flush();
    expect(dock.calls).toEqual(['hide']);
    await t.app.showMain();
    // The second entry appears because the icon was hidden; the app calls `show` only when
    // `visible` is false.
    expect(dock.calls).toEqual(['hide', 'show']);
    // Already shown: nothing to do.
    await t.app.showMain();
    expect(dock.calls).toEqual(['hide', 'show']);
  });

  it('is never hidden while no tray icon is there to click', async () => {
    const dock = fakeDock();
    const t = setup({ dock });
    await t.app.start();
    // Makes the tray unreachable while keep playing stays on, so the close minimises the window
    // but leaves the Dock icon as a way back.
    t.tray.remove();
    t.windows[0]!.events.closeRequested();
    await t.flush();
    expect(dock.calls).toEqual([]);
  });

  it.each([
    ['a tray icon on the screen hides it, and no word is needed', true, ['minimize'], ['hide']],
    ['no tray icon on the screen keeps it, and the window says why once', false, ['minimize', 'told:no tray'], []],
  ])('with keep playing on, a close with %s', async (_, trayReachable, first, hidden) => {
    const dock = fakeDock();
    const t = setup({ dock, trayReachable });
    await t.app.start();
    t.windows[0]!.events.closeRequested();
    await t.flush();
    expect(t.events.slice(1)).toEqual(first);
    expect(dock.calls).toEqual(hidden);
    await t.app.showMain();
    // Taken after `showMain`, so its `show` is not counted. The second close must add `minimize`
    // alone, as the missing tray is told once per run.
    const again = t.events.length;
    t.windows[0]!.events.closeRequested();
    await t.flush();
    expect(t.events.slice(again)).toEqual(['minimize']);
    expect(dock.visible).toBe(!trayReachable);
    expect(t.relay.currentLink).toBeDefined();
    expect(t.exit).not.toHaveBeenCalled();
  });

  it('is never hidden with keep playing off: the close quits', async () => {
    const dock = fakeDock();
    const t = setup({ dock, settings: { keepPlaying: false } });
    await t.app.start();
    t.windows[0]!.events.closeRequested();
    await t.flush();
    await t.flush();
    expect(dock.calls).toEqual([]);
    expect(t.exit).toHaveBeenCalledWith(0);
  });

  it('is left alone where the shell cannot reach it (the browser owns the icon)', async () => {
    const dock = fakeDock(false);
    const t = setup({ dock });
    await t.app.start();
    t.windows[0]!.events.closeRequested();
    await t.flush();
    await t.app.showMain();
    expect(t.events.slice(1)).toEqual(['minimize', 'show']);
    expect(dock.calls).toEqual([]);
  });
});

describe('a window put out of sight and brought back by the player', () => {
  // Fake timers go in before the app exists, so that its timers are fake as well. Advancing by 0
  // finishes the minimising without reaching the first look at 100 ms.
  async function hiddenApp(options: Parameters<typeof setup>[0] = {}) {
    vi.useFakeTimers();
    const t = setup(options);
    await t.app.start();
    t.windows[0]!.events.closeRequested();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.app.hidden).toBe(true);
    return t;
  }
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['with a tray icon', true],
    ['without one', false],
  ])(
    '%s (its taskbar entry, the Dock) is shown as the app shows it: focused, no longer counted hidden',
    async (_, trayReachable) => {
      const dock = {
        available: true,
        visible: true,
        calls: [] as string[],
        show() {
          this.calls.push('show');
          this.visible = true;
        },
        hide() {
          this.calls.push('hide');
          this.visible = false;
        },
      };
      const t = await hiddenApp({ dock, trayReachable });
      // The looks fall at 100 ms, where the window is seen minimised, then at 1100 and 2100. The
      // next, at 3100, comes after the flag is cleared below and takes that as the player's
      // return.
      await vi.advanceTimersByTimeAsync(3000);
      expect(t.events.filter((event) => event === 'show')).toEqual([]);
      // The browser restores its window by itself.
      t.windows[0]!.window.minimised = false;
      await vi.advanceTimersByTimeAsync(1000);
      expect(t.events.filter((event) => event === 'show')).toEqual(['show']);
      expect(t.app.hidden).toBe(false);
      expect(dock.visible).toBe(true);
      // Nothing more is looked at once it is back.
      const looked = t.events.length;
      await vi.advanceTimersByTimeAsync(5000);
      expect(t.events.length).toBe(looked);
    },
  );

  it('is not taken for brought back where the window was never minimised (no window manager)', async () => {
    const t = await hiddenApp({ windowManager: false });
    // The app looks 30 times at 100 ms steps up to 3000 ms, then at 4000 and 5000. It never saw
    // the window minimised, so finding it not minimised does not count as a return.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.events).toContain('isMinimized');
    expect(t.events).not.toContain('show');
    expect(t.app.hidden).toBe(true);
  });

  it.each([
    ['the tray shows it first', (t: ReturnType<typeof setup>) => void t.app.showMain(), 1],
    ['a quit comes first', (t: ReturnType<typeof setup>) => void t.app.quit(), 0],
  ])('is no longer looked at when %s', async (_, act, shows) => {
    const t = await hiddenApp();
    await vi.advanceTimersByTimeAsync(1000);
    act(t);
    await vi.advanceTimersByTimeAsync(0);
    const looked = t.events.filter((event) => event === 'isMinimized').length;
    // Would bring another `show` if the watch were still running. One look happened, at 100 ms,
    // and the one due at 1100 was cancelled by the action, so the count must stay the same.
    t.windows[0]!.window.minimised = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.events.filter((event) => event === 'isMinimized').length).toBe(looked);
    expect(t.events.filter((event) => event === 'show')).toHaveLength(shows);
  });
});
