// Cuts the text arriving from the relay, in pieces of any size, into whole
// server packets. Each chunk is scanned once: the unfinished tail is kept as a
// list of pieces and joined only when its line feed arrives, and used-up lines
// are skipped by an index instead of being shifted off, so work stays linear in
// the text received however it is cut.
import { log } from '../log.ts';
import { ARGUMENT_COUNTS, SERVER_PACKETS, STAT_PACKETS, type ServerPacketNumber } from './constants.ts';

export interface ServerPacket {
  readonly no: ServerPacketNumber;
  readonly args: readonly string[];
}

/** Argument lines the head packet needs; `pending` while its count line has not arrived. */
export type ArgsNeeded = number | 'pending' | 'unknown';

const BLANK = -1;
const NOT_A_NUMBER = -2;
const CR = 13;
const DIGIT_0 = 48;
const DIGIT_9 = 57;

/** Drop used-up lines from the buffer once this many have piled up at its front. */
const COMPACT_AFTER = 4096;

export class PacketReader {
  /** Pieces of the line after the last line feed; joined only when its end arrives. */
  private partial: string[] = [];
  /** Complete lines; those before `head` are used up. */
  private lines: string[] = [];
  private head = 0;

  /** The packets that this chunk completes, in arrival order. Never throws. */
  push(chunk: string): ServerPacket[] {
    const lastLineFeed = chunk.lastIndexOf('\n');
    if (lastLineFeed < 0) {
      if (chunk.length > 0) this.partial.push(chunk);
      return [];
    }
    let complete: string;
    if (this.partial.length === 0) {
      complete = chunk.slice(0, lastLineFeed);
    } else {
      this.partial.push(chunk.slice(0, lastLineFeed));
      complete = this.partial.join('');
      this.partial = [];
    }
    const rest = chunk.slice(lastLineFeed + 1);
    if (rest.length > 0) this.partial.push(rest);
    this.addLines(complete.split('\n'));
    return this.drain();
  }

  /** Forgets the half-received packet and the unfinished line. */
  reset(): void {
    this.partial = [];
    this.lines = [];
    this.head = 0;
  }

  /** How many argument lines the packet at the head, numbered `no`, needs, given the lines buffered so far. */
  argsNeeded(no: number): ArgsNeeded {
    const fixed = ARGUMENT_COUNTS.get(no);
    if (fixed !== undefined) return fixed;
    if (STAT_PACKETS.has(no)) return 1;
    const buffered = this.lines.length - this.head;
    if (no === SERVER_PACKETS.OPEN_EXAMINE_PACKET) {
      if (buffered < 2) return 'pending';
      return 1 + readCount(this.lines[this.head + 1] ?? '');
    }
    if (no === SERVER_PACKETS.SCOREBOARD_DIALOG_PACKET) {
      if (buffered < 3) return 'pending';
      return 2 + readCount(this.lines[this.head + 2] ?? '');
    }
    return 'unknown';
  }

  private addLines(pieces: string[]): void {
    // A line's one carriage return before its line feed goes; any other stays in the text.
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i] as string;
      if (piece.charCodeAt(piece.length - 1) === CR) pieces[i] = piece.slice(0, -1);
    }
    if (this.head === this.lines.length) {
      this.lines = pieces;
      this.head = 0;
    } else {
      for (const piece of pieces) this.lines.push(piece);
    }
  }

  private drain(): ServerPacket[] {
    const packets: ServerPacket[] = [];
    const lines = this.lines;
    let head = this.head;
    while (head < lines.length) {
      const line = lines[head] as string;
      const no = readPacketNumber(line);
      if (no === BLANK) {
        head++;
        continue;
      }
      this.head = head;
      const needed: ArgsNeeded = no === NOT_A_NUMBER ? 'unknown' : this.argsNeeded(no);
      if (needed === 'pending') break;
      if (needed === 'unknown') {
        log.warn('Unknown packet type: ' + line.slice(0, 20));
        head++;
        continue;
      }
      if (lines.length - head < needed + 1) break;
      packets.push({ no: no as ServerPacketNumber, args: lines.slice(head + 1, head + 1 + needed) });
      head += needed + 1;
    }
    this.head = head;
    if (head === lines.length) {
      this.lines = [];
      this.head = 0;
    } else if (head >= COMPACT_AFTER) {
      this.lines = lines.slice(head);
      this.head = 0;
    }
    return packets;
  }
}

/** A line of decimal digits (white space around it allowed) as a number; BLANK or NOT_A_NUMBER otherwise. */
function readPacketNumber(line: string): number {
  const length = line.length;
  if (length === 0) return BLANK;
  // The usual case, bare digits, without making a trimmed copy.
  let value = 0;
  let i = 0;
  for (; i < length && i < 10; i++) {
    const code = line.charCodeAt(i);
    if (code < DIGIT_0 || code > DIGIT_9) break;
    value = value * 10 + (code - DIGIT_0);
  }
  if (i === length) return value;
  const trimmed = line.trim();
  if (trimmed.length === 0) return BLANK;
  return /^\d{1,10}$/.test(trimmed) ? Number(trimmed) : NOT_A_NUMBER;
}

/** A count line: its decimal number, or 0 when it is not one. */
function readCount(line: string): number {
  const trimmed = line.trim();
  return /^\d{1,9}$/.test(trimmed) ? Number(trimmed) : 0;
}
