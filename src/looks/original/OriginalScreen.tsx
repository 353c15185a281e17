// The game on one glowing 82-column screen: the boxed status, the story with
// its prompt line (or a text pane in their place), the last four chat lines
// with the "Talk>" prompt, and the footer of bracketed links.
import { useCallback, useRef, type RefObject } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useChangelogText } from '../../screens/changelog/changelogSource.ts';
import { openChangelog } from '../../screens/changelog/openChangelog.ts';
import { TextChatInput } from '../../screens/chat/TextChatInput.tsx';
import { useChatField } from '../../screens/chat/useChatField.ts';
import { useMentionsSeen } from '../../screens/chat/useMentionsSeen.ts';
import { LogAnnouncer } from '../../screens/common/LogAnnouncer.tsx';
import { TextLink } from '../../screens/common/TextLink.tsx';
import { textToneStyle, useFocusField } from '../../screens/common/textScreen.ts';
import { useTypeThrough } from '../../screens/common/typeThrough.ts';
import { DeedsPane } from '../../screens/deeds/DeedsPane.tsx';
import { RavensPane } from '../../screens/ravens/RavensPane.tsx';
import { openSettings } from '../../screens/settings/openSettings.ts';
import { openTranscriptSearch, useTranscripts } from '../../screens/transcripts/transcriptsBridge.ts';
import type { ChatMessage } from '../../services/chat/parseChat.ts';
import { originalAmberOf } from '../../services/settings/settings.ts';
import { selectCharacter } from '../../services/store/character.ts';
import { selectChat, selectChatActive } from '../../services/store/chat.ts';
import { deedsOpen, selectDeedsOpen } from '../../services/store/deeds.ts';
import { ravensOpen, selectRavensOpen, selectRavensUnread } from '../../services/store/ravens.ts';
import { selectSettings } from '../../services/store/settings.ts';
import { ORIGINAL_PALETTES } from './colour.ts';
import type { OriginalLink } from './keys.ts';
import { BOX_BORDER, boxLine, statusTexts } from './status.ts';
import { StoryArea } from './StoryArea.tsx';
import './original.css';

/** The width of the ravens and deeds panes, in columns. */
export const PANE_COLUMNS = 78;

/** How many of the newest chat lines the screen shows. */
export const CHAT_LINES = 4;

function StatusBox() {
  const character = useSelector(selectCharacter);
  return (
    // It scrolls sideways on a narrow window, so the keys can reach it too.
    <section className="dm-orig-status" aria-label="Status" tabIndex={0}>
      <div aria-hidden="true">{BOX_BORDER}</div>
      {statusTexts(character).map((text, i) => (
        <div key={i}>{boxLine(text)}</div>
      ))}
      <div aria-hidden="true">{BOX_BORDER}</div>
    </section>
  );
}

/** A chat line as the screen shows it: "(channel) ", "name: " and the text. */
export function chatLineText(message: Pick<ChatMessage, 'channel' | 'name' | 'text'>): string {
  const channel = message.channel === undefined ? '' : `(${message.channel}) `;
  const name = message.name ? `${message.name}: ` : '';
  return `${channel}${name}${message.text}`;
}

function TalkPrompt({ inputRef }: { inputRef: RefObject<HTMLInputElement | null> }) {
  const field = useChatField();
  return (
    <label className="dm-orig-input-line">
      <span aria-hidden="true">Talk&gt; </span>
      <TextChatInput field={field} inputRef={inputRef} className="dm-orig-input" label="Talk" />
    </label>
  );
}

const keyOfMessage = (message: ChatMessage) => message.id;
const spokenMessage = (message: ChatMessage) => [chatLineText(message)];

/**
 * The newest four chat lines in a box four lines high, at its bottom: a long line wraps, and what it
 * pushes past the top can be scrolled back to. The story's height never follows the chat. The box
 * keeps to its bottom by its layout alone (it scrolls from its end), with nothing to measure. A
 * screen reader is told every new line (LogAnnouncer), the ones no frame showed too.
 */
