// The game's wire constants: what the client announces, the server packet
// numbers with their argument counts, and the client packet codes. The shell
// and the practice realm read this file too, so it imports nothing.

/** Host used for a game server until the installation settings name another. */
export const DEFAULT_GAME_HOST = 'duskmarch.example';

export const constants = {
  /** Host of each server realm's game server; the installation settings may override them. */
  realm: { main: DEFAULT_GAME_HOST, test: DEFAULT_GAME_HOST },
  PORT: 43302,
  /** The app's version followed by the feature words the client understands, one blank apart. */
  clientVersion:
    '5.18.31 passkeys goal riddles smoke encounters cards open ravenread mentions signs deeds react realms isle clients valinor andros tolfalas rhun orders share resume device stay switch',
  betaClientName: 'BETA',
  betaVersion: '1.010',
  /** Milliseconds without a story-bearing packet after which a latency report is sent. */
  pingTimeout: 5000,
  /** Shortest interval in milliseconds between two presses of the action keys. */
  buttonPressDelay: 100,
} as const;

/** The app version: the first word of `clientVersion`. */
export const APP_VERSION = constants.clientVersion.split(' ')[0] ?? '';

/** Whether the client announces a feature word in its version line. */
export function announcesFeature(word: string): boolean {
  return constants.clientVersion.split(' ').slice(1).includes(word);
}

export const SERVER_PACKETS = {
  HANDSHAKE_PACKET: 2,
  CLOSE_CONNECTION_PACKET: 3,
  PING_PACKET: 4,
  ADD_PLAYER_PACKET: 5,
  REMOVE_PLAYER_PACKET: 6,
  SHUTDOWN_PACKET: 7,
  ERROR_PACKET: 8,
  CLEAR_PACKET: 10,
  WRITE_LINE_PACKET: 11,
  BUTTONS_PACKET: 20,
  FULL_BUTTONS_PACKET: 21,
  STRING_DIALOG_PACKET: 22,
  COORDINATES_DIALOG_PACKET: 23,
  PLAYER_DIALOG_PACKET: 24,
  PASSWORD_DIALOG_PACKET: 25,
  SCOREBOARD_DIALOG_PACKET: 26,
  DIALOG_PACKET: 27,
  CHAT_PACKET: 30,
  ACTIVATE_CHAT_PACKET: 31,
  DEACTIVATE_CHAT_PACKET: 32,
  PLAYER_INFO_PACKET: 33,
  CONNECTION_DETAIL_PACKET: 34,
  OPEN_EXAMINE_PACKET: 35,
  NAME_PACKET: 40,
  LOCATION_PACKET: 41,
  ENERGY_PACKET: 42,
  STRENGTH_PACKET: 43,
  SPEED_PACKET: 44,
  SHIELD_PACKET: 45,
  SWORD_PACKET: 46,
  QUICKSILVER_PACKET: 47,
  MANA_PACKET: 48,
  LEVEL_PACKET: 49,
  GOLD_PACKET: 50,
  GEMS_PACKET: 51,
  CLOAK_PACKET: 52,
  BLESSING_PACKET: 53,
  CROWN_PACKET: 54,
  PALANTIR_PACKET: 55,
  RING_PACKET: 56,
  VIRGIN_PACKET: 57,
  TIMED_PING_PACKET: 58,
  AMULETS_PACKET: 59,
  CHARMS_PACKET: 60,
  TOKENS_PACKET: 61,
  STAFF_PACKET: 62,
  EXP_PACKET: 63,
} as const;

export type ServerPacketName = keyof typeof SERVER_PACKETS;
export type ServerPacketNumber = (typeof SERVER_PACKETS)[ServerPacketName];

