// Reacting to a message: the picker of the six reactions and the chips that
// count them. A reaction shows only once the server's echo comes back.
import { Popover, Tooltip } from '@mantine/core';
import { memo, useState } from 'react';
import { REACTIONS } from '../../services/chat/reactions.ts';
import { sendReaction } from '../../services/chat/send.ts';
import type { ReactionsByCode } from '../../services/store/chat.ts';
import { ownValue } from '../../services/store/ownKeys.ts';
import { useGame } from '../root/GameContext.tsx';

/** The "☺" button; its popover is built on first use, so a long list stays light. */
export const ReactionPicker = memo(function ReactionPicker({ chatKey }: { chatKey: string }) {
  const { socket } = useGame();
  const [open, setOpen] = useState(false);
  const [built, setBuilt] = useState(false);
  // A followed chat list redraws its rows in place with other messages: a picker opened for one
  // message closes when its row comes to show another, and its button stays as it was.
  const [shownFor, setShownFor] = useState(chatKey);
  if (shownFor !== chatKey) {
    setShownFor(chatKey);
    setOpen(false);
    setBuilt(false);
  }
  const button = (
    <button
      type="button"
      className="dm-react-button"
      aria-label="React to this message"
      aria-expanded={open}
      onClick={() => {
        setBuilt(true);
        setOpen((shown) => !shown);
      }}
    >
      ☺
    </button>
  );
  if (!built) return button;
  return (
    <Popover opened={open} onChange={setOpen} position="top-end" withinPortal trapFocus shadow="md">
      <Popover.Target>{button}</Popover.Target>
      <Popover.Dropdown className="dm-react-popover">
        {REACTIONS.map((reaction) => (
          <Tooltip key={reaction.code} label={reaction.label}>
            <button
              type="button"
              className="dm-react-choice"
              aria-label={reaction.label}
              onClick={() => {
                sendReaction(socket, chatKey, reaction.code);
                setOpen(false);
              }}
            >
              {reaction.emoji}
            </button>
          </Tooltip>
        ))}
      </Popover.Dropdown>
    </Popover>
  );
});

export interface ReactionChipsProps {
  chatKey: string;
  reactions: ReactionsByCode | undefined;
  /** Whether a click may react again (the character is in the realm). */
  active: boolean;
}

export const ReactionChips = memo(function ReactionChips({ chatKey, reactions, active }: ReactionChipsProps) {
  const { socket } = useGame();
  if (!reactions) return null;
  const shown = REACTIONS.flatMap((reaction) => {
    const names = ownValue(reactions, reaction.code);
    return names && names.length > 0 ? [{ reaction, names }] : [];
  });
  if (shown.length === 0) return null;
  return (
    <div className="dm-reaction-chips">
      {shown.map(({ reaction, names }) => (
        <button
          key={reaction.code}
          type="button"
          className="dm-reaction-chip"
          title={names.join(', ')}
          aria-label={`${reaction.label}: ${names.length}, ${names.join(', ')}`}
          disabled={!active}
          onClick={() => sendReaction(socket, chatKey, reaction.code)}
        >
          {reaction.emoji} {names.length}
        </button>
      ))}
    </div>
  );
});
