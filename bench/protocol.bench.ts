// Packet reader speed: throughput on generated server text against a scan of
// the same chunks for line feeds, and whether a very long line costs linear time.
import { setLogSink } from '../src/services/log.ts';
import { STAT_PACKETS } from '../src/services/protocol/constants.ts';
import { PacketReader } from '../src/services/protocol/packetReader.ts';

/** A small deterministic generator, so every run measures the same text. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const words =
  'the troll swings its club you duck under the blow and strike back with your sword gold gleams in the dark cave a cold wind blows from the north'.split(
    ' ',
  );
const statPackets = [...STAT_PACKETS.keys()].map(String);
const names = [
  'Frodo',
  'Samwise',
  'Meriadoc',
  'Peregrin',
  'Aragorn',
  'Legolas',
  'Gimli',
  'Boromir',
  'Eowyn',
  'Faramir',
];

function serverText(targetChars: number, next: () => number): string {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const sentence = (n: number) => Array.from({ length: n }, () => pick(words)).join(' ');
  const parts: string[] = [];
  let length = 0;
  while (length < targetChars) {
    const end = next() < 0.2 ? '\r\n' : '\n';
    const lines: string[] = [];
    const roll = next();
    if (roll < 0.55) {
      lines.push('11', sentence(4 + Math.floor(next() * 16)) + '.');
    } else if (roll < 0.75) {
      lines.push(pick(statPackets), String(Math.floor(next() * 100000)));
    } else if (roll < 0.82) {
      lines.push('42', String(Math.floor(next() * 500)), '500', String(Math.floor(next() * 3)));
    } else if (roll < 0.88) {
      for (const name of names)
        lines.push('5', name, `Level ${Math.floor(next() * 90)} Hobbit - ${Math.floor(next() * 9)}`);
    } else if (roll < 0.92) {
      const fields = Array.from({ length: 12 }, () => sentence(3));
      lines.push('35', String(fields.length), ...fields);
    } else if (roll < 0.95) {
      const records = Array.from({ length: 20 }, (_, i) => `${i + 1}. ${pick(names)} ${Math.floor(next() * 1e6)}`);
      lines.push('26', '0', String(records.length), ...records);
    } else if (roll < 0.98) {
      lines.push('21', 'Attack', 'Flee', 'Rest', 'Look', '', 'Inventory', 'Map', 'Quit');
    } else {
      lines.push('30', `${pick(names)}: ${sentence(6)}`);
    }
    const packet = lines.join(end) + end;
    parts.push(packet);
    length += packet.length;
  }
  return parts.join('');
}

function chunksOf(text: string, minSize: number, maxSize: number, next: () => number): string[] {
  const chunks: string[] = [];
  for (let at = 0; at < text.length;) {
    const size = minSize + Math.floor(next() * (maxSize - minSize + 1));
    chunks.push(text.slice(at, at + size));
    at += size;
  }
  return chunks;
}

let sink = 0;

let warnings = 0;
setLogSink(() => warnings++);

function readAll(chunks: readonly string[]): void {
  const reader = new PacketReader();
  let packets = 0;
  for (const chunk of chunks) packets += reader.read(chunk).count;
  sink += packets;
}

function scanLineFeeds(chunks: readonly string[]): void {
  let lineFeeds = 0;
  for (const chunk of chunks) {
    for (let at = chunk.indexOf('\n'); at >= 0; at = chunk.indexOf('\n', at + 1)) lineFeeds++;
  }
  sink += lineFeeds;
}

const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => {});

/** What any reader must at least do: cut every line into a string of its own. */
function cutLines(chunks: readonly string[]): void {
  for (const chunk of chunks) {
    const lines: string[] = [];
    let start = 0;
    for (let at = chunk.indexOf('\n'); at >= 0; at = chunk.indexOf('\n', at + 1)) {
      lines.push(chunk.slice(start, at));
      start = at + 1;
    }
    sink += lines.length;
  }
}

