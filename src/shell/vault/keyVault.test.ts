/*
 * Runs the vault over a settings store in a temporary folder and a keychain held in memory, so
 * sealing, queueing and file writes are exercised without a system credential store. A new folder,
 * store, keychain and vault are made before each test. The tests send requests through the vault,
 * then look behind it at the store's raw records or the keychain's map. Between calls they flip
 * the keychain's switches or the clear-text flag, which the vault meets through its sealer. A
 * closing table checks account documents directly, with no vault.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSettingsStore, type SettingsStore } from '../store/settingsStore.ts';
import { KeychainUnavailableError, type Keychain } from './keychain.ts';
import { createKeyVault, isSoundAccountDocument, type KeyVault } from './keyVault.ts';
import { keychainSealer } from './sealer.ts';

/**
 * Two characters times 32 gives the 64 lowercase hex digits a key must have. The letter matters:
 * the upper-case cases below need `toUpperCase()` to yield a different text.
 */
const KEY = 'a1'.repeat(32);
const OTHER_KEY = '0f'.repeat(32);

/**
 * Each operation passes through `reach` before it touches the map, so a call that fails or is
 * aborted leaves the secrets as they were.
 */
class FakeKeychain implements Keychain {
  readonly secrets = new Map<string, string>();
  available = true;
  hang = false;
  calls = 0;
  private answerHeld: (() => void)[] = [];

  /** A keychain that hangs answers at last. */
  answer(): void {
    this.hang = false;
    // `splice(0)` empties the list while handing over its resolvers, so a later `answer()` does
    // not go through them again.
    for (const release of this.answerHeld.splice(0)) release();
  }

