// Whether the compass is offered; set with the buttons.
import type { UnknownAction } from '@reduxjs/toolkit';
import { clearButtons, deactivateCompass, setButtons } from './buttons.ts';

export type CompassState = boolean;

export function compassReducer(compass: CompassState = false, action: UnknownAction): CompassState {
  if (setButtons.match(action)) return action.payload.compass;
  // Either action withdraws the offer. Neither is final, because a later setButtons replaces the
  // value outright with its payload's compass.
  if (clearButtons.match(action) || deactivateCompass.match(action)) return false;
  return compass;
}

export const selectCompass = (state: { readonly compass: CompassState }): CompassState => state.compass;
