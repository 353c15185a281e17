// Wires the platform facilities into the shell's main flow and opens the window.
// Loaded by main.ts once the single-instance lock is held and the browser is
// starting, so that these modules load while the browser comes up.
import { randomUUID } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { APP_VERSION } from '../../services/protocol/constants.ts';
import { log } from '../../services/log.ts';
import { VIEW_PARAMS, type ShellMessage } from '../../bridge/contract.ts';
import type { InstallationSettings } from '../config/installation.ts';
import { openSettingsStore, type SettingsStore } from '../store/settingsStore.ts';
import { createRelayHub } from '../relay/relayHub.ts';
import { systemClock } from '../relay/relayLink.ts';
import { wsSocketFactory } from '../relay/wsSocket.ts';
import { createKeyVault } from '../vault/keyVault.ts';
import { keychainSealer } from '../vault/sealer.ts';
import { gnomeKeyringIsPlain, systemKeychain } from '../vault/keychain.ts';
import { createBridgeHost } from '../bridge/bridgeHost.ts';
import { openShellTranscripts } from '../transcripts/shellTranscripts.ts';
import { HELD_NOTICE_CHANNELS, pageScript } from '../bridge/pageScript.ts';
import { appFileServer } from '../platform/appFiles.ts';
import { EXTRA_CERTIFICATES_VARIABLE, extraCertificatesContext } from '../platform/extraCertificates.ts';
import { APP_PAGE_ORIGIN, openAppWindow, type AppWindow } from '../platform/appWindow.ts';
import { localNetworkPermissionsFor } from '../platform/localNetwork.ts';
import type { SpawnedBrowser } from '../platform/browserProcess.ts';
import type { InstanceLock } from '../platform/singleInstance.ts';
import { openInBrowser, recordingOpener, systemOpener } from '../platform/systemBrowser.ts';
import { watchQuitSignals } from '../platform/quitNotices.ts';
import { releaseFeedChecker } from '../platform/updater.ts';
import { systemDock } from '../platform/dock.ts';
import { createSniTray } from '../platform/tray/sniTray.ts';
import { createSystrayTray } from '../platform/tray/systrayTray.ts';
import { createWindowsTray } from '../platform/tray/windowsTray.ts';
import { createShellApp, settledWithin, type ShellApp } from './shellApp.ts';
import type { TrayHost } from './tray.ts';

export const WINDOW_TITLE = `Duskmarch v${APP_VERSION}`;
const DEV_SERVER = 'http://localhost:3000';
const EXIT_STEP_WAIT_MS = 2000;

/** The page's address with its start parameters. */
export function pageAddress(settings: InstallationSettings, testRealm: boolean): string {
  const url = new URL(settings.dev ? `${DEV_SERVER}/` : `${APP_PAGE_ORIGIN}/index.html`);
  url.searchParams.set(VIEW_PARAMS.website, settings.websiteOrigin);
  url.searchParams.set(VIEW_PARAMS.mainHost, settings.mainHost);
  url.searchParams.set(VIEW_PARAMS.testHost, settings.testHost);
  if (testRealm) url.searchParams.set(VIEW_PARAMS.realm, 'test');
  return url.href;
}

/** Tests shorten the relay link's liveness waits (both of them) to this many milliseconds. */
function testLiveness(value: string | undefined): { pingMs: number; deadlineMs: number } | undefined {
  const ms = Number(value);
  return value && Number.isInteger(ms) && ms > 0 ? { pingMs: ms, deadlineMs: ms } : undefined;
}

function makeTray(appDir: string): TrayHost {
  const iconDir = path.join(appDir, 'icons', 'tray');
  const trayLog = { warn: (text: string) => log.warn(text) };
  switch (process.platform) {
    case 'win32':
      return createWindowsTray({ iconDir, log: trayLog });
    // A menu-bar item opens its menu on a click, as macOS users expect; its first entry shows the window.
    case 'darwin':
      return createSystrayTray({ iconDir, log: trayLog });
    default:
      return createSniTray({ iconDir, log: trayLog });
  }
}

export interface ShellStart {
  readonly appDir: string;
  readonly settings: InstallationSettings;
  readonly testRealm: boolean;
  readonly viewRoot: string;
  readonly lock: InstanceLock;
  /** The first window's browser, already starting. */
  readonly browser: SpawnedBrowser;
  /** Starts another browser for a window made later. */
  readonly startBrowser: () => SpawnedBrowser;
  /** Receives the other launches' reports once the app is running. */
  onSecondLaunch(handler: () => void): void;
}

