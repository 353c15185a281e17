/*
 * Checks how a chat packet becomes a terminal line. Each packet goes through the real parser and
 * then terminalChatLine with a given context, so a change in either can fail a case here. The
 * helper flattens a line to one string, which shows where it is split but not its brightness or
 * reversal; those are checked on the line object.
 */
import { describe, expect, it } from 'vitest';
import { chatKey } from '../../services/chat/chatText.ts';
import { parseChat, type ChatMessage } from '../../services/chat/parseChat.ts';
import { terminalChatLine, type ChatLineContext } from './chatLines.ts';

/**
 * The parser's result gets the id and timestamp a chat message also needs.
 */
const message = (packetText: string, id = 1): ChatMessage => ({ ...parseChat(packetText), id, timestamp: '' });

const context: ChatLineContext = {
  playerNames: ['Sam', 'Frodo'],
  myName: 'Frodo',
  myChannel: 2,
  reactions: {},
};

/** The line as one text, the bright speaker part in brackets of its own. */
function shown(packetText: string, ctx: ChatLineContext = context): string {
  const line = terminalChatLine(message(packetText), ctx);
  if (line.kind === 'emote') return `emote:${line.text}`;
  return `${line.announcement}{${line.speaker}}${line.text}${line.reactions}`;
}

describe('terminal chat lines', () => {
  // Braces in the expected text enclose the bright speaker part: {} means that no speaker was
  // split off and the name, if any, stays in the text.
  it.each([
    ['a player in the list speaks on my channel', 'Sam: hello', '{[2] Sam: }hello'],
    ['a speaker with a channel of their own', '(5) - Bree: hi all', '{[5] Bree: }hi all'],
    ['a speaker who is not listed, no channel', 'Stranger: psst', '{}Stranger: psst'],
    ['a name starting with a star', '*Gandalf: shout', '{}*Gandalf: shout'],
    ['no speaker at all', 'The gates open at dawn.', '{}The gates open at dawn.'],
    [
      'a staff announcement names its speaker, without a channel',
      '[Staff] Ilmare: restart soon',
      '[staff] {Ilmare: }restart soon',
    ],
    ['a deed announcement splits no speaker', '[Deed] Sam: Monster Slayer', '[deed] {}Sam: Monster Slayer'],
    ['an emote of a listed player', '*Sam waves', 'emote:*Sam waves'],
    ['an emote of someone not listed stays a line', '*Bilbo waves', '{}*Bilbo waves'],
  ])('%s', (_name, packetText, expected) => expect(shown(packetText)).toBe(expected));

  it('uses no channel when neither the message nor I have one', () => {
    expect(shown('Sam: hello', { ...context, myChannel: undefined })).toBe('{Sam: }hello');
  });

  it('ends with the reactions found by the key of what it shows, in the table order', () => {
    // The key is made from the speaker and the text as shown, without the channel.
    const key = chatKey('Sam', 'hello');
    // Heart stands first in this object but comes out last.
    const reactions = { [key]: { heart: ['Ann'], sword: ['Bob', 'Cy'] } };
    expect(shown('Sam: hello', { ...context, reactions })).toBe('{[2] Sam: }hello ⚔️ 2 ❤️ 1');
  });

  it('reverses a line that mentions me by someone else, and brightens announcements', () => {
    // The mention is written in small letters and still matches Frodo; the next line mentions him
    // too, but is his own and is not reversed.
    const mention = terminalChatLine(message('Sam: look @frodo, here'), context);
    const mine = terminalChatLine(message('Frodo: I am @Frodo'), context);
    const announcement = terminalChatLine(message('[King] All hail'), context);
    const plain = terminalChatLine(message('Sam: hello'), context);
    expect(mention).toMatchObject({ kind: 'line', reversed: true, bright: true });
    expect(mine).toMatchObject({ kind: 'line', reversed: false, bright: false });
    expect(announcement).toMatchObject({ kind: 'line', reversed: false, bright: true });
    expect(plain).toMatchObject({ kind: 'line', reversed: false, bright: false });
  });
});
