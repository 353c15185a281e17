/*
 * Runs openDatabase against real temporary files, and once in memory, to check schema steps,
 * damaged and newer files, exclusive locking and recovery after a kill. Tests open through a
 * helper that records each connection, and a hook closes those still open afterwards. Several
 * tests first open and close a path to get a sound file, then change or reopen that same path. The
 * last one starts a second process that writes through the same module, so that it can be killed
 * without ending the test run.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseInUseError, DatabaseTooNewError, IN_MEMORY, openDatabase, type Database } from './database.ts';

/**
 * Two steps make schema version 2, and a slice of the first step stands for an older app. Adding a
 * step changes the user_version expected below.
 */
const SCHEMA = [
  'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)',
  'ALTER TABLE notes ADD COLUMN author TEXT',
];

const opened: Database[] = [];
/**
 * The schema is spread last, so the second argument wins over the one in extra. A call that throws
 * records nothing; openFile has already closed that connection.
 */
function open(file: string, schema = SCHEMA, extra: Parameters<typeof openDatabase>[1] = { schema }) {
  const db = openDatabase(file, { ...extra, schema });
  opened.push(db);
  return db;
}
// splice(0) empties the shared list while handing over its contents, so the next test starts with
// none.
afterEach(() => {
  for (const db of opened.splice(0)) if (db.open) db.close();
});

/**
 * The nested folder does not exist yet, so openDatabase has to make it.
 */
const tempFile = () => path.join(mkdtempSync(path.join(os.tmpdir(), 'dm-db-')), 'nested', 'world.sqlite');

describe('openDatabase', () => {
  it('makes the file with the write-ahead log and runs each schema step once, across opens', () => {
    const file = tempFile();
    // This leaves user_version at 1. The second open has two steps and starts its loop at index 1,
    // so it runs only the ALTER and the inserted row stays.
    const first = open(file, SCHEMA.slice(0, 1));
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    first.prepare('INSERT INTO notes (text) VALUES (?)').run('kept');
    first.close();

    const second = open(file);
    expect(second.pragma('user_version', { simple: true })).toBe(2);
    second.prepare('UPDATE notes SET author = ?').run('Ann');
    expect(second.prepare('SELECT text, author FROM notes').all()).toEqual([{ text: 'kept', author: 'Ann' }]);
    second.close();
    // A third open has nothing left to do: an ALTER run twice would throw.
    expect(() => open(file).close()).not.toThrow();
    // The mask drops the file type bits: 0o100600 becomes 0o600.
    expect((statSync(file).mode & 0o777).toString(8)).toBe('600');
  });

  it('keeps a file that is not a database aside and starts anew', () => {
    const file = tempFile();
    open(file).close();
    // The text replaces the SQLite header, so reading the file fails with SQLITE_NOTADB, which
    // openFile turns into DamagedFile. The fixed clock then gives the suffix corrupt-1234.
    writeFileSync(file, 'this is no database, only words that filled the page '.repeat(200));
    const warnings: string[] = [];
    const db = open(file, SCHEMA, { schema: SCHEMA, warn: (text) => warnings.push(text), now: () => 1234 });
    expect(db.prepare('SELECT count(*) AS n FROM notes').get()).toEqual({ n: 0 });
    expect(readFileSync(`${file}.corrupt-1234`, 'utf8')).toContain('this is no database');
    expect(warnings).toEqual([expect.stringContaining(`${file}.corrupt-1234`)]);
  });

  it('refuses a file of a newer schema and leaves it as it is', () => {
    const file = tempFile();
    open(file).close();
    // The file is at version 2 and this schema has one step, so migrate throws before running any.
    // That error is not a damage code, so nothing is moved aside.
    expect(() => open(file, SCHEMA.slice(0, 1))).toThrow(DatabaseTooNewError);
    expect(readdirSync(path.dirname(file)).filter((name) => name.includes('corrupt'))).toEqual([]);
    expect(open(file).prepare('SELECT count(*) AS n FROM notes').get()).toEqual({ n: 0 });
  });

  it('lets only one opener write an exclusive file', () => {
    const file = tempFile();
    // The first connection stays open until the hook runs and so keeps its lock. The second waits
    // out the busy timeout of 1000 ms before its SQLITE_BUSY becomes DatabaseInUseError.
    open(file, SCHEMA, { schema: SCHEMA, exclusive: true });
    expect(() => open(file, SCHEMA, { schema: SCHEMA, exclusive: true })).toThrow(DatabaseInUseError);
  });

  it('in memory, keeps nothing on disk', () => {
    const db = open(IN_MEMORY);
    db.prepare('INSERT INTO notes (text) VALUES (?)').run('fleeting');
    expect(db.prepare('SELECT text FROM notes').pluck().all()).toEqual(['fleeting']);
  });

  it('loses at most the transaction under way when the writing process is killed', async () => {
    const file = tempFile();
    open(file).close();
    // A writer that commits one row per transaction and reports each commit; killed mid-stream.
    const writer = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--input-type=module',
        '-e',
        `import { openDatabase } from ${JSON.stringify(path.join(import.meta.dirname, 'database.ts'))};
         const db = openDatabase(process.argv[1], { schema: ${JSON.stringify(SCHEMA)} });
         const insert = db.prepare('INSERT INTO notes (text) VALUES (?)');
         for (let i = 1; ; i++) { insert.run('note ' + i + ' '.repeat(500)); process.stdout.write(i + '\\n'); }`,
        file,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let reported = 0;
    writer.stdout.setEncoding('utf8');
    // One chunk may carry many lines, and the last holds the highest number. A chunk cut inside a
    // number yields a smaller one, so the lower bound checked at the end still holds.
    writer.stdout.on('data', (chunk: string) => {
      const last = chunk.trim().split('\n').at(-1);
      if (last) reported = Number(last);
      // SIGKILL cannot be caught, so the writer gets no chance to close its database.
      if (reported >= 300) writer.kill('SIGKILL');
    });
    await new Promise((resolve) => writer.on('exit', resolve));
    // A clean last close would remove the log, so its presence shows that the open below has to
    // recover from it.
    expect(existsSync(`${file}-wal`)).toBe(true);

    const db = open(file);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    const count = (db.prepare('SELECT count(*) AS n FROM notes').get() as { n: number }).n;
    // Every commit the writer reported is there (more may have been made before the kill landed).
    expect(count).toBeGreaterThanOrEqual(reported);
  }, 30_000);
});
