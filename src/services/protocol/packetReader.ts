// Cuts the text arriving from the relay, in pieces of any size, into whole
// server packets. Each chunk is scanned once, line by line: a packet is built
// up as its lines arrive, and only the unfinished last line of a chunk is kept
// (as pieces, joined when its line feed comes), so the work stays linear in the
// text received however it is cut. Number lines are read in place, without
// making a copy of them.
import { log } from '../log.ts';
import { ARGUMENT_COUNTS, SERVER_PACKETS, STAT_PACKETS, type ServerPacketNumber } from './constants.ts';

export interface ServerPacket {
  readonly no: ServerPacketNumber;
  readonly args: readonly string[];
}

/** Argument lines the head packet needs; `pending` while its count line has not arrived. */
export type ArgsNeeded = number | 'pending' | 'unknown';

const LF = 10;
const CR = 13;
const DIGIT_0 = 48;
const DIGIT_9 = 57;

const NOT_A_PACKET = -1;
const COUNTED_EXAMINE = -2;
const COUNTED_SCOREBOARD = -3;

/** Argument lines by packet number; the two counted packets are marked. */
// Sized for every two-digit number, so that the reader's fast path can index it without a range check.
const argumentsByNumber = new Int8Array(100).fill(NOT_A_PACKET);
for (const [no, count] of ARGUMENT_COUNTS) argumentsByNumber[no] = count;
for (const no of STAT_PACKETS.keys()) argumentsByNumber[no] = 1;
argumentsByNumber[SERVER_PACKETS.OPEN_EXAMINE_PACKET] = COUNTED_EXAMINE;
argumentsByNumber[SERVER_PACKETS.SCOREBOARD_DIALOG_PACKET] = COUNTED_SCOREBOARD;

const NO_ARGUMENTS: readonly string[] = Object.freeze([]);
/** Stands for the buffer while no packet with several arguments is arriving; never written. */
const NO_BUFFER: string[] = [];

/** What a number line reads as. */
const BLANK = -1;
const NOT_A_NUMBER = -2;

export class PacketReader {
  /** Pieces of the line after the last line feed; joined only when its end arrives. */
  private partial: string[] = [];
  /** The packet whose argument lines are arriving, or NOT_A_PACKET while a number line is expected. */
  private no = NOT_A_PACKET;
  private args: string[] = NO_BUFFER;
  /** Argument lines the current packet needs; negative while its count line has not arrived. */
  private needed = 0;
  /** Argument lines of the current packet so far. */
  private filled = 0;

  /** The packets that this chunk completes, in arrival order. Never throws. */
  push(chunk: string): ServerPacket[] {
    const packets: ServerPacket[] = [];
    let start = 0;
    if (this.partial.length > 0) {
      const lineFeed = chunk.indexOf('\n');
      if (lineFeed < 0) {
        if (chunk.length > 0) this.partial.push(chunk);
        return packets;
      }
      this.partial.push(chunk.slice(0, lineFeed));
      const first = this.partial.join('');
      this.partial = [];
      const end = first.charCodeAt(first.length - 1) === CR ? first.length - 1 : first.length;
      this.takeLine(first, 0, end, packets);
      start = lineFeed + 1;
    }
    while (true) {
      if (this.no === NOT_A_PACKET) {
        // A number line of one or two digits is read where it stands, without looking for its line feed.
        const tens = chunk.charCodeAt(start) - DIGIT_0;
        if (tens >= 0 && tens <= 9) {
          let no = tens;
          let at = start + 1;
          const ones = chunk.charCodeAt(at) - DIGIT_0;
          if (ones >= 0 && ones <= 9) {
            no = tens * 10 + ones;
            at++;
          }
          const after = chunk.charCodeAt(at);
          const next = after === LF ? at + 1 : after === CR && chunk.charCodeAt(at + 1) === LF ? at + 2 : -1;
          if (next > 0) {
            const count = argumentsByNumber[no] as number;
            if (count > 0) {
              this.no = no;
              this.needed = count;
              this.filled = 0;
              if (count > 1) this.args = new Array<string>(count);
            } else if (count === 0) {
              packets.push({ no: no as ServerPacketNumber, args: NO_ARGUMENTS });
            } else {
              this.takeLine(chunk, start, at, packets);
            }
            start = next;
            continue;
          }
        }
      }
      const lineFeed = chunk.indexOf('\n', start);
      if (lineFeed < 0) break;
      // One carriage return before the line feed goes; any other stays in the text.
      const end = lineFeed > start && chunk.charCodeAt(lineFeed - 1) === CR ? lineFeed - 1 : lineFeed;
      if (this.needed === 1 && this.no !== NOT_A_PACKET) {
        // Most packets carry one argument: no buffer for them.
        packets.push({ no: this.no as ServerPacketNumber, args: [chunk.slice(start, end)] });
        this.no = NOT_A_PACKET;
      } else {
        this.takeLine(chunk, start, end, packets);
      }
      start = lineFeed + 1;
    }
    if (start < chunk.length) this.partial.push(chunk.slice(start));
    return packets;
  }

