/*
 * Draws the story as a scrolling log and feeds the same entries to a screen-reader announcer.
 * StoryView keys the messages once, then hands the entries both to FollowedRows, which draws them
 * as StoryRow, and to LogAnnouncer, which words them through spokenEntry. Both paths use the same
 * test for a card, so what is spoken and what is drawn agree on which entries are cards. The
 * scroll hook shares the list and rows refs and decides when the button back to the newest entry
 * shows.
 */
import { memo, useRef } from 'react';
import { CARD_MARK, decodeCard } from '../../services/cards/model.ts';
import { StoryCardView } from '../../screens/cards/StoryCardView.tsx';
import { NewMessagesButton } from '../../screens/common/NewMessagesButton.tsx';
import { keyOfEntry, useKeyedEntries, type KeyedEntry } from '../../screens/common/storyKeys.ts';
import { useStickToBottom } from '../../screens/common/useStickToBottom.ts';
import { useReadBackPastTop } from '../../screens/transcripts/useReadBackPastTop.ts';
import { FollowedRows } from '../../screens/common/FollowedRows.tsx';
import { useEngaged } from '../../screens/common/useEngaged.ts';
import { LogAnnouncer } from '../../screens/common/LogAnnouncer.tsx';

/** What a screen reader is told of a story entry: its line, or the lines a card shows. */
export function spokenEntry({ entry }: KeyedEntry): readonly string[] {
  // The cheap prefix test comes first, so plain lines are never handed to the decoder.
  const card = entry.startsWith(CARD_MARK) ? decodeCard(entry) : undefined;
  if (!card) return [entry];
  const chips = card.chips.map((chip) => chip.text).join(', ');
  // Empty parts are dropped: a card without chips joins them to '', which would otherwise be
  // spoken as a blank line.
  return [card.title, card.sub, ...card.lines, chips, card.extra].filter((line) => line !== '');
}

/** A story line's height: one line of 15 px type, 1.5 high. */
const STORY_LINE_PX = 22.5;

export interface StoryRowProps {
  entry: string;
  /**
   * Called from the render body, so a row that memo skips is not counted.
   */
  onRender?: (() => void) | undefined;
}

/**
 * Memo compares the entry text and the onRender reference. A callback created anew on each parent
 * render would therefore redraw the rows on every message.
 */
export const StoryRow = memo(function StoryRow({ entry, onRender }: StoryRowProps) {
  onRender?.();
  // An entry that only looks like a card (its record does not decode) is the plain line it is.
  const card = entry.startsWith(CARD_MARK) ? decodeCard(entry) : undefined;
  if (card) {
    return (
      <div className="dm-story-entry dm-story-card">
        <StoryCardView key={card.id} card={card} />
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
  const rowsRef = useRef<HTMLDivElement>(null);
  const entries = useKeyedEntries(messages);
  const { stuck, scrolledAway, viewHeight, backToNewest } = useStickToBottom(listRef, rowsRef, messages);
  useReadBackPastTop(listRef, messages.length);
  // Rows are allowed to change in place while the reader is not engaged with the list; the
  // handlers spread on the list below feed that state.
  const engagement = useEngaged();
  return (
    <div className="dm-story">
      <div
        ref={listRef}
        className={`dm-story-list${roomForButtons ? ' dm-story-room' : ''}`}
        role="log"
        aria-label="Story"
        aria-live="polite"
        tabIndex={0}
        {...engagement.handlers}
      >
        <div ref={rowsRef} className="dm-story-rows" aria-live="off">
          <FollowedRows
            items={entries}
            keyOf={keyOfEntry}
            stuck={stuck}
            inPlace={!engagement.engaged}
            viewHeight={viewHeight}
            rowMinPx={STORY_LINE_PX}
            rowEstimatePx={STORY_LINE_PX}
            renderRow={({ entry }, key) => <StoryRow key={key} entry={entry} onRender={onRowRender} />}
          />
        </div>
        <LogAnnouncer items={entries} keyOf={keyOfEntry} speak={spokenEntry} rewrites />
      </div>
      {scrolledAway && <NewMessagesButton onClick={backToNewest} light={light} />}
    </div>
  );
}
