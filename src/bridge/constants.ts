// Plain values both sides of the bridge agree on. They stand apart from the
// operation table (contract.ts) so that code on the shell's launch path can
// read them without loading the table's schema library.

/** A game server realm: the main one, or the staff test one. */
export const SERVER_REALMS = ['main', 'test'] as const;
export type ServerRealm = (typeof SERVER_REALMS)[number];

/** The settings-store keys the game view may read and write. */
export const STORE_KEYS = ['settings', 'accounts', 'deviceId'] as const;
export type StoreKey = (typeof STORE_KEYS)[number];

export function isStoreKey(key: unknown): key is StoreKey {
  return typeof key === 'string' && (STORE_KEYS as readonly string[]).includes(key);
}

/** Fixed failure texts of the key-vault requests. */
export const VAULT_ERRORS = {
  notAKey: 'Not a sign-in key.',
  notAKeyList: 'Not a list of sign-in keys.',
  unavailable: 'The system keychain is not available.',
} as const;

/** Name under which the page receives shell messages (set by the injected script, not enumerable). */
export const PAGE_RECEIVER = '__duskmarchReceive';

/** Key and id formats shared by both sides. */
export const HEX64 = /^[0-9a-f]{64}$/;
export const HEX32 = /^[0-9a-f]{32}$/;

/**
 * Start parameters of the game view, carried in its address's query string.
 * The shell sets `website`, `mainHost` and `testHost` from the installation
 * settings; `realm` = `test` asks for the staff server realm.
 */
export const VIEW_PARAMS = { realm: 'realm', website: 'website', mainHost: 'mainHost', testHost: 'testHost' } as const;
export const DEFAULT_WEBSITE_ORIGIN = 'https://duskmarch.example';

/** The `Origin` header the relay link sends; the relay accepts no other. */
export const APP_ORIGIN = 'app://duskmarch';