/** Argument lines of every fixed-size packet that is not a stat packet. */
export const ARGUMENT_COUNTS: ReadonlyMap<number, number> = new Map<ServerPacketNumber, number>([
  [SERVER_PACKETS.HANDSHAKE_PACKET, 0],
  [SERVER_PACKETS.CLOSE_CONNECTION_PACKET, 0],
  [SERVER_PACKETS.PING_PACKET, 0],
  [SERVER_PACKETS.ADD_PLAYER_PACKET, 2],
  [SERVER_PACKETS.REMOVE_PLAYER_PACKET, 1],
  [SERVER_PACKETS.SHUTDOWN_PACKET, 0],
  [SERVER_PACKETS.ERROR_PACKET, 1],
  [SERVER_PACKETS.CLEAR_PACKET, 0],
  [SERVER_PACKETS.WRITE_LINE_PACKET, 1],
  [SERVER_PACKETS.BUTTONS_PACKET, 8],
  [SERVER_PACKETS.FULL_BUTTONS_PACKET, 8],
  [SERVER_PACKETS.STRING_DIALOG_PACKET, 1],
  [SERVER_PACKETS.COORDINATES_DIALOG_PACKET, 1],
  [SERVER_PACKETS.PLAYER_DIALOG_PACKET, 1],
  [SERVER_PACKETS.PASSWORD_DIALOG_PACKET, 1],
  [SERVER_PACKETS.DIALOG_PACKET, 1],
  [SERVER_PACKETS.CHAT_PACKET, 1],
  [SERVER_PACKETS.ACTIVATE_CHAT_PACKET, 0],
  [SERVER_PACKETS.DEACTIVATE_CHAT_PACKET, 0],
  [SERVER_PACKETS.PLAYER_INFO_PACKET, 43],
  [SERVER_PACKETS.CONNECTION_DETAIL_PACKET, 13],
  [SERVER_PACKETS.NAME_PACKET, 1],
  [SERVER_PACKETS.LOCATION_PACKET, 3],
  [SERVER_PACKETS.ENERGY_PACKET, 3],
  [SERVER_PACKETS.STRENGTH_PACKET, 2],
  [SERVER_PACKETS.SPEED_PACKET, 2],
  [SERVER_PACKETS.MANA_PACKET, 2],
  [SERVER_PACKETS.TIMED_PING_PACKET, 0],
]);

/** Character fields filled by a stat packet's single argument. */
export type StatField =
  | 'shield'
  | 'sword'
  | 'quicksilver'
  | 'level'
  | 'gold'
  | 'gems'
  | 'cloak'
  | 'blessing'
  | 'crown'
  | 'palantir'
  | 'ring'
  | 'virgin'
  | 'amulets'
  | 'charms'
  | 'tokens'
  | 'staff'
  | 'exp';

/** The seventeen stat packets, each one argument stored under its character field. */
export const STAT_PACKETS: ReadonlyMap<number, StatField> = new Map<ServerPacketNumber, StatField>([
  [SERVER_PACKETS.SHIELD_PACKET, 'shield'],
  [SERVER_PACKETS.SWORD_PACKET, 'sword'],
  [SERVER_PACKETS.QUICKSILVER_PACKET, 'quicksilver'],
  [SERVER_PACKETS.LEVEL_PACKET, 'level'],
  [SERVER_PACKETS.GOLD_PACKET, 'gold'],
  [SERVER_PACKETS.GEMS_PACKET, 'gems'],
  [SERVER_PACKETS.CLOAK_PACKET, 'cloak'],
  [SERVER_PACKETS.BLESSING_PACKET, 'blessing'],
  [SERVER_PACKETS.CROWN_PACKET, 'crown'],
  [SERVER_PACKETS.PALANTIR_PACKET, 'palantir'],
  [SERVER_PACKETS.RING_PACKET, 'ring'],
  [SERVER_PACKETS.VIRGIN_PACKET, 'virgin'],
  [SERVER_PACKETS.AMULETS_PACKET, 'amulets'],
  [SERVER_PACKETS.CHARMS_PACKET, 'charms'],
  [SERVER_PACKETS.TOKENS_PACKET, 'tokens'],
  [SERVER_PACKETS.STAFF_PACKET, 'staff'],
  [SERVER_PACKETS.EXP_PACKET, 'exp'],
]);

const packetNames = new Map<number, ServerPacketName>(
  (Object.entries(SERVER_PACKETS) as [ServerPacketName, ServerPacketNumber][]).map(([name, no]) => [no, name]),
);

/** Whether a number is a server packet number. */
export function isServerPacketNumber(no: number): no is ServerPacketNumber {
  return packetNames.has(no);
}

/** The name of a server packet number, or undefined when no packet has that number. */
export function serverPacketName(no: number): ServerPacketName | undefined {
  return packetNames.get(no);
}

export const CLIENT_PACKETS = {
  C_RESPONSE_PACKET: 1,
  C_CANCEL_PACKET: 2,
  C_PING_PACKET: 3,
  C_CHAT_PACKET: 4,
  C_EXAMINE_PACKET: 5,
  C_ERROR_PACKET: 6,
  C_SCOREBOARD_PACKET: 7,
  C_PONG_PACKET: 8,
  C_PING_REQUEST_PACKET: 9,
} as const;

export type ClientPacketName = keyof typeof CLIENT_PACKETS;
export type ClientPacketCode = (typeof CLIENT_PACKETS)[ClientPacketName];

/** Ends a client packet's code and each text it carries. */
export const NUL = '\u0000';
