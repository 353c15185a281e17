// The realm clock record, merged from the clock lines as they arrive.
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import type { RealmClock } from '../clock/clock.ts';

export type RealmClockState = RealmClock;

/** Merges the fields in; a field given as undefined is removed. */
export const updateRealmClock = createAction('UPDATE_REALM_CLOCK', (data: RealmClock) => ({ payload: { data } }));
export const resetRealmClock = createAction('RESET_REALM_CLOCK');

const initialState: RealmClockState = {};

/**
 * Hands back the same object when the data would change nothing, so readers that compare by
 * identity see no update. With { minute: 5, season: 'Spring' } held, the data { minute: 5, event:
 * undefined } leaves the clock untouched.
 */
function merged(clock: RealmClockState, data: RealmClock): RealmClockState {
  const entries = Object.entries(data);
  // A field given as undefined counts as unchanged only when its key is absent. Empty data passes
  // as well, since every is true for no entries.
  if (
    entries.every(([key, value]) =>
      value === undefined
        ? !Object.hasOwn(clock, key)
        : Object.hasOwn(clock, key) && (clock as Record<string, unknown>)[key] === value,
    )
  ) {
    return clock;
  }
  // Works on a copy, because the delete below must not touch the object the store holds.
  const next: Record<string, unknown> = { ...clock };
  for (const [key, value] of entries) {
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next as RealmClockState;
}

export function realmClockReducer(clock: RealmClockState = initialState, action: UnknownAction): RealmClockState {
  if (updateRealmClock.match(action)) return merged(clock, action.payload.data);
  // An already empty clock is kept as it is, since it may be a different object from initialState
  // once its fields were removed one by one.
  if (resetRealmClock.match(action)) return Object.keys(clock).length === 0 ? clock : initialState;
  return clock;
}

export const selectRealmClock = (state: { readonly realmClock: RealmClockState }): RealmClockState => state.realmClock;
