import { useMemo, useRef } from 'react';
import { useSelector } from 'react-redux';
import { flattenStory } from '../../services/cards/functions.ts';
import { selectMessages } from '../../services/store/messages.ts';
import { NewMessagesButton } from '../../screens/common/NewMessagesButton.tsx';
import { useStickToBottom } from '../../screens/common/useStickToBottom.ts';

/** The story as text lines, bold marks taken out; an empty line stays a blank line. */
export function storyText(messages: readonly string[]): string {
  return flattenStory(messages)
    .map((line) => line.replaceAll('**', ''))
    .join('\n');
}

/** The story box: one white, sunken text area that follows the newest line. */
export function StoryBox() {
  const messages = useSelector(selectMessages);
  const text = useMemo(() => storyText(messages), [messages]);
  const listRef = useRef<HTMLDivElement>(null);
  const { scrolledAway, backToNewest } = useStickToBottom(listRef, text);
  return (
    <div className="dm-applet-story dm-applet-well-wrap">
      <div ref={listRef} className="dm-applet-well dm-applet-story-text" role="log" aria-label="Story" tabIndex={0}>
        {text}
      </div>
      {scrolledAway && <NewMessagesButton onClick={backToNewest} light />}
    </div>
  );
}
