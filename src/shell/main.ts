// The desktop app's entry: takes the single-instance lock, then wires the
// platform facilities into the shell's main flow and opens the window.
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_VERSION } from '../services/protocol/constants.ts';
import { log } from '../services/log.ts';
import { VIEW_PARAMS, type ShellMessage } from '../bridge/contract.ts';
import { loadInstallationSettings, type InstallationSettings } from './config/installation.ts';
import { openSettingsStore, type SettingsStore } from './store/settingsStore.ts';
import { createRelayHub } from './relay/relayHub.ts';
import { systemClock } from './relay/relayLink.ts';
import { openWsSocket } from './relay/wsSocket.ts';
import { createKeyVault } from './vault/keyVault.ts';
import { keychainSealer } from './vault/sealer.ts';
import { gnomeKeyringIsPlain, systemKeychain } from './vault/keychain.ts';
import { createShellApp, type ShellApp } from './app/shellApp.ts';
import { createBridgeHost } from './bridge/bridgeHost.ts';
import { pageScript } from './bridge/pageScript.ts';
import type { TrayHost } from './app/tray.ts';
import { appFileServer } from './platform/appFiles.ts';
import { APP_PAGE_ORIGIN, openAppWindow, type AppWindow } from './platform/appWindow.ts';
import { findBrowser } from './platform/findBrowser.ts';
import { acquireInstanceLock, instanceSocketPath } from './platform/singleInstance.ts';
import { openInBrowser, recordingOpener, systemOpener } from './platform/systemBrowser.ts';
import { watchQuitSignals } from './platform/quitNotices.ts';
import { releaseFeedChecker } from './platform/updater.ts';
import { createSniTray } from './platform/tray/sniTray.ts';
import { createSystrayTray } from './platform/tray/systrayTray.ts';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const WINDOW_TITLE = `Duskmarch v${APP_VERSION}`;
const DEV_SERVER = 'http://localhost:3000';

/** The page's address with its start parameters. */
export function pageAddress(settings: InstallationSettings, testRealm: boolean): string {
  const url = new URL(settings.dev ? `${DEV_SERVER}/` : `${APP_PAGE_ORIGIN}/index.html`);
  url.searchParams.set(VIEW_PARAMS.website, settings.websiteOrigin);
  if (testRealm) url.searchParams.set(VIEW_PARAMS.realm, 'test');
  return url.href;
}

function makeTray(): TrayHost {
  const iconDir = path.join(appDir, 'icons', 'tray');
  const trayLog = { warn: (text: string) => log.warn(text) };
  return process.platform === 'linux'
    ? createSniTray({ iconDir, log: trayLog })
    : createSystrayTray({ iconDir, platform: process.platform, log: trayLog });
}

async function main(): Promise<void> {
  const settings = loadInstallationSettings(appDir);
  const testRealm = process.argv.includes('--realm=test');
  const lock = await acquireInstanceLock(instanceSocketPath(settings.configDir), process.argv.slice(2), () =>
    app.secondLaunch(),
  );
  if (lock.kind === 'secondary') {
    log.info('Duskmarch is already running; its window was brought to the front.');
    process.exit(0);
  }

  const browserPath = findBrowser(settings.browserPath);
  if (!browserPath) {
    log.error('No Chrome, Edge or Chromium was found. Set DUSKMARCH_BROWSER to the browser to use.');
    process.exit(1);
  }
  // Tests serve a build of their own, so a rebuild of dist/view meanwhile cannot disturb them.
  const viewRoot = process.env.DUSKMARCH_VIEW_DIR || path.join(appDir, 'dist', 'view');
  if (!settings.dev && !existsSync(path.join(viewRoot, 'index.html'))) {
    log.error(`The game view is not built (${viewRoot}); run npm run build.`);
    process.exit(1);
  }

  const store: SettingsStore = openSettingsStore({ file: settings.settingsFile, log });
  const relay = createRelayHub({
    relayUrl: settings.relayUrl,
    openSocket: openWsSocket,
    clock: systemClock,
    log,
    randomUUID,
    mainHost: settings.mainHost,
    testHost: settings.testHost,
    realmForSharedHost: () => (testRealm ? 'test' : 'main'),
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
  const tray = makeTray();

  let window: AppWindow | undefined;
  const bridge = createBridgeHost({
    store,
    vault,
    relay,
    emit: (message: ShellMessage, document?: unknown) => {
      if (window && !window.destroyed) window.postToPage(message, document);
    },
    shell: {
      openInBrowser: openExternal,
      actionIndicator: () => void app.actionIndicator(),
      updateTray: () => app.updateTray(),
      mainWindowHidden: () => app.hidden && app.mainWindow !== undefined && !app.mainWindow.destroyed,
      showMain: () => void app.showMain(),
      trayStatus: (name) => app.trayStatus(name),
      closeWindow: () => app.requestClose(),
      storeChanged: () => void window?.refreshBridgeScript(),
    },
  });

  const app: ShellApp = createShellApp({
    relay,
    readSettings: () => store.get('settings'),
    tray,
    updater: settings.updateFeedUrl ? releaseFeedChecker(settings.updateFeedUrl, APP_VERSION) : undefined,
    notifyUpdateAvailable: () => bridge.updateAvailable(),
    log,
    exit: (code) => {
      stopSignals();
      void lock.lock.release().finally(() => process.exit(code));
    },
    async createWindow(events) {
      const opened = await openAppWindow(
        {
          browserPath,
          profileDir: settings.profileDir,
          pageUrl: pageAddress(settings, testRealm),
          serve: settings.dev ? undefined : appFileServer(viewRoot),
          title: WINDOW_TITLE,
          width: settings.dev ? 1500 : 1200,
          height: 800,
          devTools: settings.dev,
          bridgeScript: (bindingName) => pageScript({ bindingName, storeSnapshot: store.snapshot() }),
          extraArgs: process.env.DUSKMARCH_TEST_DEVTOOLS_PORT ? ['--remote-debugging-port=0'] : [],
        },
        {
          onBridgeMessage: (payload, caller) => bridge.handle(payload, caller),
          onCloseRequest: events.closeRequested,
          onClosed: events.closed,
          onForeignAddress: openExternal,
        },
      );
      window = opened;
      return opened;
    },
  });

  const stopSignals = watchQuitSignals(() => void app.quit());
  await app.start();
  log.info(`${WINDOW_TITLE} started.`);
}

main().catch((error: unknown) => {
  log.error(`Duskmarch could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
