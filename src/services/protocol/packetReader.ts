// Cuts the text arriving from the relay, in pieces of any size, into whole
// server packets. Each chunk is scanned once, line by line, and only the
// unfinished last line of a chunk is kept (the pieces of a line that comes in
// several chunks are added up as a rope), so the work stays linear in the text
// received however it is cut.
//
// Two paths read the lines. The quick one takes the packets whose number line
// is one or two bare digits: it reads the number in place, cuts each argument
// straight out of the chunk and keeps no state between lines; a packet that the
// end of the chunk cuts it hands over as far as it has read it. Everything else
// (the rest of a cut packet, blank or padded number lines, unknown numbers)
// goes through the general path, which builds the packet up in the reader's
// fields line by line.
//
// Both paths write into a batch that the reader keeps and fills again on every
// call: parallel arrays of packet numbers and argument texts, so that a packet
// costs its argument strings and a few array writes, and no objects of its own.
import { log } from '../log.ts';
import { ARGUMENT_COUNTS, SERVER_PACKETS, STAT_PACKETS, type ServerPacketNumber } from './constants.ts';

export interface ServerPacket {
  readonly no: ServerPacketNumber;
  readonly args: readonly string[];
}

/**
 * The packets of one chunk, in arrival order. Packet `i` is numbered `numbers[i]` and its arguments are
 * `texts[firsts[i]]` up to, not including, `texts[firsts[i + 1]]`: `firsts` holds one entry more than `count`, where
 * the last packet's arguments end (`firsts[0]` is always 0). Entries past these are left over from earlier chunks and
 * mean nothing.
 *
 * Only the reader writes a batch; whoever reads one treats it as read-only.
 */
export class PacketBatch {
  count = 0;
  // Typed arrays, so that a write is a plain store. The reader replaces both before a chunk that could complete more
  // packets than they have room for.
  numbers = new Uint8Array(64);
  firsts = new Int32Array(65);
  // Holds a text from the start, so that the quick path meets one kind of array whichever batch it fills.
  readonly texts: string[] = [''];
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
// Sized for every two-digit number, so that the quick path can index it without a range check.
const argumentsByNumber = new Int8Array(100).fill(NOT_A_PACKET);
for (const [no, count] of ARGUMENT_COUNTS) argumentsByNumber[no] = count;
for (const no of STAT_PACKETS.keys()) argumentsByNumber[no] = 1;
argumentsByNumber[SERVER_PACKETS.OPEN_EXAMINE_PACKET] = COUNTED_EXAMINE;
argumentsByNumber[SERVER_PACKETS.SCOREBOARD_DIALOG_PACKET] = COUNTED_SCOREBOARD;

const NO_ARGUMENTS: readonly string[] = Object.freeze([]);
/** Stands for the buffer while no packet with several arguments is arriving; never written. */
const NO_BUFFER: string[] = [];

/**
 * The most characters of one line that are kept. A JavaScript string cannot grow without bound, and a line from the
 * server that never ends must not make the reader throw.
 */
const LONGEST_LINE = 1 << 27;

function warnLineCut(): void {
  log.warn(`A line longer than ${LONGEST_LINE} characters: the rest of it is dropped`);
}

/** What a number line reads as. */
const BLANK = -1;
const NOT_A_NUMBER = -2;

export class PacketReader {
  /**
   * The line after the last line feed so far. Pieces are added with `+`, which in JavaScript engines joins strings as
   * a rope in constant time, so a line that arrives in many pieces costs no more than one.
   */
  private partial = '';
  /** Whether the kept line has grown to the longest kept, and the rest of it is being dropped. */
  private dropping = false;
  /** The packet whose argument lines are arriving, or NOT_A_PACKET while a number line is expected. */
  private no = NOT_A_PACKET;
  private args: string[] = NO_BUFFER;
  /** Argument lines the current packet needs; negative while its count line has not arrived. */
  private needed = 0;
  /** Argument lines of the current packet so far. */
  private filled = 0;
  private batch = new PacketBatch();

