/*
 * Checks that `PacketReader` cuts server text into the same packets wherever the chunks split it.
 * Fixed cases state, chunk by chunk, which packets complete; property tests compare random streams
 * cut at random places with the same text read whole, or with the packets it was written from.
 * `push` copies its packets out, while `read` hands back a batch that a later call may fill again,
 * so `packetsIn` copies it first.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../log.ts';
import { ARGUMENT_COUNTS, SERVER_PACKETS, STAT_PACKETS } from './constants.ts';
import { PacketBatch, PacketReader, type ServerPacket } from './packetReader.ts';

/**
 * The sink looks this variable up at each warning, so assigning a new array redirects later
 * warnings and leaves the old array as it was.
 */
let warnings: string[] = [];
beforeEach(() => {
  warnings = [];
  setLogSink((level, text) => {
    if (level === 'warn') warnings.push(text);
  });
});
afterEach(() => setLogSink());

/**
 * Gives one inner array per chunk, so a test sees on which chunk a packet completes. One reader
 * takes all the chunks, as a half-received packet has to carry over.
 */
function feed(chunks: string[], reader = new PacketReader()): ServerPacket[][] {
  return chunks.map((chunk) => reader.push(chunk));
}

/** The packets a batch holds, read the way the dispatcher reads them. */
function packetsIn(batch: PacketBatch): ServerPacket[] {
  const { count, numbers, firsts, texts } = batch;
  // Packet `i` ends at `firsts[i + 1]`, so `count` packets need `count + 1` entries; without the
  // last one, `slice` would run on into texts left from earlier chunks.
  expect(firsts.length).toBeGreaterThan(count);
  return Array.from({ length: count }, (_, i) =>
    packet(numbers[i] as number, ...texts.slice(firsts[i], firsts[i + 1])),
  );
}

function packet(no: number, ...args: string[]): ServerPacket {
  return { no, args } as ServerPacket;
}

/** Cuts a text at the given positions (sorted, deduplicated, within range). */
function cut(text: string, positions: number[]): string[] {
  // The modulus brings each position into 0 to `text.length`, both ends included, so empty chunks
  // turn up too. For 'abc' the positions 5, 2 and 1 become 1, 2 and 1, and the chunks 'a', 'b' and
  // 'c'.
  const points = [...new Set(positions.map((p) => p % (text.length + 1)))].sort((a, b) => a - b);
  const chunks: string[] = [];
  let from = 0;
  for (const p of points) {
    chunks.push(text.slice(from, p));
    from = p;
  }
  chunks.push(text.slice(from));
  return chunks;
}

