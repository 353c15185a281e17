// The weekly realm goal, replaced whole by every goal marker.
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import type { RealmGoal } from '../clock/clock.ts';

/** Empty until the first goal marker. */
export type RealmGoalState = Partial<RealmGoal>;

export const updateRealmGoal = createAction('UPDATE_REALM_GOAL', (data: RealmGoal) => ({ payload: { data } }));

const initialState: RealmGoalState = {};

export function realmGoalReducer(goal: RealmGoalState = initialState, action: UnknownAction): RealmGoalState {
  if (updateRealmGoal.match(action)) return action.payload.data;
  return goal;
}

export const selectRealmGoal = (state: { readonly realmGoal: RealmGoalState }): RealmGoalState => state.realmGoal;