  private async reach(signal?: AbortSignal): Promise<void> {
    this.calls++;
    if (this.hang)
      await new Promise<void>((resolve, reject) => {
        this.answerHeld.push(resolve);
        // An abort rejects the held call but leaves its resolver in the list. Calling that
        // resolver later does nothing, because a promise settles only once.
        signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    // Checked after the wait, so a held call is judged by the availability at the moment it is
    // released.
    if (!this.available) throw new KeychainUnavailableError('no store');
  }
  async get(account: string, signal?: AbortSignal) {
    await this.reach(signal);
    return this.secrets.get(account);
  }
  async set(account: string, secret: string, signal?: AbortSignal) {
    await this.reach(signal);
    this.secrets.set(account, secret);
  }
  async delete(account: string, signal?: AbortSignal) {
    await this.reach(signal);
    this.secrets.delete(account);
  }
}

/**
 * The defaults give a sound document; the parameters are `unknown` so that a test can spoil one
 * part and leave the rest valid.
 */
const doc = (accounts: unknown[], v: unknown = 2) => JSON.stringify({ v, accounts });
const account = (name: unknown, key: unknown = KEY, used: unknown = 1766458800000) => ({ name, key, used });

let dir: string;
let store: SettingsStore;
let keychain: FakeKeychain;
let vault: KeyVault;
let clearText: boolean;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'duskmarch-vault-'));
  store = openSettingsStore({ file: path.join(dir, 'settings.json'), log: { warn() {}, error() {} } });
  keychain = new FakeKeychain();
  clearText = false;
  // `clearText` is read when the callback runs, so a test can flip it after the vault is built.
  // The deadline tests advance the clock by this same 2000 ms; change them together.
  vault = createKeyVault({
    store,
    sealer: keychainSealer({ keychain, storedInTheClear: async () => clearText, probeTimeoutMs: 2000 }),
  });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('key vault', () => {
  it('keeps a key per realm sealed, never in the clear', async () => {
    await vault.setKey('main', KEY);
    await vault.setKey('test', OTHER_KEY);
    expect(await vault.getKey('main')).toBe(KEY);
    expect(await vault.getKey('test')).toBe(OTHER_KEY);
    const stored = store.get('signinKeys') as Record<string, string>;
    expect(Object.keys(stored)).toEqual(['main', 'test']);
    expect(JSON.stringify(stored)).not.toContain(KEY);
    // Base64 would hide a key stored unsealed, so the bytes are decoded too. Latin-1 maps each
    // byte to one character, so an ASCII key among them would show up.
    expect(Buffer.from(stored.main!, 'base64').toString('latin1')).not.toContain(KEY);
    // The master key sits in the keychain; only the probe entries came and went.
    expect([...keychain.secrets.keys()]).toEqual(['master-key']);
  });

  it('keeps documents apart from single keys', async () => {
    const document = doc([account('Ann')]);
    await vault.setDocument('main', document);
    expect(await vault.getDocument('main')).toBe(document);
    expect(await vault.getKey('main')).toBeUndefined();
    expect(await vault.getDocument('test')).toBeUndefined();
  });

  it('does not open a sealed value moved to another realm or entry', async () => {
    await vault.setKey('main', KEY);
    const sealed = (store.get('signinKeys') as Record<string, string>).main;
    // The sealed text was made for `signinKeys/main`. Under `test` the key inside would still pass
    // the key check, so nothing comes back only if the sealer refuses the other purpose. The copy
    // under `signinAccounts` would fail the document check as well.
    store.set('signinKeys', { test: sealed });
    store.set('signinAccounts', { main: sealed });
    expect(await vault.getKey('test')).toBeUndefined();
    expect(await vault.getDocument('main')).toBeUndefined();
  });

  it.each([
    ['upper-case digits', 'main', KEY.toUpperCase()],
    ['63 digits', 'main', KEY.slice(1)],
    ['not a text', 'main', 42],
    ['an unknown realm', 'beta', KEY],
  ])('refuses to store a key with %s', async (_, realm, key) => {
    await expect(vault.setKey(realm, key)).rejects.toThrow(/^Not a sign-in key\.$/);
    expect(store.get('signinKeys')).toBeUndefined();
  });

  it('refuses to store anything when the keychain is not usable, and reads nothing', async () => {
    await vault.setKey('main', KEY);
    await vault.setDocument('main', doc([account('Ann')]));
    // A sealer of its own, so the outcome does not rest on what the first one learned while the
    // keychain worked.
    const fresh = createKeyVault({ store, sealer: keychainSealer({ keychain }) });
    keychain.available = false;
    await expect(fresh.setKey('main', KEY)).rejects.toThrow(/^The system keychain is not available\.$/);
    // An empty account list is sound, so this refusal comes from the keychain and not from the
    // document check.
    await expect(fresh.setDocument('main', doc([]))).rejects.toThrow(/^The system keychain is not available\.$/);
    expect(await fresh.getKey('main')).toBeUndefined();
    expect(await fresh.getDocument('main')).toBeUndefined();
    // What was stored stays for a day when the keychain is back.
    expect(Object.keys(store.get('signinKeys') as object)).toEqual(['main']);
  });

  it('treats a keychain that keeps its secrets in the clear as not usable', async () => {
    clearText = true;
    await expect(vault.setKey('main', KEY)).rejects.toThrow(/^The system keychain is not available\.$/);
    expect(keychain.secrets.size).toBe(0);
  });

  it('gives up the usability probe at its deadline', async () => {
    vi.useFakeTimers();
    try {
      keychain.hang = true;
      const result = vault.setKey('main', KEY);
      // The expectation is attached before the clock moves: the rejection comes during the
      // advance, and without a handler by then it would count as unhandled.
      const checked = expect(result).rejects.toThrow(/^The system keychain is not available\.$/);
      await vi.advanceTimersByTimeAsync(2000);
      await checked;
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits for a keychain that never answers only once, and takes its answer when it comes', async () => {
    vi.useFakeTimers();
    try {
      keychain.hang = true;
      const first = expect(vault.setKey('main', KEY)).rejects.toThrow(/^The system keychain is not available\.$/);
      await vi.advanceTimersByTimeAsync(2000);
      await first;
      // No timer runs on: the later request is answered at once.
      await expect(vault.setKey('main', KEY)).rejects.toThrow(/^The system keychain is not available\.$/);
      // Nothing is stored for `main` yet, so this read returns before it asks the sealer; it shows
      // that the queue still moves.
      await expect(vault.getKey('main')).resolves.toBeUndefined();
      keychain.answer();
      // Advancing by zero passes no time but lets the promise callbacks set off by the answer run.
      await vi.advanceTimersByTimeAsync(0);
    } finally {
      vi.useRealTimers();
    }
    await vault.setKey('main', KEY);
    expect(await vault.getKey('main')).toBe(KEY);
  });

  it('fails a key write that cannot reach the file with the fixed text', async () => {
    // This first write creates the file, which `rmSync` needs, as it throws on a missing path
    // without `force`.
    await vault.setKey('main', KEY);
    // A non-empty folder where the file should be: the rename fails, for root too.
    const file = path.join(dir, 'settings.json');
    rmSync(file);
    mkdirSync(path.join(file, 'blocker'), { recursive: true });
    await expect(vault.setKey('test', OTHER_KEY)).rejects.toThrow(/^The system keychain is not available\.$/);
  });

  // Each entry stops at a different step: `*` fails the base64 pattern, the plain text decodes but
  // was never sealed, and the number fails the string check before any decoding.
  it.each([
    ['not valid base64', 'not*base64'],
    ['base64 that was never sealed', Buffer.from('hello there, this is long enough').toString('base64')],
    ['a number', 7],
  ])('reads a stored entry that is %s as nothing', async (_, entry) => {
    await vault.setKey('test', KEY); // a master key exists
    store.set('signinKeys', { main: entry });
    expect(await vault.getKey('main')).toBeUndefined();
  });

  it.each([['a list'], ['a text']])('counts a stored record that is %s as empty', async (shape) => {
    store.set('signinKeys', shape === 'a list' ? ['x'] : 'x');
    expect(await vault.getKey('main')).toBeUndefined();
    await vault.setKey('main', KEY);
    expect(await vault.getKey('main')).toBe(KEY);
  });

  it('deletes a realm entry, stores the record even without one, and ignores unknown realms', async () => {
    await vault.setKey('main', KEY);
    await vault.setKey('test', OTHER_KEY);
    await vault.deleteKey('main');
    expect(store.get('signinKeys')).toEqual({ test: expect.any(String) });
    // No document was ever stored, so an empty record is copied and written back, which is why
    // `{}` and not `undefined` is expected next.
    await vault.deleteDocument('main');
    expect(store.get('signinAccounts')).toEqual({});
    await vault.deleteKey('beta');
    // The realm check turns this name away before it is used as a property key.
    await vault.deleteKey('__proto__');
    expect(store.get('signinKeys')).toEqual({ test: expect.any(String) });
    expect(await vault.getKey('beta')).toBeUndefined();
  });

  it('makes one master key when two first writes race', async () => {
    // The vault's queue starts the second write only after the first has settled, so it finds the
    // master key already made. With two master keys, one of these entries could not be opened
    // again.
    await Promise.all([vault.setKey('main', KEY), vault.setDocument('test', doc([account('Ann')]))]);
    const reopened = createKeyVault({ store, sealer: keychainSealer({ keychain }) });
    expect(await reopened.getKey('main')).toBe(KEY);
    expect(await reopened.getDocument('test')).toBe(doc([account('Ann')]));
  });

  it('refuses an unsound document with the fixed text', async () => {
    await expect(vault.setDocument('main', doc([account('Ann')], 1))).rejects.toThrow(/^Not a list of sign-in keys\.$/);
    await expect(vault.setDocument('beta', doc([]))).rejects.toThrow(/^Not a list of sign-in keys\.$/);
  });

  it('reads a stored document that is no longer sound as nothing', async () => {
    // Sealed through the same keychain by hand, as an older client might have.
    const sealer = keychainSealer({ keychain });
    // The purpose must match the one the vault builds for this entry. Otherwise opening would fail
    // and the document check, which the upper-case key is meant to trip, would not be reached.
    const sealed = await sealer.seal(doc([account('Ann', KEY.toUpperCase())]), 'signinAccounts/main');
    store.set('signinAccounts', { main: Buffer.from(sealed).toString('base64') });
    expect(await vault.getDocument('main')).toBeUndefined();
  });
});

describe('account document checks', () => {
  // Names are counted by code point: 63 letters outside the BMP take 126 UTF-16 units and still
  // pass. `1e999` is put in as text because `JSON.stringify` writes Infinity as `null`; parsed, it
  // is a number that is not finite.
  it.each([
    ['one account', doc([account('Ann')]), true],
    ['five accounts', doc([1, 2, 3, 4, 5].map((n) => account(`A${n}`))), true],
    ['only an unnamed account', doc([account('')]), true],
    ['no accounts', doc([]), true],
    ['a name of 63 characters', doc([account('x'.repeat(63))]), true],
    ['a name of 63 characters outside the BMP', doc([account('𝔄'.repeat(63))]), true],
    ['six accounts', doc([1, 2, 3, 4, 5, 6].map((n) => account(`A${n}`))), false],
    ['v = 1', doc([account('Ann')], 1), false],
    ['v = "2"', doc([account('Ann')], '2'), false],
    ['a name of 64 characters', doc([account('x'.repeat(64))]), false],
    ['a name holding a tab', doc([account('An\tn')]), false],
    ['a name holding DEL', doc([account('Ann\u007f')]), false],
    ['a name that is not a text', doc([account(5)]), false],
    ['used not a number', doc([account('Ann', KEY, '1766458800000')]), false],
    ['used not finite', JSON.stringify({ v: 2, accounts: [account('Ann')] }).replace('1766458800000', '1e999'), false],
    ['an upper-case key', doc([account('Ann', KEY.toUpperCase())]), false],
    ['an entry that is a list', doc([['Ann', KEY, 1]]), false],
    ['accounts not a list', JSON.stringify({ v: 2, accounts: {} }), false],
    ['a list at the top', JSON.stringify([2]), false],
    ['not JSON', '{"v":2,', false],
    ['not a text', { v: 2, accounts: [] }, false],
  ])('%s → %s', (_, value, sound) => {
    expect(isSoundAccountDocument(value)).toBe(sound);
  });

  it('draws the length line at 1200 characters', () => {
    const base = doc([account('Ann')]);
    // Spaces before the closing brace keep the JSON valid, so length alone decides. The base has
    // 129 characters, so 1200 needs 1071 spaces: 128 + 1071 + 1.
    const padded = (length: number) => base.slice(0, -1) + ' '.repeat(length - base.length) + '}';
    expect(isSoundAccountDocument(padded(1200))).toBe(true);
    expect(isSoundAccountDocument(padded(1201))).toBe(false);
  });
});
