// How the terminal shows one chat message: one line, its speaker (when there
// is one to show) in bright, its reactions dim at the end.
import { chatKey, isEmote, mentionsMe } from '../../services/chat/chatText.ts';
import type { AnnouncementKind, ChatMessage } from '../../services/chat/parseChat.ts';
import { REACTIONS } from '../../services/chat/reactions.ts';
import type { ReactionsByCode } from '../../services/store/chat.ts';
import { ownValue, type TextMap } from '../../services/store/ownKeys.ts';

export interface ChatLineContext {
  /** The names of the players list as written. */
  readonly playerNames: readonly string[];
  readonly myName: string | undefined;
  readonly myChannel: number | undefined;
  readonly reactions: TextMap<ReactionsByCode>;
}

export type TerminalChatLine =
  | { readonly kind: 'emote'; readonly text: string }
  | {
      readonly kind: 'line';
      /** "[staff] " and the like; empty for a message that is no announcement. */
      readonly announcement: string;
      /** "[3] Ann: ", bright; empty when no speaker is shown. */
      readonly speaker: string;
      readonly text: string;
      /** " ⚔️ 2 🐉 1", dim; empty without reactions. */
      readonly reactions: string;
      readonly bright: boolean;
      /** Mentions the player: drawn in reversed colours. */
      readonly reversed: boolean;
    };

function reactionText(reactions: ReactionsByCode | undefined): string {
  if (!reactions) return '';
  const parts = REACTIONS.flatMap(({ code, emoji }) => {
    const names = ownValue(reactions, code);
    return names && names.length > 0 ? [`${emoji} ${names.length}`] : [];
  });
  return parts.length === 0 ? '' : ` ${parts.join(' ')}`;
}

function announcementPrefix(kind: AnnouncementKind | undefined): string {
  return kind === undefined ? '' : `[${kind}] `;
}

export function terminalChatLine(message: ChatMessage, context: ChatLineContext): TerminalChatLine {
  const { name, announcement, channel } = message;
  const lowerNames = context.playerNames.map((n) => n.toLowerCase());
  const speakerShown =
    name !== undefined &&
    !name.startsWith('*') &&
    (channel !== undefined || announcement !== undefined || lowerNames.includes(name.toLowerCase()));
  const speaker = speakerShown ? name : undefined;
  const text =
    speaker !== undefined
      ? message.text
      : (message.raw ?? (name !== undefined ? `${name}: ${message.text}` : message.text));

  if (announcement === undefined) {
    const emote = isEmote(text, context.playerNames);
    if (emote) return { kind: 'emote', text: text.trim() };
  }
  let speakerPart = '';
  if (speaker !== undefined) {
    const shownChannel = announcement === undefined ? (channel ?? context.myChannel) : undefined;
    speakerPart = `${shownChannel !== undefined ? `[${shownChannel}] ` : ''}${speaker}: `;
  }
  const me = context.myName?.toLowerCase();
  const bySomeoneElse = (name ?? '').replace(/^\*/, '').toLowerCase() !== me;
  const reversed = me !== undefined && me !== '' && bySomeoneElse && mentionsMe(text, context.myName);
  return {
    kind: 'line',
    announcement: announcementPrefix(announcement),
    speaker: speakerPart,
    text,
    reactions: reactionText(ownValue(context.reactions, chatKey(speaker, text))),
    bright: reversed || announcement !== undefined,
    reversed,
  };
}