  /**
   * The packets that this chunk completes, in a batch that the next call fills again (`reset` leaves it alone): read
   * it before calling again, or pass a batch of your own. Never throws.
   */
  read(chunk: string, batch: PacketBatch = this.batch): PacketBatch {
    batch.count = 0;
    makeRoom(batch, chunk.length);
    let start = 0;
    if (this.partial.length > 0) {
      start = this.finishPartialLine(chunk, batch);
      if (start < 0) return finished(batch);
    }
    if (this.no !== NOT_A_PACKET) {
      start = this.finishPacket(chunk, start, batch);
      if (start < 0) return finished(batch);
    }
    const length = chunk.length;
    while (start < length) {
      start = this.readWholePackets(chunk, start, batch);
      if (start >= length) break;
      // A number line that the quick path leaves to this one.
      const lineFeed = chunk.indexOf('\n', start);
      if (lineFeed < 0) break;
      this.takeLine(chunk, start, lineEnd(chunk, start, lineFeed), batch);
      start = this.finishPacket(chunk, lineFeed + 1, batch);
      if (start < 0) return finished(batch);
    }
    if (start < length) this.keep(start === 0 ? chunk : chunk.slice(start));
    return finished(batch);
  }

  /** The packets that this chunk completes, in arrival order, each with an array of its own. Never throws. */
  push(chunk: string): ServerPacket[] {
    const { count, numbers, firsts, texts } = this.read(chunk);
    const packets = new Array<ServerPacket>(count);
    for (let i = 0; i < count; i++) {
      const first = firsts[i] as number;
      const end = firsts[i + 1] as number;
      packets[i] = {
        no: numbers[i] as ServerPacketNumber,
        args: first === end ? NO_ARGUMENTS : texts.slice(first, end),
      };
    }
    return packets;
  }

