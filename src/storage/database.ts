// The one embedded database of the app's Node side: SQLite through better-sqlite3. The practice realm
// keeps its world in it; the shell keeps the player's transcripts in it (FTS5 is compiled in). Every
// file is opened the same way: the write-ahead log on, so that a process killed at any moment loses at
// most the transaction it was in and never leaves a damaged file; schema steps counted in the file's
// user_version; a file that is not a sound database moved aside rather than overwritten.
import BetterSqlite3 from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync, renameSync } from 'node:fs';
import path from 'node:path';

export type Database = BetterSqlite3.Database;

/** In place of a file: a database that lives only as long as the process. */
export const IN_MEMORY = ':memory:';

export interface OpenDatabaseOptions {
  /**
   * The schema, one SQL text per step, in order. The file remembers how many steps it has had, and a
   * newer step runs once, in the transaction that counts it.
   */
  readonly schema: readonly string[];
  /**
   * `full` (the default) syncs every commit to the disk, so even a power cut loses nothing committed;
   * `normal` syncs only at checkpoints: a killed process still loses nothing committed, a power cut
   * may lose the last commits. Neither can damage the file.
   */
  readonly durability?: 'full' | 'normal';
  /**
   * Takes the file for this process alone: another process that opens it meanwhile fails with
   * DatabaseInUseError instead of writing beside this one.
   */
  readonly exclusive?: boolean;
  /** Told when a damaged file was moved aside. */
  readonly warn?: (text: string) => void;
  readonly now?: () => number;
}

/** The file is held by another process that opened it `exclusive`. */
export class DatabaseInUseError extends Error {
  override readonly name = 'DatabaseInUseError';
}

/** The file was written by a newer version of the app, whose schema this one does not know. */
export class DatabaseTooNewError extends Error {
  override readonly name = 'DatabaseTooNewError';
}

const DAMAGE_CODES = new Set(['SQLITE_NOTADB', 'SQLITE_CORRUPT']);

function sqliteCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

class DamagedFile extends Error {}

/**
 * Opens (or makes) the database in `file`, or an in-memory one for IN_MEMORY. A file that is not a
 * sound SQLite database is moved aside as `<file>.corrupt-<time>` (its log files with it) and a new
 * one is made in its place.
 */
export function openDatabase(file: string, options: OpenDatabaseOptions): Database {
  if (file === IN_MEMORY) return prepare(new BetterSqlite3(IN_MEMORY), options);
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  try {
    return openFile(file, options);
  } catch (error) {
    if (!(error instanceof DamagedFile)) throw error;
    const aside = `${file}.corrupt-${(options.now ?? Date.now)()}`;
    for (const suffix of ['', '-wal', '-shm']) {
      if (existsSync(file + suffix)) renameSync(file + suffix, aside + suffix);
    }
    options.warn?.(`${file} was not a sound database; it was kept as ${aside} and a new one was made.`);
    return openFile(file, options);
  }
}

function openFile(file: string, options: OpenDatabaseOptions): Database {
  let db: Database;
  try {
    db = new BetterSqlite3(file);
  } catch (error) {
    if (DAMAGE_CODES.has(sqliteCode(error) ?? '')) throw new DamagedFile();
    throw error;
  }
  try {
    if (process.platform !== 'win32') chmodSync(file, 0o600);
    return prepare(db, options, file);
  } catch (error) {
    db.close();
    if (DAMAGE_CODES.has(sqliteCode(error) ?? '')) throw new DamagedFile();
    if (sqliteCode(error) === 'SQLITE_BUSY') {
      throw new DatabaseInUseError(`${file} is in use by another process.`);
    }
    throw error;
  }
}

function prepare(db: Database, options: OpenDatabaseOptions, file?: string): Database {
  db.pragma('busy_timeout = 1000');
  if (file !== undefined) {
    // Exclusive locking in WAL mode also keeps the shared-memory index out of a file of its own.
    if (options.exclusive === true) db.pragma('locking_mode = EXCLUSIVE');
    const mode = db.pragma('journal_mode = WAL', { simple: true });
    if (mode !== 'wal') throw new Error(`${file}: the write-ahead log cannot be used here (${String(mode)}).`);
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new DamagedFile();
  }
  db.pragma(`synchronous = ${options.durability === 'normal' ? 'NORMAL' : 'FULL'}`);
  db.pragma('foreign_keys = ON');
  migrate(db, options.schema, file ?? IN_MEMORY);
  return db;
}

function migrate(db: Database, schema: readonly string[], name: string): void {
  // An exclusive transaction also takes the file's lock at once (with exclusive locking mode it is then kept).
  db.transaction(() => {
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version > schema.length) {
      throw new DatabaseTooNewError(
        `${name} was written by a newer version of Duskmarch (schema ${version}; this one knows ${schema.length}).`,
      );
    }
    for (let step = version; step < schema.length; step++) db.exec(schema[step] as string);
    if (version !== schema.length) db.pragma(`user_version = ${schema.length}`);
  }).exclusive();
}