function ChatLines() {
  const { messages } = useSelector(selectChat);
  const shown = messages.slice(-CHAT_LINES);
  return (
    <div className="dm-orig-chat-lines dm-orig-dim" role="log" aria-label="Chat" tabIndex={0}>
      <div className="dm-orig-chat-rows" aria-live="off">
        {shown.map((message) => (
          <div key={message.id} className="dm-orig-line">
            {chatLineText(message)}
          </div>
        ))}
      </div>
      <LogAnnouncer items={messages} keyOf={keyOfMessage} speak={spokenMessage} />
    </div>
  );
}

function Chat({ inputRef }: { inputRef: RefObject<HTMLInputElement | null> }) {
  useMentionsSeen();
  const active = useSelector(selectChatActive);
  return (
    <div className="dm-orig-chat">
      <ChatLines />
      {active && <TalkPrompt inputRef={inputRef} />}
    </div>
  );
}

/**
 * Follows a footer link; the version changes only once the changelog has been read, the search only
 * where the shell keeps transcripts.
 */
function useFollow(changelogShown: boolean, searchable: boolean): (link: OriginalLink) => void {
  const dispatch = useDispatch();
  return useCallback(
    (link: OriginalLink) => {
      if (link === 'ravens') dispatch(ravensOpen());
      else if (link === 'deeds') dispatch(deedsOpen());
      else if (link === 'find') {
        if (searchable) openTranscriptSearch();
      } else if (link === 'version') {
        if (changelogShown) openChangelog();
      } else openSettings();
    },
    [dispatch, changelogShown, searchable],
  );
}

function Footer({
  follow,
  changelogShown,
  searchable,
}: {
  follow: (link: OriginalLink) => void;
  changelogShown: boolean;
  searchable: boolean;
}) {
  const unread = useSelector(selectRavensUnread);
  const links: { link: OriginalLink; text: string; title: string }[] = [
    { link: 'ravens', text: unread > 0 ? `[R]avens ${unread}` : '[R]avens', title: 'Ravens (R)' },
    { link: 'deeds', text: '[D]eeds', title: 'Deeds (D)' },
    ...(searchable
      ? [{ link: 'find' as const, text: '[F]ind', title: 'Search the transcripts (F, or Ctrl+Shift+F)' }]
      : []),
    ...(changelogShown ? [{ link: 'version' as const, text: '[V]ersion', title: 'Version changes (V)' }] : []),
    { link: 'settings', text: '[S]ettings', title: 'Settings (S)' },
  ];
  return (
    <nav className="dm-orig-footer" aria-label="Links">
      {links.map(({ link, text, title }, i) => (
        <span key={link}>
          {i > 0 && '  '}
          <TextLink className="dm-orig-link" title={title} onActivate={() => follow(link)}>
            {text}
          </TextLink>
        </span>
      ))}
    </nav>
  );
}

/** The ravens pane, else the deeds pane, else the story and its prompt line. */
function MainArea({ focusChat, follow }: { focusChat: () => boolean; follow: (link: OriginalLink) => void }) {
  const ravens = useSelector(selectRavensOpen);
  const deeds = useSelector(selectDeedsOpen);
  if (!ravens && !deeds) return <StoryArea focusChat={focusChat} follow={follow} />;
  return (
    <div className="dm-orig-pane">
      {ravens ? <RavensPane width={PANE_COLUMNS} /> : <DeedsPane width={PANE_COLUMNS} />}
    </div>
  );
}

export function OriginalScreen() {
  const colour = originalAmberOf(useSelector(selectSettings)) ? 'amber' : 'green';
  const changelogShown = useChangelogText() !== undefined;
  const searchable = useTranscripts() !== undefined;
  const follow = useFollow(changelogShown, searchable);
  const screenRef = useRef<HTMLElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  useTypeThrough(screenRef, inputRef);
  const focusChat = useFocusField(inputRef);
  const style = textToneStyle('dm-orig', ORIGINAL_PALETTES[colour]);
  return (
    <div className="dm-orig" data-colour={colour} style={style}>
      <main ref={screenRef} className="dm-orig-screen">
        <StatusBox />
        <MainArea focusChat={focusChat} follow={follow} />
        <Chat inputRef={inputRef} />
        <Footer follow={follow} changelogShown={changelogShown} searchable={searchable} />
      </main>
    </div>
  );
}
