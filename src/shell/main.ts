// The desktop app's entry. It does the cheap, urgent things first: the
// single-instance lock (a second launch hands over and exits at once) and the
// start of the browser; the rest of the shell loads while the browser comes up.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_VERSION } from '../services/protocol/constants.ts';
import { log } from '../services/log.ts';
import { loadInstallationSettings } from './config/installation.ts';
import { browserArgs, SANDBOX_OFF_NOTE, sandboxFlags, spawnBrowser } from './platform/browserProcess.ts';
import { findBrowser } from './platform/findBrowser.ts';
import { acquireInstanceLock, instanceSocketPath } from './platform/singleInstance.ts';

/** The app's folder (icons, the built view, the config file): the nearest one above this file with package.json. */
function findAppDir(start: string): string {
  for (let dir = start; ; dir = path.dirname(dir)) {
    if (existsSync(path.join(dir, 'package.json'))) return dir;
    if (path.dirname(dir) === dir) return start;
  }
}

async function main(): Promise<void> {
  // The same whether this runs from the sources or from the bundle `npm start` builds.
  const appDir = findAppDir(path.dirname(fileURLToPath(import.meta.url)));
  const settings = loadInstallationSettings(appDir);
  const testRealm = process.argv.includes('--realm=test');
  let onSecondLaunch: () => void = () => undefined;
  const lock = await acquireInstanceLock(instanceSocketPath(settings.configDir), process.argv.slice(2), () =>
    onSecondLaunch(),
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
  if (process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
    log.error('No display to open the window on (DISPLAY is not set).');
    process.exit(1);
  }

  if (sandboxFlags().length > 0) log.warn(SANDBOX_OFF_NOTE);
  const startBrowser = () =>
    spawnBrowser(
      browserPath,
      browserArgs({
        profileDir: settings.profileDir,
        title: `Duskmarch v${APP_VERSION}`,
        width: settings.dev ? 1500 : 1200,
        height: 800,
        devTools: settings.dev,
        // Tests look into the window through a DevTools port on loopback.
        extraArgs: process.env.DUSKMARCH_TEST_DEVTOOLS_PORT ? ['--remote-debugging-port=0'] : [],
      }),
    );
  const browser = startBrowser();
  // The DevTools connection is made while the rest of the shell loads; the window takes it over (and
  // reports its failure).
  void import('./platform/appWindow.ts')
    .then(({ connectToBrowser }) => connectToBrowser(browser))
    .catch(() => undefined);
  const { runShell } = await import('./app/runShell.ts');
  await runShell({
    appDir,
    settings,
    testRealm,
    viewRoot,
    lock: lock.lock,
    browser,
    startBrowser,
    onSecondLaunch: (handler) => (onSecondLaunch = handler),
  });
}

main().catch((error: unknown) => {
  log.error(`Duskmarch could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
