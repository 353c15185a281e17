/*
 * Runs the settings store against real files, with a new temporary folder for each test. A `set`
 * changes memory at once and the file later, so tests await `flush` before they look at the disk,
 * and open the same path again to play a restart. Damaged or oversized contents are planted before
 * opening, to check that they are moved aside and the defaults used. Log lines are collected in an
 * array, and a fixed clock makes the names of files kept aside predictable. The last group goes
 * through the view wrapper and checks which keys it lets pass.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSettingsStore, viewStore, type StoreLogger } from './settingsStore.ts';

let dir: string;
let file: string;
let logged: string[];
/**
 * The level is put in front of each line, so one pattern can check both the level and the text.
 */
const log: StoreLogger = { warn: (t) => logged.push(`warn ${t}`), error: (t) => logged.push(`error ${t}`) };

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'duskmarch-store-'));
  // The `nested` folder does not exist yet: the store has to make it on its first write, and tests
  // that plant a file make it themselves.
  file = path.join(dir, 'nested', 'settings.json');
  logged = [];
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Each call reads the file anew, and the fixed time becomes the suffix of a corrupt file's name.
 */
const open = () => openSettingsStore({ file, log, now: () => 1766458800000 });

describe('settings store', () => {
  it('gives the defaults on a fresh installation', () => {
    const store = open();
    expect(store.get('settings')).toEqual({ equipmentIcons: 'modern', realm: 'main' });
    expect(store.get('accounts')).toEqual([]);
    expect(store.get('deviceId')).toBeUndefined();
    expect(store.get('signinKeys')).toBeUndefined();
    // Keys without a value are left out of the snapshot, not listed as undefined.
    expect(store.snapshot()).toEqual({ settings: { equipmentIcons: 'modern', realm: 'main' }, accounts: [] });
  });

  it('keeps values across a restart, in a file written whole', async () => {
    const store = open();
    store.set('settings', { keepPlaying: false, uiStyle: 'terminal' });
    store.set('deviceId', 'ab'.repeat(16));
    store.set('signinKeys', { main: 'c2VhbGVk' });
    await store.flush();
    // A single entry shows that the temporary file was renamed into place and not left beside the
    // store.
    expect(readdirSync(path.dirname(file))).toEqual(['settings.json']);
    const again = open();
    expect(again.get('settings')).toEqual({ keepPlaying: false, uiStyle: 'terminal' });
    expect(again.get('deviceId')).toBe('ab'.repeat(16));
    expect(again.get('signinKeys')).toEqual({ main: 'c2VhbGVk' });
  });

  it('hands out copies, so a caller cannot change what is stored', () => {
    const store = open();
    store.set('accounts', ['Ann']);
    (store.get('accounts') as string[]).push('Bob');
    expect(store.get('accounts')).toEqual(['Ann']);
    // Defaults are handed out as copies too, so changing one does not alter the next read.
    (store.get('settings') as Record<string, unknown>).realm = 'test';
    expect(store.get('settings')).toEqual({ equipmentIcons: 'modern', realm: 'main' });
  });

  it('resets a key to its default and removes it from the file', async () => {
    const store = open();
    store.set('accounts', ['Ann']);
    store.set('deviceId', 'ab'.repeat(16));
    store.reset('accounts');
    store.reset('deviceId');
    await store.flush();
    expect(store.get('accounts')).toEqual([]);
    expect(store.get('deviceId')).toBeUndefined();
    // The defaults themselves are not written: a reset key is simply absent from the file.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({});
  });

  it('ignores a value JSON cannot hold', () => {
    const store = open();
    store.set('deviceId', 'x');
    // `JSON.stringify(undefined)` gives no text, so the call is refused and the earlier value
    // stays.
    store.set('deviceId', undefined);
    expect(store.get('deviceId')).toBe('x');
  });

  // The first and last contents fail to parse; the list parses, but is refused because the top
  // level must be a record.
  it.each([
    ['not JSON', '{"settings": {'],
    ['not an object', '[1, 2]'],
    ['empty', ''],
  ])('keeps a corrupt file (%s) aside and starts from the defaults', async (_, contents) => {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, contents);
    const store = open();
    expect(store.get('settings')).toEqual({ equipmentIcons: 'modern', realm: 'main' });
    const aside = path.join(path.dirname(file), 'settings.json.corrupt-1766458800000');
    expect(readFileSync(aside, 'utf8')).toBe(contents);
    expect(logged).toEqual([expect.stringMatching(/^warn .*corrupt-1766458800000/)]);
    // A later write has to create a new `settings.json` and leave the file kept aside untouched.
    store.set('accounts', ['Ann']);
    await store.flush();
    expect(readFileSync(aside, 'utf8')).toBe(contents);
  });

  it('keeps working in memory when the file cannot be written, and says so', async () => {
    let failures = 0;
    const store = openSettingsStore({ file, log, writeFailed: () => failures++ });
    store.set('accounts', ['Ann']);
    // This write succeeds, so there is a file for the next step to replace with a folder.
    await store.flush();
    // A non-empty folder where the file should be: the rename fails, for root too.
    rmSync(file);
    mkdirSync(path.join(file, 'blocker'), { recursive: true });
    store.set('accounts', ['Bob']);
    await expect(store.flush()).rejects.toThrow();
    // A failed write counts as settled, so it is this new change that starts a second attempt and
    // a second report.
    store.set('accounts', ['Cid']);
    await expect(store.flush()).rejects.toThrow();
    expect(store.get('accounts')).toEqual(['Cid']);
    // Logged once, reported every time.
    expect(logged).toEqual([expect.stringMatching(/^error Could not write the settings store/)]);
    expect(failures).toBe(2);
    // The one entry left is the blocking folder; the temporary file was removed after the failed
    // rename.
    expect(readdirSync(path.dirname(file))).toEqual(['settings.json']);
  });

  it('writes a burst of changes through together, the last value winning', async () => {
    const store = open();
    // The loop never yields, so all 40,000 changes are made before the write begins, and one write
    // carries the last value.
    for (let i = 0; i < 40_000; i++) store.set('accounts', [`Ann${i}`]);
    await store.flush();
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ accounts: ['Ann39999'] });
    expect(readdirSync(path.dirname(file))).toEqual(['settings.json']);
  });

  // Counts the string as a level: `nested(4)` is three lists around `'core'`. Built in a loop, so
  // great depths need no recursion.
  const nested = (depth: number): unknown => {
    let value: unknown = 'core';
    for (let i = 1; i < depth; i++) value = [value];
    return value;
  };

  // The second value is 300,000 characters plus two quotes as JSON text, hence 300002 against a
  // limit of 262,144.
  it.each([
    ['nested 4,000 deep', nested(4000), /nested more than 32 deep/],
    ['of 300,000 characters', 'x'.repeat(300_000), /300002 characters long/],
  ])('refuses a value %s with a log line, keeping the one before', async (_, value, reason) => {
    const store = open();
    store.set('settings', { uiStyle: 'legacy' });
    store.set('settings', value);
    expect(store.get('settings')).toEqual({ uiStyle: 'legacy' });
    expect(logged).toEqual([expect.stringMatching(reason)]);
    await store.flush();
    expect(open().get('settings')).toEqual({ uiStyle: 'legacy' });
  });

  it('takes a value 32 deep', () => {
    const store = open();
    // The record is level 1, the 30 lists are levels 2 to 31, and the string sits at level 32.
    store.set('settings', { deep: nested(31) });
    expect(store.get('settings')).toEqual({ deep: nested(31) });
  });

  it.each([
    ['a value nested too deep', () => JSON.stringify({ settings: nested(4000) })],
    ['a file of 5 MB', () => JSON.stringify({ accounts: Array.from({ length: 500_000 }, () => 'Ann') })],
  ])('keeps a file it cannot load (%s) aside and starts from the defaults', (_, contents) => {
    mkdirSync(path.dirname(file), { recursive: true });
    const text = contents();
    writeFileSync(file, text);
    const store = open();
    expect(store.get('settings')).toEqual({ equipmentIcons: 'modern', realm: 'main' });
    expect(store.get('accounts')).toEqual([]);
    // The file is renamed as it stands, so its text survives unchanged under the new name.
    expect(readFileSync(`${file}.corrupt-1766458800000`, 'utf8')).toBe(text);
  });

  it('reads a file that begins with a byte order mark', () => {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, '\uFEFF{"accounts": ["Ann"]}');
    expect(open().get('accounts')).toEqual(['Ann']);
    // An empty log shows that the mark was skipped and the file was not treated as corrupt.
    expect(logged).toEqual([]);
  });

  it('removes the temporary files of writes a crash cut short, and nothing else', () => {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, '{"accounts": ["Ann"]}');
    // Opening removes names that start with `settings.json.tmp-`; the corrupt copy has another
    // infix and stays.
    writeFileSync(`${file}.tmp-123-abc`, '{"acc');
    writeFileSync(`${file}.corrupt-1`, 'kept');
    expect(open().get('accounts')).toEqual(['Ann']);
    expect(readdirSync(path.dirname(file)).sort()).toEqual(['settings.json', 'settings.json.corrupt-1']);
  });
});

describe('view store', () => {
  // Covers keys the file may hold but the view may not reach, names that every plain object
  // inherits, and values that are not strings.
  it.each(['signinKeys', 'signinAccounts', '__proto__', 'constructor', 7, null])(
    'gives the page nothing for %j and lets it change nothing',
    (key) => {
      const store = open();
      store.set('signinKeys', { main: 'sealed' });
      const view = viewStore(store);
      view.set(key, 'overwritten');
      view.reset(key);
      expect(view.get(key)).toBeUndefined();
      // Checked on the store itself, because the view would give undefined even if the value had
      // been overwritten.
      expect(store.get('signinKeys')).toEqual({ main: 'sealed' });
    },
  );

  it('reads, writes and resets the allowed keys', () => {
    const view = viewStore(open());
    view.set('accounts', ['Ann']);
    expect(view.get('accounts')).toEqual(['Ann']);
    view.reset('accounts');
    // After a reset the view reads the default, an empty list, whereas a refused key reads as
    // undefined.
    expect(view.get('accounts')).toEqual([]);
  });
});
