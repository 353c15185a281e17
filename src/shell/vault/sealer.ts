// Sealing texts for the current user: one random 256-bit master key lives in
// the system keychain, and each text is sealed with AES-256-GCM under it. The
// purpose (which entry, which realm) is bound as additional data, so a sealed
// value moved to another entry does not open.
import { createCipheriv, createDecipheriv, randomBytes, randomUUID } from 'node:crypto';
import { KeychainUnavailableError, type Keychain } from './keychain.ts';

/** Seals and opens texts; `usable` says whether it may be relied on now. */
export interface TextSealer {
  usable(): Promise<boolean>;
  seal(text: string, purpose: string): Promise<Uint8Array>;
  /** Throws when the bytes were not sealed by this user's master key for this purpose. */
  open(sealed: Uint8Array, purpose: string): Promise<string>;
}

export interface SealerOptions {
  readonly keychain: Keychain;
  /** On Linux: whether the keychain keeps its secrets unencrypted on disk. Such a keychain is not usable. */
  readonly storedInTheClear?: () => Promise<boolean>;
  /** How long the usability probe may take; a keychain that prompts the player may take long. */
  readonly probeTimeoutMs?: number;
}

const MASTER_KEY_ACCOUNT = 'master-key';
const PROBE_ACCOUNT_PREFIX = 'probe-';
const FORMAT_VERSION = 1;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;

/** Seals with a master key kept in the keychain. */
export function keychainSealer(options: SealerOptions): TextSealer {
  const { keychain } = options;
  const probeTimeoutMs = options.probeTimeoutMs ?? 5000;
  let masterKey: Buffer | undefined;
  // One load or creation at a time, so two first writes never make two master keys.
  let loading: Promise<Buffer | undefined> | undefined;
  let knownUsable = false;
  let probing: Promise<boolean> | undefined;
  let gaveUpWaiting = false;

  const loadMasterKey = (create: boolean): Promise<Buffer | undefined> => {
    if (masterKey) return Promise.resolve(masterKey);
    const previous = loading ?? Promise.resolve(undefined);
    const next = previous.then(async () => {
      if (masterKey) return masterKey;
      const stored = decodeMasterKey(await keychain.get(MASTER_KEY_ACCOUNT));
      if (stored) return (masterKey = stored);
      if (!create) return undefined;
      // No key, or one that cannot have sealed anything: a fresh one.
      const fresh = randomBytes(KEY_BYTES);
      await keychain.set(MASTER_KEY_ACCOUNT, fresh.toString('base64'));
      return (masterKey = fresh);
    });
    loading = next.catch(() => undefined);
    return next;
  };

  return {
    // A keychain that never answers costs the first request its wait, and no later one: once a probe
    // has outlived its deadline, requests answer "not usable" at once while it runs on. Its answer,
    // whenever it comes, is still taken.
    async usable() {
      if (knownUsable) return true;
      if (!probing) {
        gaveUpWaiting = false;
        const started = probe(keychain, options.storedInTheClear).then((answer) => {
          knownUsable = answer;
          probing = undefined;
          return answer;
        });
        probing = started;
      } else if (gaveUpWaiting) {
        return false;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const deadline = new Promise<false>((resolve) => {
        timer = setTimeout(() => {
          gaveUpWaiting = true;
          resolve(false);
        }, probeTimeoutMs);
      });
      try {
        return await Promise.race([probing, deadline]);
      } finally {
        clearTimeout(timer);
      }
    },
    async seal(text, purpose) {
      const key = await loadMasterKey(true);
      if (!key) throw new KeychainUnavailableError('No master key.');
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv('aes-256-gcm', key, iv, { authTagLength: TAG_BYTES });
      cipher.setAAD(additionalData(purpose));
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return Buffer.concat([Buffer.of(FORMAT_VERSION), iv, cipher.getAuthTag(), body]);
    },
    async open(sealed, purpose) {
      const bytes = Buffer.from(sealed);
      if (bytes.length < 1 + IV_BYTES + TAG_BYTES || bytes[0] !== FORMAT_VERSION) throw new Error('Not a sealed text.');
      const key = await loadMasterKey(false);
      if (!key) throw new Error('No master key to open it with.');
      const iv = bytes.subarray(1, 1 + IV_BYTES);
      const tag = bytes.subarray(1 + IV_BYTES, 1 + IV_BYTES + TAG_BYTES);
      const decipher = createDecipheriv('aes-256-gcm', key, iv, { authTagLength: TAG_BYTES });
      decipher.setAAD(additionalData(purpose));
      decipher.setAuthTag(tag);
      const body = Buffer.concat([decipher.update(bytes.subarray(1 + IV_BYTES + TAG_BYTES)), decipher.final()]);
      return new TextDecoder('utf-8', { fatal: true }).decode(body);
    },
  };
}

/** Writes, reads back and deletes a throw-away entry; any failure means not usable. */
async function probe(keychain: Keychain, storedInTheClear: (() => Promise<boolean>) | undefined): Promise<boolean> {
  const account = PROBE_ACCOUNT_PREFIX + randomUUID();
  const value = randomUUID();
  try {
    await keychain.set(account, value);
    const read = await keychain.get(account);
    await keychain.delete(account);
    if (read !== value) return false;
    return storedInTheClear ? !(await storedInTheClear()) : true;
  } catch {
    return false;
  }
}

function additionalData(purpose: string): Buffer {
  return Buffer.from(`duskmarch/${purpose}`, 'utf8');
}

function decodeMasterKey(text: string | undefined): Buffer | undefined {
  if (text === undefined || !/^[A-Za-z0-9+/]{43}=$/.test(text)) return undefined;
  const key = Buffer.from(text, 'base64');
  return key.length === KEY_BYTES ? key : undefined;
}
