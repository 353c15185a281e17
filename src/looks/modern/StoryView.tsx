import { memo, useMemo, useRef } from 'react';
import { CARD_MARK, decodeCard } from '../../services/cards/model.ts';
import { StoryCardView } from '../../screens/cards/StoryCardView.tsx';
import { NewMessagesButton } from '../../screens/common/NewMessagesButton.tsx';
import { EMPTY_KEYED, rekey, type KeyedList } from './storyKeys.ts';
import { useStickToBottom } from '../../screens/common/useStickToBottom.ts';
import { useReadBackPastTop } from '../../screens/transcripts/useReadBackPastTop.ts';

export interface StoryRowProps {
  entry: string;
  onRender?: (() => void) | undefined;
}

export const StoryRow = memo(function StoryRow({ entry, onRender }: StoryRowProps) {
  onRender?.();
  // An entry that only looks like a card (its record does not decode) is the plain line it is.
  const card = entry.startsWith(CARD_MARK) ? decodeCard(entry) : undefined;
  if (card) {
    return (
      <div className="dm-story-entry dm-story-card">
        <StoryCardView card={card} />
      </div>
    );
  }
  return <div className="dm-story-entry dm-story-line">{entry}</div>;
});

export interface StoryViewProps {
  messages: readonly string[];
  /** Keeps room below the last entry for the floating buttons. */
  roomForButtons?: boolean;
  light?: boolean;
  /** Counts row renders (benchmarks). */
  onRowRender?: () => void;
}

export function StoryView({ messages, roomForButtons = false, light = false, onRowRender }: StoryViewProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const keyed = useRef<KeyedList>(EMPTY_KEYED);
  const current = useMemo(() => {
    keyed.current = rekey(keyed.current, messages);
    return keyed.current;
  }, [messages]);
  const { scrolledAway, backToNewest } = useStickToBottom(listRef, messages);
  useReadBackPastTop(listRef, messages.length);
  return (
    <div className="dm-story">
      <div
        ref={listRef}
        className={`dm-story-list${roomForButtons ? ' dm-story-room' : ''}`}
        role="log"
        aria-label="Story"
        aria-live="polite"
        tabIndex={0}
      >
        {current.items.map((entry, i) => (
          <StoryRow key={current.keys[i]} entry={entry} onRender={onRowRender} />
        ))}
      </div>
      {scrolledAway && <NewMessagesButton onClick={backToNewest} light={light} />}
    </div>
  );
}
