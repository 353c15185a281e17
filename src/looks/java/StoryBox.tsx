import { memo, useRef } from 'react';
import { useSelector } from 'react-redux';
import { flattenStory } from '../../services/cards/functions.ts';
import { selectMessages } from '../../services/store/messages.ts';
import { FollowedRows } from '../../screens/common/FollowedRows.tsx';
import { NewMessagesButton } from '../../screens/common/NewMessagesButton.tsx';
import { keyOfEntry, useKeyedEntries } from '../../screens/common/storyKeys.ts';
import { useStickToBottom } from '../../screens/common/useStickToBottom.ts';

const LINE_PX = 18;

/** One story entry as text lines, bold marks taken out; a card (made in another look) becomes its lines. */
const StoryEntry = memo(function StoryEntry({ entry }: { entry: string }) {
  return (
    <>
      {flattenStory([entry]).map((line, i) => (
        // An empty line stays a blank line.
        <div key={i} className="dm-story-line dm-applet-story-line">
          {line.replaceAll('**', '')}
        </div>
      ))}
    </>
  );
});

/** The story box: a white, sunken box that follows the newest line. */
export function StoryBox() {
  const messages = useSelector(selectMessages);
  const entries = useKeyedEntries(messages);
  const listRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const { stuck, scrolledAway, viewHeight, backToNewest } = useStickToBottom(listRef, rowsRef, messages);
  return (
    <div className="dm-applet-story dm-applet-well-wrap">
      <div ref={listRef} className="dm-applet-well" role="log" aria-label="Story" tabIndex={0}>
        <div ref={rowsRef}>
          <FollowedRows
            items={entries}
            keyOf={keyOfEntry}
            stuck={stuck}
            viewHeight={viewHeight}
            rowMinPx={LINE_PX}
            rowEstimatePx={LINE_PX}
            renderRow={({ entry }, key) => <StoryEntry key={key} entry={entry} />}
          />
        </div>
      </div>
      {scrolledAway && <NewMessagesButton onClick={backToNewest} light />}
    </div>
  );
}
