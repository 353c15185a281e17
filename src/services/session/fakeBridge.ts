// A recording stand-in for `window.duskmarch`, for tests of the game engine
// and of screens: it keeps what was written and lets the test raise events.
// It is built from the bridge's operation table and checks every call as the
// shell does.

import type { DuskmarchBridge, ServerAddress } from '../../bridge/contract.ts';
import type { TranscriptBatch } from '../../bridge/transcripts.ts';
import { createLocalBridge } from '../../bridge/localBridge.ts';
import { createFakeVault, type FakeVault } from '../signin/fakeVault.ts';
import type { ViewStorage } from '../effects.ts';

export interface FakeBridge {
  readonly bridge: DuskmarchBridge;
  readonly vault: FakeVault;
  /** The settings store's values. */
  readonly stored: Map<string, unknown>;
  /** Every text written to the socket, in order. */
  readonly written: string[];
  readonly connects: ServerAddress[];
  readonly opened: string[];
  /** Every tray report, in order. */
  readonly trayReports: (string | null)[];
  actionIndicators: number;
  /** Everything written so far, joined. */
  writtenText(): string;
  /** Raises the shell's events as the relay link would. */
  data(text: string): void;
  error(): void;
  close(): void;
  updateRequired(): void;
  updateAvailable(): void;
  storeUnwritable(): void;
  /** What the game handed to the transcripts (with `withTranscripts`). */
  readonly appended: TranscriptBatch[];
  /** Says transcripts are paused, as the shell would. */
  transcriptsPaused(text: string): void;
}

export function createFakeBridge(options: { withAccounts?: boolean; withTranscripts?: boolean } = {}): FakeBridge {
  const vault = createFakeVault({ withDocuments: options.withAccounts !== false });
  const stored = new Map<string, unknown>();
  const written: string[] = [];
  const connects: ServerAddress[] = [];
  const opened: string[] = [];
  const trayReports: (string | null)[] = [];
  const appended: TranscriptBatch[] = [];
  const local = createLocalBridge(
    {
      openExternal: ([url]) => void opened.push(url),
      'store.get': ([key]) => structuredCloneValue(stored.get(key)),
      'store.set': ([key, value]) => {
        if (value !== undefined) stored.set(key, structuredCloneValue(value));
      },
      'store.reset': ([key]) => void stored.delete(key),
      'socket.connect': ([server]) => void connects.push({ ...server }),
      'socket.write': ([text]) => void written.push(text),
      sendActionIndicator: () => void (fake.actionIndicators += 1),
      ...vault.handlers,
      'keepPlaying.status': ([name]) => void trayReports.push(name),
      'transcripts.append': ([batch]) => void appended.push(batch),
      'transcripts.search': async () => [],
      'transcripts.page': async () => ({ lines: [], more: { before: false, after: false } }),
      'transcripts.export': async () => ({ cancelled: true }),
      'transcripts.deleteAll': async () => undefined,
      'transcripts.status': async () => ({ bytes: 0, paused: false, characters: [] }),
      closeWindow: () => undefined,
      quitApp: () => undefined,
    },
    {
      without: [
        ...(vault.withDocuments ? [] : (['signinKeys'] as const)),
        ...(options.withTranscripts ? [] : (['transcripts'] as const)),
      ],
    },
  );
  const fake: FakeBridge = {
    bridge: local.bridge,
    vault,
    stored,
    written,
    connects,
    opened,
    trayReports,
    appended,
    actionIndicators: 0,
    writtenText: () => written.join(''),
    data: (text) => local.raise('socket.onData', text),
    error: () => local.raise('socket.onError'),
    close: () => local.raise('socket.onClose'),
    updateRequired: () => local.raise('onUpdateRequired'),
    updateAvailable: () => local.raise('onUpdateAvailable'),
    storeUnwritable: () => local.raise('onStoreUnwritable'),
    transcriptsPaused: (text) => local.raise('transcripts.onPaused', text),
  };
  return fake;
}

function structuredCloneValue(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

export function createMemoryStorage(
  initial: Record<string, string> = {},
): ViewStorage & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}
