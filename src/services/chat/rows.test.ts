/*
 * Runs raw chat lines through parseChat and then describeChatRow, so the table covers parsing and
 * recognition together. One fixed context decides who counts as known, and the row helper reduces
 * each result to the fields worth comparing. Keys are checked apart, against chatKey itself.
 */
import { describe, expect, it } from 'vitest';
import { parseChat, type ChatMessage } from './parseChat.ts';
import { chatKey } from './chatText.ts';
import { describeChatRow, type RowContext } from './rows.ts';

/**
 * Merry is in seen but not in players, so a Merry line without a channel is recognised through
 * seen alone. Both sets hold lower-case names because describeChatRow lower-cases the speaker
 * before looking it up.
 */
const context: RowContext = {
  players: new Set(['sam', 'frodo']),
  seen: new Set(['sam', 'frodo', 'merry']),
  playerNames: ['Sam', 'Frodo'],
  myName: 'Frodo',
};

function row(line: string) {
  const message: ChatMessage = { ...parseChat(line), id: 1, timestamp: 'now' };
  const { speaker, text, irc, ircSpeaker, quiet, mentionsMe, emote, key } = describeChatRow(message, context);
  return { speaker, text, irc, ircSpeaker, quiet, mentionsMe, emote: emote?.name, key };
}

describe('chat rows', () => {
  it.each([
    // Speakers in the list, seen earlier, on a channel or announcing are recognised.
    ['Sam: hello', { speaker: 'Sam', text: 'hello', quiet: false }],
    ['Merry: still here?', { speaker: 'Merry', text: 'still here?', quiet: false }],
    ['(4) - Lobelia: spoons', { speaker: 'Lobelia', text: 'spoons', quiet: false }],
    ['[Staff] Gandalf: fly', { speaker: 'Gandalf', text: 'fly', quiet: false }],
    // Anyone else's colon is part of a plain realm line.
    ['The gate reads: speak friend', { speaker: undefined, text: 'The gate reads: speak friend', quiet: true }],
    ['*Sam: waves', { speaker: undefined, text: '*Sam: waves', quiet: true }],
    ['*Sam waves', { speaker: undefined, text: '*Sam waves', quiet: false, emote: 'Sam' }],
    ['*Lotho waves', { speaker: undefined, text: '*Lotho waves', quiet: true }],
    // Command readouts lose their backquotes.
    ['  `Gold: 12`  ', { speaker: undefined, text: 'Gold: 12', quiet: true }],
    ['`a`b`', { speaker: undefined, text: '`a`b`', quiet: true }],
    ['Sam: `ready`', { speaker: 'Sam', text: 'ready' }],
    // Mentions of me, but not by me.
    ['Sam: @frodo look', { mentionsMe: true }],
    ['Frodo: @frodo talking to myself', { mentionsMe: false }],
    ['(7) - [Ashfell] Tom: hey', { speaker: 'Tom', irc: true, ircSpeaker: 'Tom', text: 'hey' }],
    ['(7) - [Ashfell] : hey', { speaker: '[Ashfell] ', irc: true, ircSpeaker: undefined }],
  ])('%j', (line, expected) => {
    // toMatchObject compares just the keys a case lists, so the mention cases say nothing about
    // speaker or text.
    expect(row(line)).toMatchObject(expected);
  });

  it('keys a row by the speaker and text it shows', () => {
    expect(row('(4) - Lobelia: spoons').key).toBe(chatKey('Lobelia', 'spoons'));
    // Stranger is in neither set and the line has no channel, so the key takes no speaker and the
    // whole line as its text.
    expect(row('Stranger: hi').key).toBe(chatKey(undefined, 'Stranger: hi'));
  });
});
