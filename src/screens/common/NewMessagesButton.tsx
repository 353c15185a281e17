/**
 * A stateless button for jumping to the newest messages: the caller decides when to render it, and
 * a click only runs its callback.
 */
export interface NewMessagesButtonProps {
  onClick: () => void;
  /** The light style for light-coloured looks. */
  light?: boolean;
}

export function NewMessagesButton({ onClick, light = false }: NewMessagesButtonProps) {
  return (
    <button
      type="button"
      className={`dm-new-messages${light ? ' dm-new-messages-light' : ''}`}
      aria-label="Go to the newest messages"
      onClick={onClick}
    >
      ↓ New messages
    </button>
  );
}
