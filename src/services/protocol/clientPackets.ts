// Writers of the client packets: a code digit and a NUL, and for the codes that
// carry one, the payload and another NUL. Nothing else frames a packet, so the
// texts can be written back to back.
import { CLIENT_PACKETS, NUL, type ClientPacketCode } from './constants.ts';

function bare(code: ClientPacketCode): string {
  return `${code}${NUL}`;
}

function carrying(code: ClientPacketCode, payload: string): string {
  return `${code}${NUL}${payload}${NUL}`;
}

/** An answer to the server: a button or compass choice, a dialog answer, a handshake line. */
export function writeResponse(answer: string): string {
  return carrying(CLIENT_PACKETS.C_RESPONSE_PACKET, answer);
}

export function writeCancel(): string {
  return bare(CLIENT_PACKETS.C_CANCEL_PACKET);
}

/** The answer to the server's ping packet. */
export function writePing(): string {
  return bare(CLIENT_PACKETS.C_PING_PACKET);
}

/** A chat line or a chat command. */
export function writeChat(text: string): string {
  return carrying(CLIENT_PACKETS.C_CHAT_PACKET, text);
}

export function writeExamine(playerName: string): string {
  return carrying(CLIENT_PACKETS.C_EXAMINE_PACKET, playerName);
}

/** Defined by the protocol; the client never sends it. */
export function writeError(): string {
  return bare(CLIENT_PACKETS.C_ERROR_PACKET);
}

/** Asks for the scoreboard page that starts at the given record index. */
export function writeScoreboard(firstRecord: number): string {
  return carrying(CLIENT_PACKETS.C_SCOREBOARD_PACKET, decimal(firstRecord));
}

/** The answer to the server's timed ping packet. */
export function writePong(): string {
  return bare(CLIENT_PACKETS.C_PONG_PACKET);
}

/** A latency report: the ping-request code, then at once a response carrying the elapsed milliseconds. */
export function writePingRequest(elapsedMs: number): string {
  return bare(CLIENT_PACKETS.C_PING_REQUEST_PACKET) + writeResponse(decimal(elapsedMs));
}

function decimal(value: number): string {
  return Number.isFinite(value) ? String(Math.max(0, Math.trunc(value))) : '0';
}
