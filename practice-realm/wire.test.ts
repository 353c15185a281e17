import { describe, expect, it } from 'vitest';
import { CLIENT_PACKETS, constants, SERVER_PACKETS } from '../src/services/protocol/constants.ts';
import { PacketCutter } from './testing/client.ts';
import { CLIENT_PACKET_NAMES, ClientPacketReader, encodePacket, GAME_PORT, ServerPacket } from './wire.ts';

describe('wire', () => {
  it('agrees with the client on every packet number and code', () => {
    const ours = Object.entries(ServerPacket).map(([name, number]) => [`${name}_PACKET`, number]);
    expect(Object.fromEntries(ours)).toEqual(SERVER_PACKETS);
    const codes = Object.entries(CLIENT_PACKET_NAMES).map(([code, name]) => [name, Number(code)]);
    expect(Object.fromEntries(codes)).toEqual(CLIENT_PACKETS);
    expect(GAME_PORT).toBe(constants.PORT);
  });

  it('cuts client packets that arrive in pieces, and skips bytes that are no packet', () => {
    const reader = new ClientPacketReader();
    const text = '1\0yes\0x8\x004\0hello: world\0' + '9\x001\x006000\0' + '7\x0050\0';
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
    expect(new PacketCutter().push(text)).toEqual([
      { packet: 11, args: ['two lines here'] },
      { packet: 4, args: [] },
    ]);
  });
});
