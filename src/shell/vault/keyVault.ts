// The key vault: sign-in keys and account documents, sealed by the system
// keychain and kept in the settings store under keys the game view cannot
// reach. Every value taken or given is checked; reads that cannot be served
// answer nothing, writes fail with fixed texts. Keys never reach a log line.
import { HEX64, VAULT_ERRORS, type ServerRealm } from '../../bridge/contract.ts';
import type { SettingsStore } from '../store/settingsStore.ts';
import type { TextSealer } from './sealer.ts';

/** The realms a key may be kept for. */
export const SIGNIN_REALMS: readonly ServerRealm[] = ['main', 'test'];
export const SIGNIN_MAX_ACCOUNTS = 5;
const MAX_DOCUMENT_LENGTH = 1200;
const MAX_NAME_LENGTH = 64;

/** The six vault requests of the bridge. Arguments come straight from the page. */
export interface KeyVault {
  getKey(realm: unknown): Promise<string | undefined>;
  /** Rejects with an Error whose message is one of VAULT_ERRORS. */
  setKey(realm: unknown, key: unknown): Promise<void>;
  deleteKey(realm: unknown): Promise<void>;
  getDocument(realm: unknown): Promise<string | undefined>;
  /** Rejects with an Error whose message is one of VAULT_ERRORS. */
  setDocument(realm: unknown, document: unknown): Promise<void>;
  deleteDocument(realm: unknown): Promise<void>;
}

/** A realm keys may be kept for: `main` or `test`. */
export function isSigninRealm(realm: unknown): realm is ServerRealm {
  return typeof realm === 'string' && (SIGNIN_REALMS as readonly string[]).includes(realm);
}

/** A sign-in key: exactly 64 lowercase hexadecimal digits. */
export function isSigninKey(value: unknown): value is string {
  return typeof value === 'string' && HEX64.test(value);
}

/**
 * A sound account document: a text of at most 1200 characters holding JSON
 * with `v` = 2 and at most five accounts, each with a printable `name` of
 * fewer than 64 characters (empty allowed), a sign-in `key` and a finite `used`.
 */
export function isSoundAccountDocument(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > MAX_DOCUMENT_LENGTH) return false;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return false;
  }
  if (!isRecord(parsed) || parsed.v !== 2) return false;
  const { accounts } = parsed;
  if (!Array.isArray(accounts) || accounts.length > SIGNIN_MAX_ACCOUNTS) return false;
  return accounts.every(
    (entry: unknown) =>
      isRecord(entry) &&
      isAccountName(entry.name) &&
      isSigninKey(entry.key) &&
      typeof entry.used === 'number' &&
      Number.isFinite(entry.used),
  );
}

function isAccountName(name: unknown): boolean {
  if (typeof name !== 'string') return false;
  const characters = [...name];
  // eslint-disable-next-line no-control-regex
  return characters.length < MAX_NAME_LENGTH && !/[\u0000-\u001f\u007f]/.test(name);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type EntryKind = 'signinKeys' | 'signinAccounts';

export interface KeyVaultDeps {
  readonly store: SettingsStore;
  readonly sealer: TextSealer;
}

/** Makes the vault over the store and the sealer. Requests are served one at a time, in arrival order. */
export function createKeyVault({ store, sealer }: KeyVaultDeps): KeyVault {
  let queue: Promise<unknown> = Promise.resolve();
  const serially = <T>(work: () => Promise<T>): Promise<T> => {
    const result = queue.then(work, work);
    queue = result.catch(() => undefined);
    return result;
  };

  const entries = (kind: EntryKind): Record<string, unknown> => {
    const stored = store.get(kind);
    return isRecord(stored) ? stored : {};
  };

  const read = (kind: EntryKind, realm: unknown, accept: (text: string) => boolean) =>
    serially(async (): Promise<string | undefined> => {
      if (!isSigninRealm(realm)) return undefined;
      const record = entries(kind);
      const sealed = Object.hasOwn(record, realm) ? record[realm] : undefined;
      if (typeof sealed !== 'string') return undefined;
      const bytes = decodeBase64(sealed);
      if (!bytes) return undefined;
      try {
        if (!(await sealer.usable())) return undefined;
        const text = await sealer.open(bytes, purpose(kind, realm));
        return accept(text) ? text : undefined;
      } catch {
        return undefined;
      }
    });

  const write = (
    kind: EntryKind,
    realm: unknown,
    value: unknown,
    accept: (v: unknown) => v is string,
    refusal: string,
  ) =>
    serially(async (): Promise<void> => {
      if (!isSigninRealm(realm) || !accept(value)) throw new Error(refusal);
      let sealed: Uint8Array;
      try {
        if (!(await sealer.usable())) throw new Error(VAULT_ERRORS.unavailable);
        sealed = await sealer.seal(value, purpose(kind, realm));
      } catch {
        throw new Error(VAULT_ERRORS.unavailable);
      }
      store.set(kind, { ...entries(kind), [realm]: Buffer.from(sealed).toString('base64') });
      // A key that cannot be kept on this device is not stored, whatever memory holds for this run.
      await store.flush().catch(() => {
        throw new Error(VAULT_ERRORS.unavailable);
      });
    });

  const remove = (kind: EntryKind, realm: unknown) =>
    serially(async (): Promise<void> => {
      if (!isSigninRealm(realm)) return;
      const record = { ...entries(kind) };
      delete record[realm];
      store.set(kind, record);
    });

  return {
    getKey: (realm) => read('signinKeys', realm, isSigninKey),
    setKey: (realm, key) => write('signinKeys', realm, key, isSigninKey, VAULT_ERRORS.notAKey),
    deleteKey: (realm) => remove('signinKeys', realm),
    getDocument: (realm) => read('signinAccounts', realm, isSoundAccountDocument),
    setDocument: (realm, document) =>
      write('signinAccounts', realm, document, isSoundAccountDocument, VAULT_ERRORS.notAKeyList),
    deleteDocument: (realm) => remove('signinAccounts', realm),
  };
}

function purpose(kind: EntryKind, realm: ServerRealm): string {
  return `${kind}/${realm}`;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function decodeBase64(text: string): Uint8Array | undefined {
  if (text === '' || !BASE64.test(text)) return undefined;
  return Buffer.from(text, 'base64');
}
