// `npm start`: the app against the practice realm on this machine, or against DUSKMARCH_RELAY_URL
// when that is set. On a fresh clone it first installs what is missing (the npm packages; on Debian
// as root, the system packages) and builds the game view and the shell, and says where the time
// went. A running copy of the app takes the launch over before any of that. On Linux without a
// display the window runs on a virtual one (Xvfb).
//
//   npm start -- --fresh      (or DUSKMARCH_PRACTICE_FRESH=1) the practice realm starts from an empty world
import { SHELL_BUNDLE_FILE, shellBundleArgs } from './shell-bundle.mjs';
import { shellEnvironment } from './shell-env.mjs';
import { startXvfb } from './xvfb.mjs';
import { ensureNpmPackages, ensureSystemPackages, hasCommand, MissingPackagesError } from './ensure-deps.mjs';
import { FRESH_SWITCH } from './realm-data.mjs';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dev = process.env.DUSKMARCH_DEV === '1' || process.env.DUSKMARCH_DEV === 'true';
const argv = process.argv.slice(2);
const shellArgs = argv.filter((arg) => arg !== FRESH_SWITCH);

function fail(error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

/** The setup steps that ran, with their times, for the summary. */
const steps = [];
const startedAt = performance.now();
async function step(name, work) {
  const begun = performance.now();
  const result = await work();
  if (result !== false) steps.push({ name, ms: performance.now() - begun });
  return result;
}

let tsxRegistered = false;
async function loadSource(path) {
  if (!tsxRegistered) {
    const { register } = await import('tsx/esm/api');
    register();
    tsxRegistered = true;
  }
  return import(path);
}

async function installationSettings() {
  const { loadInstallationSettings } = await loadSource('../src/shell/config/installation.ts');
  return loadInstallationSettings(root);
}

// A running copy takes the launch over: nothing is installed, built or started for it. (Without
// node_modules no copy can be running.)
if (existsSync(join(root, 'node_modules', 'tsx'))) {
  const settings = await installationSettings().catch(fail);
  const { handOver, instanceSocketPath } = await loadSource('../src/shell/platform/singleInstance.ts');
  if (await handOver(instanceSocketPath(settings.configDir), shellArgs)) {
    console.log('Duskmarch is already running; its window was brought to the front.');
    process.exit(0);
  }
}

const needsDisplay = process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;
try {
  await step('npm packages', () => ensureNpmPackages());
  const xvfb = { name: 'Xvfb (for a window without a display)', present: () => hasCommand('Xvfb'), debian: ['xvfb'] };
  await step('system packages', () => (needsDisplay && ensureSystemPackages([xvfb]).length > 0) || false);
} catch (error) {
  fail(error);
}

const settings = await installationSettings().catch(fail);
const { findBrowser } = await loadSource('../src/shell/platform/findBrowser.ts');
if (!settings.browserPath && !findBrowser(undefined)) {
  const browser = { name: 'a browser', present: () => !!findBrowser(undefined), debian: ['chromium'] };
  try {
    await step('browser', () => ensureSystemPackages([browser]).length > 0);
  } catch (error) {
    if (!(error instanceof MissingPackagesError)) fail(error);
    fail(
      'No Chrome, Edge or Chromium was found. Install one of them (on Debian or Ubuntu: sudo apt-get install ' +
        'chromium), or set DUSKMARCH_BROWSER to the browser to use, and run again.',
    );
  }
}

function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'shell') continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

function viewIsStale() {
  const built = join(root, 'dist', 'view', 'index.html');
  if (!existsSync(built)) return true;
  const sources = ['src', 'index.html', 'public', 'images', 'pclient', 'vite.config.ts']
    .map((name) => join(root, name))
    .filter((path) => existsSync(path));
  return Math.max(...sources.map(newestChange)) > statSync(built).mtimeMs;
}

if (!dev && viewIsStale()) {
  await step('game view build', () => {
    console.log('Building the game view…');
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  });
}

// The shell runs as one bundled module: starting from the TypeScript sources costs a good part of a second.
const shellBundle = join(root, 'dist', 'shell', SHELL_BUNDLE_FILE);
function shellIsStale() {
  if (!existsSync(shellBundle)) return true;
  const sources = [
    'src/shell',
    'src/bridge',
    'src/storage',
    'src/services/log.ts',
    'src/services/protocol/constants.ts',
  ];
  return Math.max(...sources.map((name) => newestChange(join(root, name)))) > statSync(shellBundle).mtimeMs;
}
if (shellIsStale()) {
  await step('shell bundle', () => {
    rmSync(dirname(shellBundle), { recursive: true, force: true });
    const bundle = spawnSync('npx', shellBundleArgs(dirname(shellBundle)), { cwd: root, stdio: 'inherit' });
    if (bundle.status !== 0) process.exit(bundle.status ?? 1);
  });
}

const env = { ...process.env };
let realm;
if (!env.DUSKMARCH_RELAY_URL) {
  const { practiceRealmData } = await import('./realm-data.mjs');
  const { startPracticeRealm } = await loadSource('../practice-realm/index.ts');
  const { dataFile, fresh } = await practiceRealmData(root, argv, env).catch(fail);
  realm = await step('practice realm', () => startPracticeRealm({ dataFile, fresh })).catch((error) =>
    fail(`The practice realm could not start: ${error instanceof Error ? error.message : String(error)}`),
  );
  env.DUSKMARCH_RELAY_URL = realm.relayUrl;
  env.DUSKMARCH_WEBSITE_ORIGIN = realm.websiteOrigin;
  // The shell passes these hosts on to the game view, which asks for them by name.
  env.DUSKMARCH_MAIN_HOST = realm.hosts.main;
  env.DUSKMARCH_TEST_HOST = realm.hosts.test;
  console.log(`Practice realm: relay ${realm.relayUrl}, website ${realm.websiteOrigin}`);
  console.log(
    `Its world is kept in ${dataFile}` + (fresh ? ` (started empty; the earlier one is kept beside it)` : '') + '.',
  );
}

let devServer;
if (dev) {
  const reachable = await fetch('http://localhost:3000/').then(
    () => true,
    () => false,
  );
  if (!reachable) {
    console.log('Starting the development server on port 3000…');
    devServer = spawn('npx', ['vite'], { cwd: root, stdio: 'ignore' });
    for (let i = 0; i < 100; i++) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      if (
        await fetch('http://localhost:3000/').then(
          () => true,
          () => false,
        )
      )
        break;
    }
  }
}

let xvfb;
if (needsDisplay) {
  xvfb = await startXvfb();
  env.DISPLAY = xvfb.display;
  console.log(`No display found: the window runs on a virtual display (Xvfb ${xvfb.display}), out of sight.`);
}

// Where a setup took noticeable time (a fresh clone, new packages, changed sources), say where it went.
const setup = steps.filter((s) => s.name !== 'practice realm');
if (setup.length > 0) {
  const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
  const parts = steps.map((s) => `${s.name} ${seconds(s.ms)}`).join(', ');
  console.log(`Set up in ${seconds(performance.now() - startedAt)}: ${parts}; the window opens now.`);
}

const app = spawn(process.execPath, [shellBundle, ...shellArgs], {
  cwd: root,
  env: shellEnvironment(env),
  stdio: 'inherit',
});
// The app leaves the realm before it ends; a signal to this script is passed on to it.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => app.kill(signal));
}
app.on('exit', async (code, signal) => {
  devServer?.kill();
  xvfb?.process.kill();
  if (realm) await realm.stop();
  process.exit(code ?? (signal ? 1 : 0));
});
