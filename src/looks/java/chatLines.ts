// The applet's chat lines: plain text, with the speaker and channel before it.
import { mentionsMe } from '../../services/chat/chatText.ts';
import type { ChatMessage } from '../../services/chat/parseChat.ts';

const withoutBold = (text: string) => text.replaceAll('**', '');

/** "[Staff] (2) - Ann: text", each part only when the message has it. */
export function chatLineText(message: Pick<ChatMessage, 'text' | 'name' | 'channel' | 'announcement'>): string {
  const kind = message.announcement;
  const parts = [
    kind ? `[${kind[0]!.toUpperCase()}${kind.slice(1)}] ` : '',
    message.channel !== undefined ? `(${message.channel}) - ` : '',
    message.name !== undefined ? `${message.name}: ` : '',
    message.text,
  ];
  return withoutBold(parts.join('')).trim();
}

/** Someone else's line that mentions me. */
export function mentionsMeFromOther(message: Pick<ChatMessage, 'text' | 'name'>, myName: string | undefined): boolean {
  if (!myName) return false;
  const speaker = (message.name ?? '').replace(/^\*/, '').toLowerCase();
  return speaker !== myName.toLowerCase() && mentionsMe(message.text, myName);
}
