// The shell's end of the bridge: every message from the page is parsed from
// unknown, checked against its caller, and served. Only the main window's own
// page is served at all; every argument is checked before it is acted on.
import {
  OPERATIONS,
  VAULT_ERRORS,
  isStoreKey,
  type Channel,
  type EventChannel,
  type PageMessage,
  type ShellMessage,
} from '../../bridge/contract.ts';
import { parseServerAddress, type RelayHub } from '../relay/relayHub.ts';
import type { RelayEventSink } from '../relay/relayLink.ts';
import { viewStore, type SettingsStore, type StoreSnapshot } from '../store/settingsStore.ts';
import type { KeyVault } from '../vault/keyVault.ts';

/** Who sent a message, as the window adapter determined it from the execution context. */
export interface BridgeCaller {
  /** The main frame's default context at the app origin of the main window. */
  readonly mainPage: boolean;
  /**
   * The document the call came from (for example the context id). Replies and
   * the relay link's events are addressed to it, so a page that has since
   * been reloaded never receives what was meant for its predecessor.
   */
  readonly document?: unknown;
}

/** What the bridge needs from the window and tray side of the shell. */
export interface ShellActions {
  /** Opens an address in the system browser under the http(s)-only rule. */
  openInBrowser(url: string): void;
  /** Attention request: flash the frame if the window has no focus. */
  actionIndicator(): void;
  /** Brings the tray in line with the keep-playing setting and the tray name. */
  updateTray(): void;
  /** The main window exists, is not destroyed, and is hidden. */
  mainWindowHidden(): boolean;
  /** Shows the main window again (making one if there is none). */
  showMain(): void;
  /** The name the page reported for the tray, or null; acceptance of the name is the tray's business. */
  trayStatus(name: string | null): void;
  /** The page asked to close its window (`window.close()`). */
  closeWindow(): void;
  /** The player pressed the quit keys in the window. */
  quit(): void;
  /** The allowed store keys changed: register the page script again with this snapshot. */
  storeChanged(snapshot: StoreSnapshot): void;
}

export interface BridgeHostDeps {
  readonly store: SettingsStore;
  readonly vault: KeyVault;
  readonly relay: RelayHub;
  readonly shell: ShellActions;
  /** Delivers a message to the page `document` (or the current page when none is given); drops it when that page is gone. */
  readonly emit: (message: ShellMessage, document?: unknown) => void;
}

export interface BridgeHost {
  /** Serves one message from the page; bad messages and other callers are ignored. Never throws. */
  handle(raw: unknown, caller: BridgeCaller): void;
  /** Raises `updateAvailable` in the current page. */
  updateAvailable(): void;
  /** Tells the current page that a close minimised the window, with no tray icon to bring it back. */
  noTray(): void;
  /** Raises `store:unwritable` in the current page. */
  storeUnwritable(): void;
}

/** Keep playing is on unless the stored settings record says `keepPlaying: false`. */
export function keepsPlaying(settings: unknown): boolean {
  return !(
    typeof settings === 'object' &&
    settings !== null &&
    (settings as Record<string, unknown>).keepPlaying === false
  );
}

const CHANNELS: ReadonlySet<string> = new Set(Object.values(OPERATIONS).map((op) => op.channel));

/** Reads a page message from the binding's payload (a JSON text or an already parsed value); undefined when malformed. */
export function parsePageMessage(raw: unknown): PageMessage | undefined {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { type, channel, args, id } = value as Record<string, unknown>;
  if (typeof channel !== 'string' || !CHANNELS.has(channel) || !Array.isArray(args)) return undefined;
  if (type === 'call') return { type, channel: channel as Channel, args };
  if (type === 'request' && typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) {
    return { type, id, channel: channel as Channel, args };
  }
  return undefined;
}

