// The shell's settings store: one small JSON file per user, read once at start
// and written whole, atomically, on every change. Calls from the page are
// synchronous, so reads come from memory and writes are synchronous too.
import { closeSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, writeSync } from 'node:fs';
import path from 'node:path';
import { STORE_KEYS, isStoreKey, type StoreKey } from '../../bridge/contract.ts';

/** Every key the file may hold. Only STORE_KEYS are reachable from the game view. */
export const SHELL_STORE_KEYS = [...STORE_KEYS, 'signinKeys', 'signinAccounts'] as const;
export type ShellStoreKey = (typeof SHELL_STORE_KEYS)[number];

/** Whether `key` names an entry of the file (allowed for the view or not). */
export function isShellStoreKey(key: unknown): key is ShellStoreKey {
  return typeof key === 'string' && (SHELL_STORE_KEYS as readonly string[]).includes(key);
}

/** What a read gives while nothing is stored under a key (undefined: no value). */
export function storeDefault(key: ShellStoreKey): unknown {
  switch (key) {
    case 'settings':
      return { equipmentIcons: 'modern', realm: 'main' };
    case 'accounts':
      return [];
    case 'deviceId':
    case 'signinKeys':
    case 'signinAccounts':
      return undefined;
  }
}

/** The values of STORE_KEYS as the game view reads them (defaults filled in). */
export type StoreSnapshot = { [K in StoreKey]?: unknown };

export interface StoreLogger {
  warn(text: string): void;
  error(text: string): void;
}

export interface SettingsStore {
  /** The stored value or the key's default, as a fresh copy. */
  get(key: ShellStoreKey): unknown;
  /** Stores a JSON value and writes the file; a value JSON cannot hold (undefined, a function) is ignored. */
  set(key: ShellStoreKey, value: unknown): void;
  /** Back to the default: the key is removed from the file. */
  reset(key: ShellStoreKey): void;
  /** The allowed keys as the page sees them, for the snapshot baked into the page script. */
  snapshot(): StoreSnapshot;
}

export interface SettingsStoreOptions {
  /** Full path of `settings.json`; its folder is made when missing. */
  readonly file: string;
  readonly log: StoreLogger;
  readonly now?: () => number;
}

/**
 * Opens the store file. A missing file means all defaults; a file that is not
 * a JSON object is moved aside as `settings.json.corrupt-<time>` and the
 * defaults are used, so nothing the player had is overwritten unseen.
 */
export function openSettingsStore(options: SettingsStoreOptions): SettingsStore {
  const { file, log } = options;
  const now = options.now ?? Date.now;
  const values = loadValues(file, log, now);

  const write = (): void => {
    try {
      writeAtomically(file, JSON.stringify(values, null, 2) + '\n');
    } catch (error) {
      // The value stays in memory for this run; the player loses only its persistence.
      log.error(`Could not write the settings store: ${(error as Error).message}`);
    }
  };

  const get = (key: ShellStoreKey): unknown => (key in values ? copy(values[key]) : copy(storeDefault(key)));

  return {
    get,
    set(key, value) {
      const text = JSON.stringify(value);
      if (text === undefined) return;
      values[key] = JSON.parse(text) as unknown;
      write();
    },
    reset(key) {
      if (!(key in values)) return;
      delete values[key];
      write();
    },
    snapshot() {
      const snapshot: StoreSnapshot = {};
      for (const key of STORE_KEYS) {
        const value = get(key);
        if (value !== undefined) snapshot[key] = value;
      }
      return snapshot;
    },
  };
}

/** The view's door to the store: STORE_KEYS only; any other key reads as nothing and writes nothing. */
export interface ViewStore {
  get(key: unknown): unknown;
  set(key: unknown, value: unknown): void;
  reset(key: unknown): void;
}

/** Wraps the store in the allow-list of the game view. */
export function viewStore(store: SettingsStore): ViewStore {
  return {
    get: (key) => (isStoreKey(key) ? store.get(key) : undefined),
    set: (key, value) => {
      if (isStoreKey(key)) store.set(key, value);
    },
    reset: (key) => {
      if (isStoreKey(key)) store.reset(key);
    },
  };
}

type Values = Partial<Record<ShellStoreKey, unknown>>;

function loadValues(file: string, log: StoreLogger, now: () => number): Values {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      log.error(`Could not read the settings store: ${(error as Error).message}`);
    }
    return {};
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    const aside = `${file}.corrupt-${now()}`;
    try {
      renameSync(file, aside);
      log.warn(`The settings store was unreadable; kept it as ${path.basename(aside)} and started afresh.`);
    } catch (error) {
      log.error(`The settings store was unreadable and could not be kept aside: ${(error as Error).message}`);
    }
    return {};
  }
  // Unknown keys are dropped: nothing reads them, and they must not reach the page.
  const values: Values = {};
  for (const key of SHELL_STORE_KEYS) {
    if (Object.hasOwn(parsed, key)) values[key] = (parsed as Record<string, unknown>)[key];
  }
  return values;
}

/** Writes a whole file so that a crash leaves either the old or the new contents, never a mix. */
export function writeAtomically(file: string, contents: string): void {
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const temp = `${file}.tmp-${process.pid}-${Math.random().toString(36).slice(2)}`;
  let fd: number | undefined;
  try {
    fd = openSync(temp, 'w', 0o600);
    writeSync(fd, contents);
    fsyncSync(fd);
    closeSync(fd);
    fd = undefined;
    renameSync(temp, file);
  } catch (error) {
    if (fd !== undefined) closeSync(fd);
    rmSync(temp, { force: true });
    throw error;
  }
}

function copy(value: unknown): unknown {
  return value === undefined ? undefined : structuredClone(value);
}
