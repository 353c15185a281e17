// The window's keys: the key-focus rule every look's key handling shares, and
// the hook through which a screen's keys answer by its look's key table.
import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { useLook } from './look.ts';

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

/**
 * The element the pointer last gave the focus to. A button keeps the focus after a click, but a
 * player who clicks and then presses Space means the game's Space, not that button again.
 */
let focusedByPointer: EventTarget | null = null;
let pointerLast = false;
if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', () => void (pointerLast = true), true);
  document.addEventListener('keydown', () => void (pointerLast = false), true);
  document.addEventListener('focusin', (event) => void (focusedByPointer = pointerLast ? event.target : null), true);
}

/**
 * Enter and Space on a control the player reached with Tab (or focused by the keyboard any other
 * way) press that control, as everywhere; on a control focused by a click they stay the game's.
 */
export function pressesFocusedControl(event: Pick<KeyLike, 'key' | 'target'>): boolean {
  if (event.key !== ' ' && event.key !== 'Enter') return false;
  if (event.target !== null && event.target === focusedByPointer) return false;
  return event.target instanceof Element && event.target.closest('button, a[href], [role="button"]') !== null;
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
export function fieldToLeave(event: KeyLike): HTMLElement | undefined {
  if (event.key !== 'Escape' || event.ctrlKey || event.metaKey || event.altKey) return undefined;
  if (!isEditable(event.target) || !(event.target instanceof HTMLElement)) return undefined;
  if (event.target.closest('[role="dialog"], [role="alertdialog"], dialog') !== null || dialogOnScreen()) {
    return undefined;
  }
  return event.target;
}

/** What the key table reads of the state. */
export interface KeyState {
  readonly buttons: readonly string[];
  readonly compass: boolean;
}

/** What a key asks for: a response code to answer; `handled` swallows the key even without one. */
export interface KeyAnswer {
  readonly code: number | undefined;
  readonly handled: boolean;
}

/** A look's key table: what each key asks for in the given state. */
export type KeyTable = (event: KeyLike, state: KeyState) => KeyAnswer;

/**
 * While the calling component is mounted, the window's keys answer through `answer` by the look's key
 * table, each key first passing the key-focus rule; Escape in a text field of the screen leaves the
 * field. A look without a table takes no keys here.
 */
export function useLookKeys(answer: (code: number) => unknown): void {
  const { keys } = useLook();
  const store = useStore<KeyState>();
  useEffect(() => {
    if (!keys) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      const field = fieldToLeave(event);
      if (field !== undefined) {
        field.blur();
        return;
      }
      if (keyLeftToScreen(event)) return;
      const { code, handled } = keys(event, store.getState());
      if (!handled) return;
      event.preventDefault();
      if (code !== undefined) answer(code);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [keys, store, answer]);
}
