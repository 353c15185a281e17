// The one contract between the shell and the game view. Every operation the
// page may ask of the shell, and every event the shell may raise in the page,
// is one entry of BRIDGE: its channel, its kind and a schema for each
// argument. The page's `window.duskmarch` type, the shell's arrival checks and
// handler map, the injected page script and the test stand-ins are all derived
// from it; no channel name is spelled anywhere else.
//
// Adding an operation: one entry here, one handler in the shell's map (the
// compiler asks for it), and one in each stand-in (the compiler asks there too).
import * as v from 'valibot';
import { HEX64, SERVER_REALMS, STORE_KEYS, VAULT_ERRORS } from './constants.ts';
import {
  TRANSCRIPT_EXPORT_FAILED,
  historyPointSchema,
  transcriptBatchSchema,
  transcriptExportSchema,
  transcriptRealmSchema,
  transcriptSearchSchema,
  type ExportOutcome,
  type HistoryPage,
  type TranscriptHit,
  type TranscriptStatus,
} from './transcripts.ts';

export {
  APP_ORIGIN,
  DEFAULT_WEBSITE_ORIGIN,
  HEX32,
  HEX64,
  PAGE_RECEIVER,
  SERVER_REALMS,
  STORE_KEYS,
  VAULT_ERRORS,
  VIEW_PARAMS,
  isStoreKey,
  type ServerRealm,
  type StoreKey,
} from './constants.ts';

export type OperationKind = 'oneWay' | 'sync' | 'request' | 'event';

/**
 * How the page serves a sync call without waiting: from the snapshot of the
 * allowed store keys baked into its script, written through to the shell.
 */
export type SnapshotRole = 'read' | 'write' | 'reset';

/** What a request answers when its arguments fail their checks, and which failure texts may reach the page. */
export interface RequestFailures {
  /** The error for arguments that fail their checks; without it such a request answers nothing. */
  readonly refused?: string;
  /** Failure texts passed to the page as they are. */
  readonly known: readonly string[];
  /** The text any other failure is reported as. */
  readonly other: string;
}

type Args = v.TupleSchema<v.TupleItems, undefined>;

interface OperationBase<K extends OperationKind, C extends string, A extends Args> {
  readonly kind: K;
  readonly channel: C;
  /** One schema per argument; the shell checks every call against them before acting. */
  readonly args: A;
}

// The constructors are pure, so a bundle that reads none of the table drops it.

/* @__NO_SIDE_EFFECTS__ */
function oneWay<const C extends string, const I extends v.TupleItems, const Page extends boolean = true>(
  channel: C,
  args: I,
  options?: { readonly page: Page },
): OperationBase<'oneWay', C, v.TupleSchema<I, undefined>> & { readonly page: Page } {
  return { kind: 'oneWay', channel, args: v.tuple(args), page: options?.page ?? (true as Page) };
}

/* @__NO_SIDE_EFFECTS__ */
function sync<const C extends string, const I extends v.TupleItems, const R extends v.GenericSchema>(
  channel: C,
  args: I,
  snapshot: SnapshotRole,
  result: R,
): OperationBase<'sync', C, v.TupleSchema<I, undefined>> & { readonly snapshot: SnapshotRole; readonly result: R } {
  return { kind: 'sync', channel, args: v.tuple(args), snapshot, result };
}

/* @__NO_SIDE_EFFECTS__ */
function request<const C extends string, const I extends v.TupleItems, const R extends v.GenericSchema>(
  channel: C,
  args: I,
  result: R,
  failures?: RequestFailures,
): OperationBase<'request', C, v.TupleSchema<I, undefined>> & {
  readonly result: R;
  readonly failures: RequestFailures | undefined;
} {
  return { kind: 'request', channel, args: v.tuple(args), result, failures };
}

/**
 * For events, `args` are what the shell passes to the page's handler. A `held`
 * event is a notice to the player: one raised while the page has no handler
 * for it waits for the handler that comes.
 */
/* @__NO_SIDE_EFFECTS__ */
function event<const C extends string, const I extends v.TupleItems>(
  channel: C,
  args: I,
  options?: { readonly held: boolean },
): OperationBase<'event', C, v.TupleSchema<I, undefined>> & { readonly held: boolean } {
  return { kind: 'event', channel, args: v.tuple(args), held: options?.held ?? false };
}