  /** Forgets the half-received packet and the unfinished line. */
  reset(): void {
    this.partial = [];
    this.no = NOT_A_PACKET;
    this.args = NO_BUFFER;
    this.needed = 0;
    this.filled = 0;
  }

  /** How many argument lines the packet at the head, numbered `no`, needs, given its lines so far. */
  argsNeeded(no: number): ArgsNeeded {
    const count = Number.isInteger(no) && no >= 0 && no < argumentsByNumber.length ? argumentsByNumber[no] : undefined;
    if (count === undefined || count === NOT_A_PACKET) return 'unknown';
    if (count >= 0) return count;
    const current = this.no === no ? this.args : NO_BUFFER;
    if (count === COUNTED_EXAMINE) return current.length < 1 ? 'pending' : 1 + readCount(current[0] as string);
    return current.length < 2 ? 'pending' : 2 + readCount(current[1] as string);
  }

  /** Takes the line text[start, end) (no line feed, no final carriage return). */
  private takeLine(text: string, start: number, end: number, packets: ServerPacket[]): void {
    const no = this.no;
    if (no === NOT_A_PACKET) {
      this.startPacket(text, start, end, packets);
      return;
    }
    const line = text.slice(start, end);
    const needed = this.needed;
    if (needed === 1) {
      // Most packets carry one argument: no buffer for them.
      packets.push({ no: no as ServerPacketNumber, args: [line] });
      this.no = NOT_A_PACKET;
      return;
    }
    const args = this.args;
    if (needed > 0) {
      args[this.filled++] = line;
      if (this.filled < needed) return;
    } else {
      args.push(line);
      this.filled++;
      if (needed === COUNTED_EXAMINE) this.needed = 1 + readCount(line);
      else if (this.filled === 2) this.needed = 2 + readCount(line);
      if (this.needed < 0 || this.filled < this.needed) return;
    }
    packets.push({ no: no as ServerPacketNumber, args });
    this.no = NOT_A_PACKET;
    this.args = NO_BUFFER;
  }

  private startPacket(text: string, start: number, end: number, packets: ServerPacket[]): void {
    const no = readPacketNumber(text, start, end);
    if (no === BLANK) return;
    const count = no >= 0 && no < argumentsByNumber.length ? (argumentsByNumber[no] as number) : NOT_A_PACKET;
    if (count === NOT_A_PACKET) {
      log.warn('Unknown packet type: ' + text.slice(start, Math.min(end, start + 20)));
      return;
    }
    if (count === 0) {
      packets.push({ no: no as ServerPacketNumber, args: NO_ARGUMENTS });
      return;
    }
    this.no = no;
    this.needed = count;
    this.filled = 0;
    // A fixed count gets a buffer of exactly its size; a counted packet grows one.
    if (count > 1) this.args = new Array<string>(count);
    else if (count < 0) this.args = [];
  }
}

/** A line of decimal digits (white space around it allowed) as a number; BLANK or NOT_A_NUMBER otherwise. */
function readPacketNumber(text: string, start: number, end: number): number {
  if (start === end) return BLANK;
  // The usual case, bare digits, read in place.
  let value = 0;
  let at = start;
  for (; at < end && at - start < 10; at++) {
    const code = text.charCodeAt(at);
    if (code < DIGIT_0 || code > DIGIT_9) break;
    value = value * 10 + (code - DIGIT_0);
  }
  if (at === end) return value;
  const trimmed = text.slice(start, end).trim();
  if (trimmed.length === 0) return BLANK;
  return /^\d{1,10}$/.test(trimmed) ? Number(trimmed) : NOT_A_NUMBER;
}

/** A count line: its decimal number, or 0 when it is not one. */
function readCount(line: string): number {
  const trimmed = line.trim();
  return /^\d{1,9}$/.test(trimmed) ? Number(trimmed) : 0;
}
