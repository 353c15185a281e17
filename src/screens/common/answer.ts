// The one way a screen answers a button or a compass direction.
import type { UnknownAction } from '@reduxjs/toolkit';
import { clearButtons, deactivateCompass } from '../../services/store/buttons.ts';

export const ANSWER_LOCKOUT_MS = 200;
export const FIRST_COMPASS_CODE = 8;
export const LAST_COMPASS_CODE = 16;

export interface AnswerDeps {
  getState: () => { readonly buttons: readonly string[]; readonly compass: boolean };
  dispatch: (action: UnknownAction) => unknown;
  sendResponse: (code: number) => void;
  setTimeout: (handler: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export interface AnswerGroup {
  /** Answers with a code 0..16; true when the answer was sent. */
  answer(code: number): boolean;
  dispose(): void;
}

/** One control group (the button row, or one compass pad) with its own 200 ms lockout. */
export function createAnswerGroup(deps: AnswerDeps): AnswerGroup {
  let lockout: unknown;
  return {
    answer(code) {
      if (lockout !== undefined) return false;
      if (!Number.isInteger(code) || code < 0 || code > LAST_COMPASS_CODE) return false;
      const { buttons, compass } = deps.getState();
      // A blank label is drawn as a disabled button: it answers nothing either.
      if (code < FIRST_COMPASS_CODE ? (buttons[code] ?? '').trim() === '' : !compass) return false;
      lockout = deps.setTimeout(() => {
        lockout = undefined;
      }, ANSWER_LOCKOUT_MS);
      deps.dispatch(code < FIRST_COMPASS_CODE ? clearButtons() : deactivateCompass());
      deps.sendResponse(code);
      return true;
    },
    dispose() {
      if (lockout !== undefined) deps.clearTimeout(lockout);
      lockout = undefined;
    },
  };
}