/** Makes the shell's end of the bridge. */
export function createBridgeHost(deps: BridgeHostDeps): BridgeHost {
  const { store, vault, relay, shell } = deps;
  // Replies often go out from a promise callback, where a throw would become an unhandled rejection.
  const emit = (message: ShellMessage, document?: unknown): void => {
    try {
      deps.emit(message, document);
    } catch {
      // The page is gone or cannot be reached: the message is dropped, as for a closed window.
    }
  };
  const view = viewStore(store);

  const event = (channel: EventChannel, args: unknown[], document?: unknown): void =>
    emit({ type: 'event', channel, args }, document);

  const relaySink = (document: unknown): RelayEventSink => ({
    data: (text) => event('socket:data', [text], document),
    closed: () => event('socket:closed', [], document),
    error: () => event('socket:error', [], document),
  });

  const afterStoreChange = (key: unknown): void => {
    if (key === 'settings') {
      shell.updateTray();
      if (!keepsPlaying(store.get('settings')) && shell.mainWindowHidden()) shell.showMain();
    }
    shell.storeChanged(store.snapshot());
  };

  const vaultReply = (id: number, document: unknown, work: Promise<unknown>): void => {
    work.then(
      (value) =>
        emit(value === undefined ? { type: 'reply', id, ok: true } : { type: 'reply', id, ok: true, value }, document),
      (error: unknown) => {
        const text = (error as Error | undefined)?.message;
        const known = Object.values(VAULT_ERRORS) as string[];
        // Only the fixed texts reach the page; anything else is reported as the keychain being unusable.
        emit(
          { type: 'reply', id, ok: false, error: known.includes(text ?? '') ? text! : VAULT_ERRORS.unavailable },
          document,
        );
      },
    );
  };

  /** Serves a message; returns the value of a sync call, or a promise for requests to the vault. */
  const serve = (message: PageMessage, document: unknown): { value?: unknown; pending?: Promise<unknown> } => {
    const [first, second] = message.args;
    const channel = message.channel;
    switch (channel) {
      case 'shell:openExternal':
        if (typeof first === 'string') shell.openInBrowser(first);
        return {};
      case 'store:get':
        return { value: view.get(first) };
      case 'store:set':
        if (isStoreKey(first)) {
          view.set(first, second);
          afterStoreChange(first);
        }
        return {};
      case 'store:reset':
        if (isStoreKey(first)) {
          view.reset(first);
          afterStoreChange(first);
        }
        return {};
      case 'socket:connect': {
        const server = parseServerAddress(first);
        if (server) relay.connect(server, relaySink(document));
        return {};
      }
      case 'socket:write':
        if (typeof first === 'string') relay.write(first);
        return {};
      case 'actionIndicator':
        shell.actionIndicator();
        return {};
      case 'signin:get':
        return { pending: vault.getKey(first) };
      case 'signin:set':
        return { pending: vault.setKey(first, second) };
      case 'signin:delete':
        return { pending: vault.deleteKey(first) };
      case 'signin:keys:get':
        return { pending: vault.getDocument(first) };
      case 'signin:keys:set':
        return { pending: vault.setDocument(first, second) };
      case 'signin:keys:delete':
        return { pending: vault.deleteDocument(first) };
      case 'tray:status':
        shell.trayStatus(typeof first === 'string' ? first : null);
        return {};
      case 'window:close':
        shell.closeWindow();
        return {};
      case 'window:quit':
        shell.quit();
        return {};
      // Events go from the shell to the page, never back.
      case 'socket:data':
      case 'socket:error':
      case 'socket:closed':
      case 'updateRequired':
      case 'updateAvailable':
      case 'tray:unavailable':
      case 'store:unwritable':
        return {};
      default:
        return assertNever(channel);
    }
  };

  return {
    handle(raw, caller) {
      if (caller.mainPage !== true) return;
      const message = parsePageMessage(raw);
      if (!message) return;
      try {
        const { value, pending } = serve(message, caller.document);
        if (message.type !== 'request') {
          // A one-way call to the vault still runs; its outcome has nowhere to go.
          pending?.catch(() => undefined);
          return;
        }
        if (pending) vaultReply(message.id, caller.document, pending);
        else
          emit(
            value === undefined
              ? { type: 'reply', id: message.id, ok: true }
              : { type: 'reply', id: message.id, ok: true, value },
            caller.document,
          );
      } catch {
        // A fault on the shell's side: the page's request still gets its one answer, which is nothing.
        if (message.type === 'request') emit({ type: 'reply', id: message.id, ok: true }, caller.document);
      }
    },
    updateAvailable() {
      event('updateAvailable', []);
    },
    noTray() {
      event('tray:unavailable', []);
    },
    storeUnwritable() {
      event('store:unwritable', []);
    },
  };
}

function assertNever(value: never): never {
  throw new Error(`Unhandled channel: ${String(value)}`);
}