/** A store key the game view may reach; any other text fails the check. */
const storeKey = v.pipe(v.string(), v.picklist(STORE_KEYS));
const serverRealm = v.picklist(SERVER_REALMS);
/**
 * Where the game view asks to be connected, with the server realm it chose: the shell needs that where
 * both realms share one host, which then cannot tell them apart. A realm that is not one is left out.
 */
const serverAddress = v.object({
  host: v.string(),
  port: v.pipe(v.number(), v.integer()),
  realm: v.fallback(v.optional(serverRealm), undefined),
});
const signinKey = v.pipe(v.string(), v.regex(HEX64));
/** The tray takes a character's name, and anything that is not a text as no name. */
const trayName = v.fallback(v.nullable(v.string()), null);
const maybeText = v.optional(v.string());

/** Only the vault's fixed texts reach the page; anything else is reported as the keychain being unusable. */
/* @__NO_SIDE_EFFECTS__ */
function vaultFailures(refused?: keyof typeof VAULT_ERRORS): RequestFailures {
  return {
    refused: refused && VAULT_ERRORS[refused],
    known: Object.values(VAULT_ERRORS),
    other: VAULT_ERRORS.unavailable,
  };
}
const VAULT_ANSWERS = vaultFailures();

/**
 * Every operation. A name with a dot is a member of a namespace of
 * `window.duskmarch` (`socket.write` is `duskmarch.socket.write`).
 */
export const BRIDGE = {
  openExternal: oneWay('shell:openExternal', [v.string()]),
  'store.get': sync('store:get', [storeKey], 'read', v.unknown()),
  'store.set': sync('store:set', [storeKey, v.unknown()], 'write', v.void()),
  'store.reset': sync('store:reset', [storeKey], 'reset', v.void()),
  'socket.connect': oneWay('socket:connect', [serverAddress]),
  'socket.write': oneWay('socket:write', [v.string()]),
  'socket.onData': event('socket:data', [v.string()]),
  'socket.onError': event('socket:error', []),
  'socket.onClose': event('socket:closed', []),
  onUpdateRequired: event('updateRequired', [], { held: true }),
  onUpdateAvailable: event('updateAvailable', [], { held: true }),
  /** The settings store cannot be written on this device: what the page stores lasts only for this run. */
  onStoreUnwritable: event('store:unwritable', [], { held: true }),
  sendActionIndicator: oneWay('actionIndicator', []),
  'signinKey.get': request('signin:get', [serverRealm], maybeText, VAULT_ANSWERS),
  'signinKey.set': request('signin:set', [serverRealm, signinKey], v.void(), vaultFailures('notAKey')),
  'signinKey.remove': request('signin:delete', [serverRealm], v.void(), VAULT_ANSWERS),
  'signinKeys.get': request('signin:keys:get', [serverRealm], maybeText, VAULT_ANSWERS),
  'signinKeys.set': request('signin:keys:set', [serverRealm, v.string()], v.void(), vaultFailures('notAKeyList')),
  'signinKeys.remove': request('signin:keys:delete', [serverRealm], v.void(), VAULT_ANSWERS),
  'keepPlaying.status': oneWay('tray:status', [trayName]),
  /** Closing the window minimised it, since no tray icon could be shown to bring it back. */
  'keepPlaying.onNoTray': event('tray:unavailable', [], { held: true }),
  /** The lines one frame showed; the page sends at most one a frame. */
  'transcripts.append': oneWay('transcripts:append', [transcriptBatchSchema]),
  'transcripts.search': request(
    'transcripts:search',
    [transcriptSearchSchema],
    v.custom<TranscriptHit[]>(() => true),
  ),
  /** A page of one character's history around a kept line or a moment. */
  'transcripts.page': request(
    'transcripts:page',
    [historyPointSchema],
    v.custom<HistoryPage>(() => true),
  ),
  /** The shell alone chooses the file (the system's save dialog, else the documents folder); the page never names one. */
  'transcripts.export': request(
    'transcripts:export',
    [transcriptExportSchema],
    v.custom<ExportOutcome>(() => true),
    {
      refused: TRANSCRIPT_EXPORT_FAILED,
      known: [],
      other: TRANSCRIPT_EXPORT_FAILED,
    },
  ),
  'transcripts.deleteAll': request('transcripts:deleteAll', [], v.void()),
  'transcripts.status': request(
    'transcripts:status',
    [transcriptRealmSchema],
    v.custom<TranscriptStatus>(() => true),
  ),
  /** Transcripts are paused (the file failed); the text says why. Told once a run. */
  'transcripts.onPaused': event('transcripts:paused', [v.string()], { held: true }),
  /** Sent by the shell's injected script in place of `window.close()`; not part of `window.duskmarch`. */
  closeWindow: oneWay('window:close', [], { page: false }),
  /** Sent by the shell's injected script on the quit keys (Ctrl+Q, Cmd+Q on macOS); not part of `window.duskmarch`. */
  quitApp: oneWay('window:quit', [], { page: false }),
} as const;

