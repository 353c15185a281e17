// The game view's one state store: fourteen slices, each changed only by its
// named actions.
import { combineReducers, configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { readStoredSettings } from '../settings/settings.ts';
import { buttonsReducer } from './buttons.ts';
import { characterReducer } from './character.ts';
import { chatReducer } from './chat.ts';
import { compassReducer } from './compass.ts';
import { deedsReducer } from './deeds.ts';
import { dialogReducer } from './dialog.ts';
import { messagesReducer } from './messages.ts';
import { playersReducer } from './players.ts';
import { ravensReducer } from './ravens.ts';
import { realmClockReducer } from './realmClock.ts';
import { realmGoalReducer } from './realmGoal.ts';
import { settingsReducer } from './settings.ts';
import { signpostsReducer } from './signposts.ts';
import { storyCardReducer } from './storyCard.ts';

export const gameReducer = combineReducers({
  buttons: buttonsReducer,
  chat: chatReducer,
  messages: messagesReducer,
  character: characterReducer,
  players: playersReducer,
  compass: compassReducer,
  settings: settingsReducer,
  realmClock: realmClockReducer,
  realmGoal: realmGoalReducer,
  ravens: ravensReducer,
  signposts: signpostsReducer,
  deeds: deedsReducer,
  storyCard: storyCardReducer,
  dialog: dialogReducer,
});

export type GameState = ReturnType<typeof gameReducer>;

export interface GameStoreOptions {
  /**
   * Where the notification of actions marked for batching waits until it goes
   * out (Redux Toolkit's autoBatchEnhancer); by default the end of the task.
   */
  readonly queueNotification?: (notify: () => void) => void;
  /** Sees every action once the store has reduced it. */
  readonly tap?: ActionTap;
}

/**
 * The store of one run of the game view, its `settings` slice seeded with the
 * shell's stored record (anything that is not a record reads as an empty one).
 */
export function createGameStore(storedSettings?: unknown, options: GameStoreOptions = {}) {
  const { tap } = options;
  const initial = gameReducer(undefined, { type: '@@duskmarch/INIT' });
  const tapping: Middleware<object, GameState> = (api) => (next) => (action) => {
    const result = next(action);
    tap?.(action as UnknownAction, api.getState);
    return result;
  };
  return configureStore({
    reducer: gameReducer,
    preloadedState: { ...initial, settings: readStoredSettings(storedSettings) },
    // The development checks walk the whole state on every action; the reducers
    // here never mutate (they are tested for it) and keep only plain data.
    middleware: (getDefault) => {
      const defaults = getDefault({ immutableCheck: false, serializableCheck: false });
      return tap ? defaults.concat(tapping) : defaults;
    },
    devTools: false,
    enhancers: (getDefault) =>
      getDefault({
        autoBatch: options.queueNotification
          ? { type: 'callback', queueNotification: options.queueNotification }
          : { type: 'tick' },
      }),
  });
}

/** Sees every action once the store has reduced it, with the state it led to. */
export type ActionTap = (action: UnknownAction, state: () => GameState) => void;

export type GameStore = ReturnType<typeof createGameStore>;
export type GameDispatch = GameStore['dispatch'];

export * from './buttons.ts';
export * from './character.ts';
export * from './chat.ts';
export * from './compass.ts';
export * from './deeds.ts';
export * from './dialog.ts';
export * from './messages.ts';
export * from './players.ts';
export * from './ravens.ts';
export * from './realmClock.ts';
export * from './realmGoal.ts';
export * from './settings.ts';
export * from './signposts.ts';
export * from './storyCard.ts';
export { ownValue, textMapFrom } from './ownKeys.ts';
export type { TextMap } from './ownKeys.ts';
