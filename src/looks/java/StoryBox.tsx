import { memo, useMemo, useRef } from 'react';
import { useSelector } from 'react-redux';
import { flattenStory } from '../../services/cards/functions.ts';
import { selectMessages } from '../../services/store/messages.ts';
import { FollowedRows } from '../../screens/common/FollowedRows.tsx';
import { NewMessagesButton } from '../../screens/common/NewMessagesButton.tsx';
import { EMPTY_KEYED, rekey, type KeyedList } from '../../screens/common/storyKeys.ts';
import { useStickToBottom } from '../../screens/common/useStickToBottom.ts';

/** One line of the story, with a key that grows along the story. */
export interface StoryLine {
  readonly text: string;
  readonly key: number;
}

const LINE_PX = 18;

/**
 * The story as text lines, bold marks taken out; a card (made in another look) becomes its lines. An
 * entry's lines share its key's span, so each keeps its key while the entry stays.
 */
export function storyLines(keyed: KeyedList): StoryLine[] {
  const lines: StoryLine[] = [];
  keyed.items.forEach((entry, index) => {
    const texts = flattenStory([entry]);
    const key = keyed.keys[index]!;
    texts.forEach((text, at) => lines.push({ text: text.replaceAll('**', ''), key: key + at / texts.length }));
  });
  return lines;
}

const Line = memo(function Line({ text }: { text: string }) {
  // An empty line stays a blank line.
  return <div className="dm-story-line dm-applet-story-line">{text}</div>;
});

/** The story box: a white, sunken box that follows the newest line. */
export function StoryBox() {
  const messages = useSelector(selectMessages);
  const keyed = useRef<KeyedList>(EMPTY_KEYED);
  const lines = useMemo(() => {
    keyed.current = rekey(keyed.current, messages);
    return storyLines(keyed.current);
  }, [messages]);
  const listRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const { stuck, scrolledAway, viewHeight, backToNewest } = useStickToBottom(listRef, rowsRef, messages);
  return (
    <div className="dm-applet-story dm-applet-well-wrap">
      <div ref={listRef} className="dm-applet-well" role="log" aria-label="Story" tabIndex={0}>
        <div ref={rowsRef}>
          <FollowedRows
            items={lines}
            keyOf={(line) => line.key}
            stuck={stuck}
            viewHeight={viewHeight}
            rowMinPx={LINE_PX}
            rowEstimatePx={LINE_PX}
            renderRow={(line, key) => <Line key={key} text={line.text} />}
          />
        </div>
      </div>
      {scrolledAway && <NewMessagesButton onClick={backToNewest} light />}
    </div>
  );
}
