// A recording stand-in for `window.duskmarch`, for tests of the game engine
// and of screens: it keeps what was written and lets the test raise events.

import type { DuskmarchBridge, ServerAddress } from '../../bridge/contract.ts';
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
}

export function createFakeBridge(options: { withAccounts?: boolean } = {}): FakeBridge {
  const vault = createFakeVault({ withDocuments: options.withAccounts !== false });
  const stored = new Map<string, unknown>();
  const written: string[] = [];
  const connects: ServerAddress[] = [];
  const opened: string[] = [];
  const handlers: {
    data?: (text: string) => void;
    error?: () => void;
    close?: () => void;
    updateRequired?: () => void;
    updateAvailable?: () => void;
    storeUnwritable?: () => void;
  } = {};
  const fake: FakeBridge = {
    vault,
    stored,
    written,
    connects,
    opened,
    actionIndicators: 0,
    writtenText: () => written.join(''),
    data: (text) => handlers.data?.(text),
    error: () => handlers.error?.(),
    close: () => handlers.close?.(),
    updateRequired: () => handlers.updateRequired?.(),
    updateAvailable: () => handlers.updateAvailable?.(),
    storeUnwritable: () => handlers.storeUnwritable?.(),
    bridge: {
      openExternal: (url) => void opened.push(url),
      store: {
        get: (key) => stored.get(key),
        set: (key, value) => void stored.set(key, structuredCloneValue(value)),
        reset: (key) => void stored.delete(key),
      },
      socket: {
        connect: (server) => void connects.push({ ...server }),
        write: (text) => void written.push(text),
        onData: (handler) => void (handlers.data = handler),
        onError: (handler) => void (handlers.error = handler),
        onClose: (handler) => void (handlers.close = handler),
      },
      onUpdateRequired: (handler) => void (handlers.updateRequired = handler),
      onUpdateAvailable: (handler) => void (handlers.updateAvailable = handler),
      onStoreUnwritable: (handler) => void (handlers.storeUnwritable = handler),
      sendActionIndicator: () => void (fake.actionIndicators += 1),
      signinKey: vault.bridge.signinKey,
      ...(vault.bridge.signinKeys ? { signinKeys: vault.bridge.signinKeys } : {}),
      keepPlaying: { status: () => undefined },
    },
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
