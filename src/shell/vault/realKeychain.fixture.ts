// Run by realKeychain.test.ts in a process of its own, on the session bus the
// test set up: exercises the vault over the real system keychain and prints
// what it saw as one JSON line. Usage: <folder for settings.json>
import path from 'node:path';
import { homedir } from 'node:os';
import { openSettingsStore } from '../store/settingsStore.ts';
import { gnomeKeyringIsPlain, systemKeychain } from './keychain.ts';
import { createKeyVault } from './keyVault.ts';
import { keychainSealer } from './sealer.ts';

const KEY = 'c3'.repeat(32);
const DOCUMENT = JSON.stringify({ v: 2, accounts: [{ name: 'Ann', key: KEY, used: 1766458800000 }] });

const folder = process.argv[2];
if (!folder) throw new Error('usage: realKeychain.fixture.ts <folder>');

const outcome = async <T>(work: () => Promise<T>): Promise<{ ok: T } | { error: string }> => {
  try {
    return { ok: await work() };
  } catch (error) {
    return { error: (error as Error).message };
  }
};

const makeVault = () => {
  const store = openSettingsStore({ file: path.join(folder, 'settings.json'), log: console });
  const sealer = keychainSealer({
    keychain: systemKeychain('Duskmarch test'),
    storedInTheClear: () => gnomeKeyringIsPlain(process.env, homedir()),
  });
  return { store, sealer, vault: createKeyVault({ store, sealer }) };
};

const first = makeVault();
const usable = await first.sealer.usable();
const setKey = await outcome(() => first.vault.setKey('main', KEY));
const setDocument = await outcome(() => first.vault.setDocument('test', DOCUMENT));
// A new vault and sealer, as at the next start: the master key comes from the keychain.
const second = makeVault();
const readKey = await outcome(() => second.vault.getKey('main'));
const readDocument = await outcome(() => second.vault.getDocument('test'));
const stored = JSON.stringify(second.store.get('signinKeys') ?? null);
process.stdout.write(
  JSON.stringify({
    usable,
    setKey,
    setDocument,
    readKeyMatches: 'ok' in readKey && readKey.ok === KEY,
    readKey: 'ok' in readKey ? (readKey.ok === undefined ? 'nothing' : 'a key') : readKey,
    readDocumentMatches: 'ok' in readDocument && readDocument.ok === DOCUMENT,
    storedInTheClear: stored.includes(KEY),
  }) + '\n',
);
