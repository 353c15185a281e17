// The one way the modern screen answers a button or a compass direction.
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

export const COMPASS_FACES = [
  { code: 8, face: '↖', name: 'Northwest' },
  { code: 9, face: '↑', name: 'North' },
  { code: 10, face: '↗', name: 'Northeast' },
  { code: 11, face: '←', name: 'West' },
  { code: 12, face: '•', name: 'Stay' },
  { code: 13, face: '→', name: 'East' },
  { code: 14, face: '↙', name: 'Southwest' },
  { code: 15, face: '↓', name: 'South' },
  { code: 16, face: '↘', name: 'Southeast' },
] as const;

const KEYPAD_CODES: Readonly<Record<string, number>> = {
  Numpad7: 8,
  Numpad8: 9,
  Numpad9: 10,
  Numpad4: 11,
  Numpad5: 12,
  Numpad6: 13,
  Numpad1: 14,
  Numpad2: 15,
  Numpad3: 16,
};

const ARROW_CODES: Readonly<Record<string, number>> = { ArrowUp: 9, ArrowLeft: 11, ArrowRight: 13, ArrowDown: 15 };

export interface KeyLike {
  readonly key: string;
  readonly code: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  readonly target: EventTarget | null;
}

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLSelectElement) return true;
  return target.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}

function isShown(element: Element): boolean {
  if (!(element instanceof HTMLElement)) return true;
  if (element.closest('[hidden], [aria-hidden="true"]')) return false;
  const style = getComputedStyle(element);
  return style.display !== 'none' && style.visibility !== 'hidden';
}

/** A dialog or alert dialog on screen takes the keys. */
export function dialogOnScreen(root: ParentNode = document): boolean {
  return [...root.querySelectorAll('[role="dialog"], [role="alertdialog"], dialog[open]')].some(isShown);
}

/** The key-focus rule: keys with modifiers, keys typed in fields, keys while a dialog shows answer nothing. */
export function keyLeftToScreen(event: KeyLike): boolean {
  return event.ctrlKey || event.metaKey || event.altKey || isEditable(event.target) || dialogOnScreen();
}

/**
 * Escape in a text field of the screen (not one inside a dialog, whose Escape cancels it) hands the
 * keys back to the game: answers the field to leave, or nothing.
 */
export function fieldToLeave(event: KeyLike & { readonly key: string }): HTMLElement | undefined {
  if (event.key !== 'Escape' || event.ctrlKey || event.metaKey || event.altKey) return undefined;
  if (!isEditable(event.target) || !(event.target instanceof HTMLElement)) return undefined;
  if (event.target.closest('[role="dialog"], [role="alertdialog"], dialog') !== null || dialogOnScreen()) {
    return undefined;
  }
  return event.target;
}

/** What a key asks for: a response code, or a swallowed key (Space with nothing to press), or nothing. */
export function responseForKey(
  event: KeyLike,
  buttons: readonly string[],
  compass: boolean,
): { code: number | undefined; handled: boolean } {
  const none = { code: undefined, handled: false };
  if (event.code.startsWith('Numpad')) {
    const code = KEYPAD_CODES[event.code];
    return compass && code !== undefined ? { code, handled: true } : none;
  }
  if (/^[1-8]$/.test(event.key)) return { code: Number(event.key) - 1, handled: true };
  if (event.key === ' ' || event.code === 'Space') {
    const first = buttons.findIndex((label) => label.trim() !== '');
    return { code: first >= 0 ? first : undefined, handled: true };
  }
  const arrow = ARROW_CODES[event.key];
  if (arrow !== undefined && compass) return { code: arrow, handled: true };
  return none;
}
