// Signs placed in the realm, in the order they were last placed.
import { createAction, type UnknownAction } from '@reduxjs/toolkit';

export interface Signpost {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly author: string;
  readonly text: string;
}

export type SignpostsState = readonly Signpost[];

/** Replaces a sign with the same id, moving it to the end. */
export const signAdd = createAction('SIGN_ADD', (sign: Signpost) => ({ payload: { sign } }));
export const signRemove = createAction('SIGN_REMOVE', (id: number) => ({ payload: { id } }));

/** Far more signs than a realm holds; past it the oldest placed are forgotten. */
export const MAX_SIGNPOSTS = 1000;

const initialState: SignpostsState = [];

export function signpostsReducer(signs: SignpostsState = initialState, action: UnknownAction): SignpostsState {
  if (signAdd.match(action)) {
    const { sign } = action.payload;
    const next = [...signs.filter((s) => s.id !== sign.id), sign];
    return next.length > MAX_SIGNPOSTS ? next.slice(next.length - MAX_SIGNPOSTS) : next;
  }
  if (signRemove.match(action)) {
    const { id } = action.payload;
    return signs.some((s) => s.id === id) ? signs.filter((s) => s.id !== id) : signs;
  }
  return signs;
}

export const selectSignposts = (state: { readonly signposts: SignpostsState }): SignpostsState => state.signposts;
