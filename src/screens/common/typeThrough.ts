// As in a terminal, selecting text with the mouse does not take the typing
// away from the prompt of a text look: while the player is at the chat prompt,
// a drag over the story (or a plain click on text) leaves the next key for the
// prompt, not for the game's keys.
import { useEffect, type RefObject } from 'react';
import { dialogOnScreen } from './keys.ts';

/** What takes the focus for itself: pressing one of these ends the typing. */
const CONTROLS = 'button, a[href], input, textarea, select, [contenteditable], [role="button"], [role="menuitem"]';

function isControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(CONTROLS) !== null;
}

function selectedText(): string {
  return window.getSelection()?.toString() ?? '';
}

export function useTypeThrough(
  screenRef: RefObject<HTMLElement | null>,
  inputRef: RefObject<HTMLInputElement | null>,
): void {
  useEffect(() => {
    const screen = screenRef.current;
    if (!screen) return;
    let typing = false;
    const input = () => {
      const field = inputRef.current;
      return field?.isConnected ? field : undefined;
    };
    const onFocusIn = (event: FocusEvent) => {
      if (event.target === input()) typing = true;
      else if (isControl(event.target)) typing = false;
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.target !== input() && isControl(event.target)) typing = false;
    };
    const onPointerUp = (event: PointerEvent) => {
      const field = input();
      if (!typing || !field || document.activeElement === field || isControl(event.target)) return;
      // A click that selected nothing puts the caret back; a selection stays until the next key.
      if (selectedText() === '') field.focus({ preventScroll: true });
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const field = input();
      if (!typing || !field) return;
      if (event.key === 'Escape') {
        typing = false;
        return;
      }
      if (document.activeElement === field || event.ctrlKey || event.metaKey || event.altKey) return;
      if (event.key.length !== 1 || dialogOnScreen()) return;
      // Focus moved during the key press: the browser types the key into the prompt.
      field.focus({ preventScroll: true });
      event.stopPropagation();
    };
    screen.addEventListener('focusin', onFocusIn);
    screen.addEventListener('pointerdown', onPointerDown, true);
    screen.addEventListener('pointerup', onPointerUp, true);
    window.addEventListener('keydown', onKeyDown, true);
    return () => {
      screen.removeEventListener('focusin', onFocusIn);
      screen.removeEventListener('pointerdown', onPointerDown, true);
      screen.removeEventListener('pointerup', onPointerUp, true);
      window.removeEventListener('keydown', onKeyDown, true);
    };
  }, [screenRef, inputRef]);
}
