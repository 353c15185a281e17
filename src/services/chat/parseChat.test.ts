/*
 * Checks how parseChat takes a packet's text apart, one row for each case with its whole expected
 * result. Prefixes come off in a fixed order, announcement before channel, and only what is left
 * is searched for a speaker's colon.
 */
import { describe, expect, it } from 'vitest';
import { parseChat, type ParsedChat } from './parseChat.ts';

describe('parseChat', () => {
  // The raw field keeps the blanks that text loses: "Sam: hello there " stays whole while text is
  // "hello there". Kinds that do not split, such as deed, have neither name nor raw.
  it.each<[string, string, ParsedChat]>([
    [
      'a plain line with a speaker',
      'Sam: hello there ',
      { name: 'Sam', text: 'hello there', raw: 'Sam: hello there ' },
    ],
    ['a line without a colon', 'The gates open.', { text: 'The gates open.' }],
    ['only the first colon splits', 'Sam: at 10:30', { name: 'Sam', text: 'at 10:30', raw: 'Sam: at 10:30' }],
    ['a channel and a speaker', '(3) - Sam: hi', { channel: 3, name: 'Sam', text: 'hi', raw: 'Sam: hi' }],
    [
      'a staff announcement on channel 3',
      '[Staff] (3) - Gandalf:  You shall not pass  ',
      {
        announcement: 'staff',
        channel: 3,
        name: 'Gandalf',
        text: 'You shall not pass',
        raw: 'Gandalf:  You shall not pass  ',
      },
    ],
    [
      'a deed keeps name and colon in the text',
      '[Deed] Sam: Slayer of Trolls',
      { announcement: 'deed', text: 'Sam: Slayer of Trolls' },
    ],
    ['a king speaks without a speaker', '[King] Hear me: all', { announcement: 'king', text: 'Hear me: all' }],
    [
      'a proclamation splits',
      '[Proclaim] Elrond: feast',
      { announcement: 'proclaim', name: 'Elrond', text: 'feast', raw: 'Elrond: feast' },
    ],
    [
      'no blank after the bracket is no announcement',
      '[Staff]x: y',
      { name: '[Staff]x', text: 'y', raw: '[Staff]x: y' },
    ],
    ['a channel prefix needs digits', '() - a', { text: '() - a' }],
    ['an empty text', '', { text: '' }],
  ])('%s', (_name, packetText, expected) => {
    // toEqual treats a member set to undefined like a missing one, so rows list just the members
    // that have a value.
    expect(parseChat(packetText)).toEqual(expected);
  });
});
