// Installs what the project needs on a fresh machine, for `npm start` and for `npm test`: the npm
// packages from the lock file (again whenever the lock or Node changed), and the system packages.
// Where they are missing, Debian's packages are installed when this runs as root with apt-get;
// elsewhere it stops with a message naming what to install. Uses nothing but Node itself, since it
// runs before node_modules exists.
//
//   node scripts/ensure-deps.mjs test     everything the end-to-end tests use
//   (from start.mjs) ensureNpmPackages / ensureSystemPackages for what `npm start` needs
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { accessSync, constants, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const STAMP = join(root, 'node_modules', '.duskmarch-lock');

/** A command on PATH. */
export function hasCommand(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      // Not in this folder.
    }
  }
  return false;
}

/**
 * What building the npm packages takes: better-sqlite3 is compiled from source (no prebuilt binary
 * can be fetched here) with node-gyp, which needs Python, make and a C++ compiler.
 */
export const BUILD_TOOLS = [
  { name: 'python3', present: () => hasCommand('python3'), debian: ['python3'] },
  {
    name: 'make and a C++ compiler',
    present: () => hasCommand('make') && hasCommand('g++'),
    debian: ['build-essential'],
  },
];

/** What the end-to-end tests use besides a browser. */
export const TEST_TOOLS = [
  { name: 'Chromium', present: () => hasCommand('chromium'), debian: ['chromium'] },
  { name: 'Xvfb', present: () => hasCommand('Xvfb'), debian: ['xvfb', 'xauth'] },
  { name: 'a D-Bus session bus', present: () => hasCommand('dbus-run-session'), debian: ['dbus'] },
  { name: 'dbus-launch', present: () => hasCommand('dbus-launch'), debian: ['dbus-x11'] },
  { name: 'a Secret Service', present: () => hasCommand('gnome-keyring-daemon'), debian: ['gnome-keyring'] },
  // The window tests press keys and mouse buttons with it, as real X input.
  { name: 'xdotool', present: () => hasCommand('xdotool'), debian: ['xdotool'] },
  // A window manager with a taskbar's ways in (minimise, activate), for the test of a desktop without a tray.
  { name: 'Openbox', present: () => hasCommand('openbox'), debian: ['openbox'] },
  { name: 'xprop', present: () => hasCommand('xprop'), debian: ['x11-utils'] },
  // The TLS tests make their certificates with it.
  { name: 'OpenSSL', present: () => hasCommand('openssl'), debian: ['openssl'] },
  {
    name: 'the DejaVu fonts',
    present: () => existsSync('/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf'),
    debian: ['fonts-dejavu-core'],
  },
];

/** The stamp of the installed packages: the lock file and the Node version they were built for. */
function lockStamp() {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .update(`${process.version}\n`)
    .digest('hex');
}

/** node_modules is missing, or was installed from another lock file or for another Node. */
export function npmPackagesStale() {
  return !existsSync(STAMP) || readFileSync(STAMP, 'utf8').trim() !== lockStamp();
}

export class MissingPackagesError extends Error {
  name = 'MissingPackagesError';
}

let aptUpdated = false;

/**
 * Installs the Debian packages of the `needs` that are missing (root with apt-get only); otherwise
 * throws MissingPackagesError naming them. Returns the packages installed.
 */
export function ensureSystemPackages(needs, log = console.log) {
  const missing = needs.filter((need) => !need.present());
  if (missing.length === 0) return [];
  const packages = [...new Set(missing.flatMap((need) => need.debian))];
  const canInstall = process.platform === 'linux' && process.getuid?.() === 0 && hasCommand('apt-get');
  if (!canInstall) {
    throw new MissingPackagesError(
      `Missing: ${missing.map((need) => need.name).join(', ')}. Install ${missing.length === 1 ? 'it' : 'them'} ` +
        `(on Debian or Ubuntu: sudo apt-get install ${packages.join(' ')}) and run again.`,
    );
  }
  log(`== installing system packages: ${packages.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!aptUpdated) {
    run('apt-get', ['update', '-qq'], env, undefined, 'ignore');
    aptUpdated = true;
  }
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], env, undefined, 'ignore');
  const still = missing.filter((need) => !need.present());
  if (still.length > 0)
    throw new MissingPackagesError(`Still missing after apt-get: ${still.map((n) => n.name).join(', ')}.`);
  return packages;
}

/** Installs the npm packages from the lock file when they are stale, with the build tools first. Returns whether it did. */
export function ensureNpmPackages(log = console.log) {
  if (!npmPackagesStale()) return false;
  ensureSystemPackages(BUILD_TOOLS, log);
  log('== installing npm packages (npm ci; the embedded database is compiled, about a minute and a half)');
  run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], process.env, root);
  writeFileSync(STAMP, `${lockStamp()}\n`);
  return true;
}

function run(command, args, env, cwd, output = 'inherit') {
  const result = spawnSync(command, args, { cwd, env, stdio: ['ignore', output, 'inherit'] });
  if (result.status !== 0) {
    throw new Error(`${command} ${args[0]} failed${result.error ? `: ${result.error.message}` : ''}.`);
  }
}

// `node scripts/ensure-deps.mjs test`: everything `npm test` needs.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    if (process.argv[2] !== 'test') throw new Error('usage: node scripts/ensure-deps.mjs test');
    ensureNpmPackages();
    ensureSystemPackages(TEST_TOOLS);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