  /** Forgets the half-received packet and the unfinished line. */
  reset(): void {
    // A fresh batch: the old one may still be being read, and should not keep old texts alive.
    this.batch = new PacketBatch();
    this.partial = '';
    this.dropping = false;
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

  /** Adds a piece to the kept line; past the longest line a string may grow to here, the rest of the line is dropped. */
  private keep(piece: string): void {
    if (this.dropping || piece.length === 0) return;
    const room = LONGEST_LINE - this.partial.length;
    // A carriage return one past the longest line is kept too: with the line feed right after it, it is the line's
    // end and not a character too many.
    if (piece.length <= room || (piece.length === room + 1 && piece.charCodeAt(room) === CR)) {
      this.partial += piece;
      return;
    }
    this.partial = room >= 0 ? this.partial + piece.slice(0, room) : this.partial.slice(0, LONGEST_LINE);
    this.dropping = true;
    warnLineCut();
  }

  /** Completes the kept line with the chunk's first line: where the rest of the chunk starts, or -1 when it has no line feed. */
  private finishPartialLine(chunk: string, batch: PacketBatch): number {
    const lineFeed = chunk.indexOf('\n');
    if (lineFeed < 0) {
      this.keep(chunk);
      return -1;
    }
    // The carriage return is looked for in the chunk, which is flat, where it can: the kept line may be a rope,
    // whose characters are slow to reach.
    if (lineFeed > 0) this.keep(chunk.slice(0, lineEnd(chunk, 0, lineFeed)));
    let line = this.partial;
    if (line.length > LONGEST_LINE) {
      // The carriage return past the longest line: its line's end if the line feed came right after it.
      line = line.slice(0, LONGEST_LINE);
      if (lineFeed > 0) warnLineCut();
    } else if (lineFeed === 0 && !this.dropping && line.charCodeAt(line.length - 1) === CR) {
      // A line cut short has lost its end, carriage return and all, so only a whole one gives its CR up.
      line = line.slice(0, -1);
    }
    this.partial = '';
    this.dropping = false;
    this.takeLine(line, 0, line.length, batch);
    return lineFeed + 1;
  }

  /**
   * Takes lines into the current packet until it is complete: where the line after it starts, or -1 when the chunk
   * ends first (its unfinished last line is then kept).
   */
  private finishPacket(chunk: string, start: number, batch: PacketBatch): number {
    while (this.no !== NOT_A_PACKET) {
      const needed = this.needed;
      if (needed > 1) {
        // The count is known: the remaining lines go straight into the arguments.
        const args = this.args;
        let filled = this.filled;
        while (filled < needed) {
          const lineFeed = chunk.indexOf('\n', start);
          if (lineFeed < 0) {
            this.filled = filled;
            if (start < chunk.length) this.keep(start === 0 ? chunk : chunk.slice(start));
            return -1;
          }
          args[filled++] = chunk.slice(start, lineEnd(chunk, start, lineFeed));
          start = lineFeed + 1;
        }
        addAll(batch, this.no, args);
        this.no = NOT_A_PACKET;
        this.args = NO_BUFFER;
        return start;
      }
      const lineFeed = chunk.indexOf('\n', start);
      if (lineFeed < 0) {
        if (start < chunk.length) this.keep(start === 0 ? chunk : chunk.slice(start));
        return -1;
      }
      this.takeLine(chunk, start, lineEnd(chunk, start, lineFeed), batch);
      start = lineFeed + 1;
    }
    return start;
  }

  /** Takes the line text[start, end) (no line feed, no final carriage return). */
  private takeLine(text: string, start: number, end: number, batch: PacketBatch): void {
    const no = this.no;
    if (no === NOT_A_PACKET) {
      this.startPacket(text, start, end, batch);
      return;
    }
    const line = text.slice(start, end);
    const needed = this.needed;
    if (needed === 1) {
      addOne(batch, no, line);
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
    addAll(batch, no, args);
    this.no = NOT_A_PACKET;
    this.args = NO_BUFFER;
  }

  private startPacket(text: string, start: number, end: number, batch: PacketBatch): void {
    const no = readPacketNumber(text, start, end);
    if (no === BLANK) return;
    const count = no >= 0 && no < argumentsByNumber.length ? (argumentsByNumber[no] as number) : NOT_A_PACKET;
    if (count === NOT_A_PACKET) {
      log.warn('Unknown packet type: ' + text.slice(start, Math.min(end, start + 20)));
      return;
    }
    if (count === 0) {
      addAll(batch, no, NO_ARGUMENTS);
      return;
    }
    this.no = no;
    this.needed = count;
    this.filled = 0;
    // A fixed count gets a buffer of exactly its size; a counted packet grows one.
    if (count > 1) this.args = new Array<string>(count);
    else if (count < 0) this.args = [];
  }

  /**
   * The quick path: reads, from `start` on, the packets that start with a number line of one or two bare digits.
   * Returns where it stopped: the start of a number line it leaves to the general path, or the end of the chunk. A
   * packet that the end of the chunk cuts is handed to the general path as far as it has come.
   *
   * Every line it cuts follows a line feed, so the character before a line feed it finds is either that line's last or
   * the line feed before it: the carriage-return test needs no check that the line is not empty.
   */
  private readWholePackets(chunk: string, start: number, batch: PacketBatch): number {
    const numbers = batch.numbers;
    const firsts = batch.firsts;
    const texts = batch.texts;
    let count = batch.count;
    let end = firsts[count] as number;
    // Room for two digits, a carriage return and a line feed, so that no read runs past the end of the chunk.
    const stop = chunk.length - 3;
    while (start < stop) {
      let no = chunk.charCodeAt(start) - DIGIT_0;
      if (no < 0 || no > 9) break;
      let at = start + 1;
      let code = chunk.charCodeAt(at);
      if (code >= DIGIT_0 && code <= DIGIT_9) {
        no = no * 10 + (code - DIGIT_0);
        code = chunk.charCodeAt(++at);
      }
      if (code !== LF) {
        if (code !== CR || chunk.charCodeAt(at + 1) !== LF) break;
        at++;
      }
      let from = at + 1;
      const needed = argumentsByNumber[no] as number;
      if (needed > 0) {
        const last = end + needed;
        do {
          const lineFeed = chunk.indexOf('\n', from);
          if (lineFeed < 0) return this.keepCutPacket(chunk, from, batch, count, no, needed, end);
          texts[end++] = chunk.slice(from, chunk.charCodeAt(lineFeed - 1) === CR ? lineFeed - 1 : lineFeed);
          from = lineFeed + 1;
        } while (end < last);
      } else if (needed < 0) {
        if (needed === NOT_A_PACKET) break;
        batch.count = count;
        from = this.readCountedPacket(chunk, from, batch, no, needed);
        if (from < 0) return chunk.length;
        count = batch.count;
        end = firsts[count] as number;
        start = from;
        continue;
      }
      start = from;
      numbers[count++] = no;
      firsts[count] = end;
    }
    batch.count = count;
    return start;
  }

  /** A counted packet whose arguments start at `from`: where the line after it starts, or -1 when the chunk cuts it. */
  private readCountedPacket(chunk: string, from: number, batch: PacketBatch, no: number, needed: number): number {
    const count = batch.count;
    const texts = batch.texts;
    const first = batch.firsts[count] as number;
    const head = needed === COUNTED_EXAMINE ? 1 : 2;
    let last = first + head;
    let filled = first;
    for (; filled < last; filled++) {
      const lineFeed = chunk.indexOf('\n', from);
      if (lineFeed < 0) {
        this.keepCutPacket(chunk, from, batch, count, no, filled - first < head ? needed : last - first, filled);
        return -1;
      }
      const line = chunk.slice(from, chunk.charCodeAt(lineFeed - 1) === CR ? lineFeed - 1 : lineFeed);
      texts[filled] = line;
      if (filled === first + head - 1) last += readCount(line);
      from = lineFeed + 1;
    }
    batch.numbers[count] = no;
    batch.firsts[count + 1] = filled;
    batch.count = count + 1;
    return from;
  }

  /**
   * Hands the packet numbered `no` that the chunk ends inside to the general path: its arguments so far stand in the
   * batch's texts up to `filled` (from the batch's end on, so not in the batch), its unfinished line starts at `from`.
   * `needed` is its argument count, or its counted marker while its count line has not arrived.
   */
  private keepCutPacket(
    chunk: string,
    from: number,
    batch: PacketBatch,
    count: number,
    no: number,
    needed: number,
    filled: number,
  ): number {
    batch.count = count;
    const first = batch.firsts[count] as number;
    this.no = no;
    this.needed = needed;
    this.filled = filled - first;
    this.args = needed === 1 ? NO_BUFFER : batch.texts.slice(first, filled);
    if (from < chunk.length) this.keep(chunk.slice(from));
    return chunk.length;
  }
}

/** Where the line ending at the line feed at `lineFeed` ends: one carriage return before it goes, any other stays. */
function lineEnd(text: string, start: number, lineFeed: number): number {
  return lineFeed > start && text.charCodeAt(lineFeed - 1) === CR ? lineFeed - 1 : lineFeed;
}

/** Adds a packet of one argument. */
function addOne(batch: PacketBatch, no: number, text: string): void {
  const count = batch.count;
  const end = batch.firsts[count] as number;
  batch.texts[end] = text;
  batch.numbers[count] = no;
  batch.firsts[count + 1] = end + 1;
  batch.count = count + 1;
}

/** Adds a packet with these arguments. */
function addAll(batch: PacketBatch, no: number, args: readonly string[]): void {
  const count = batch.count;
  const texts = batch.texts;
  let end = batch.firsts[count] as number;
  for (const text of args) texts[end++] = text;
  batch.numbers[count] = no;
  batch.firsts[count + 1] = end;
  batch.count = count + 1;
}

/** Packets a batch keeps room for once a burst is over: enough for any chunk of up to 256 kB. */
const ROOM_KEPT = 131_072;

/** Gives the batch room for every packet a chunk of this length can complete; after a burst, less again. */
function makeRoom(batch: PacketBatch, chunkLength: number): void {
  // A chunk completes at most one packet for every two of its characters, and one more with the kept line.
  const room = (chunkLength >> 1) + 2;
  const have = batch.numbers.length;
  if (have >= room && (have <= ROOM_KEPT || room * 4 > have)) return;
  const size = Math.max(room, Math.min(room * 2, ROOM_KEPT));
  batch.numbers = new Uint8Array(size);
  batch.firsts = new Int32Array(size + 1);
}

/** Texts left over past the end of a batch that are let go rather than kept for reuse. */
const MOST_LEFT_OVER_TEXTS = 16_384;

/** The filled batch; after a burst, the texts left over from it are let go. */
function finished(batch: PacketBatch): PacketBatch {
  const end = batch.firsts[batch.count] as number;
  if (batch.texts.length - end > MOST_LEFT_OVER_TEXTS) batch.texts.length = end;
  return batch;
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
/**
 * The most lines a counted packet (an examine sheet's fields, a scoreboard's records) may announce. Real sheets and
 * pages hold a few dozen; a larger count is taken for a malformed one, so that a hostile count line cannot make the
 * reader hold every later line.
 */
export const MAX_COUNTED_LINES = 10_000;

function readCount(line: string): number {
  // The usual case, one to nine bare digits, read without a pattern.
  const length = line.length;
  let value = 0;
  if (length > 0 && length < 10) {
    let at = 0;
    for (; at < length; at++) {
      const code = line.charCodeAt(at);
      if (code < DIGIT_0 || code > DIGIT_9) break;
      value = value * 10 + (code - DIGIT_0);
    }
    if (at !== length) value = readPaddedCount(line);
  } else {
    value = readPaddedCount(line);
  }
  return value <= MAX_COUNTED_LINES ? value : 0;
}

function readPaddedCount(line: string): number {
  const trimmed = line.trim();
  return /^\d{1,9}$/.test(trimmed) ? Number(trimmed) : 0;
}
