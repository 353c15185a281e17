// How the modern chat panel shows one message: who speaks, what is said, and
// the row's kind.
import { chatKey, isEmote, mentionsMe, type Emote } from './chatText.ts';
import type { AnnouncementKind, ChatMessage } from './parseChat.ts';

/** The channel shared with the game's IRC channel, and its name. */
export const RELAY_CHANNEL = 7;
export const RELAY_CHANNEL_NAME = 'Ashfell';
const IRC_PREFIX = `[${RELAY_CHANNEL_NAME}] `;

export interface RowContext {
  /** Lower-case names of the players list. */
  readonly players: ReadonlySet<string>;
  /** Lower-case names of everyone seen in the players list while the panel exists. */
  readonly seen: ReadonlySet<string>;
  /** The names of the players list as written (for emotes). */
  readonly playerNames: readonly string[];
  readonly myName: string | undefined;
}

export interface ChatRow {
  readonly message: ChatMessage;
  /** The speaker of a line relayed from IRC (may be absent even on an IRC line). */
  readonly ircSpeaker?: string;
  readonly irc: boolean;
  /** The speaker as shown, when recognised. */
  readonly speaker?: string;
  /** The text as shown. */
  readonly text: string;
  readonly key: string;
  readonly announcement?: AnnouncementKind;
  readonly emote?: Emote;
  /** No announcement, no speaker and no emote. */
  readonly quiet: boolean;
  readonly mentionsMe: boolean;
}

/** A command readout: one run wrapped in backquotes with none inside. */
function unquoted(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length >= 2 && trimmed.startsWith('`') && trimmed.endsWith('`')) {
    const inner = trimmed.slice(1, -1);
    if (!inner.includes('`')) return inner;
  }
  return text;
}

export function describeChatRow(message: ChatMessage, context: RowContext): ChatRow {
  const { name, announcement } = message;
  const irc = name !== undefined && name.startsWith(IRC_PREFIX);
  const ircSpeaker = irc ? name.slice(IRC_PREFIX.length).trim() || undefined : undefined;
  const lowerName = name?.toLowerCase();
  const recognised =
    ircSpeaker !== undefined ||
    (name !== undefined &&
      !name.startsWith('*') &&
      (message.channel !== undefined ||
        announcement !== undefined ||
        context.players.has(lowerName ?? '') ||
        context.seen.has(lowerName ?? '')));

  let speaker: string | undefined;
  let text: string;
  if (recognised) {
    speaker = ircSpeaker ?? name;
    text = message.text;
  } else if (message.raw !== undefined) {
    text = message.raw;
  } else if (name !== undefined) {
    text = `${name}: ${message.text}`;
  } else {
    text = message.text;
  }
  text = unquoted(text);

  const emote = speaker === undefined && announcement === undefined ? isEmote(text, context.playerNames) : undefined;
  const me = context.myName?.toLowerCase();
  const shownSpeaker = (speaker ?? '').replace(/^\*/, '').toLowerCase();
  const row: { -readonly [K in keyof ChatRow]: ChatRow[K] } = {
    message,
    irc,
    text,
    key: chatKey(speaker, text),
    quiet: announcement === undefined && speaker === undefined && emote === undefined,
    mentionsMe: me !== undefined && me !== '' && shownSpeaker !== me && mentionsMe(text, context.myName),
  };
  if (ircSpeaker !== undefined) row.ircSpeaker = ircSpeaker;
  if (speaker !== undefined) row.speaker = speaker;
  if (announcement !== undefined) row.announcement = announcement;
  if (emote) row.emote = emote;
  return row;
}
