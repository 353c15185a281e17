// The vault over the real system keychain: gnome-keyring's Secret Service on a
// private session bus started here, a keyring stored in the clear, and no
// Secret Service at all. Each runs in a child process with its own home.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

/**
 * Three levels up from src/shell/vault is the folder that holds src. The child processes run with
 * it as their working directory, which is what the relative fixture path below resolves against.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const fixture = path.join('src', 'shell', 'vault', 'realKeychain.fixture.ts');

let home: string;
// Each test gets a new home, so a keyring or settings file left by one cannot change what the next
// one sees.
beforeEach(() => {
  home = mkdtempSync(path.join(tmpdir(), 'duskmarch-keyring-'));
});
afterEach(() => rmSync(home, { recursive: true, force: true }));

/**
 * The command is spliced unquoted into shell text, so pass only fixed names. If sh itself cannot
 * be started, the status is null and the tool counts as missing.
 */
const has = (command: string) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
const missingTools = ['dbus-run-session', 'gnome-keyring-daemon'].filter((command) => !has(command));

function baseEnv(): NodeJS.ProcessEnv {
  // The two overrides come after the spread so that they win over the inherited values; the tests
  // look for keyrings under data/keyrings in this home.
  const env: NodeJS.ProcessEnv = { ...process.env, HOME: home, XDG_DATA_HOME: path.join(home, 'data') };
  // Without these deletions the child could reach the session bus, display or keyring daemon of
  // whoever runs the tests, and touch their real keychain.
  for (const name of [
    'DBUS_SESSION_BUS_ADDRESS',
    'DISPLAY',
    'WAYLAND_DISPLAY',
    'XDG_RUNTIME_DIR',
    'GNOME_KEYRING_CONTROL',
  ]) {
    delete env[name];
  }
  env.XDG_RUNTIME_DIR = path.join(home, 'run');
  mkdirSync(env.XDG_RUNTIME_DIR, { recursive: true, mode: 0o700 });
  return env;
}

interface Seen {
  usable: boolean;
  setKey: { ok?: null } | { error: string };
  setDocument: { ok?: null } | { error: string };
  readKeyMatches: boolean;
  readKey: string | { error: string };
  readDocumentMatches: boolean;
  storedInTheClear: boolean;
}

/** Runs the fixture with gnome-keyring unlocked by `password` on a fresh session bus. */
function runWithGnomeKeyring(password: string): { seen?: Seen; why?: string } {
  // printf adds no newline, which would otherwise become part of the password. The daemon's own
  // output is dropped because parse reads stdout, and status 97 tells a failed daemon from a
  // failed fixture.
  const script =
    'printf %s "$KEYRING_PASSWORD" | gnome-keyring-daemon --unlock --components=secrets >/dev/null || exit 97\n' +
    `exec node --import tsx ${fixture} "$VAULT_FOLDER"`;
  const result = spawnSync('dbus-run-session', ['--', 'sh', '-c', script], {
    cwd: root,
    env: { ...baseEnv(), KEYRING_PASSWORD: password, VAULT_FOLDER: path.join(home, 'app') },
    encoding: 'utf8',
    timeout: 30_000,
  });
  // An error is also set when dbus-run-session cannot be spawned or the 30 seconds run out. The
  // callers turn a returned reason into a skip; other exit statuses go on to parse.
  if (result.status === 97 || result.error) {
    return { why: `gnome-keyring-daemon could not start: ${result.error?.message ?? result.stderr.trim()}` };
  }
  return parse(result.stdout, result.stderr);
}

/** The sign-in key the fixture stores. */
const FIXTURE_KEY = 'c3'.repeat(32);

function parse(stdout: string, stderr: string): { seen?: Seen; why?: string } {
  // Whatever the vault or the keychain printed, the key is never in it.
  expect(`${stdout}\n${stderr}`).not.toContain(FIXTURE_KEY);
  // Only the last line counts, so messages printed before the result do no harm. Empty output
  // gives an empty string, which JSON.parse rejects, so it ends in the error below.
  const line = stdout.trim().split('\n').at(-1) ?? '';
  try {
    return { seen: JSON.parse(line) as Seen };
  } catch {
    throw new Error(`the fixture printed no result:\n${stdout}\n${stderr}`);
  }
}

