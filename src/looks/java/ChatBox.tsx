/*
 * Shows the chat messages from the store in a box that follows the newest line, with the row for
 * writing below it. Incoming messages pass through the list's rows to the screen and, separately,
 * through an announcer to screen readers. The text being written belongs to the lower row, which
 * sends it by button or Enter while the chat is active.
 */
import { memo, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { openRealmMap } from '../../maps/realmMapRequests.ts';
import { NamesBar } from '../../screens/chat/NamesBar.tsx';
import { CHAT_MAX_LENGTH, useChatField } from '../../screens/chat/useChatField.ts';
import { useMentionsSeen } from '../../screens/chat/useMentionsSeen.ts';
import { FollowedRows } from '../../screens/common/FollowedRows.tsx';
import { LogAnnouncer } from '../../screens/common/LogAnnouncer.tsx';
import { NewMessagesButton } from '../../screens/common/NewMessagesButton.tsx';
import { useStickToBottom } from '../../screens/common/useStickToBottom.ts';
import { ChangelogButton } from '../../screens/changelog/ChangelogButton.tsx';
import { DeedsButton } from '../../screens/deeds/DeedsButton.tsx';
import { RavensButton } from '../../screens/ravens/RavensButton.tsx';
import { SettingsButton } from '../../screens/settings/SettingsButton.tsx';
import type { ChatMessage } from '../../services/chat/parseChat.ts';
import { clearChat, selectChatActive } from '../../services/store/chat.ts';
import type { GameState } from '../../services/store/index.ts';
import { chatLineText, mentionsMeFromOther } from './chatLines.ts';
import { MapPicture } from './Pixels.tsx';

/**
 * Hands out the stored array itself, not a copy, so useSelector redraws the box only when the
 * array is replaced.
 */
const selectMessages = (state: GameState) => state.chat.messages;
const selectMyName = (state: GameState) => state.character.name;

/**
 * Given to the row list both as the smallest and as the estimated height of a line.
 */
const CHAT_LINE_PX = 17;

/**
 * memo skips lines whose message object and name are unchanged, so a new message does not redraw
 * the older ones. A change of the character's name redraws them, as it can change which lines are
 * mentions.
 */
const ChatLine = memo(function ChatLine({ message, myName }: { message: ChatMessage; myName: string | undefined }) {
  const mention = mentionsMeFromOther(message, myName);
  return <div className={`dm-applet-chat-line${mention ? ' dm-applet-mention' : ''}`}>{chatLineText(message)}</div>;
});

/**
 * A component of its own so that typing redraws this row and not the message list above it.
 */
function ChatRow() {
  const active = useSelector(selectChatActive);
  const field = useChatField();
  const dispatch = useDispatch();
  // Blank text counts as nothing to send: "   " trims to "" and leaves Send disabled.
  const sendable = active && field.text.trim() !== '';
  // The check is needed here as well as on the button, because Enter calls this directly and a
  // disabled button would not stop it.
  const send = () => {
    if (sendable) field.send();
  };
  return (
    <>
      <NamesBar suggestions={active ? field.completion.suggestions : []} onApply={field.applyName} legacy />
      <div className="dm-applet-chat-row">
        <button type="button" className="dm-applet-push" onClick={() => dispatch(clearChat())}>
          Clear
        </button>
        <button type="button" className="dm-applet-push" disabled={!sendable} onClick={send}>
          Send
        </button>
        <input
          className="dm-applet-input dm-applet-chat-input"
          aria-label="Chat message"
          maxLength={CHAT_MAX_LENGTH}
          autoComplete="off"
          disabled={!active}
          value={field.text}
          onChange={(event) => field.setText(event.target.value)}
          onKeyDown={(event) => {
            // Enter sends, unless an input method is composing, when it only confirms the
            // characters. The return keeps a sending Enter from also reaching the field's own key
            // handler below.
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
              event.preventDefault();
              send();
              return;
            }
            // The other keys go to the field's handler, as does an Enter pressed during
            // composition.
            field.onKeyDown(event, false);
          }}
        />
        <span className="dm-applet-icons">
          <RavensButton className="dm-applet-icon" badgeClassName="dm-applet-badge" />
          <DeedsButton className="dm-applet-icon" />
          <button type="button" className="dm-applet-icon" title="Map" aria-label="Map" onClick={openRealmMap}>
            <MapPicture />
          </button>
          <ChangelogButton className="dm-applet-icon" />
          <SettingsButton className="dm-applet-icon" />
        </span>
      </div>
    </>
  );
}

/**
 * Shared by the rows and the announcer, so both tell messages apart by the same id. Outside the
 * component it stays the same function on each render.
 */
const keyOfMessage = (message: ChatMessage) => message.id;

/** What a screen reader is told of a chat line: the line as the box shows it. */
const spokenMessage = (message: ChatMessage): readonly string[] => [chatLineText(message)];

/** The chat lines in a white box, then the names, Clear, Send, the input and the icons. */
export function ChatBox() {
  useMentionsSeen();
  const messages = useSelector(selectMessages);
  const myName = useSelector(selectMyName);
  const listRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  // listRef is the outer box and rowsRef the rows within it. The rows are marked aria-live off
  // because a log is a live region by default, and rows being mounted could otherwise be read out
  // as news; LogAnnouncer sits outside them and does the speaking. Once the reader has scrolled
  // away, a button offers the way back to the newest line.
  const { stuck, scrolledAway, viewHeight, backToNewest } = useStickToBottom(listRef, rowsRef, messages);
  return (
    <section className="dm-applet-chat" aria-label="Chat">
      <div className="dm-applet-well-wrap dm-applet-chat-lines">
        <div ref={listRef} className="dm-applet-well" role="log" aria-label="Chat" tabIndex={0}>
          <div ref={rowsRef} aria-live="off">
            <FollowedRows
              items={messages}
              keyOf={keyOfMessage}
              stuck={stuck}
              viewHeight={viewHeight}
              rowMinPx={CHAT_LINE_PX}
              rowEstimatePx={CHAT_LINE_PX}
              renderRow={(message) => <ChatLine key={message.id} message={message} myName={myName} />}
            />
          </div>
          <LogAnnouncer items={messages} keyOf={keyOfMessage} speak={spokenMessage} />
        </div>
        {scrolledAway && <NewMessagesButton onClick={backToNewest} light />}
      </div>
      <ChatRow />
    </section>
  );
}
