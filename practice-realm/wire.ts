// The game's line protocol as this realm speaks it: server packets out, client packets in.
// The numbers must agree with the client's wire constants; they are kept here so the realm stands alone.

export const GAME_PORT = 43302;
export const APP_ORIGIN_TEXT = 'app://duskmarch';
export const LEAVING_CODE = 4000;

export const ServerPacket = {
  HANDSHAKE: 2,
  CLOSE_CONNECTION: 3,
  PING: 4,
  ADD_PLAYER: 5,
  REMOVE_PLAYER: 6,
  SHUTDOWN: 7,
  ERROR: 8,
  CLEAR: 10,
  WRITE_LINE: 11,
  BUTTONS: 20,
  FULL_BUTTONS: 21,
  STRING_DIALOG: 22,
  COORDINATES_DIALOG: 23,
  PLAYER_DIALOG: 24,
  PASSWORD_DIALOG: 25,
  SCOREBOARD_DIALOG: 26,
  DIALOG: 27,
  CHAT: 30,
  ACTIVATE_CHAT: 31,
  DEACTIVATE_CHAT: 32,
  PLAYER_INFO: 33,
  CONNECTION_DETAIL: 34,
  OPEN_EXAMINE: 35,
  NAME: 40,
  LOCATION: 41,
  ENERGY: 42,
  STRENGTH: 43,
  SPEED: 44,
  SHIELD: 45,
  SWORD: 46,
  QUICKSILVER: 47,
  MANA: 48,
  LEVEL: 49,
  GOLD: 50,
  GEMS: 51,
  CLOAK: 52,
  BLESSING: 53,
  CROWN: 54,
  PALANTIR: 55,
  RING: 56,
  VIRGIN: 57,
  TIMED_PING: 58,
  AMULETS: 59,
  CHARMS: 60,
  TOKENS: 61,
  STAFF: 62,
  EXP: 63,
} as const;

export type ServerPacketNumber = (typeof ServerPacket)[keyof typeof ServerPacket];

export const ClientCode = {
  RESPONSE: '1',
  CANCEL: '2',
  PING: '3',
  CHAT: '4',
  EXAMINE: '5',
  ERROR: '6',
  SCOREBOARD: '7',
  PONG: '8',
  PING_REQUEST: '9',
} as const;

export type ClientCodeDigit = (typeof ClientCode)[keyof typeof ClientCode];

export const CLIENT_PACKET_NAMES: Record<ClientCodeDigit, string> = {
  '1': 'C_RESPONSE_PACKET',
  '2': 'C_CANCEL_PACKET',
  '3': 'C_PING_PACKET',
  '4': 'C_CHAT_PACKET',
  '5': 'C_EXAMINE_PACKET',
  '6': 'C_ERROR_PACKET',
  '7': 'C_SCOREBOARD_PACKET',
  '8': 'C_PONG_PACKET',
  '9': 'C_PING_REQUEST_PACKET',
};

const MAX_PENDING = 1_000_000;
const WITH_PAYLOAD = new Set<string>(['1', '4', '5', '7']);

export interface ClientPacket {
  code: ClientCodeDigit;
  name: string;
  /** The payload of codes that carry one; undefined for the bare codes. */
  payload?: string;
}

/** One argument line: a line break inside would start a new packet line, so it becomes a blank. */
function argumentLine(value: string | number): string {
  return String(value).replace(/\r?\n|\r/g, ' ');
}

/** The text of one server packet: the number line, then one line per argument. */
export function encodePacket(packetNumber: number, args: readonly (string | number)[] = []): string {
  let text = `${packetNumber}\n`;
  for (const arg of args) text += `${argumentLine(arg)}\n`;
  return text;
}

/**
 * Cuts the client's stream into client packets. A packet may arrive in pieces; bytes that are
 * no packet (an unknown code, a stray character) are skipped one at a time.
 */
export class ClientPacketReader {
  private buffer = '';

  push(text: string): ClientPacket[] {
    this.buffer += text;
    // An unfinished payload this long is no packet of this game: drop it rather than grow without end.
    if (this.buffer.length > MAX_PENDING) this.buffer = '';
    const packets: ClientPacket[] = [];
    for (let guard = 0; guard < 100_000 && this.buffer.length > 0; guard++) {
      const code = this.buffer[0] as string;
      if (!(code in CLIENT_PACKET_NAMES)) {
        this.buffer = this.buffer.slice(1);
        continue;
      }
      if (this.buffer.length < 2) break;
      if (this.buffer[1] !== '\0') {
        this.buffer = this.buffer.slice(1);
        continue;
      }
      const digit = code as ClientCodeDigit;
      if (!WITH_PAYLOAD.has(digit)) {
        packets.push({ code: digit, name: CLIENT_PACKET_NAMES[digit] });
        this.buffer = this.buffer.slice(2);
        continue;
      }
      const end = this.buffer.indexOf('\0', 2);
      if (end < 0) break;
      packets.push({ code: digit, name: CLIENT_PACKET_NAMES[digit], payload: this.buffer.slice(2, end) });
      this.buffer = this.buffer.slice(end + 1);
    }
    return packets;
  }
}

/** What the client writes for a response packet: useful to tests that play the client's side. */
export function clientResponse(text: string | number): string {
  return `1\0${text}\0`;
}

export function clientChat(text: string): string {
  return `4\0${text}\0`;
}