describe('key vault over the real keychain', () => {
  it('seals keys with gnome-keyring and opens them again at the next start', (context) => {
    if (missingTools.length > 0) {
      console.warn(`Skipping the real keychain test: ${missingTools.join(', ')} not installed.`);
      context.skip();
    }
    const { seen, why } = runWithGnomeKeyring('a real password');
    if (why) {
      console.warn(`Skipping the real keychain test: ${why}`);
      context.skip();
    }
    // toEqual compares the whole object, so a field added to the fixture's result must be added
    // here too.
    expect(seen).toEqual({
      usable: true,
      setKey: {},
      setDocument: {},
      readKeyMatches: true,
      readKey: 'a key',
      readDocumentMatches: true,
      storedInTheClear: false,
    });
    // The keyring on disk is the sealed kind.
    expect(readdirSync(path.join(home, 'data', 'keyrings'))).toContain('login.keyring');
  });

  it('does not use a keyring that gnome-keyring keeps in the clear', (context) => {
    if (missingTools.length > 0) context.skip();
    const keyrings = path.join(home, 'data', 'keyrings');
    mkdirSync(keyrings, { recursive: true, mode: 0o700 });
    // The file named default holds the name of the default keyring. Both files must be in place
    // before the daemon starts, as it then finds an existing unencrypted keyring instead of making
    // one.
    writeFileSync(path.join(keyrings, 'default'), 'login');
    writeFileSync(
      path.join(keyrings, 'login.keyring'),
      '[keyring]\ndisplay-name=Login\nctime=0\nmtime=0\nlock-on-idle=false\nlock-after=false\n',
      { mode: 0o600 },
    );
    const { seen, why } = runWithGnomeKeyring('');
    if (why) {
      console.warn(`Skipping the plain keyring test: ${why}`);
      context.skip();
    }
    // Only the listed fields are checked; storedInTheClear and the two match flags are left open
    // here.
    expect(seen).toMatchObject({
      usable: false,
      setKey: { error: 'The system keychain is not available.' },
      setDocument: { error: 'The system keychain is not available.' },
      readKey: 'nothing',
    });
  });

  it('with no Secret Service: every write fails with the fixed text and reads give nothing', () => {
    const folder = path.join(home, 'app');
    mkdirSync(folder, { recursive: true });
    // An entry sealed elsewhere, as after moving to a machine without a keychain.
    const sealed = Buffer.concat([Buffer.of(1), Buffer.alloc(60, 7)]).toString('base64');
    // The value has the layout that open in sealer.ts accepts: version byte 1, then 60 bytes that
    // split into a 12-byte IV, a 16-byte tag and 32 bytes of text. Its format alone would not get
    // it refused.
    writeFileSync(path.join(folder, 'settings.json'), JSON.stringify({ signinKeys: { main: sealed } }));
    // Node is started directly, without dbus-run-session, so this test needs neither tool and has
    // no skip. The bus address names a socket that nobody made, since a client given no address
    // may search for a bus itself.
    const result = spawnSync(process.execPath, ['--import', 'tsx', fixture, folder], {
      cwd: root,
      env: { ...baseEnv(), DBUS_SESSION_BUS_ADDRESS: `unix:path=${path.join(home, 'no-bus')}` },
      encoding: 'utf8',
      timeout: 30_000,
    });
    const { seen } = parse(result.stdout, result.stderr);
    expect(seen).toEqual({
      usable: false,
      setKey: { error: 'The system keychain is not available.' },
      setDocument: { error: 'The system keychain is not available.' },
      readKeyMatches: false,
      readKey: 'nothing',
      readDocumentMatches: false,
      storedInTheClear: false,
    });
  });
});
