import type { ButtonHTMLAttributes, MouseEvent, PointerEvent } from 'react';

/** Farther than this between press and release, with text selected, the pointer was selecting. */
const SELECT_DRAG_PX = 4;

let pressedAt: { x: number; y: number } | undefined;

function rememberPress(event: PointerEvent) {
  pressedAt = { x: event.clientX, y: event.clientY };
}

/** A click that ended a drag over text is the player selecting it, not choosing. */
export function endedASelection(event: MouseEvent): boolean {
  const from = pressedAt;
  pressedAt = undefined;
  if (!from || event.detail === 0) return false;
  const moved = Math.hypot(event.clientX - from.x, event.clientY - from.y) > SELECT_DRAG_PX;
  return moved && (window.getSelection()?.toString() ?? '') !== '';
}

export interface TextLinkProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'type'> {
  onActivate: () => void;
}

/** A clickable piece of a text look's text (the look styles it); its text can still be selected and copied. */
export function TextLink({ onActivate, ...rest }: TextLinkProps) {
  return (
    <button
      type="button"
      onPointerDown={rememberPress}
      onClick={(event) => {
        // A pointer's click leaves no focus behind, so that Space and Enter go on answering and chatting.
        if (event.detail > 0) event.currentTarget.blur();
        if (!endedASelection(event)) onActivate();
      }}
      {...rest}
    />
  );
}
