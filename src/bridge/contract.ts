// The one contract between the shell and the game view. Every operation the
// page may ask of the shell, and every event the shell may raise in the page,
// is declared here once; both sides are typed from this file and no channel
// name is spelled anywhere else.

/** A game server realm: the main one, or the staff test one. */
export type ServerRealm = 'main' | 'test';
export const SERVER_REALMS: readonly ServerRealm[] = ['main', 'test'];

/** Where the game view asks to be connected. */
export interface ServerAddress {
  readonly host: string;
  readonly port: number;
  /**
   * The server realm the view chose. The shell needs it where both realms share one host, which
   * then cannot tell them apart; elsewhere the host decides.
   */
  readonly realm?: ServerRealm;
}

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

export type OperationKind = 'oneWay' | 'sync' | 'request' | 'event';

/**
 * Every operation: its channel, its kind, its argument list and its result.
 * For events, `args` are what the shell passes to the page's handler.
 */
export interface BridgeOperations {
  openExternal: { channel: 'shell:openExternal'; kind: 'oneWay'; args: [url: string]; result: void };
  'store.get': { channel: 'store:get'; kind: 'sync'; args: [key: string]; result: unknown };
  'store.set': { channel: 'store:set'; kind: 'sync'; args: [key: string, value: unknown]; result: void };
  'store.reset': { channel: 'store:reset'; kind: 'sync'; args: [key: string]; result: void };
  'socket.connect': { channel: 'socket:connect'; kind: 'oneWay'; args: [server: ServerAddress]; result: void };
  'socket.write': { channel: 'socket:write'; kind: 'oneWay'; args: [text: string]; result: void };
  'socket.onData': { channel: 'socket:data'; kind: 'event'; args: [text: string]; result: void };
  'socket.onError': { channel: 'socket:error'; kind: 'event'; args: []; result: void };
  'socket.onClose': { channel: 'socket:closed'; kind: 'event'; args: []; result: void };
  onUpdateRequired: { channel: 'updateRequired'; kind: 'event'; args: []; result: void };
  onUpdateAvailable: { channel: 'updateAvailable'; kind: 'event'; args: []; result: void };
  /** The settings store cannot be written on this device: what the page stores lasts only for this run. */
  onStoreUnwritable: { channel: 'store:unwritable'; kind: 'event'; args: []; result: void };
  sendActionIndicator: { channel: 'actionIndicator'; kind: 'oneWay'; args: []; result: void };
  'signinKey.get': { channel: 'signin:get'; kind: 'request'; args: [realm: ServerRealm]; result: string | undefined };
  'signinKey.set': { channel: 'signin:set'; kind: 'request'; args: [realm: ServerRealm, key: string]; result: void };
  'signinKey.remove': { channel: 'signin:delete'; kind: 'request'; args: [realm: ServerRealm]; result: void };
  'signinKeys.get': {
    channel: 'signin:keys:get';
    kind: 'request';
    args: [realm: ServerRealm];
    result: string | undefined;
  };
  'signinKeys.set': {
    channel: 'signin:keys:set';
    kind: 'request';
    args: [realm: ServerRealm, document: string];
    result: void;
  };
  'signinKeys.remove': { channel: 'signin:keys:delete'; kind: 'request'; args: [realm: ServerRealm]; result: void };
  'keepPlaying.status': { channel: 'tray:status'; kind: 'oneWay'; args: [name: string | null]; result: void };
  /** Closing the window minimised it, since no tray icon could be shown to bring it back. */
  'keepPlaying.onNoTray': { channel: 'tray:unavailable'; kind: 'event'; args: []; result: void };
  /** Sent by the shell's injected script in place of `window.close()`; not part of `window.duskmarch`. */
  closeWindow: { channel: 'window:close'; kind: 'oneWay'; args: []; result: void };
  /** Sent by the shell's injected script on the quit keys (Ctrl+Q, Cmd+Q on macOS); not part of `window.duskmarch`. */
  quitApp: { channel: 'window:quit'; kind: 'oneWay'; args: []; result: void };
}

export type OperationName = keyof BridgeOperations;
export type Channel = BridgeOperations[OperationName]['channel'];
export type ChannelOf<K extends OperationName> = BridgeOperations[K]['channel'];
export type ArgsOf<K extends OperationName> = BridgeOperations[K]['args'];
export type ResultOf<K extends OperationName> = BridgeOperations[K]['result'];

type OperationTable = { readonly [K in OperationName]: { channel: ChannelOf<K>; kind: BridgeOperations[K]['kind'] } };

