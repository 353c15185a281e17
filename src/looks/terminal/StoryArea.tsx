// The story and the choices, with the keys that answer them: while a text
// pane is open this is not mounted, and the keys are the pane's.
import { memo, useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { StoryRows } from '../../screens/common/StoryRows.tsx';
import { NewMessagesButton } from '../../screens/common/NewMessagesButton.tsx';
import { useKeyedEntries } from '../../screens/common/storyKeys.ts';
import { keyLeftToScreen, useLookKeys } from '../../screens/common/keys.ts';
import { useAnswerGroup } from '../../screens/common/useAnswerGroup.ts';
import { useStickToBottom } from '../../screens/common/useStickToBottom.ts';
import { useReadBackPastTop } from '../../screens/transcripts/useReadBackPastTop.ts';
import { flattenStory } from '../../services/cards/functions.ts';
import { selectButtons } from '../../services/store/buttons.ts';
import { selectCompass } from '../../services/store/compass.ts';
import { deedsOpen } from '../../services/store/deeds.ts';
import { selectMessages } from '../../services/store/messages.ts';
import { ravensOpen } from '../../services/store/ravens.ts';
import { MOVES, terminalCommandKey } from './keys.ts';
import { TermLink } from './TermLink.tsx';

/**
 * One entry can flatten into several lines. The entry is a string, which memo compares by value,
 * so equal text does not draw again. Index keys do here, as the lines depend on the entry alone.
 */
const StoryEntry = memo(function StoryEntry({ entry }: { entry: string }) {
  return (
    <>
      {flattenStory([entry]).map((line, i) => (
        <div key={i} className="dm-term-line">
          {line}
        </div>
      ))}
    </>
  );
});

/** One line of the terminal's type: 14 px, 1.3 high. */
export const TERMINAL_LINE_PX = 18.2;

/**
 * The list element scrolls and the rows element inside it holds the content; the stick-to-bottom
 * hook gets both.
 */
function StoryLines() {
  const messages = useSelector(selectMessages);
  const listRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const entries = useKeyedEntries(messages);
  const { stuck, scrolledAway, viewHeight, backToNewest } = useStickToBottom(listRef, rowsRef, messages);
  useReadBackPastTop(listRef, messages.length);
  return (
    <div className="dm-term-story-wrap">
      <div ref={listRef} className="dm-term-story" role="log" aria-label="Story" tabIndex={0}>
        <StoryRows
          rowsRef={rowsRef}
          entries={entries}
          stuck={stuck}
          viewHeight={viewHeight}
          linePx={TERMINAL_LINE_PX}
          Entry={StoryEntry}
        />
      </div>
      {scrolledAway && <NewMessagesButton onClick={backToNewest} />}
    </div>
  );
}

function Choices({ answer }: { answer: (code: number) => unknown }) {
  const buttons = useSelector(selectButtons);
  const compass = useSelector(selectCompass);
  // The moves have an answer group of their own, apart from the one the choices share with the
  // number keys.
  const move = useAnswerGroup();
  // The index is taken before blank labels are dropped, so the number shown and the code sent keep
  // to the button's place. Fight, blank, Rest shows 1:Fight and 3:Rest, and a click on Rest
  // answers 2.
  const labelled = buttons
    .slice(0, 8)
    .map((label, index) => ({ index, label: label.trim() }))
    .filter(({ label }) => label !== '');
  return (
    <div className="dm-term-choices" role="group" aria-label="Choices">
      {labelled.length === 0 ? (
        <div className="dm-term-dim">(waiting)</div>
      ) : (
        labelled.map(({ index, label }) => (
          <div key={index}>
            <TermLink onActivate={() => answer(index)}>{`${index + 1}:${label}`}</TermLink>
          </div>
        ))
      )}
      {compass && (
        <div className="dm-term-moves">
          {'  move: '}
          {MOVES.map(({ code, face, name, key }) => (
            <TermLink key={code} title={`Key ${key}`} aria-label={name} onActivate={() => move(code)}>
              {face}
            </TermLink>
          ))}
        </div>
      )}
    </div>
  );
}

/** Enter to the chat prompt, r and d to the panes, under the same key-focus rule as the answers. */
function useCommandKeys(focusChat: () => boolean) {
  const dispatch = useDispatch();
  // Subscribes again when focusChat changes, so the handler does not call an old one.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // An event already claimed with preventDefault does nothing here, so one key press does not
      // act twice.
      if (event.defaultPrevented || keyLeftToScreen(event)) return;
      const command = terminalCommandKey(event);
      if (command === 'chat') {
        // Enter is claimed only when the focus really moved. With no prompt on screen focusChat
        // returns false and the browser's own action for Enter goes ahead.
        if (focusChat()) event.preventDefault();
      } else if (command === 'ravens') {
        event.preventDefault();
        dispatch(ravensOpen());
      } else if (command === 'deeds') {
        event.preventDefault();
        dispatch(deedsOpen());
      }
    };
    window.addEventListener('keydown', onKey);
    // Runs when StoryArea unmounts too, so r, d and Enter are no longer heard here while a pane is
    // open.
    return () => window.removeEventListener('keydown', onKey);
  }, [dispatch, focusChat]);
}

export interface StoryAreaProps {
  /** Puts the focus in the chat prompt; false when there is none. */
  focusChat: () => boolean;
}

/**
 * One answer function is handed to both the keys and the clicked choices, so that they count as
 * one group, not two.
 */
export function StoryArea({ focusChat }: StoryAreaProps) {
  const answer = useAnswerGroup();
  useLookKeys(answer);
  useCommandKeys(focusChat);
  return (
    <>
      <StoryLines />
      <Choices answer={answer} />
    </>
  );
}
