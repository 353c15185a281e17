// The eight action button labels. The compass slice follows the same actions.
import { createAction, type UnknownAction } from '@reduxjs/toolkit';

export const BUTTON_COUNT = 8;

export type ButtonsState = readonly string[];

/** Sets the eight labels and whether the compass is offered. */
export const setButtons = createAction('SET_BUTTONS', (buttons: readonly string[], compass: boolean) => ({
  payload: { buttons, compass },
}));
/** Eight empty labels, compass off. */
export const clearButtons = createAction('CLEAR_BUTTONS');
/** Eight empty labels, compass off (sent when the compass is withdrawn). */
export const deactivateCompass = createAction('DEACTIVATE_COMPASS');

const noButtons: ButtonsState = Array.from({ length: BUTTON_COUNT }, () => '');

function sameLabels(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((label, i) => label === b[i]);
}

export function buttonsReducer(buttons: ButtonsState = noButtons, action: UnknownAction): ButtonsState {
  if (setButtons.match(action)) {
    const next = action.payload.buttons;
    return sameLabels(buttons, next) ? buttons : next.slice();
  }
  if (clearButtons.match(action) || deactivateCompass.match(action)) {
    return sameLabels(buttons, noButtons) ? buttons : noButtons;
  }
  return buttons;
}

export const selectButtons = (state: { readonly buttons: ButtonsState }): ButtonsState => state.buttons;
