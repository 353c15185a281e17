// Screens redraw when the slice they read is a new object, so an action that
// changes nothing must leave its slice as it was.
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import {
  activateChat,
  addMessage,
  addPlayer,
  addReaction,
  clearButtons,
  clearCharacter,
  clearChat,
  clearDialog,
  clearMessages,
  clearPlayers,
  createGameStore,
  deactivateChat,
  deactivateCompass,
  deedNote,
  deedsClose,
  deedsOpen,
  deedsTimeout,
  mentionsSeen,
  ravenCaps,
  ravenGone,
  ravenResult,
  ravensClose,
  ravensOpen,
  ravensTab,
  ravensUnread,
  removePlayer,
  resetRealmClock,
  setButtons,
  setCurrentDialog,
  setEncounter,
  setPlayerClient,
  setRiddle,
  signRemove,
  storyBj,
  storyCardOpen,
  takeBackKillLines,
  updateCharacter,
  updateRealmClock,
  updateStoryCard,
  addChatMessage,
  ravenLine,
  ravenEnd,
  deedCard,
  deedEnd,
  signAdd,
  updateSettings,
  gameReducer,
  type GameState,
} from './index.ts';

/**
 * The buttons row passes this array first and then a spread copy of it, so the reducer has to
 * compare the labels themselves and not the array's identity.
 */
const labels = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

/**
 * Each row holds a title, the slice to watch, the actions that prepare the store and the action
 * that must then change nothing. An empty preparation list tests against the initial state. Some
 * rows differ on purpose in a detail: 'sam' does not match the listed 'Sam', while 'delete  sent'
 * counts as the same abilities as 'sent delete' despite its order and extra space.
 */
const cases: [string, keyof GameState, UnknownAction[], UnknownAction][] = [
  ['MENTIONS_SEEN with none unread', 'chat', [], mentionsSeen()],
  ['ADD_REACTION already counted', 'chat', [addReaction('k1', 'up', 'Sam')], addReaction('k1', 'up', 'Sam')],
  ['ACTIVATE_CHAT when active', 'chat', [activateChat()], activateChat()],
  ['DEACTIVATE_CHAT when not active', 'chat', [], deactivateChat()],
  ['CLEAR_CHAT on an empty chat', 'chat', [activateChat()], clearChat()],
  ['SET_PLAYER_CLIENT for a name not listed', 'players', [addPlayer('Sam', 'i')], setPlayerClient('Frodo', 'web')],
  [
    'SET_PLAYER_CLIENT with the same client',
    'players',
    [addPlayer('Sam', 'i'), setPlayerClient('Sam', 'web')],
    setPlayerClient('Sam', 'web'),
  ],
  ['ADD_PLAYER with an empty name', 'players', [addPlayer('Sam', 'i')], addPlayer('', 'i')],
  ['REMOVE_PLAYER for a name not listed', 'players', [addPlayer('Sam', 'i')], removePlayer('sam')],
  ['CLEAR_PLAYERS when empty', 'players', [], clearPlayers()],
  [
    'UPDATE_STORY_CARD for an id not in the story',
    'messages',
    [addMessage('\u0001CARD{"id":12,"kind":"x"}')],
    updateStoryCard(1, 'new'),
  ],
  [
    'TAKE_BACK_KILL_LINES with no kill lines at the end',
    'messages',
    [addMessage('You killed it.'), addMessage('The end.'), addMessage(' ')],
    takeBackKillLines(),
  ],
  ['CLEAR_MESSAGES when empty', 'messages', [], clearMessages()],
  [
    'UPDATE_CHARACTER with the values held',
    'character',
    [updateCharacter({ name: 'Sam', gold: '5' })],
    updateCharacter({ gold: '5' }),
  ],
  ['CLEAR_CHARACTER when empty', 'character', [], clearCharacter()],
  ['SET_BUTTONS with the same labels', 'buttons', [setButtons(labels, true)], setButtons([...labels], true)],
  ['CLEAR_BUTTONS when clear', 'buttons', [], clearButtons()],
  ['DEACTIVATE_COMPASS when clear', 'buttons', [], deactivateCompass()],
  [
    'UPDATE_REALM_CLOCK with the values held',
    'realmClock',
    [updateRealmClock({ minute: 5, season: 'Spring' })],
    updateRealmClock({ minute: 5, event: undefined }),
  ],
  ['RESET_REALM_CLOCK when empty', 'realmClock', [], resetRealmClock()],
  ['SIGN_REMOVE for an id not placed', 'signposts', [], signRemove(3)],
  ['STORY_CARD_OPEN with the open id', 'storyCard', [storyCardOpen(4)], storyCardOpen(4)],
  ['STORY_BJ clearing an absent table', 'storyCard', [], storyBj(undefined)],
  ['dialog clear when nothing is open', 'dialog', [], clearDialog()],
  [
    'dialog setCurrent with the same dialog',
    'dialog',
    [setCurrentDialog({ type: 'error', data: 'x' })],
    setCurrentDialog({ type: 'error', data: 'x' }),
  ],
  ['dialog setRiddle clearing an absent riddle', 'dialog', [], setRiddle(undefined)],
  ['dialog setEncounter clearing an absent encounter', 'dialog', [], setEncounter(undefined)],
  ['RAVENS_UNREAD with the same count', 'ravens', [ravensUnread(3)], ravensUnread(3)],
  ['RAVENS_OPEN when open afresh', 'ravens', [ravensOpen('Sam')], ravensOpen('Sam')],
  ['RAVENS_CLOSE when closed', 'ravens', [], ravensClose()],
  ['RAVEN_RESULT with the same text', 'ravens', [ravenResult('Flew.')], ravenResult('Flew.')],
  ['RAVEN_CAPS with the same abilities', 'ravens', [ravenCaps('sent delete')], ravenCaps('delete  sent')],
  ['RAVENS_TAB to the inbox on the inbox', 'ravens', [], ravensTab('in')],
  ['RAVEN_GONE for an id not listed', 'ravens', [], ravenGone(9, false)],
  ['DEEDS_TIMEOUT when closed', 'deeds', [], deedsTimeout()],
  ['DEEDS_OPEN when open afresh', 'deeds', [deedsOpen()], deedsOpen()],
  ['DEEDS_CLOSE when closed', 'deeds', [], deedsClose()],
  ['DEED_NOTE with the same note', 'deeds', [deedNote('Quiet.')], deedNote('Quiet.')],
];

