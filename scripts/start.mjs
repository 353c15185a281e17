// `npm start`: the app against the practice realm on this machine, or against
// DUSKMARCH_RELAY_URL when that is set. Builds the game view first when it is
// missing or older than its sources; on Linux without a display the window
// runs on a virtual one (Xvfb).
import { SHELL_BUNDLE_FILE, shellBundleArgs } from './shell-bundle.mjs';
import { shellEnvironment } from './shell-env.mjs';
import { startXvfb } from './xvfb.mjs';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dev = process.env.DUSKMARCH_DEV === '1' || process.env.DUSKMARCH_DEV === 'true';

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
  console.log('Building the game view…');
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// The shell runs as one bundled module: starting from the TypeScript sources costs a good part of a second.
const shellBundle = join(root, 'dist', 'shell', SHELL_BUNDLE_FILE);
function shellIsStale() {
  if (!existsSync(shellBundle)) return true;
  const sources = ['src/shell', 'src/bridge', 'src/services/log.ts', 'src/services/protocol/constants.ts'];
  return Math.max(...sources.map((name) => newestChange(join(root, name)))) > statSync(shellBundle).mtimeMs;
}
if (shellIsStale()) {
  rmSync(dirname(shellBundle), { recursive: true, force: true });
  const bundle = spawnSync('npx', shellBundleArgs(dirname(shellBundle)), { cwd: root, stdio: 'inherit' });
  if (bundle.status !== 0) process.exit(bundle.status ?? 1);
}

const env = { ...process.env };
let realm;
if (!env.DUSKMARCH_RELAY_URL) {
  const { register } = await import('tsx/esm/api');
  register();
  const { startPracticeRealm } = await import('../practice-realm/index.ts');
  realm = await startPracticeRealm({});
  env.DUSKMARCH_RELAY_URL = realm.relayUrl;
  env.DUSKMARCH_WEBSITE_ORIGIN = realm.websiteOrigin;
  // The shell passes these hosts on to the game view, which asks for them by name.
  env.DUSKMARCH_MAIN_HOST = realm.hosts.main;
  env.DUSKMARCH_TEST_HOST = realm.hosts.test;
  console.log(`Practice realm: relay ${realm.relayUrl}, website ${realm.websiteOrigin}`);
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
if (process.platform === 'linux' && !env.DISPLAY && !env.WAYLAND_DISPLAY) {
  xvfb = await startXvfb();
  env.DISPLAY = xvfb.display;
  console.log(`No display found: the window runs on a virtual display (Xvfb ${xvfb.display}), out of sight.`);
}

const app = spawn(process.execPath, [shellBundle, ...process.argv.slice(2)], {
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
