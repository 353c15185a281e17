// The story and the prompt line under it, with the keys that answer them:
// while a text pane is open this is not mounted, and while the prompt line
// asks a question the keys are the question's input's.
import { memo, useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import { StoryRows } from '../../screens/common/StoryRows.tsx';
import { keyLeftToScreen, useLookKeys } from '../../screens/common/keys.ts';
import { TEXT_MOVES } from '../../screens/common/textKeys.ts';
import { useKeyedEntries } from '../../screens/common/storyKeys.ts';
import { TextLink } from '../../screens/common/TextLink.tsx';
import { useAnswerGroup } from '../../screens/common/useAnswerGroup.ts';
import { useStickToBottom } from '../../screens/common/useStickToBottom.ts';
import { useReadBackPastTop } from '../../screens/transcripts/useReadBackPastTop.ts';
import { flattenStory } from '../../services/cards/functions.ts';
import { selectButtons } from '../../services/store/buttons.ts';
import { selectCompass } from '../../services/store/compass.ts';
import { selectMessages } from '../../services/store/messages.ts';
import { InlineQuestion, useAskedInline } from './InlineQuestion.tsx';
import { originalCommandKey, type OriginalLink } from './keys.ts';

/** The smallest line the screen draws: 8 px type, 1.25 high (the font follows the window's width). */
const LINE_MIN_PX = 10;
const LINE_ESTIMATE_PX = 20;

const StoryEntry = memo(function StoryEntry({ entry }: { entry: string }) {
  return (
    <>
      {flattenStory([entry]).map((line, i) => (
        <div key={i} className="dm-orig-line">
          {line}
        </div>
      ))}
    </>
  );
});

/** The story as text lines, following the newest; a player who scrolls back scrolls down again. */
function Story() {
  const messages = useSelector(selectMessages);
  const listRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const entries = useKeyedEntries(messages);
  const { stuck, viewHeight } = useStickToBottom(listRef, rowsRef, messages);
  useReadBackPastTop(listRef, messages.length);
  return (
    <div ref={listRef} className="dm-orig-story" role="log" aria-label="Story" tabIndex={0}>
      <StoryRows
        rowsRef={rowsRef}
        entries={entries}
        stuck={stuck}
        viewHeight={viewHeight}
        linePx={LINE_MIN_PX}
        rowEstimatePx={LINE_ESTIMATE_PX}
        Entry={StoryEntry}
      />
    </div>
  );
}

export interface StoryAreaProps {
  /** Puts the focus in the chat prompt; false when there is none. */
  readonly focusChat: () => boolean;
  /** Follows a footer link, as its key does. */
  readonly follow: (link: OriginalLink) => void;
}

/** The footer's letters and Enter, under the same key-focus rule as the answers. */
function useCommandKeys({ focusChat, follow }: StoryAreaProps) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || keyLeftToScreen(event)) return;
      const command = originalCommandKey(event);
      if (command === undefined) return;
      if (command === 'chat') {
        if (focusChat()) event.preventDefault();
        return;
      }
      event.preventDefault();
      follow(command);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [focusChat, follow]);
}

/** The numbered choices and, while the compass is on, the move letters; the window's keys answer them. */
function Choices(props: StoryAreaProps) {
  const buttons = useSelector(selectButtons);
  const compass = useSelector(selectCompass);
  const answer = useAnswerGroup();
  const move = useAnswerGroup();
  useLookKeys(answer);
  useCommandKeys(props);
  const labelled = buttons
    .slice(0, 8)
    .map((label, index) => ({ index, label: label.trim() }))
    .filter(({ label }) => label !== '');
  return (
    <div className="dm-orig-choices" role="group" aria-label="Choices">
      {labelled.length === 0 ? (
        <span className="dm-orig-dim">-- waiting --</span>
      ) : (
        labelled.map(({ index, label }, i) => (
          <span key={index}>
            {i > 0 && '  '}
            <TextLink className="dm-orig-link" onActivate={() => answer(index)}>{`[${index + 1}] ${label}`}</TextLink>
          </span>
        ))
      )}
      {compass && (
        <span className="dm-orig-moves">
          {'  move: '}
          {TEXT_MOVES.map(({ code, name, key }, i) => (
            <span key={code}>
              {i > 0 && ' '}
              <TextLink className="dm-orig-link" title={`Key ${key}`} aria-label={name} onActivate={() => move(code)}>
                {key}
              </TextLink>
            </span>
          ))}
        </span>
      )}
    </div>
  );
}

/** The inline question when there is one, else the choices. */
function PromptLine(props: StoryAreaProps) {
  const asked = useAskedInline();
  if (asked) return <InlineQuestion key={asked.opening} kind={asked.kind} question={asked.question} />;
  return <Choices {...props} />;
}

export function StoryArea(props: StoryAreaProps) {
  return (
    <>
      <Story />
      <PromptLine {...props} />
    </>
  );
}
