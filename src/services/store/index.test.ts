/*
 * Builds the assembled store and checks what it holds at the start and how it reacts to a few
 * actions. The tests create their own stores, so nothing carries over from one to the next.
 * Settings are the one slice seeded from outside, so they are tested both through the creation
 * argument and through the update action.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import { createGameStore, selectSettings, selectUiStyle, updateSettings } from './index.ts';

describe('game store', () => {
  it('holds the fourteen slices in their order with their initial values', () => {
    const state = createGameStore().getState();
    // Object.keys lists string keys in insertion order and toEqual compares arrays by position, so
    // adding, removing or moving a slice in the combined reducer fails here.
    expect(Object.keys(state)).toEqual([
      'buttons',
      'chat',
      'messages',
      'character',
      'players',
      'compass',
      'settings',
      'realmClock',
      'realmGoal',
      'ravens',
      'signposts',
      'deeds',
      'storyCard',
      'dialog',
    ]);
    expect(state.buttons).toEqual(['', '', '', '', '', '', '', '']);
    expect(state.chat).toMatchObject({ messages: [], active: false, reactions: {}, mentionsUnread: 0 });
    expect([state.messages, state.character, state.players, state.compass]).toEqual([[], {}, [], false]);
    expect([state.realmClock, state.realmGoal, state.signposts, state.storyCard, state.dialog]).toEqual([
      {},
      {},
      [],
      {},
      {},
    ]);
    expect(state.ravens).toEqual({
      unread: 0,
      list: [],
      buffer: [],
      loaded: false,
      open: false,
      to: '',
      result: '',
      caps: { delete: false, sent: false },
      tab: 'in',
      sent: [],
      sentBuffer: [],
      sentLoaded: false,
    });
    expect(state.deeds).toEqual({
      titles: {},
      orders: {},
      cards: [],
      buffer: [],
      loaded: false,
      bonus: { xp: 0, gold: 0, gear: 0 },
      wearing: '',
      open: false,
      note: '',
    });
  });

  it('takes the stored settings record unchanged, and anything else as an empty record', () => {
    const stored = { uiStyle: 'terminal', realm: 'main', extra: 1 };
    expect(selectSettings(createGameStore(stored).getState())).toEqual(stored);
    // A plain string is not a record, so the slice starts empty instead of failing.
    expect(selectSettings(createGameStore('garbage').getState())).toEqual({});
    // A style that is not known still yields a usable one: 'nope' reads as 'modern'.
    expect(selectUiStyle(createGameStore({ uiStyle: 'nope' }).getState())).toBe('modern');
  });

  it('settings/update replaces the whole record', () => {
    const store = createGameStore({ uiStyle: 'legacy', keepPlaying: false });
    const action = updateSettings({ appearance: 'light' });
    expect(action.type).toBe('settings/update');
    store.dispatch(action);
    // Nothing is merged: uiStyle and keepPlaying from the seed are gone, so a caller must pass
    // every setting it wants to keep.
    expect(selectSettings(store.getState())).toEqual({ appearance: 'light' });
  });

  it('an action no slice knows keeps the whole state', () => {
    const store = createGameStore();
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE' } satisfies UnknownAction);
    // toBe compares identity. The combined reducer returns the same root object only if every
    // slice returned its own state, so one slice that copies on an unknown action breaks this.
    expect(store.getState()).toBe(before);
  });
});