/**
 * Namespaces the game view must do without when a bridge lacks them: without
 * `signinKeys`, staying signed in is off; without `keepPlaying`, keep playing
 * is not offered and no tray reports are made; without `transcripts`, nothing is kept and there is
 * no search, split view or export.
 */
export const OPTIONAL_NAMESPACES = ['signinKeys', 'keepPlaying', 'transcripts'] as const;
export type OptionalNamespace = (typeof OPTIONAL_NAMESPACES)[number];

export type Bridge = typeof BRIDGE;
export type OperationName = keyof Bridge;
export type Operation = Bridge[OperationName];
export type KindOf<K extends OperationName> = Bridge[K]['kind'];
export type ChannelOf<K extends OperationName> = Bridge[K]['channel'];
export type Channel = ChannelOf<OperationName>;
/** The arguments as the page may pass them. */
export type ArgsOf<K extends OperationName> = v.InferInput<Bridge[K]['args']>;
/** The arguments once they passed their checks. */
export type CheckedArgsOf<K extends OperationName> = v.InferOutput<Bridge[K]['args']>;
export type ResultOf<K extends OperationName> = Bridge[K] extends { readonly result: infer R extends v.GenericSchema }
  ? v.InferOutput<R>
  : void;

export type EventName = { [K in OperationName]: KindOf<K> extends 'event' ? K : never }[OperationName];
export type EventChannel = ChannelOf<EventName>;
/** The operations the shell serves: all but the events, which it raises. */
export type ServedName = Exclude<OperationName, EventName>;

/** Where the game view asks to be connected. */
export type ServerAddress = Readonly<v.InferOutput<typeof serverAddress>>;

// `window.duskmarch`, derived from the table.

type PageName = { [K in OperationName]: Bridge[K] extends { readonly page: false } ? never : K }[OperationName];
type PageMethod<K extends OperationName> =
  KindOf<K> extends 'event'
    ? (handler: (...args: CheckedArgsOf<K>) => void) => void
    : KindOf<K> extends 'request'
      ? (...args: ArgsOf<K>) => Promise<ResultOf<K>>
      : KindOf<K> extends 'sync'
        ? (...args: ArgsOf<K>) => ResultOf<K>
        : (...args: ArgsOf<K>) => void;
type NamespaceOf<K> = K extends `${infer N}.${string}` ? N : never;
type Namespace = NamespaceOf<PageName>;
type Members<N extends string> = {
  readonly [K in PageName as K extends `${N}.${infer M}` ? M : never]: PageMethod<K>;
};
type Flat<T> = { [K in keyof T]: T[K] } & {};

/** `window.duskmarch` as the game view sees it. */
export type DuskmarchBridge = Flat<
  { readonly [K in PageName as K extends `${string}.${string}` ? never : K]: PageMethod<K> } & {
    readonly [N in Exclude<Namespace, OptionalNamespace>]: Members<N>;
  } & { readonly [N in OptionalNamespace]?: Members<N> }
>;

/** One operation of `window.duskmarch` and where it sits there. */
export interface PageOperation {
  readonly name: OperationName;
  /** The member's path: `['socket', 'write']`, or `['openExternal']`. */
  readonly path: readonly [string] | readonly [string, string];
  readonly operation: Operation;
}

/** The operations of `window.duskmarch`, in table order, less the namespaces left out. */
export function pageOperations(without: readonly OptionalNamespace[] = []): PageOperation[] {
  const list: PageOperation[] = [];
  for (const [name, operation] of Object.entries(BRIDGE) as [OperationName, Operation][]) {
    if ('page' in operation && !operation.page) continue;
    const dot = name.indexOf('.');
    const path = dot < 0 ? ([name] as const) : ([name.slice(0, dot), name.slice(dot + 1)] as const);
    if (path.length === 2 && (without as readonly string[]).includes(path[0])) continue;
    list.push({ name, path, operation });
  }
  return list;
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
