import { memo, useRef } from 'react';
import { useSelector } from 'react-redux';
import { flattenStory } from '../../services/cards/functions.ts';
import { selectMessages } from '../../services/store/messages.ts';
import { StoryRows } from '../../screens/common/StoryRows.tsx';
import { NewMessagesButton } from '../../screens/common/NewMessagesButton.tsx';
import { useKeyedEntries, type KeyedEntry } from '../../screens/common/storyKeys.ts';
import { useStickToBottom } from '../../screens/common/useStickToBottom.ts';

const LINE_PX = 18;

const storyLines = (entry: string) => flattenStory([entry]).map((line) => line.replaceAll('**', ''));

/** What a screen reader is told of a story entry: the lines the box shows. */
const spokenEntry = ({ entry }: KeyedEntry): readonly string[] => storyLines(entry);

/** One story entry as text lines, bold marks taken out; a card (made in another look) becomes its lines. */
const StoryEntry = memo(function StoryEntry({ entry }: { entry: string }) {
  return (
    <>
      {storyLines(entry).map((line, i) => (
        // An empty line stays a blank line.
        <div key={i} className="dm-story-line dm-applet-story-line">
          {line}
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
        <StoryRows
          rowsRef={rowsRef}
          entries={entries}
          stuck={stuck}
          viewHeight={viewHeight}
          linePx={LINE_PX}
          Entry={StoryEntry}
          speak={spokenEntry}
        />
      </div>
      {scrolledAway && <NewMessagesButton onClick={backToNewest} light />}
    </div>
  );
}
