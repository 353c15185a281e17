// A whole game engine over recording fakes: the bridge, the screens' effects,
// a deterministic random source and digest. For tests and benchmarks.

import { toHex, type ScreenEffects, type Sha256 } from '../effects.ts';
import { createGame, type Game, type GameDeps } from '../game.ts';
import { createFakeBridge, createMemoryStorage, type FakeBridge } from './fakeBridge.ts';

/**
 * The methods and the plain fields belong to one object: a test sets a field to steer the next
 * answer, or reads a counter to see what was called.
 */
export interface FakeEffects extends ScreenEffects {
  title: string;
  focused: boolean;
  visible: boolean;
  /** Whether `whenIdle` resolves at once; otherwise it never does. */
  idle: boolean;
  pings: number;
  reloads: number;
  showWindow(): void;
}

/**
 * The methods read the `effects` variable at call time, so a field changed after the game was
 * built still counts.
 */
export function createFakeEffects(): FakeEffects {
  const visibleListeners = new Set<() => void>();
  const effects: FakeEffects = {
    title: 'Duskmarch',
    focused: true,
    visible: true,
    idle: false,
    pings: 0,
    reloads: 0,
    // `void` throws away the number that the assignment yields, which keeps the arrow returning
    // nothing.
    reloadView: () => void (effects.reloads += 1),
    getTitle: () => effects.title,
    setTitle: (text) => void (effects.title = text),
    hasFocus: () => effects.focused,
    isVisible: () => effects.visible,
    onVisible: (listener) => {
      visibleListeners.add(listener);
      // Listeners sit in a set, so one function added twice runs once per round, and the first
      // removal ends it.
      return () => visibleListeners.delete(listener);
    },
    playMentionPing: () => void (effects.pings += 1),
    // `idle` is read at the moment of the call: a promise handed out while it was false stays
    // pending even if the test sets it to true later.
    whenIdle: () => (effects.idle ? Promise.resolve() : new Promise<void>(() => undefined)),
    showWindow: () => {
      // Set before the listeners run, so one that asks `isVisible` gets true.
      effects.visible = true;
      // Iterates over a copy because a set also visits entries added during iteration; a listener
      // added by another one waits for the next round.
      for (const listener of [...visibleListeners]) listener();
    },
  };
  return effects;
}

/** A stand-in digest: deterministic, fast, and resolved on the next microtask. */
export const fakeSha256: Sha256 = async (data) => {
  const out = new Uint8Array(32);
  let h = 2166136261;
  for (let round = 0; round < 32; round++) {
    // `h` carries over from round to round, so later output bytes depend on the earlier rounds.
    // `Math.imul` gives a signed 32-bit product and `>>> 0` makes it unsigned. Empty data skips
    // this loop and leaves 32 equal bytes.
    for (const byte of data) h = Math.imul(h ^ byte ^ round, 16777619) >>> 0;
    out[round] = h & 255;
  }
  return out;
};

export const FAKE_ENVIRONMENT = 'test environment|en-GB|1920x1080|UTC';

export interface TestGame {
  game: Game;
  fake: FakeBridge;
  effects: FakeEffects;
  storage: ReturnType<typeof createMemoryStorage>;
  /** The fingerprint the fakes produce. */
  fingerprint(): Promise<string>;
}

export const TEST_HOSTS = { main: 'main.game.test', test: 'test.game.test' } as const;

/**
 * Accounts are on unless `withAccounts` is exactly false. `overrides` is spread last and so wins
 * over the fakes, but the returned `effects` and `storage` remain the ones made here, even if the
 * game was given others.
 */
export function createTestGame(
  options: { params?: string; withAccounts?: boolean; overrides?: Partial<GameDeps> } = {},
): TestGame {
  const fake = createFakeBridge({ withAccounts: options.withAccounts !== false });
  const effects = createFakeEffects();
  const storage = createMemoryStorage();
  // Shared by all fills of one game, so a second fill continues the sequence: 11, 48, 85 and so
  // on, with 233 followed by 270 & 255 = 14. A new test game starts again at 11.
  let counter = 0;
  const game = createGame({
    bridge: fake.bridge,
    viewStorage: storage,
    params: options.params ?? '?website=https://duskmarch.example',
    effects,
    environment: { describe: () => FAKE_ENVIRONMENT },
    hosts: TEST_HOSTS,
    random: { fill: (bytes) => bytes.forEach((_, i) => (bytes[i] = (counter++ * 37 + 11) & 255)) },
    sha256: fakeSha256,
    ...options.overrides,
  });
  return {
    game,
    fake,
    effects,
    storage,
    // Built from `fakeSha256` and `FAKE_ENVIRONMENT` directly, so overriding the digest or the
    // environment does not change this value. It keeps the first 16 of the 32 digest bytes.
    fingerprint: async () =>
      toHex((await fakeSha256(new TextEncoder().encode(`duskmarch-device\n${FAKE_ENVIRONMENT}`))).subarray(0, 16)),
  };
}
