// The system keychain as the vault uses it: a few named secrets of this app,
// kept by the platform's credential store (on Linux the Secret Service).
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { AsyncEntry, type EntryOptions } from '@napi-rs/keyring';

/** The keychain cannot be reached, is locked, or offers no store. */
export class KeychainUnavailableError extends Error {
  override readonly name = 'KeychainUnavailableError';
}

/** Named secrets of this app in the system keychain. Failures to reach it are KeychainUnavailableError. */
export interface Keychain {
  get(account: string, signal?: AbortSignal): Promise<string | undefined>;
  set(account: string, secret: string, signal?: AbortSignal): Promise<void>;
  delete(account: string, signal?: AbortSignal): Promise<void>;
}

/** Error codes of the keyring binding that mean "no usable store here". */
const UNAVAILABLE_CODES = new Set(['PlatformFailure', 'NoStorageAccess']);

/**
 * The keychain through `@napi-rs/keyring`. On Linux the entries are pinned to
 * the Secret Service: unpinned, the binding silently falls back to the kernel
 * keyring, which keeps nothing across a reboot and seals nothing on disk.
 */
export function systemKeychain(service = 'Duskmarch', platform: NodeJS.Platform = process.platform): Keychain {
  const options: EntryOptions | undefined = platform === 'linux' ? { linux: { store: 'secret-service' } } : undefined;
  const entry = (account: string): AsyncEntry => {
    // The constructor already reaches for the store and throws when there is none.
    try {
      return new AsyncEntry(service, account, options);
    } catch (error) {
      throw translate(error);
    }
  };
  return {
    async get(account, signal) {
      try {
        return (await entry(account).getPassword(signal)) ?? undefined;
      } catch (error) {
        throw translate(error);
      }
    },
    async set(account, secret, signal) {
      try {
        await entry(account).setPassword(secret, signal);
      } catch (error) {
        throw translate(error);
      }
    },
    async delete(account, signal) {
      try {
        await entry(account).deleteCredential(signal);
      } catch (error) {
        throw translate(error);
      }
    },
  };
}

function translate(error: unknown): unknown {
  if (error instanceof KeychainUnavailableError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && UNAVAILABLE_CODES.has(code)) {
    return new KeychainUnavailableError(`The system keychain cannot be used (${code}).`);
  }
  return error;
}

/** The header of a gnome-keyring file that is sealed with the user's password. */
const SEALED_KEYRING_HEADER = 'GnomeKeyring\n\r\0\n';
/** The header of one stored in the clear (a keyring with an empty password). */
const PLAIN_KEYRING_HEADER = '[keyring]';

/**
 * Whether the Secret Service keeps its default collection in the clear on
 * disk: gnome-keyring writes a keyring with an empty password as a plain text
 * file. A missing or unknown file is not counted as plain (another service, or
 * a collection in memory only).
 */
export async function gnomeKeyringIsPlain(
  env: Readonly<Record<string, string | undefined>>,
  homeDir: string,
): Promise<boolean> {
  const dataHome =
    env.XDG_DATA_HOME && path.isAbsolute(env.XDG_DATA_HOME) ? env.XDG_DATA_HOME : path.join(homeDir, '.local', 'share');
  const folder = path.join(dataHome, 'keyrings');
  let name = 'login';
  try {
    const alias = (await readFile(path.join(folder, 'default'), 'utf8')).trim();
    // The alias file names a keyring in the same folder; anything else is not ours to follow.
    if (/^[A-Za-z0-9_.-]+$/.test(alias) && !alias.startsWith('.')) name = alias;
  } catch {
    // No alias file: gnome-keyring's default is the login keyring.
  }
  try {
    const head = (await readFile(path.join(folder, `${name}.keyring`))).subarray(0, SEALED_KEYRING_HEADER.length);
    return head.toString('latin1').startsWith(PLAIN_KEYRING_HEADER);
  } catch {
    return false;
  }
}
