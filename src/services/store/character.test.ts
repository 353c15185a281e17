/*
 * Checks the character record and the player list through a real game store, dispatching actions
 * and reading back with the selectors. The character cases turn on when a merge keeps the land
 * fields and when it drops them. The player cases fix which record is meant when two share a name.
 */
import { describe, expect, it } from 'vitest';
import {
  addPlayer,
  clearCharacter,
  createGameStore,
  removePlayer,
  selectCharacter,
  selectPlayers,
  setPlayerClient,
  updateCharacter,
} from './index.ts';

describe('character', () => {
  it('a different name drops realm and realmName and keeps the rest', () => {
    const store = createGameStore();
    store.dispatch(updateCharacter({ name: 'Sam', realm: 2, realmName: 'Valinor', gold: '40' }));
    // Sam to Frodo counts as a rename, so the merge strips realm and realmName first; gold is not
    // tied to the land and survives.
    store.dispatch(updateCharacter({ name: 'Frodo' }));
    expect(selectCharacter(store.getState())).toEqual({ name: 'Frodo', gold: '40' });
  });

  it.each([
    ['the same name', { name: 'Sam', level: '3' }],
    ['no name', { level: '3' }],
  ])('%s keeps the land', (_name, data) => {
    const store = createGameStore();
    store.dispatch(updateCharacter({ name: 'Sam', realm: 2, realmName: 'Valinor' }));
    store.dispatch(updateCharacter(data));
    expect(selectCharacter(store.getState())).toEqual({ name: 'Sam', realm: 2, realmName: 'Valinor', level: '3' });
  });

  it('a first name keeps a land set before it; clearing empties the record', () => {
    const store = createGameStore();
    store.dispatch(updateCharacter({ realm: 1 }));
    // No name was held before, so this is not a rename and realm 1 stays.
    store.dispatch(updateCharacter({ name: 'Sam' }));
    expect(selectCharacter(store.getState())).toEqual({ realm: 1, name: 'Sam' });
    store.dispatch(clearCharacter());
    expect(selectCharacter(store.getState())).toEqual({});
  });
});

describe('players', () => {
  it('adds no nameless player; two of one name are two records; removal takes the first', () => {
    const store = createGameStore();
    store.dispatch(addPlayer('', 'ghost'));
    store.dispatch(addPlayer('Sam', 'first'));
    store.dispatch(addPlayer('Sam', 'second'));
    expect(selectPlayers(store.getState())).toHaveLength(2);
    // The client goes to the second Sam and the removal then takes the first, so the one record
    // left proves both rules.
    store.dispatch(setPlayerClient('Sam', 'web'));
    store.dispatch(removePlayer('Sam'));
    expect(selectPlayers(store.getState())).toEqual([{ name: 'Sam', info: 'second', client: 'web' }]);
  });

  it('sets the client on the last record of that name', () => {
    const store = createGameStore();
    store.dispatch(addPlayer('Sam', 'a'));
    store.dispatch(addPlayer('Ann', 'b'));
    store.dispatch(addPlayer('Sam', 'c'));
    store.dispatch(setPlayerClient('Sam', 'desktop'));
    expect(selectPlayers(store.getState()).map((p) => p.client)).toEqual([undefined, undefined, 'desktop']);
  });
});