describe('PacketReader', () => {
  it.each<[string, string[], ServerPacket[][]]>([
    ['a line waits for its line feed', ['11\nhello', '\n'], [[], [packet(11, 'hello')]]],
    ['CR LF split between chunks', ['11\r', '\nhello\r', '\n'], [[], [], [packet(11, 'hello')]]],
    [
      'a line in many pieces, its CR in the last before the LF',
      ['11\n', ...'a long line\r'.split(''), '\n'],
      [[], ...Array.from({ length: 12 }, () => []), [packet(11, 'a long line')]],
    ],
    ['a CR inside a line stays', ['11\na\rb\r\n'], [[packet(11, 'a\rb')]]],
    ['only one CR is removed', ['11\nab\r\r\n'], [[packet(11, 'ab\r')]]],
    ['blank lines before a number are skipped', ['\n  \n\t\n4\n'], [[packet(4)]]],
    ['a number with white space around it', [' 40 \nFrodo\n'], [[packet(40, 'Frodo')]]],
    ['zero-argument packets back to back', ['2\n3\n58\n'], [[packet(2), packet(3), packet(58)]]],
    ['a packet split over three chunks', ['4', '1\n12\n', '-3\nBree\n'], [[], [], [packet(41, '12', '-3', 'Bree')]]],
    ['examine waits for its count line', ['35\n'], [[]]],
    ['examine waits for its fields', ['35\n2\nName', '\n', 'Race\n'], [[], [], [packet(35, '2', 'Name', 'Race')]]],
    ['scoreboard waits for its second line', ['26\n0\n'], [[]]],
    ['scoreboard with no records', ['26\n0\n', '0\n'], [[], [packet(26, '0', '0')]]],
    ['scoreboard with records', ['26\n10\n2\na\nb\n'], [[packet(26, '10', '2', 'a', 'b')]]],
    ['a malformed examine count counts as 0', ['35\nmany\n4\n'], [[packet(35, 'many'), packet(4)]]],
    ['a malformed scoreboard count counts as 0', ['26\n0\n-2\n4\n'], [[packet(26, '0', '-2'), packet(4)]]],
    ['a stat packet takes one argument', ['50\n1,200\n'], [[packet(50, '1,200')]]],
    [
      'buttons take eight',
      ['20\n1\n2\n3\n4\n5\n6\n7\n', '8\n'],
      [[], [packet(20, '1', '2', '3', '4', '5', '6', '7', '8')]],
    ],
  ])('%s', (_name, chunks, expected) => {
    expect(feed(chunks)).toEqual(expected);
    expect(warnings).toEqual([]);
  });

  it('a blank line after 11 is its empty argument; a word after it is an unknown packet', () => {
    expect(feed(['11\n\nhello\n4\n'])).toEqual([[packet(11, ''), packet(4)]]);
    expect(warnings).toEqual(['Unknown packet type: hello']);
  });

  // The rows fail for different reasons: 99 and 12 are numbers no table lists, `11x` is no number,
  // the long word is clipped to 20 characters in the warning, and the last row has 14 digits where
  // a number line may have ten at most.
  it.each([
    ['99', 'Unknown packet type: 99'],
    ['12', 'Unknown packet type: 12'],
    ['11x', 'Unknown packet type: 11x'],
    ['a'.repeat(30), 'Unknown packet type: ' + 'a'.repeat(20)],
    ['99999999999999', 'Unknown packet type: 99999999999999'],
  ])('an unknown number line %s costs one line and a warning', (line, warning) => {
    expect(feed([`${line}\n11\nhi\n`])).toEqual([[packet(11, 'hi')]]);
    expect(warnings).toEqual([warning]);
  });

  describe('a line that never seems to end', () => {
    // Has to equal `LONGEST_LINE` in the reader, which is not exported: change the two together.
    const longest = 2 ** 27;
    const piece = 'x'.repeat(2 ** 20);
    const cutWarning = `A line longer than ${longest} characters: the rest of it is dropped`;
    // Columns: name, characters sent first, chunks that end the line, characters kept, warnings.
    // Several rows turn on a carriage return one past the limit: the reader holds it until the
    // next character shows whether it is the line's end or one character too many.
    it.each<[string, number, string[], number, string[]]>([
      ['one short of the longest, then its CR', longest - 1, ['\r', '\n4\n'], longest - 1, []],
      ['the longest, its CR before the chunk with the LF', longest, ['\r', '\n4\n'], longest, []],
      ['the longest, its CR LF together', longest, ['\r\n4\n'], longest, []],
      ['the longest, then a CR that is not its last', longest, ['\r', '\r\n4\n'], longest, [cutWarning]],
      ['the longest and a little more', longest, ['more\r', '\n4\n'], longest, [cutWarning]],
      ['far past the longest', longest + 3 * piece.length, ['more\r\n4\n'], longest, [cutWarning]],
    ])('%s: kept up to 2^27 characters, and read on after it', (_name, length, ends, kept, expectedWarnings) => {
      const reader = new PacketReader();
      expect(reader.push('11\n')).toEqual([]);
      for (let left = length; left > 0; left -= piece.length) {
        expect(reader.push(left < piece.length ? piece.slice(0, left) : piece)).toEqual([]);
      }
      const packets = ends.flatMap((end) => reader.push(end));
      // Compares the argument's length and not its text, so a failure does not print 2^27
      // characters. Packet 4 shows that reading resumes at the next line.
      expect([packets[0]?.no, packets[0]?.args[0]?.length, packets.slice(1)]).toEqual([11, kept, [packet(4)]]);
      expect(warnings).toEqual(expectedWarnings);
    });
  });

  it('reset drops a half-received packet and a partial line', () => {
    const reader = new PacketReader();
    expect(reader.push('41\n3\n')).toEqual([]);
    // Packet 41 now has two of its three lines. If it survived the reset, 11 would be taken as its
    // last argument; if the partial line did, the number line would read `unfinished11`.
    expect(reader.push('4\nunfinished')).toEqual([]);
    reader.reset();
    expect(reader.push('11\nfresh\n')).toEqual([packet(11, 'fresh')]);
  });

  it('argsNeeded reads the tables and the buffered count lines', () => {
    const reader = new PacketReader();
    expect(reader.argsNeeded(SERVER_PACKETS.PLAYER_INFO_PACKET)).toBe(43);
    expect(reader.argsNeeded(SERVER_PACKETS.EXP_PACKET)).toBe(1);
    expect(reader.argsNeeded(SERVER_PACKETS.OPEN_EXAMINE_PACKET)).toBe('pending');
    expect(reader.argsNeeded(1)).toBe('unknown');
    // The count line is itself an argument, so 3 fields make 4. The answer depends on packet 35
    // being the one under way.
    reader.push('35\n3\n');
    expect(reader.argsNeeded(SERVER_PACKETS.OPEN_EXAMINE_PACKET)).toBe(4);
  });

  it('keeps many lines of a burst in order across compaction', () => {
    const lines = Array.from({ length: 10_000 }, (_, i) => `11\nline ${i}\n`).join('');
    const packets = new PacketReader().push(lines + '35\n2\n');
    expect(packets).toHaveLength(10_000);
    expect(packets[9_999]).toEqual(packet(11, 'line 9999'));
  });

  describe('read', () => {
    it('fills the same batch on every call, holding only the packets of that chunk', () => {
      const reader = new PacketReader();
      // Leaves 5 packets and 10 texts in the batch, which the shorter chunks below do not erase;
      // only `count` and `firsts` keep them out of later results.
      const first = reader.read('41\n1\n2\nBree\n5\nAnn\nlevel 3\n26\n0\n2\na\nb\n11\nhi\n2\n');
      expect(packetsIn(first)).toEqual([
        packet(41, '1', '2', 'Bree'),
        packet(5, 'Ann', 'level 3'),
        packet(26, '0', '2', 'a', 'b'),
        packet(11, 'hi'),
        packet(2),
      ]);
      // Fewer, shorter packets, one of them finished from the previous chunk's partial line.
      const second = reader.read('4\n3\n11\nx');
      expect(second).toBe(first);
      expect(packetsIn(second)).toEqual([packet(4), packet(3)]);
      expect(packetsIn(reader.read('\n'))).toEqual([packet(11, 'x')]);
      expect(packetsIn(reader.read(''))).toEqual([]);
      expect(packetsIn(reader.read('5\nBob\n'))).toEqual([]);
      expect(packetsIn(reader.read('level 9\n'))).toEqual([packet(5, 'Bob', 'level 9')]);
    });

    it('a packet the quick path gives up on at the chunk end leaves no texts behind', () => {
      const reader = new PacketReader();
      // The examine packet needs 4 lines and gets 3. They are written into the batch's texts past
      // the end of packet 11, then copied into the reader without raising `count`, so they must
      // not show here.
      expect(packetsIn(reader.read('11\none\n35\n3\nName\nRace\n'))).toEqual([packet(11, 'one')]);
      expect(packetsIn(reader.read('Class\n4\n'))).toEqual([packet(35, '3', 'Name', 'Race', 'Class'), packet(4)]);
    });

    it('has room for the densest chunks, before and after a burst', () => {
      const reader = new PacketReader();
      const zeroArgs = (n: number) => '2\n'.repeat(n);
      const allZeroArgs = (batch: PacketBatch) => packetsIn(batch).every((p) => p.no === 2 && p.args.length === 0);
      // A number line kept from the chunk before, then nothing but two-character packets.
      expect(reader.read('2').count).toBe(0);
      // These 41 characters complete 21 packets: 20 of their own and the one begun by the kept
      // `2`. Room for half the chunk length alone would be 20.
      let batch = reader.read('\n' + zeroArgs(20));
      expect([batch.count, allZeroArgs(batch)]).toEqual([21, true]);
      batch = reader.read(zeroArgs(200_000));
      expect([batch.count, allZeroArgs(batch)]).toEqual([200_000, true]);
      // After the burst this small chunk shrinks `numbers` from 200,002 entries to 8, so the 101
      // packets of the next chunk make it grow again, to 212.
      expect(packetsIn(reader.read('3\n4\n'))).toEqual([packet(3), packet(4)]);
      batch = reader.read(zeroArgs(100) + '11\nlast\n');
      expect(packetsIn(batch).at(-1)).toEqual(packet(11, 'last'));
      expect(batch.count).toBe(101);
    });

    it("fills a batch of the caller's own, and reset leaves a batch already handed out alone", () => {
      const reader = new PacketReader();
      const own = new PacketBatch();
      // The reader's own batch: passing `own` next must not touch it, and `reset` gives the reader
      // a new one, so these packets outlast the later reads.
      const shared = reader.read('11\nfirst\n');
      expect(reader.read('11\nsecond\n', own)).toBe(own);
      expect(packetsIn(shared)).toEqual([packet(11, 'first')]);
      expect(packetsIn(own)).toEqual([packet(11, 'second')]);
      reader.reset();
      expect(packetsIn(shared)).toEqual([packet(11, 'first')]);
      expect(packetsIn(reader.read('11\nthird\n'))).toEqual([packet(11, 'third')]);
      expect(packetsIn(shared)).toEqual([packet(11, 'first')]);
    });
  });

  describe('properties', () => {
    // Few characters, chosen so that random text often forms real number lines, count lines, blank
    // lines and stray carriage returns.
    const noisyText = fc.string({
      unit: fc.constantFrom(
        '\n',
        '\r',
        ' ',
        '\t',
        '0',
        '1',
        '2',
        '3',
        '4',
        '5',
        '6',
        '9',
        'a',
        'Z',
        ':',
        'é',
        '\u0000',
      ),
      maxLength: 400,
    });
    const positions = fc.array(fc.nat(), { maxLength: 40 });

    it('any chunking of a stream yields the same packets and warnings as feeding it whole', () => {
      fc.assert(
        fc.property(noisyText, positions, (text, cuts) => {
          // The property body runs many times within one test, while `beforeEach` runs once, so
          // the list is cleared here.
          warnings = [];
          const whole = new PacketReader().push(text);
          const wholeWarnings = warnings;
          warnings = [];
          const chunked = feed(cut(text, cuts)).flat();
          expect(chunked).toEqual(whole);
          expect(warnings).toEqual(wholeWarnings);
        }),
      );
    });

    it('read, reusing its batch, gives chunk by chunk what push gives', () => {
      fc.assert(
        fc.property(noisyText, positions, (text, cuts) => {
          const chunks = cut(text, cuts);
          const reader = new PacketReader();
          // `packetsIn` has to copy each batch inside the `map`, before the next `read` fills it
          // again.
          expect(chunks.map((chunk) => packetsIn(reader.read(chunk)))).toEqual(feed(chunks));
        }),
      );
    });

    it('never throws on random text', () => {
      fc.assert(
        fc.property(fc.array(fc.string({ unit: 'binary' }), { maxLength: 20 }), (chunks) => {
          const reader = new PacketReader();
          for (const chunk of chunks) reader.push(chunk);
        }),
      );
    });

    // A text ending in a carriage return cannot make the round trip, as the reader takes that
    // character for part of the line ending. One inside the text stays, so it is allowed.
    const argument = fc
      .string({ unit: fc.constantFrom('a', ' ', '\r', '7', ':', '€'), maxLength: 12 })
      .filter((text) => !text.endsWith('\r'));
    const fixedNumbers = [...ARGUMENT_COUNTS.keys(), ...STAT_PACKETS.keys()];
    const wellFormed: fc.Arbitrary<ServerPacket> = fc.oneof(
      fc.constantFrom(...fixedNumbers).chain((no) => {
        // `ARGUMENT_COUNTS` leaves out the stat packets, which take one line. With `||` instead of
        // `??`, a real count of 0 would turn into 1.
        const count = ARGUMENT_COUNTS.get(no) ?? 1;
        return fc.array(argument, { minLength: count, maxLength: count }).map((args) => packet(no, ...args));
      }),
      fc.array(argument, { maxLength: 5 }).map((fields) => packet(35, String(fields.length), ...fields)),
      fc
        .tuple(fc.nat(500), fc.array(argument, { maxLength: 5 }))
        .map(([first, records]) => packet(26, String(first), String(records.length), ...records)),
    );

    it('reads back every well-formed packet written with LF or CR LF endings', () => {
      fc.assert(
        fc.property(fc.array(wellFormed, { maxLength: 30 }), fc.boolean(), positions, (packets, crlf, cuts) => {
          const end = crlf ? '\r\n' : '\n';
          // Each line gets an ending, the last one too, or the final packet would stay pending.
          const text = packets.map((p) => [String(p.no), ...p.args].map((l) => l + end).join('')).join('');
          expect(feed(cut(text, cuts)).flat()).toEqual(packets);
        }),
      );
    });

    it('reads back well-formed packets through one batch filled again for every chunk', () => {
      fc.assert(
        fc.property(fc.array(wellFormed, { maxLength: 30 }), fc.boolean(), positions, (packets, crlf, cuts) => {
          const end = crlf ? '\r\n' : '\n';
          const text = packets.map((p) => [String(p.no), ...p.args].map((l) => l + end).join('')).join('');
          const reader = new PacketReader();
          // A text or count left over from a longer chunk would turn up here as a wrong packet.
          expect(cut(text, cuts).flatMap((chunk) => packetsIn(reader.read(chunk)))).toEqual(packets);
        }),
      );
    });
  });
});
