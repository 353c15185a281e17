import { memo, useMemo, useRef } from 'react';
import { CARD_MARK, decodeCard } from '../../services/cards/model.ts';
import { NewMessagesButton } from '../../screens/common/NewMessagesButton.tsx';
import { EMPTY_KEYED, rekey, type KeyedList } from './storyKeys.ts';
import { useStickToBottom } from '../../screens/common/useStickToBottom.ts';
import { FollowedRows } from '../../screens/common/FollowedRows.tsx';

/** Draws a story card entry; until the card views are mounted, a plain block. */
export type StoryCardRenderer = (entry: string) => React.ReactNode;

function CardPlaceholder({ entry }: { entry: string }) {
  const card = decodeCard(entry);
  return (
    <div className="dm-card-placeholder" data-card-kind={card?.kind}>
      <div className="dm-card-placeholder-title">{card?.title || 'Story card'}</div>
      {card?.sub && <div className="dm-card-placeholder-sub">{card.sub}</div>}
      {card?.lines.map((line, i) => (
        <div key={i} className="dm-card-placeholder-line">
          {line}
        </div>
      ))}
      {card && card.chips.length > 0 && (
        <div className="dm-card-chips">
          {card.chips.map((chip, i) => (
            <span key={i} className={`dm-card-chip dm-card-chip-${chip.tone}`}>
              {chip.text}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

const keyOfEntry = (entry: { readonly key: number }) => entry.key;

/** A story line's height: one line of 15 px type, 1.5 high. */
const STORY_LINE_PX = 22.5;

export interface StoryRowProps {
  entry: string;
  renderCard?: StoryCardRenderer | undefined;
  onRender?: (() => void) | undefined;
}

export const StoryRow = memo(function StoryRow({ entry, renderCard, onRender }: StoryRowProps) {
  onRender?.();
  if (entry.startsWith(CARD_MARK)) {
    return (
      <div className="dm-story-entry dm-story-card">
        {renderCard ? renderCard(entry) : <CardPlaceholder entry={entry} />}
      </div>
    );
  }
  return <div className="dm-story-entry dm-story-line">{entry}</div>;
});

export interface StoryViewProps {
  messages: readonly string[];
  /** Keeps room below the last entry for the floating buttons. */
  roomForButtons?: boolean;
  renderCard?: StoryCardRenderer;
  light?: boolean;
  /** Counts row renders (benchmarks). */
  onRowRender?: () => void;
}

export function StoryView({
  messages,
  roomForButtons = false,
  renderCard,
  light = false,
  onRowRender,
}: StoryViewProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const keyed = useRef<KeyedList>(EMPTY_KEYED);
  const entries = useMemo(() => {
    keyed.current = rekey(keyed.current, messages);
    const { items, keys } = keyed.current;
    return items.map((entry, i) => ({ entry, key: keys[i] as number }));
  }, [messages]);
  const { stuck, scrolledAway, viewHeight, backToNewest } = useStickToBottom(listRef, rowsRef, messages);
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
        <div ref={rowsRef} className="dm-story-rows">
          <FollowedRows
            items={entries}
            keyOf={keyOfEntry}
            stuck={stuck}
            viewHeight={viewHeight}
            rowMinPx={STORY_LINE_PX}
            rowEstimatePx={STORY_LINE_PX}
            renderRow={({ entry }, key) => (
              <StoryRow key={key} entry={entry} renderCard={renderCard} onRender={onRowRender} />
            )}
          />
        </div>
      </div>
      {scrolledAway && <NewMessagesButton onClick={backToNewest} light={light} />}
    </div>
  );
}
