// The shell's settings store: one small JSON file per user, read once at start
// and written whole, atomically, after every change. Calls from the page are
// synchronous, so reads come from memory; writes reach the file soon after,
// a burst of them coalesced into one, with at most one write of the file at a time.
import { readFileSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { mkdir, open as openFile, rename, rm } from 'node:fs/promises';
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

/** The deepest nesting of a stored value (a record in a list in a record is 3). */
export const MAX_STORE_VALUE_DEPTH = 32;
/** The longest stored value, as JSON text; the app's own values are a few hundred characters. */
export const MAX_STORE_VALUE_CHARS = 256 * 1024;
/** A file larger than this cannot be the app's: it is kept aside unread. */
export const MAX_STORE_FILE_BYTES = 4 * 1024 * 1024;

/**
 * Why `value` may not be stored (too deep, too long, or not JSON at all), or undefined when it may.
 * The depth is measured without recursion, so no value can exhaust the stack here.
 */
export function storeValueProblem(value: unknown): string | undefined {
  const pending: Array<{ value: unknown; depth: number }> = [{ value, depth: 1 }];
  while (pending.length > 0) {
    const { value: next, depth } = pending.pop()!;
    if (typeof next !== 'object' || next === null) continue;
    if (depth > MAX_STORE_VALUE_DEPTH) return `nested more than ${MAX_STORE_VALUE_DEPTH} deep`;
    for (const item of Array.isArray(next) ? next : Object.values(next))
      pending.push({ value: item, depth: depth + 1 });
  }
  const text = JSON.stringify(value);
  if (text === undefined) return 'not a JSON value';
  if (text.length > MAX_STORE_VALUE_CHARS) return `${text.length} characters long`;
  return undefined;
}

export interface SettingsStore {
  /** The stored value or the key's default, as a fresh copy. */
  get(key: ShellStoreKey): unknown;
  /**
   * Stores a JSON value in memory at once and writes the file soon after. A value JSON cannot hold
   * (undefined, a function), or one past the bounds of `storeValueProblem`, is refused with a log line.
   */
  set(key: ShellStoreKey, value: unknown): void;
  /** Back to the default: the key is removed from the file. */
  reset(key: ShellStoreKey): void;
  /** The allowed keys as the page sees them, for the snapshot baked into the page script. */
  snapshot(): StoreSnapshot;
  /** Resolves once every change made so far is in the file; rejects when the file could not be written. */
  flush(): Promise<void>;
}

export interface SettingsStoreOptions {
  /** Full path of `settings.json`; its folder is made when missing. */
  readonly file: string;
  readonly log: StoreLogger;
  readonly now?: () => number;
  /** A write of the file failed (a read-only folder, a full disk): what was set lasts only for this run. */
  readonly writeFailed?: () => void;
}

/**
 * Opens the store file. A missing file means all defaults; a file that is not
 * a JSON object is moved aside as `settings.json.corrupt-<time>` and the
 * defaults are used, so nothing the player had is overwritten unseen.
 */
export function openSettingsStore(options: SettingsStoreOptions): SettingsStore {
  const { file, log } = options;
  const now = options.now ?? Date.now;
  removeLeftoverTemporaries(file);
  const values = loadValues(file, log, now);

  // Changes are counted; the file holds every change up to `written`.
  let changes = 0;
  let written = 0;
  let writing: Promise<void> | undefined;
  let failureLogged = false;
  const waiting: Array<{ upTo: number; resolve(): void; reject(error: Error): void }> = [];

  const settle = (upTo: number, error?: Error): void => {
    for (let i = waiting.length - 1; i >= 0; i--) {
      const waiter = waiting[i]!;
      if (waiter.upTo > upTo) continue;
      waiting.splice(i, 1);
      if (error) waiter.reject(error);
      else waiter.resolve();
    }
  };

  // One write at a time; the changes made while it runs go into the next one, all together.
  const writeLoop = async (): Promise<void> => {
    // Lets a burst of changes made in one turn of the event loop land in one write.
    await new Promise<void>((resolve) => setImmediate(resolve));
    while (written < changes) {
      const upTo = changes;
      try {
        await writeAtomicallyAsync(file, JSON.stringify(values, null, 2) + '\n');
        written = upTo;
        settle(upTo);
      } catch (error) {
        // The values stay in memory for this run; the player loses only their persistence.
        if (!failureLogged) log.error(`Could not write the settings store: ${(error as Error).message}`);
        failureLogged = true;
        written = upTo;
        settle(upTo, error as Error);
        options.writeFailed?.();
      }
    }
    writing = undefined;
  };

  const changed = (): void => {
    changes++;
    writing ??= writeLoop();
  };

  const get = (key: ShellStoreKey): unknown => (key in values ? copy(values[key]) : copy(storeDefault(key)));

  return {
    get,
    set(key, value) {
      const problem = storeValueProblem(value);
      if (problem) {
        log.warn(`Refused to store a value under ${key}: it is ${problem}.`);
        return;
      }
      values[key] = JSON.parse(JSON.stringify(value)) as unknown;
      changed();
    },
    reset(key) {
      if (!(key in values)) return;
      delete values[key];
      changed();
    },
    flush() {
      if (written >= changes) return Promise.resolve();
      return new Promise<void>((resolve, reject) => waiting.push({ upTo: changes, resolve, reject }));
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

const TEMPORARY_INFIX = '.tmp-';

/** Temporary files of writes that a crash cut short: never the store itself, so they go. */
function removeLeftoverTemporaries(file: string): void {
  const prefix = `${path.basename(file)}${TEMPORARY_INFIX}`;
  let names: string[];
  try {
    names = readdirSync(path.dirname(file));
  } catch {
    return;
  }
  for (const name of names) {
    if (name.startsWith(prefix)) rmSync(path.join(path.dirname(file), name), { force: true });
  }
}

function loadValues(file: string, log: StoreLogger, now: () => number): Values {
  let text: string | undefined;
  try {
    // A file far larger than the app ever writes is not read at all; it is kept aside below.
    if (statSync(file).size <= MAX_STORE_FILE_BYTES) text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      log.error(`Could not read the settings store: ${(error as Error).message}`);
    }
    return {};
  }
  let parsed: unknown;
  try {
    // A byte order mark at the head (as some editors write) is not part of the JSON.
    if (text !== undefined) parsed = JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text);
  } catch {
    parsed = undefined;
  }
  // A value the app could not have stored (nested too deep, too long) cannot be loaded either.
  const loadable =
    typeof parsed === 'object' &&
    parsed !== null &&
    !Array.isArray(parsed) &&
    SHELL_STORE_KEYS.every((key) => !Object.hasOwn(parsed, key) || !storeValueProblem((parsed as Values)[key]));
  if (!loadable) {
    const aside = `${file}.corrupt-${now()}`;
    try {
      renameSync(file, aside);
      log.warn(`The settings store was unreadable; kept it as ${path.basename(aside)} and started afresh.`);
    } catch (error) {
      log.error(`The settings store was unreadable and could not be kept aside: ${(error as Error).message}`);
    }
    return {};
  }
  const record = parsed as Record<string, unknown>;
  // Unknown keys are dropped: nothing reads them, and they must not reach the page.
  const values: Values = {};
  for (const key of SHELL_STORE_KEYS) {
    if (Object.hasOwn(record, key)) values[key] = record[key];
  }
  return values;
}

const temporaryName = (file: string): string =>
  `${file}${TEMPORARY_INFIX}${process.pid}-${Math.random().toString(36).slice(2)}`;

/** Writes a whole file so that a crash leaves either the old or the new contents, never a mix. */
export async function writeAtomicallyAsync(file: string, contents: string): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
  const temp = temporaryName(file);
  try {
    const handle = await openFile(temp, 'w', 0o600);
    try {
      await handle.writeFile(contents);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, file);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
}

function copy(value: unknown): unknown {
  return value === undefined ? undefined : structuredClone(value);
}
