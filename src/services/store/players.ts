// The players in the realm, in the order the server announced them.
import { createAction, type UnknownAction } from '@reduxjs/toolkit';

export interface Player {
  readonly name: string;
  /** The info text of the player packet. */
  readonly info: string;
  /** The client kind, once a marker has told it. */
  readonly client?: string;
}

export type PlayersState = readonly Player[];

/** Appends a player; records with an empty name never stay. */
export const addPlayer = createAction('ADD_PLAYER', (name: string, info: string) => ({ payload: { name, info } }));
/** Removes the first record with exactly this name. */
export const removePlayer = createAction('REMOVE_PLAYER', (name: string) => ({ payload: { name } }));
export const clearPlayers = createAction('CLEAR_PLAYERS');
/** Sets the client kind on the last record with exactly this name. */
export const setPlayerClient = createAction('SET_PLAYER_CLIENT', (name: string, client: string) => ({
  payload: { name, client },
}));

/** A realm far busier than any real one; the server's further players are not listed. */
export const MAX_PLAYERS = 2000;

const initialState: PlayersState = [];

export function playersReducer(players: PlayersState = initialState, action: UnknownAction): PlayersState {
  if (addPlayer.match(action)) {
    const { name, info } = action.payload;
    const hasNameless = players.some((p) => p.name === '');
    if (name === '' && !hasNameless) return players;
    if (players.length >= MAX_PLAYERS && !hasNameless) return players;
    const next = [...players, { name, info }];
    return hasNameless || name === '' ? next.filter((p) => p.name !== '') : next;
  }
  if (removePlayer.match(action)) {
    const at = players.findIndex((p) => p.name === action.payload.name);
    return at < 0 ? players : players.filter((_, i) => i !== at);
  }
  if (clearPlayers.match(action)) return players.length === 0 ? players : initialState;
  if (setPlayerClient.match(action)) {
    const { name, client } = action.payload;
    const at = players.findLastIndex((p) => p.name === name);
    if (at < 0 || players[at]?.client === client) return players;
    return players.map((p, i) => (i === at ? { ...p, client } : p));
  }
  return players;
}

export const selectPlayers = (state: { readonly players: PlayersState }): PlayersState => state.players;
