// A dialog host on a real store with recording fakes, for tests.
import { StrictMode, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MantineProvider } from '@mantine/core';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { createGameStore, type GameStore } from '../../services/store/index.ts';
import { PendingDestination } from '../../services/destination/pendingDestination.ts';
import { lookDescriptor, LookProvider, type LookDescriptor } from '../common/look.ts';
import { installToolkitStubs } from '../common/testing.tsx';
import { DialogHost, type DialogServices } from './DialogHost.tsx';
import type { SpecialQuestionWindows } from './specialWindows.ts';

/**
 * What a test gets back: the live store to open dialogs with, and the recorders and values behind
 * the fake services to check afterwards.
 */
export interface HostHarness {
  readonly store: GameStore;
  /** Everything sent to the server, in order: "response:<text>", "cancel", "scoreboard:<n>". */
  readonly sent: string[];
  readonly reloadView: ReturnType<typeof vi.fn>;
  readonly settingsValues: Map<string, unknown>;
  readonly viewValues: Map<string, string>;
  readonly destination: PendingDestination;
  /**
   * An object, so a test moves time by setting `time`; the pending destination and the host's
   * `now` both read it at each call.
   */
  readonly clock: { time: number };
}

/**
 * Renders the host with its services given, so no game context is needed. forgetScoreboardPage and
 * recordAnswer are left out, which the host allows.
 */
export function renderDialogHost(
  options: {
    storedSettings?: unknown;
    specialWindows?: SpecialQuestionWindows;
    strict?: boolean;
    website?: string;
    /** Traits of the look in use; the default look's otherwise. */
    look?: Partial<LookDescriptor>;
  } = {},
): HostHarness {
  installToolkitStubs();
  const store = createGameStore(options.storedSettings);
  const sent: string[] = [];
  const settingsValues = new Map<string, unknown>();
  // The same settings seed the state store and the 'settings' record, so both start out in
  // agreement.
  if (options.storedSettings !== undefined) settingsValues.set('settings', options.storedSettings);
  const viewValues = new Map<string, string>();
  const clock = { time: 1_000_000 };
  const destination = new PendingDestination({ now: () => clock.time });
  const reloadView = vi.fn();
  const services: DialogServices = {
    socket: {
      // Recorded as text, so the number 3 and the string '3' look alike; coordinates 3 and 4
      // appear as 'response:3', then 'response:4'.
      sendResponse: (value) => void sent.push(`response:${value}`),
      sendCancel: () => void sent.push('cancel'),
      sendScoreboard: (first) => void sent.push(`scoreboard:${first}`),
    },
    settingsStore: { get: (key) => settingsValues.get(key), set: (key, value) => void settingsValues.set(key, value) },
    viewStorage: {
      // A missing key must give null, as browser storage does, where the map gives undefined.
      getItem: (key) => viewValues.get(key) ?? null,
      setItem: (key, value) => void viewValues.set(key, value),
      removeItem: (key) => void viewValues.delete(key),
    },
    websiteOrigin: options.website ?? 'https://site.test',
    reloadView,
    // Each harness has its own destination, so a point left over in one test cannot answer a
    // question in another.
    takeDestination: () => destination.take(),
    now: () => clock.time,
  };
  // Strict mode makes React run effects twice on mount in development, which would reveal an
  // answer sent twice. Otherwise a plain fragment keeps the tree the same shape.
  const Strict = options.strict ? StrictMode : ({ children }: { children: ReactNode }) => <>{children}</>;
  render(
    <Strict>
      <Provider store={store}>
        <LookProvider value={lookDescriptor({ name: 'test', Screen: () => null, ...options.look })}>
          <MantineProvider env="test" defaultColorScheme="dark">
            <DialogHost services={services} specialWindows={options.specialWindows} />
          </MantineProvider>
        </LookProvider>
      </Provider>
    </Strict>,
  );
  return { store, sent, reloadView, settingsValues, viewValues, destination, clock };
}