export async function runShell(start: ShellStart): Promise<void> {
  const { appDir, settings, testRealm, viewRoot, lock, startBrowser } = start;
  let prestarted: SpawnedBrowser | undefined = start.browser;
  let storeUnwritableTold = false;
  const store: SettingsStore = openSettingsStore({
    file: settings.settingsFile,
    log,
    // The player is told once a run; the vault's writes fail on their own.
    writeFailed: () => {
      if (storeUnwritableTold) return;
      storeUnwritableTold = true;
      bridge.storeUnwritable();
    },
  });
  const tlsContext = extraCertificatesContext(process.env[EXTRA_CERTIFICATES_VARIABLE], (text) => log.warn(text));
  const relay = createRelayHub({
    relayUrl: settings.relayUrl,
    openSocket: wsSocketFactory(tlsContext),
    clock: systemClock,
    log,
    randomUUID,
    mainHost: settings.mainHost,
    testHost: settings.testHost,
    realmForSharedHost: () => (testRealm ? 'test' : 'main'),
    liveness: testLiveness(process.env.DUSKMARCH_TEST_RELAY_PING_MS),
  });
  const vault = createKeyVault({
    store,
    sealer: keychainSealer({
      keychain: systemKeychain(),
      storedInTheClear: process.platform === 'linux' ? () => gnomeKeyringIsPlain(process.env, os.homedir()) : undefined,
    }),
  });
  const openerLog = process.env.DUSKMARCH_TEST_OPENER_LOG;
  const openExternal = openInBrowser(openerLog ? recordingOpener(openerLog) : systemOpener());
  const tray = makeTray(appDir);

  let window: AppWindow | undefined;
  // Notices raised while no page is there to take them (before it loads, during a reload) wait for the next one.
  const heldNotices = new Map<string, ShellMessage>();
  const deliverHeldNotices = (): void => {
    for (const [channel, message] of heldNotices) {
      if (window && !window.destroyed && window.postToPage(message)) heldNotices.delete(channel);
    }
  };
  const transcripts = openShellTranscripts({
    configDir: settings.configDir,
    readSettings: () => store.get('settings'),
    // Later, never from within the opening: the bridge is made after this.
    paused: (text) => setImmediate(() => bridge.transcriptsPaused(text)),
    log,
  });
  const bridge = createBridgeHost({
    store,
    transcripts,
    vault,
    relay,
    emit: (message: ShellMessage, document?: unknown) => {
      const delivered = window !== undefined && !window.destroyed && window.postToPage(message, document);
      if (
        !delivered &&
        message.type === 'event' &&
        document === undefined &&
        HELD_NOTICE_CHANNELS.includes(message.channel)
      ) {
        heldNotices.set(message.channel, message);
      }
    },
    shell: {
      openInBrowser: openExternal,
      actionIndicator: () => void app.actionIndicator(),
      updateTray: () => app.updateTray(),
      mainWindowHidden: () => app.hidden && app.mainWindow !== undefined && !app.mainWindow.destroyed,
      showMain: () => void app.showMain(),
      trayStatus: (name) => app.trayStatus(name),
      closeWindow: () => app.requestClose(),
      quit: () => void app.quit(),
      storeChanged: () => void window?.refreshBridgeScript(),
    },
  });

  const app: ShellApp = createShellApp({
    relay,
    readSettings: () => store.get('settings'),
    tray,
    dock: systemDock(process.platform),
    updater: settings.updateFeedUrl ? releaseFeedChecker(settings.updateFeedUrl, APP_VERSION, tlsContext) : undefined,
    notifyUpdateAvailable: () => bridge.updateAvailable(),
    notifyNoTray: () => bridge.noTray(),
    log,
    exit: (code) => {
      stopSignals();
      transcripts.close();
      // What the page stored last goes to the file first; neither step may keep the app from ending.
      void settledWithin(store.flush(), EXIT_STEP_WAIT_MS)
        .then(() => settledWithin(lock.release(), EXIT_STEP_WAIT_MS))
        .finally(() => process.exit(code));
    },
    async createWindow(events) {
      // The first window's browser was started before this module loaded; a later one starts now.
      const spawned = prestarted ?? startBrowser();
      prestarted = undefined;
      const opened = await openAppWindow(
        spawned,
        {
          pageUrl: pageAddress(settings, testRealm),
          serve: settings.dev ? undefined : appFileServer(viewRoot),
          title: WINDOW_TITLE,
          devTools: settings.dev,
          log,
          bridgeScript: (bindingName) =>
            pageScript({
              bindingName,
              storeSnapshot: store.snapshot(),
              quitKey: process.platform === 'darwin' ? 'meta' : 'ctrl',
            }),
          // Only our own page, and only for a website on loopback or the local network.
          localNetworkPermissions: localNetworkPermissionsFor(settings.websiteOrigin),
        },
        {
          onBridgeMessage: (payload, caller) => bridge.handle(payload, caller),
          onCloseRequest: events.closeRequested,
          onClosed: events.closed,
          onBrowserWindowRequest: events.activated,
          onForeignAddress: openExternal,
          onPageReady: deliverHeldNotices,
        },
      );
      window = opened;
      return opened;
    },
  });

  start.onSecondLaunch(() => app.secondLaunch());
  const stopSignals = watchQuitSignals(() => void app.quit());
  await app.start();
  log.info(`${WINDOW_TITLE} started.`);
}