describe('actions that change nothing', () => {
  // The two placeholders in the title take the first two entries of the row, its name and its
  // slice.
  it.each(cases)('%s keeps the %s slice', (_name, slice, setup, action) => {
    const store = createGameStore();
    for (const step of setup) store.dispatch(step);
    // Taken after the preparation, so only the effect of the last action is measured. Holding the
    // reference is enough as long as reducers return new objects instead of changing this one.
    const before = store.getState();
    store.dispatch(action);
    // Identity is the point here: toEqual would also accept a rebuilt copy with the same contents,
    // which is what makes screens redraw.
    expect(store.getState()[slice]).toBe(before[slice]);
    // The root object must be the same one too, so the action may not replace some other slice
    // either. The named slice is checked first because its failure says more.
    expect(store.getState()).toBe(before);
  });
});

/**
 * Freezes a value and what can be reached through its enumerable properties, in place, and returns
 * that same value. Objects already frozen are skipped along with their contents, which saves
 * walking again through the parts a new state shares with the previous one.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    // Freezing comes before the descent, so a reference leading back to this object finds it
    // frozen and the recursion ends.
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

// Modules run in strict mode, where writing to a frozen object throws a TypeError. A reducer that
// mutates its state therefore fails the test by throwing, without an assertion for each step.
describe('reducers never mutate', () => {
  it('every action of the table runs on a deeply frozen state', () => {
    // Passing undefined as the state makes the reducer produce its initial state, which is frozen
    // before the first step.
    let state = deepFreeze(gameReducer(undefined, { type: 'INIT' }));
    // Unlike the test above, the state carries over from row to row, so later actions also meet
    // slices that earlier rows have filled.
    for (const [, , setup, action] of cases) {
      // The actions after the row's own are ones the table does not contain. They are repeated for
      // each row, so they also run on a state that already holds their results.
      for (const step of [
        ...setup,
        action,
        addChatMessage('Sam: hi'),
        ravenLine({ id: 1, time: 1, isNew: true, from: 'A', text: 't' }),
        ravenEnd(),
        deedCard({ num: 1, tier: 0, maxTier: 1, progress: 0, next: 1, name: 'd' }),
        deedEnd({ xp: 1, gold: 1, gear: 1 }, ''),
        signAdd({ id: 1, x: 1, y: 1, author: 'a', text: 't' }),
        updateSettings({ uiStyle: 'legacy' }),
      ]) {
        // Each result is frozen before it becomes the next input, including payload objects that
        // ended up in the state.
        state = deepFreeze(gameReducer(state, step));
      }
    }
    // The same deed card and the same raven were sent once per row, yet one of each is left, so
    // repeats must not pile up.
    expect(state.deeds.cards).toHaveLength(1);
    expect(state.ravens.list).toHaveLength(1);
  });
});
