/*
 * Holds the realm's wire code against the client's own protocol constants, since the two keep
 * separate copies of the numbers. It compares packet numbers, codes and the port, then the
 * argument counts used by the tests' cutter. The last two tests run the reader and the encoder on
 * awkward input: split packets, stray characters and line breaks inside an argument.
 */
import { describe, expect, it } from 'vitest';
import {
  ARGUMENT_COUNTS,
  CLIENT_PACKETS,
  constants,
  SERVER_PACKETS,
  STAT_PACKETS,
} from '../src/services/protocol/constants.ts';
import { argsNeeded, PacketCutter } from './testing/client.ts';
import { CLIENT_PACKET_NAMES, ClientPacketReader, encodePacket, GAME_PORT, ServerPacket } from './wire.ts';

describe('wire', () => {
  it('agrees with the client on every packet number and code', () => {
    const ours = Object.entries(ServerPacket).map(([name, number]) => [`${name}_PACKET`, number]);
    expect(Object.fromEntries(ours)).toEqual(SERVER_PACKETS);
    const codes = Object.entries(CLIENT_PACKET_NAMES).map(([code, name]) => [name, Number(code)]);
    expect(Object.fromEntries(codes)).toEqual(CLIENT_PACKETS);
    expect(GAME_PORT).toBe(constants.PORT);
  });

  it('counts the arguments of every server packet in the tests as the client does', () => {
    // The tests' own cutter is what catches a miscounted packet from the realm, so it must count as the client does.
    for (const number of Object.values(SERVER_PACKETS)) {
      // Packets without a fixed count are left out here.
      const fixed = ARGUMENT_COUNTS.get(number) ?? (STAT_PACKETS.has(number) ? 1 : undefined);
      if (fixed !== undefined) expect(argsNeeded([String(number)]), `packet ${number}`).toBe(fixed);
    }
    // For these two the count depends on arguments already received, so sample arguments are
    // passed in.
    expect(argsNeeded([String(ServerPacket.OPEN_EXAMINE), '3'])).toBe(4);
    expect(argsNeeded([String(ServerPacket.SCOREBOARD_DIALOG), '0', '2'])).toBe(4);
  });

  it('cuts client packets that arrive in pieces, and skips bytes that are no packet', () => {
    const reader = new ClientPacketReader();
    // Some zero characters are written \x00 because \0 directly before a digit is a syntax error
    // in a module. The x is the stray character to be skipped.
    const text = '1\0yes\0x8\x004\0hello: world\0' + '9\x001\x006000\0' + '7\x0050\0';
    // Pushing one character at a time makes every packet arrive in pieces.
    const packets = [...text].flatMap((character) => reader.push(character));
    expect(packets.map((p) => [p.name, p.payload])).toEqual([
      ['C_RESPONSE_PACKET', 'yes'],
      ['C_PONG_PACKET', undefined],
      ['C_CHAT_PACKET', 'hello: world'],
      ['C_PING_REQUEST_PACKET', undefined],
      ['C_RESPONSE_PACKET', '6000'],
      ['C_SCOREBOARD_PACKET', '50'],
    ]);
  });

  it('keeps a line break inside an argument from starting a new packet line', () => {
    const text = encodePacket(ServerPacket.WRITE_LINE, ['two\nlines\r\nhere']) + encodePacket(ServerPacket.PING);
    // The \r\n pair becomes one blank, not two.
    expect(new PacketCutter().push(text)).toEqual([
      { packet: 11, args: ['two lines here'] },
      { packet: 4, args: [] },
    ]);
  });
});
