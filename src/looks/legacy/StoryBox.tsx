// The legacy story box: every line a small paragraph, and the newest line in
// view whenever the story changes (a reader's scroll position is not kept).
import { useLayoutEffect, useMemo, useRef } from 'react';
import { useSelector } from 'react-redux';
import { flattenStory } from '../../services/cards/functions.ts';
import { selectMessages } from '../../services/store/messages.ts';

export function StoryBox() {
  const messages = useSelector(selectMessages);
  // Cards written while another look was in use read here as their plain lines.
  const lines = useMemo(() => flattenStory(messages), [messages]);
  const listRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list) list.scrollTop = list.scrollHeight;
  }, [lines]);
  return (
    <div ref={listRef} className="dm-legacy-story" role="log" aria-label="Story" aria-live="polite" tabIndex={0}>
      {lines.map((line, index) => (
        <p key={index} className="dm-legacy-line">
          {line}
        </p>
      ))}
    </div>
  );
}
