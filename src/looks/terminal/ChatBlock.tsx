// The chat: its lines, the names that complete what is typed, and the "say>" prompt.
import { memo, useMemo, useRef, type RefObject } from 'react';
import { useSelector } from 'react-redux';
import { FollowedRows } from '../../screens/common/FollowedRows.tsx';
import { LogAnnouncer } from '../../screens/common/LogAnnouncer.tsx';
import { useStickToBottom } from '../../screens/common/useStickToBottom.ts';
import { NewMessagesButton } from '../../screens/common/NewMessagesButton.tsx';
import { TextChatInput } from '../../screens/chat/TextChatInput.tsx';
import { useChatField } from '../../screens/chat/useChatField.ts';
import { useMentionsSeen } from '../../screens/chat/useMentionsSeen.ts';
import { myChannel } from '../../services/chat/chatText.ts';
import { selectCharacter } from '../../services/store/character.ts';
import { selectChat } from '../../services/store/chat.ts';
import { selectPlayers } from '../../services/store/players.ts';
import { terminalChatLine, type ChatLineContext, type TerminalChatLine } from './chatLines.ts';
import { TERMINAL_LINE_PX } from './StoryArea.tsx';

/**
 * Memo compares the line by identity, so a row draws again only when ChatLines hands it another
 * object. An emote is drawn whole from its text; another line is announcement, speaker, text and
 * reactions, in that order.
 */
const ChatLine = memo(function ChatLine({ line }: { line: TerminalChatLine }) {
  if (line.kind === 'emote') return <div className="dm-term-line dm-term-bright dm-term-italic">{line.text}</div>;
  // A flag that is false is filtered out, so a plain line gets just dm-term-line, with no word
  // false in the class.
  const className = ['dm-term-line', line.bright && 'dm-term-bright', line.reversed && 'dm-term-reversed']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={className}>
      {line.announcement}
      {line.speaker !== '' && <span className="dm-term-bright">{line.speaker}</span>}
      {line.text}
      {line.reactions !== '' && <span className="dm-term-dim">{line.reactions}</span>}
    </div>
  );
});

/**
 * Must compare each field ChatLine draws. A field missed here would keep the old object, and the
 * memoised row would go on showing the old value.
 */
function sameLine(a: TerminalChatLine, b: TerminalChatLine): boolean {
  if (a.kind === 'emote' || b.kind === 'emote') return a.kind === b.kind && a.text === b.text;
  return (
    a.announcement === b.announcement &&
    a.speaker === b.speaker &&
    a.text === b.text &&
    a.reactions === b.reactions &&
    a.bright === b.bright &&
    a.reversed === b.reversed
  );
}

const keyOfLine = (line: { readonly id: number }) => line.id;

/** What a screen reader is told of a chat line: the text it shows, without the reactions that come later. */
function spokenLine({ line }: { readonly line: TerminalChatLine }): readonly string[] {
  if (line.kind === 'emote') return [line.text];
  // For Sam's hello on channel 2 this reads "[2] Sam: hello", as the speaker part brings its own
  // colon and space.
  return [`${line.announcement}${line.speaker}${line.text}`];
}

function ChatLines() {
  const { messages, reactions } = useSelector(selectChat);
  const players = useSelector(selectPlayers);
  const myName = useSelector(selectCharacter).name;
  // Rebuilt only when the players, my name or the reactions change. A new object at each render
  // would make the lines below be computed each time.
  const context = useMemo<ChatLineContext>(
    () => ({
      playerNames: players.map((p) => p.name),
      myName,
      myChannel: myChannel(players, myName),
      reactions,
    }),
    [players, myName, reactions],
  );
  // A line keeps its object while it reads the same, so that only changed lines draw again.
  const previous = useRef(new Map<number, TerminalChatLine>());
  const lines = useMemo(() => {
    // Starting from an empty map drops the lines of messages that have left the store.
    const next = new Map<number, TerminalChatLine>();
    const shown = messages.map((message) => {
      const fresh = terminalChatLine(message, context);
      const old = previous.current.get(message.id);
      // A reaction to one message changes the context, and with it each line is formed anew; here
      // the others get their old object back and their rows stay as they are.
      const line = old && sameLine(old, fresh) ? old : fresh;
      next.set(message.id, line);
      // This wrapper is new each time, which is why renderRow passes on the line inside it and not
      // the wrapper.
      return { id: message.id, line };
    });
    previous.current = next;
    return shown;
  }, [messages, context]);
  const listRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const { stuck, scrolledAway, viewHeight, backToNewest } = useStickToBottom(listRef, rowsRef, messages);
  // A log is a polite live region by default. The rows turn that off, so that redrawn rows are not
  // read out, and the announcer gets the lines to speak instead.
  return (
    <div className="dm-term-chat-wrap">
      <div ref={listRef} className="dm-term-chat" role="log" aria-label="Chat" tabIndex={0}>
        <div ref={rowsRef} className="dm-term-chat-rows" aria-live="off">
          <FollowedRows
            items={lines}
            keyOf={keyOfLine}
            stuck={stuck}
            viewHeight={viewHeight}
            rowMinPx={TERMINAL_LINE_PX}
            rowEstimatePx={TERMINAL_LINE_PX}
            renderRow={({ line }, key) => <ChatLine key={key} line={line} />}
          />
        </div>
        <LogAnnouncer items={lines} keyOf={keyOfLine} speak={spokenLine} />
      </div>
      {scrolledAway && <NewMessagesButton onClick={backToNewest} />}
    </div>
  );
}

function SayPrompt({ inputRef }: { inputRef: RefObject<HTMLInputElement | null> }) {
  const field = useChatField();
  const names = field.completion.suggestions;
  return (
    <>
      {names.length > 0 && <div className="dm-term-dim">{`names: ${names.join('  ')} (Tab)`}</div>}
      <label className="dm-term-prompt">
        <span aria-hidden="true">say&gt; </span>
        <TextChatInput field={field} inputRef={inputRef} className="dm-term-input" label="Say" />
      </label>
    </>
  );
}

export function ChatBlock({ inputRef }: { inputRef: RefObject<HTMLInputElement | null> }) {
  useMentionsSeen();
  // The prompt is mounted only while the chat is active, so at other times the ref has no field to
  // point at.
  const active = useSelector(selectChat).active;
  return (
    <div className="dm-term-chat-block">
      <div className="dm-term-dim">-- chat --</div>
      <ChatLines />
      {active && <SayPrompt inputRef={inputRef} />}
    </div>
  );
}
