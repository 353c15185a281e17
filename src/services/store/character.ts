// The character: name, position and statistics. Fields from packets keep the
// text as received (except `forceField`, a number); fields from marker lines are
// numbers or texts as parsed.
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import type { StatField } from '../protocol/constants.ts';

export interface Character extends Partial<Record<StatField, string>> {
  readonly name?: string;
  readonly x?: string;
  readonly y?: string;
  readonly location?: string;
  readonly energy?: string;
  readonly maxEnergy?: string;
  readonly forceField?: number;
  readonly strength?: string;
  readonly maxStrength?: string;
  readonly quickness?: string;
  readonly maxQuickness?: string;
  readonly mana?: string;
  readonly maxMana?: string;
  /** The land, 0 to 5. */
  readonly realm?: number;
  readonly realmName?: string;
  readonly mithril?: number | string;
  readonly lembas?: number | string;
  readonly athelas?: number | string;
  readonly phial?: number | string;
  readonly coats?: number | string;
}

export type CharacterState = Readonly<Character>;

/** Merges the fields in; a different name than the one held first drops `realm` and `realmName`. */
export const updateCharacter = createAction('UPDATE_CHARACTER', (data: Character) => ({ payload: { data } }));
export const clearCharacter = createAction('CLEAR_CHARACTER');

const initialState: CharacterState = {};

function merged(character: CharacterState, data: Character): CharacterState {
  const renamed = data.name !== undefined && character.name !== undefined && data.name !== character.name;
  if (!renamed) {
    const keys = Object.keys(data) as (keyof Character)[];
    if (keys.every((key) => Object.hasOwn(character, key) && character[key] === data[key])) return character;
    return { ...character, ...data };
  }
  const { realm: _realm, realmName: _realmName, ...kept } = character;
  return { ...kept, ...data };
}

export function characterReducer(character: CharacterState = initialState, action: UnknownAction): CharacterState {
  if (updateCharacter.match(action)) return merged(character, action.payload.data);
  if (clearCharacter.match(action)) return Object.keys(character).length === 0 ? character : initialState;
  return character;
}

export const selectCharacter = (state: { readonly character: CharacterState }): CharacterState => state.character;
