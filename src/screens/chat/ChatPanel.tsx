// The modern chat panel: the message list following the newest line, then,
// while the character is in the realm, the names bar and the input row.
import { useCallback, useMemo, useRef } from 'react';
import { useSelector } from 'react-redux';
import { myChannel as findMyChannel } from '../../services/chat/chatText.ts';
import type { ChatMessage } from '../../services/chat/parseChat.ts';
import { describeChatRow, type ChatRow, type RowContext } from '../../services/chat/rows.ts';
import { ownValue, type GameState } from '../../services/store/index.ts';
import { NewMessagesButton } from '../common/NewMessagesButton.tsx';
import { useStickToBottom } from '../common/useStickToBottom.ts';
import { FollowedRows } from '../common/FollowedRows.tsx';
import { useEngaged } from '../common/useEngaged.ts';
import { LogAnnouncer } from '../common/LogAnnouncer.tsx';
import { ChatRowView, spokenChatRow } from './ChatRowView.tsx';
import { NamesBar } from './NamesBar.tsx';
import { CHAT_MAX_LENGTH, useChatField } from './useChatField.ts';
import { useMentionsSeen } from './useMentionsSeen.ts';
import './chat.css';

/** The lowest a chat row can be (a quiet one-line row), the lowest with a speaker line above its
    text, and a usual row with its speaker line. */
const CHAT_ROW_MIN_PX = 20;
const CHAT_SPEAKER_ROW_MIN_PX = 34;
const CHAT_ROW_PX = 44;

const keyOfMessage = (message: ChatMessage) => message.id;

const selectMessages = (state: GameState) => state.chat.messages;
const selectActive = (state: GameState) => state.chat.active;
const selectReactions = (state: GameState) => state.chat.reactions;
const selectPlayers = (state: GameState) => state.players;
const selectMyName = (state: GameState) => state.character.name;

function ChatInputRow() {
  const field = useChatField();
  return (
    <>
      <NamesBar suggestions={field.completion.suggestions} onApply={field.applyName} />
      <form
        className="dm-chat-input-row"
        onSubmit={(event) => {
          event.preventDefault();
          field.send();
        }}
      >
        <input
          className="dm-chat-input"
          aria-label="Chat message"
          placeholder="Say something…"
          maxLength={CHAT_MAX_LENGTH}
          autoComplete="off"
          value={field.text}
          onChange={(event) => field.setText(event.target.value)}
          onKeyDown={(event) => field.onKeyDown(event)}
        />
        <button type="submit" className="dm-chat-send" disabled={field.text === ''}>
          Send
        </button>
      </form>
    </>
  );
}

/** A message's row reading; a message keeps its reading while the players and my name stay. */
function useRowReader(): (message: ChatMessage) => ChatRow {
  const players = useSelector(selectPlayers);
  const myName = useSelector(selectMyName);
  // Everyone who has been in the players list while the panel exists; it never shrinks.
  const seen = useRef(new Set<string>());
  const context = useMemo<RowContext>(() => {
    const names = players.map((p) => p.name);
    const lower = new Set(names.map((n) => n.toLowerCase()));
    for (const name of lower) seen.current.add(name);
    return { players: lower, seen: new Set(seen.current), playerNames: names, myName };
  }, [players, myName]);
  return useMemo(() => {
    const cache = new WeakMap<ChatMessage, ChatRow>();
    return (message) => {
      let row = cache.get(message);
      if (!row) {
        row = describeChatRow(message, context);
        cache.set(message, row);
      }
      return row;
    };
  }, [context]);
}

export interface ChatPanelProps {
  /** The report action of the player menu. */
  onReport?: (name: string) => void;
  /** Counts row renders (benchmarks). */
  onRowRender?: () => void;
}

export function ChatPanel({ onReport, onRowRender }: ChatPanelProps) {
  useMentionsSeen();
  const messages = useSelector(selectMessages);
  const active = useSelector(selectActive);
  const reactions = useSelector(selectReactions);
  const players = useSelector(selectPlayers);
  const myName = useSelector(selectMyName);
  const mine = useMemo(() => findMyChannel(players, myName), [players, myName]);
  const rowOf = useRowReader();
  const speak = useCallback((message: ChatMessage) => [spokenChatRow(rowOf(message))], [rowOf]);
  // Most rows have a speaker line above their text: counted as such, fewer rows are drawn to fill the list.
  const rowMin = useCallback(
    (message: ChatMessage) => (rowOf(message).speaker !== undefined ? CHAT_SPEAKER_ROW_MIN_PX : CHAT_ROW_MIN_PX),
    [rowOf],
  );
  const listRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const { stuck, scrolledAway, viewHeight, backToNewest } = useStickToBottom(listRef, rowsRef, messages);
  const engagement = useEngaged();
  return (
    <div className="dm-chat">
      <div className="dm-chat-list-wrap">
        <div ref={listRef} className="dm-chat-list" role="log" aria-label="Chat" tabIndex={0} {...engagement.handlers}>
          <div ref={rowsRef} className="dm-chat-rows" aria-live="off">
            {messages.length === 0 && <p className="dm-faded dm-empty-note">The halls are quiet.</p>}
            <FollowedRows
              items={messages}
              keyOf={keyOfMessage}
              stuck={stuck}
              inPlace={!engagement.engaged}
              viewHeight={viewHeight}
              rowMinPx={rowMin}
              rowEstimatePx={CHAT_ROW_PX}
              renderRow={(message, key) => (
                <ChatRowView
                  key={key}
                  row={rowOf(message)}
                  reactions={ownValue(reactions, rowOf(message).key)}
                  active={active}
                  myChannel={mine}
                  onReport={onReport}
                  onRender={onRowRender}
                />
              )}
            />
          </div>
          <LogAnnouncer items={messages} keyOf={keyOfMessage} speak={speak} />
        </div>
        {scrolledAway && <NewMessagesButton onClick={backToNewest} />}
      </div>
      {active && <ChatInputRow />}
    </div>
  );
}
