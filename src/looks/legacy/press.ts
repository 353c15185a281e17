// Pressing a button or a compass face of the legacy look: no lockout, only the
// row's and the compass's own state decide.
import type { UnknownAction } from '@reduxjs/toolkit';
import { FIRST_COMPASS_CODE, LAST_COMPASS_CODE } from '../../screens/common/answer.ts';
import { clearButtons, deactivateCompass } from '../../services/store/buttons.ts';

export interface PressDeps {
  getState: () => { readonly buttons: readonly string[]; readonly compass: boolean };
  dispatch: (action: UnknownAction) => unknown;
  sendResponse: (code: number) => void;
}

/** A button with a label, or a face while the compass is on: cleared at once, then sent. True when sent. */
export function pressLegacy(deps: PressDeps, code: number): boolean {
  if (!Number.isInteger(code) || code < 0 || code > LAST_COMPASS_CODE) return false;
  const { buttons, compass } = deps.getState();
  if (code < FIRST_COMPASS_CODE ? (buttons[code] ?? '') === '' : !compass) return false;
  deps.dispatch(code < FIRST_COMPASS_CODE ? clearButtons() : deactivateCompass());
  deps.sendResponse(code);
  return true;
}