/** The best of several timed runs, in milliseconds; with `clean`, each starts from a collected heap. */
function best(runs: number, work: () => void, clean = false): number {
  let fastest = Infinity;
  for (let i = 0; i < runs; i++) {
    if (clean) collectGarbage();
    const start = performance.now();
    work();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

/**
 * Runs the pieces of work in turns, `rounds` times: each piece's best time, and for each piece the median over the
 * rounds of the first piece's time against its own in that round. Pieces measured side by side in one round meet
 * the machine in the same state, so a change of its speed during the run does not bias their ratio.
 */
function takeTurns(rounds: number, works: readonly (() => void)[]): { best: number[]; medianRatio: number[] } {
  const times = works.map((): number[] => []);
  for (let round = 0; round < rounds; round++) {
    works.forEach((work, i) => {
      const start = performance.now();
      work();
      times[i]!.push(performance.now() - start);
    });
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
  return {
    best: times.map((each) => Math.min(...each)),
    medianRatio: times.map((each) => median(each.map((time, round) => (times[0]![round] as number) / time))),
  };
}

const next = random(20260101);
const text = serverText(20_000_000, next);
// Chunks are copied into flat strings so that neither side pays for slicing a rope.
const chunks = chunksOf(text, 1024, 4096, next).map((c) => c.split('').join(''));
const megabytes = text.length / 1e6;

const pieces = [() => scanLineFeeds(chunks), () => readAll(chunks), () => cutLines(chunks)];
// Warm-up: every piece compiled and the heap grown to its working size before timing.
takeTurns(3, pieces);
// The baseline comes first in each round: the ratios are its time against each piece's.
const { best: times, medianRatio: ratios } = takeTurns(15, pieces);
const [scanMs = NaN, readerMs = NaN] = times;
const [, readerRatio = NaN, cutRatio = NaN] = ratios;

if (warnings > 0) throw new Error(`the generated text has ${warnings} unknown packet lines`);
console.log(`protocol: text generated, MB: ${megabytes.toFixed(1)}`);
console.log(`protocol: PacketReader throughput, 1-4 KB chunks, MB/s: ${(megabytes / (readerMs / 1000)).toFixed(0)}`);
console.log(`protocol: line-feed scan baseline, same chunks, MB/s: ${(megabytes / (scanMs / 1000)).toFixed(0)}`);
console.log(`protocol: PacketReader / baseline ratio (goal >= 0.5): ${readerRatio.toFixed(2)}`);
console.log(`protocol: for reference, only cutting every line into a string / baseline ratio: ${cutRatio.toFixed(2)}`);

function longLine(chars: number): string[] {
  const line = 'x'.repeat(chars);
  const chunks = ['11\n'];
  for (let at = 0; at < chars; at += 1024)
    chunks.push(
      line
        .slice(at, at + 1024)
        .split('')
        .join(''),
    );
  chunks.push('\n');
  return chunks;
}

/**
 * Reads the chunks of one long line and reads its text once, as whoever shows it would: a line that arrives in pieces
 * may be handed out as a rope, and the time to join it belongs to the figure.
 */
function readLongLine(chunks: readonly string[]): void {
  const reader = new PacketReader();
  for (const chunk of chunks) {
    const batch = reader.read(chunk);
    for (let i = 0; i < batch.count; i++) sink += batch.texts[batch.firsts[i] as number]?.charCodeAt(0) ?? 0;
  }
}

const oneMb = longLine(1_000_000);
const fiveMb = longLine(5_000_000);
best(3, () => readLongLine(oneMb));
best(3, () => readLongLine(fiveMb));
// Each long-line run starts from a collected heap, so that neither pays for the other's garbage.
const oneMs = best(15, () => readLongLine(oneMb), true);
const fiveMs = best(15, () => readLongLine(fiveMb), true);
console.log(`protocol: one 1 MB line in 1 KB chunks, ms: ${oneMs.toFixed(2)}`);
console.log(`protocol: one 5 MB line in 1 KB chunks, ms: ${fiveMs.toFixed(2)}`);
console.log(`protocol: 5 MB line / 1 MB line time ratio (goal <= 6): ${(fiveMs / oneMs).toFixed(2)}`);

if (sink < 0) console.log(sink);
