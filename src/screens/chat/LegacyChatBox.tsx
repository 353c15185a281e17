// The legacy look's chat box: a white card with a short scrolling list, then,
// while the character is in the realm, the names bar and the footer.
import { Button } from '@mantine/core';
import { memo, useMemo, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { isEmote, mentionsMe } from '../../services/chat/chatText.ts';
import { ANNOUNCEMENTS, type AnnouncementKind, type ChatMessage } from '../../services/chat/parseChat.ts';
import { clearChat } from '../../services/store/chat.ts';
import type { GameState } from '../../services/store/index.ts';
import { NewMessagesButton } from '../common/NewMessagesButton.tsx';
import { useStickToBottom } from '../common/useStickToBottom.ts';
import { FollowedRows } from '../common/FollowedRows.tsx';
import { useEngaged } from '../common/useEngaged.ts';
import { LogAnnouncer } from '../common/LogAnnouncer.tsx';
import { ChatMarkdown } from './ChatMarkdown.tsx';
import { NamesBar } from './NamesBar.tsx';
import { CHAT_MAX_LENGTH, useChatField } from './useChatField.ts';
import { useMentionsSeen } from './useMentionsSeen.ts';
import './chat.css';

/** Background, text and left border of each announcement kind in the legacy box. */
export const LEGACY_ANNOUNCEMENT_STYLES: Readonly<
  Record<AnnouncementKind, { background: string; color: string; border: string }>
> = {
  staff: { background: '#edf2ff', color: '#243c78', border: '#7185c9' },
  valar: { background: '#e5f7f2', color: '#185743', border: '#3a9878' },
  deed: { background: '#fff5d6', color: '#664900', border: '#c99726' },
  grail: { background: '#f5eaff', color: '#5d2875', border: '#a66ac2' },
  project: { background: '#e8f6fd', color: '#164e6b', border: '#4ba3cf' },
  proclaim: { background: '#fdeee8', color: '#7a2e14', border: '#d4683f' },
  king: { background: '#fbe9ec', color: '#701f2e', border: '#c24a5f' },
  steward: { background: '#ecf6e7', color: '#2e5a1f', border: '#69a653' },
  council: { background: '#f3eefb', color: '#4b3470', border: '#9a7cc9' },
};

/**
 * Built once when the module loads; both the spoken text and the drawn label look kinds up here.
 */
const LABELS = new Map(ANNOUNCEMENTS.map((a) => [a.kind, a.label]));

/** The lowest a legacy row can be, and a usual one. */
const LEGACY_ROW_MIN_PX = 20;
const LEGACY_ROW_PX = 26;

/**
 * One function at module level, so its identity stays the same between renders. The rows and the
 * announcer both use it, and so agree on which message is which.
 */
const keyOfMessage = (message: ChatMessage) => message.id;

/** What a screen reader is told of a message: the row's words, without its time. */
function spokenMessage(message: ChatMessage): readonly string[] {
  // Name comes first, then label, then text. Name "Sam" with text "hi" gives "Sam: hi"; a king
  // announcement without a name starts with its label instead. The result is a list of one string.
  const { name, text, announcement } = message;
  const label = announcement ? `${LABELS.get(announcement)} ` : '';
  return [`${name !== undefined ? `${name}: ` : ''}${label}${text}`];
}

/**
 * These selectors hand back values already held in the state and build nothing new, so useSelector
 * redraws the box only when one of them is replaced.
 */
const selectMessages = (state: GameState) => state.chat.messages;
const selectActive = (state: GameState) => state.chat.active;
const selectPlayers = (state: GameState) => state.players;
const selectMyName = (state: GameState) => state.character.name;

interface LegacyRowProps {
  message: ChatMessage;
  playerNames: readonly string[];
  myName: string | undefined;
}

/**
 * memo compares the three props by identity, so a new message leaves rows already drawn alone.
 * This relies on playerNames being the same array between renders; a fresh array each time would
 * redraw every mounted row.
 */
const LegacyRow = memo(function LegacyRow({ message, playerNames, myName }: LegacyRowProps) {
  const { name, text, announcement } = message;
  // The emote check wants the whole line, not just the text after the speaker. When raw is absent
  // the line is put together again: name "Sam" and text "hi" become "Sam: hi".
  const whole = message.raw ?? (name !== undefined ? `${name}: ${text}` : text);
  // An announcement is not tested as an emote, so it keeps its label and colours. An emote returns
  // early below, without a mention highlight or a time.
  const emote = announcement === undefined ? isEmote(whole, playerNames) : undefined;
  if (emote) {
    return (
      <div className="dm-legacy-row dm-legacy-emote">
        <span className="dm-legacy-row-body">
          *{emote.name} {emote.rest}
        </span>
      </div>
    );
  }
  const me = myName?.toLowerCase();
  // A leading "*" is dropped and case ignored, so "*Frodo" matches the character Frodo. The check
  // for an empty name matters: a message without a speaker is compared as "", which would
  // otherwise equal an empty character name and count as mine.
  const mine = me !== undefined && me !== '' && (name ?? '').replace(/^\*/, '').toLowerCase() === me;
  // My own lines are left out first, so writing my own name does not highlight the row.
  const mention = !mine && mentionsMe(text, myName);
  // Undefined for ordinary messages, which then get no inline style and keep the look of the
  // stylesheet.
  const styles = announcement ? LEGACY_ANNOUNCEMENT_STYLES[announcement] : undefined;
  return (
    <div
      className={`dm-legacy-row${mention ? ' dm-legacy-mention' : ''}`}
      style={
        styles ? { background: styles.background, color: styles.color, borderLeftColor: styles.border } : undefined
      }
    >
      <span className="dm-legacy-row-body">
        {name !== undefined && <b>[{name}]: </b>}
        {announcement && <span className="dm-legacy-label">{LABELS.get(announcement)}</span>}
        <ChatMarkdown text={text} code />
      </span>
      <span className="dm-legacy-stamp">{message.timestamp}</span>
    </div>
  );
});

/**
 * Mounted only while the chat is active. The field state comes from useChatField, which serves the
 * names bar, the input and Send alike. Clear goes to the store instead and does not touch the text
 * being typed.
 */
function LegacyFooter() {
  const field = useChatField();
  const dispatch = useDispatch();
  return (
    <>
      <NamesBar suggestions={field.completion.suggestions} onApply={field.applyName} legacy />
      <div className="dm-legacy-footer">
        <input
          aria-label="Chat message"
          maxLength={CHAT_MAX_LENGTH}
          autoComplete="off"
          value={field.text}
          onChange={(event) => field.setText(event.target.value)}
          onKeyDown={(event) => {
            // Enter sends on its release, so it never also reaches a button that got the focus.
            if (event.key === 'Enter') event.preventDefault();
            else field.onKeyDown(event, false);
          }}
          onKeyUp={(event) => {
            // A held Enter repeats its press but is released once, so one message goes out. The
            // empty check matches the disabled Send button, which this path does not pass through.
            if (event.key === 'Enter' && field.text !== '') field.send();
          }}
        />
        <Button variant="default" size="xs" onClick={() => dispatch(clearChat())}>
          Clear
        </Button>
        <Button size="xs" disabled={field.text === ''} onClick={field.send}>
          Send
        </Button>
      </div>
    </>
  );
}

/**
 * Joins the store to the list: messages go to FollowedRows for drawing and to LogAnnouncer for
 * speech, while useStickToBottom decides whether the view follows the newest line. Messages stay
 * readable when the chat is inactive; only the footer goes.
 */
export function LegacyChatBox() {
  useMentionsSeen();
  const messages = useSelector(selectMessages);
  const active = useSelector(selectActive);
  const players = useSelector(selectPlayers);
  const myName = useSelector(selectMyName);
  // Kept until the players change, because each LegacyRow compares this array by identity.
  const playerNames = useMemo(() => players.map((p) => p.name), [players]);
  const listRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  // listRef is the outer scrolling element and rowsRef the block of rows inside it; both must stay
  // attached to those elements. When scrolledAway is set, a button offers backToNewest.
  const { stuck, scrolledAway, viewHeight, backToNewest } = useStickToBottom(listRef, rowsRef, messages);
  // The handlers go on the list element, and while the reader is engaged with it inPlace is false
  // for the rows.
  const engagement = useEngaged();
  // A log region is announced by default, so the rows inside are set to aria-live "off" and
  // LogAnnouncer, placed beside them, does the speaking. Moving it inside the rows block would put
  // it under that "off" and into the element measured as rows.
  return (
    <section className="dm-legacy-chat" aria-label="Chat">
      <div className="dm-legacy-chat-list-wrap">
        <div
          ref={listRef}
          className="dm-legacy-chat-list"
          role="log"
          aria-label="Chat"
          tabIndex={0}
          {...engagement.handlers}
        >
          <div ref={rowsRef} aria-live="off">
            <FollowedRows
              items={messages}
              keyOf={keyOfMessage}
              stuck={stuck}
              inPlace={!engagement.engaged}
              viewHeight={viewHeight}
              rowMinPx={LEGACY_ROW_MIN_PX}
              rowEstimatePx={LEGACY_ROW_PX}
              renderRow={(message, key) => (
                <LegacyRow key={key} message={message} playerNames={playerNames} myName={myName} />
              )}
            />
          </div>
          <LogAnnouncer items={messages} keyOf={keyOfMessage} speak={spokenMessage} />
        </div>
        {scrolledAway && <NewMessagesButton onClick={backToNewest} light />}
      </div>
      {active && <LegacyFooter />}
    </section>
  );
}