/** The same table as values, for code that needs to walk it. */
export const OPERATIONS: OperationTable = {
  openExternal: { channel: 'shell:openExternal', kind: 'oneWay' },
  'store.get': { channel: 'store:get', kind: 'sync' },
  'store.set': { channel: 'store:set', kind: 'sync' },
  'store.reset': { channel: 'store:reset', kind: 'sync' },
  'socket.connect': { channel: 'socket:connect', kind: 'oneWay' },
  'socket.write': { channel: 'socket:write', kind: 'oneWay' },
  'socket.onData': { channel: 'socket:data', kind: 'event' },
  'socket.onError': { channel: 'socket:error', kind: 'event' },
  'socket.onClose': { channel: 'socket:closed', kind: 'event' },
  onUpdateRequired: { channel: 'updateRequired', kind: 'event' },
  onUpdateAvailable: { channel: 'updateAvailable', kind: 'event' },
  onStoreUnwritable: { channel: 'store:unwritable', kind: 'event' },
  sendActionIndicator: { channel: 'actionIndicator', kind: 'oneWay' },
  'signinKey.get': { channel: 'signin:get', kind: 'request' },
  'signinKey.set': { channel: 'signin:set', kind: 'request' },
  'signinKey.remove': { channel: 'signin:delete', kind: 'request' },
  'signinKeys.get': { channel: 'signin:keys:get', kind: 'request' },
  'signinKeys.set': { channel: 'signin:keys:set', kind: 'request' },
  'signinKeys.remove': { channel: 'signin:keys:delete', kind: 'request' },
  'keepPlaying.status': { channel: 'tray:status', kind: 'oneWay' },
  'keepPlaying.onNoTray': { channel: 'tray:unavailable', kind: 'event' },
  closeWindow: { channel: 'window:close', kind: 'oneWay' },
  quitApp: { channel: 'window:quit', kind: 'oneWay' },
};

export type EventChannel = {
  [K in OperationName]: BridgeOperations[K]['kind'] extends 'event' ? ChannelOf<K> : never;
}[OperationName];
export type EventArgs<C extends EventChannel> = Extract<BridgeOperations[OperationName], { channel: C }>['args'];

type Handler<A extends unknown[]> = (...args: A) => void;

/** `window.duskmarch` as the game view sees it. */
export interface DuskmarchBridge {
  openExternal(url: string): void;
  readonly store: {
    get(key: string): unknown;
    set(key: string, value: unknown): void;
    reset(key: string): void;
  };
  readonly socket: {
    connect(server: ServerAddress): void;
    write(text: string): void;
    onData(handler: Handler<[text: string]>): void;
    onError(handler: Handler<[]>): void;
    onClose(handler: Handler<[]>): void;
  };
  onUpdateRequired(handler: Handler<[]>): void;
  onUpdateAvailable(handler: Handler<[]>): void;
  onStoreUnwritable(handler: Handler<[]>): void;
  sendActionIndicator(): void;
  readonly signinKey: {
    get(realm: ServerRealm): Promise<string | undefined>;
    set(realm: ServerRealm, key: string): Promise<void>;
    remove(realm: ServerRealm): Promise<void>;
  };
  /** Optional: without it, staying signed in is off. */
  readonly signinKeys?: {
    get(realm: ServerRealm): Promise<string | undefined>;
    set(realm: ServerRealm, document: string): Promise<void>;
    remove(realm: ServerRealm): Promise<void>;
  };
  /** Optional: without it, keep playing is not offered and no tray reports are made. */
  readonly keepPlaying?: {
    status(name: string | null): void;
    /** Told when a close minimised the window because no tray icon could be shown. */
    onNoTray?(handler: Handler<[]>): void;
  };
}

// Messages carried between the page's injected script and the shell. Sync
// store calls never cross as messages that wait: the page keeps a snapshot of
// the allowed keys and writes through with a one-way message.

/** Page → shell. `id` is present for requests, which get exactly one reply. */
export type PageMessage =
  | { readonly type: 'call'; readonly channel: Channel; readonly args: readonly unknown[] }
  | { readonly type: 'request'; readonly id: number; readonly channel: Channel; readonly args: readonly unknown[] };

/** Shell → page. */
export type ShellMessage =
  | { readonly type: 'reply'; readonly id: number; readonly ok: true; readonly value?: unknown }
  | { readonly type: 'reply'; readonly id: number; readonly ok: false; readonly error: string }
  | { readonly type: 'event'; readonly channel: EventChannel; readonly args: readonly unknown[] };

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
