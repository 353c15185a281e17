/*
 * Runs the dialog, story card, signpost and realm clock slices through a real game store and
 * checks what their selectors give back. Each test that needs a store creates its own, so no state
 * passes between tests, but within a test the dispatches build on one another and their order
 * matters. The expectations cover replacing, clearing and merging, and for the dialog also that a
 * repeated read gives the same object.
 */
import { describe, expect, it } from 'vitest';
import {
  clearDialog,
  createGameStore,
  dialogActions,
  resetRealmClock,
  selectCurrentDialog,
  selectEncounter,
  selectPasskeyRequest,
  selectRealmClock,
  selectSignposts,
  selectSmoke,
  selectStoryCard,
  setCurrentDialog,
  setEncounter,
  setMfaSetupUri,
  setPasskeyRequest,
  setRiddle,
  setSmoke,
  signAdd,
  signRemove,
  storyBj,
  storyCardOpen,
  storyForge,
  updateRealmClock,
} from './index.ts';

describe('dialog', () => {
  // The type strings are part of what is checked: they are the slice name and the reducer name
  // joined by a slash, so renaming either one fails here.
  it('uses the slice-named action types', () => {
    expect(setCurrentDialog({ type: 'error' }).type).toBe('dialog/setCurrent');
    expect(dialogActions.clear().type).toBe('dialog/clear');
  });

  // Fills the dialog slice with several fields first, so that the single clear has to drop all of
  // them except the passkey request.
  it('a newer dialog replaces the current one; clear keeps a pending passkey request', () => {
    const store = createGameStore();
    expect(selectCurrentDialog(store.getState())).toBeUndefined();
    store.dispatch(setCurrentDialog({ type: 'string', data: { prompt: 'Name?' } }));
    store.dispatch(setCurrentDialog({ type: 'error', data: 'Boom' }));
    store.dispatch(setMfaSetupUri('otpauth://x'));
    store.dispatch(setPasskeyRequest({ purpose: 'login', ticket: 'a'.repeat(64) }));
    store.dispatch(setRiddle({ seconds: 30, at: 1000 }));
    store.dispatch(setSmoke({ mode: 'rings', round: 1, rounds: 3, target: 5, millis: 800, at: 1000 }));
    store.dispatch(setEncounter({ kind: 'ent' }));
    expect(selectCurrentDialog(store.getState())).toMatchObject({ type: 'error', data: 'Boom' });
    store.dispatch(clearDialog());
    const state = store.getState();
    // Compares the whole slice, so the MFA setup address and the riddle must be gone too, though
    // no selector reads them here.
    expect(state.dialog).toEqual({ passkeyRequest: { purpose: 'login', ticket: 'a'.repeat(64) } });
    expect([selectCurrentDialog(state), selectSmoke(state), selectEncounter(state)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Since clear leaves the request in place, it takes an explicit undefined to remove it.
    store.dispatch(setPasskeyRequest(undefined));
    expect(selectPasskeyRequest(store.getState())).toBeUndefined();
  });

  // A selector that built a new object on each call would fail toBe even with equal contents, and
  // would make its readers redraw for nothing.
  it('the current dialog reader gives the same object while nothing changes', () => {
    const store = createGameStore();
    store.dispatch(setCurrentDialog({ type: 'password', data: 'Password?' }));
    expect(selectCurrentDialog(store.getState())).toBe(selectCurrentDialog(store.getState()));
  });
});

describe('story card state', () => {
  it('each action sets one field; an absent value clears it', () => {
    const store = createGameStore();
    store.dispatch(storyCardOpen(3));
    store.dispatch(storyBj({ hand: [] }));
    store.dispatch(storyForge({ step: 1 }));
    // Called without a table, the action carries undefined, which removes bj while openId and
    // forge stay.
    store.dispatch(storyBj());
    expect(selectStoryCard(store.getState())).toEqual({ openId: 3, forge: { step: 1 } });
    store.dispatch(storyCardOpen(undefined));
    expect(selectStoryCard(store.getState())).toEqual({ forge: { step: 1 } });
  });
});

describe('signposts', () => {
  // Sign 1 is placed, then sign 2, then sign 1 again. The old entry is filtered out before the new
  // one is appended, so the order becomes 2, 1 and the text is the later one.
  it('a sign with a known id moves to the end with its new text; removal by id', () => {
    const store = createGameStore();
    store.dispatch(signAdd({ id: 1, x: 0, y: 0, author: 'Sam', text: 'old' }));
    store.dispatch(signAdd({ id: 2, x: 5, y: -5, author: 'Ann', text: 'b' }));
    store.dispatch(signAdd({ id: 1, x: 1, y: 1, author: 'Sam', text: 'new' }));
    expect(selectSignposts(store.getState()).map((s) => [s.id, s.text])).toEqual([
      [2, 'b'],
      [1, 'new'],
    ]);
    store.dispatch(signRemove(2));
    expect(selectSignposts(store.getState()).map((s) => s.id)).toEqual([1]);
  });
});

describe('realm clock', () => {
  // The second update brings a new date and an undefined event: minute and season survive from the
  // first, date is added and event is deleted.
  it('merges fields, removes those given as undefined, and resets to empty', () => {
    const store = createGameStore();
    store.dispatch(updateRealmClock({ minute: 10, season: 'Spring', event: { name: 'Feast', effect: 'joy' } }));
    store.dispatch(updateRealmClock({ date: 'Day 3', event: undefined }));
    expect(selectRealmClock(store.getState())).toEqual({ minute: 10, season: 'Spring', date: 'Day 3' });
    store.dispatch(resetRealmClock());
    expect(selectRealmClock(store.getState())).toEqual({});
  });
});
