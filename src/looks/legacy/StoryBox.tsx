// The legacy story box: every line a small paragraph, and the newest line in
// view whenever the story changes (a reader's scroll position is not kept).
import { memo, useLayoutEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import { flattenStory } from '../../services/cards/functions.ts';
import { selectMessages } from '../../services/store/messages.ts';
import { StoryRows } from '../../screens/common/StoryRows.tsx';
import { useKeyedEntries } from '../../screens/common/storyKeys.ts';
import { useStickToBottom } from '../../screens/common/useStickToBottom.ts';
import { useReadBackPastTop } from '../../screens/transcripts/useReadBackPastTop.ts';

/** A line's height: 12 px type, 1.35 high, and the 2 px under it. */
const LINE_PX = 18.2;

/** One story entry; a card written while another look was in use reads as its plain lines. */
const StoryEntry = memo(function StoryEntry({ entry }: { entry: string }) {
  const lines = flattenStory([entry]);
  if (lines.length === 1) return <p className="dm-legacy-line">{lines[0]}</p>;
  return (
    <div>
      {lines.map((line, index) => (
        <p key={index} className="dm-legacy-line">
          {line}
        </p>
      ))}
    </div>
  );
});

export function StoryBox() {
  const messages = useSelector(selectMessages);
  const entries = useKeyedEntries(messages);
  const listRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  // While the newest line is in view only the rows that fit are drawn; a reader who scrolls back
  // gets them all, until the next line brings the box back to the newest.
  const { stuck, viewHeight, backToNewest } = useStickToBottom(listRef, rowsRef, messages);
  useReadBackPastTop(listRef, messages.length);
  const shown = useRef(messages);
  useLayoutEffect(() => {
    if (shown.current === messages) return;
    shown.current = messages;
    if (!stuck) backToNewest();
  }, [messages, stuck, backToNewest]);
  return (
    <div ref={listRef} className="dm-legacy-story" role="log" aria-label="Story" aria-live="polite" tabIndex={0}>
      <StoryRows
        rowsRef={rowsRef}
        entries={entries}
        stuck={stuck}
        viewHeight={viewHeight}
        linePx={LINE_PX}
        Entry={StoryEntry}
      />
    </div>
  );
}
