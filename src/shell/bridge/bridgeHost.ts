// The shell's end of the bridge: every message from the page is parsed from
// unknown, checked against its caller and against the operation's argument
// schemas, and served by the handler the table asks for. Only the main
// window's own page is served at all.
import { BRIDGE, type CheckedArgsOf, type EventName, type ShellMessage } from '../../bridge/contract.ts';
import { parsePageMessage, serveMessage, type Handlers } from '../../bridge/dispatch.ts';
import type { RelayHub } from '../relay/relayHub.ts';
import type { RelayEventSink } from '../relay/relayLink.ts';
import { viewStore, type SettingsStore, type StoreSnapshot } from '../store/settingsStore.ts';
import type { KeyVault } from '../vault/keyVault.ts';
import { TRANSCRIPT_EXPORT_FAILED } from '../../bridge/transcripts.ts';
import type { TranscriptService } from '../transcripts/transcriptService.ts';

export { parsePageMessage };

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
  /** The player's transcripts; without them the transcript operations keep nothing and find nothing. */
  readonly transcripts?: TranscriptService;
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
  /** Tells the page that transcripts are paused, and why. */
  transcriptsPaused(text: string): void;
}

/** Keep playing is on unless the stored settings record says `keepPlaying: false`. */
export function keepsPlaying(settings: unknown): boolean {
  return !(
    typeof settings === 'object' &&
    settings !== null &&
    (settings as Record<string, unknown>).keepPlaying === false
  );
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

  const event = <K extends EventName>(name: K, args: CheckedArgsOf<K>, document?: unknown): void =>
    emit({ type: 'event', channel: BRIDGE[name].channel, args }, document);

  const relaySink = (document: unknown): RelayEventSink => ({
    data: (text) => event('socket.onData', [text], document),
    closed: () => event('socket.onClose', [], document),
    error: () => event('socket.onError', [], document),
  });

  const afterStoreChange = (key: unknown): void => {
    if (key === 'settings') {
      deps.transcripts?.keepChanged();
      shell.updateTray();
      if (!keepsPlaying(store.get('settings')) && shell.mainWindowHidden()) shell.showMain();
    }
    shell.storeChanged(store.snapshot());
  };

  const handlers: Handlers<BridgeCaller> = {
    openExternal: ([url]) => shell.openInBrowser(url),
    'store.get': ([key]) => view.get(key),
    'store.set': ([key, value]) => {
      view.set(key, value);
      afterStoreChange(key);
    },
    'store.reset': ([key]) => {
      view.reset(key);
      afterStoreChange(key);
    },
    'socket.connect': ([server], caller) => relay.connect(server, relaySink(caller.document)),
    'socket.write': ([text]) => relay.write(text),
    sendActionIndicator: () => shell.actionIndicator(),
    'signinKey.get': ([realm]) => vault.getKey(realm),
    'signinKey.set': ([realm, key]) => vault.setKey(realm, key),
    'signinKey.remove': ([realm]) => vault.deleteKey(realm),
    'signinKeys.get': ([realm]) => vault.getDocument(realm),
    'signinKeys.set': ([realm, document]) => vault.setDocument(realm, document),
    'signinKeys.remove': ([realm]) => vault.deleteDocument(realm),
    'keepPlaying.status': ([name]) => shell.trayStatus(name),
    'transcripts.append': ([batch]) => deps.transcripts?.append(batch),
    'transcripts.search': async ([query]) => deps.transcripts?.search(query) ?? [],
    'transcripts.page': async ([point]) =>
      deps.transcripts?.page(point) ?? { lines: [], more: { before: false, after: false } },
    'transcripts.export': async ([request]) => {
      if (!deps.transcripts) throw new Error(TRANSCRIPT_EXPORT_FAILED);
      return deps.transcripts.exportTo(request);
    },
    'transcripts.deleteAll': async () => deps.transcripts?.deleteAll(),
    'transcripts.status': async ([realm]) =>
      deps.transcripts?.status(realm) ?? { bytes: 0, paused: false, characters: [] },
    closeWindow: () => shell.closeWindow(),
    quitApp: () => shell.quit(),
  };

  return {
    handle(raw, caller) {
      if (caller.mainPage !== true) return;
      const message = parsePageMessage(raw);
      if (message) serveMessage(handlers, message, caller, (reply) => emit(reply, caller.document));
    },
    updateAvailable() {
      event('onUpdateAvailable', []);
    },
    noTray() {
      event('keepPlaying.onNoTray', []);
    },
    storeUnwritable() {
      event('onStoreUnwritable', []);
    },
    transcriptsPaused(text) {
      event('transcripts.onPaused', [text]);
    },
  };
}
