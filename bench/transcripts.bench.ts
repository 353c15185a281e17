// Transcripts: appending a million realistic lines through the bridge into the
// store, against a plain INSERT loop over the same lines in one transaction
// (goal ≥ 0.5 of it); the game's own dispatch rate with transcripts against
// without (goal within 5 %), with the work left for the page's idle moments
// shown beside it; search over the million lines, median and 99th
// percentile of ten fixed queries (goals < 20 ms and < 100 ms).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TranscriptBatch, TranscriptLine } from '../src/bridge/transcripts.ts';
import { setLogSink } from '../src/services/log.ts';
import { createFakeBridge } from '../src/services/session/fakeBridge.ts';
import { createTestGame } from '../src/services/session/testGame.ts';
import { openDatabase } from '../src/storage/database.ts';
import { createBridgeHost, type BridgeHostDeps } from '../src/shell/bridge/bridgeHost.ts';
import { openSettingsStore } from '../src/shell/store/settingsStore.ts';
import { TRANSCRIPT_SCHEMA } from '../src/shell/transcripts/transcriptDb.ts';
import { createTranscriptService } from '../src/shell/transcripts/transcriptService.ts';

setLogSink(() => undefined);

const LINES = Number(process.env.DUSKMARCH_BENCH_TRANSCRIPT_LINES ?? 1_000_000);
/** Lines one frame hands over: a busy frame of a fast fight. */
const PER_FRAME = 500;

const STORY = [
  'The troll swings its club; you duck under the blow and strike back.',
  'You walk north along the old road. The wind carries the smell of rain.',
  'A merchant of Bree offers you a flask of ale for 12 gold.',
  'You have earned 1,240 experience.',
  'The Black Rider shrieks and vanishes into the night.',
  'You cross the ford of the river and climb the hill beyond.',
  'The riddle echoes in the cave: what has roots as nobody sees?',
  'Your sword bites deep. The orc falls to the ground.',
];
const NAMES = ['Sam', 'Frodo', 'Merry', 'Pippin', 'Strider', 'Goldberry', 'Fatty', 'Rosie'];
const PLACES = ['Bree', 'The Shire', 'Weathertop', 'Rivendell', 'Moria', 'Lothlorien'];

function realisticLine(i: number, at: number): TranscriptLine {
  const place = PLACES[(i >> 6) % PLACES.length];
  switch (i % 16) {
    case 3:
    case 11:
      return {
        at,
        kind: 'chat',
        channel: i % 7,
        place,
        text: `${NAMES[i % 8]}: anyone seen a dragon near ${PLACES[i % 6]}? (${i})`,
      };
    case 7:
      return {
        at,
        kind: 'card',
        place,
        text: `Victory!\nThe wolf falls\nYou killed it.\n+${i % 900} gold`,
        card: {
          kind: 'victory',
          emblem: 'sword',
          title: 'Victory!',
          sub: 'The wolf falls',
          lines: ['You killed it.'],
          chips: [{ tone: 'good', text: `+${i % 900} gold` }],
          extra: '',
        },
      };
    case 13:
      return { at, kind: 'question', place, text: 'How much gold do you wager? (100 to 5,000 gold)' };
    default:
      return { at, kind: 'story', place, text: `${STORY[i % STORY.length]} [${i}]` };
  }
}

const start = Date.UTC(2025, 0, 1);
const lines: TranscriptLine[] = Array.from({ length: LINES }, (_, i) => realisticLine(i, start + i * 1500));
const batches: TranscriptBatch[] = [];
for (let i = 0; i < LINES; i += PER_FRAME) {
  batches.push({
    realm: 'main',
    character: (i / PER_FRAME) % 5 === 0 ? 'Bo' : 'Ann',
    lines: lines.slice(i, i + PER_FRAME),
  });
}

const dir = mkdtempSync(path.join(os.tmpdir(), 'dm-bench-transcripts-'));

// The baseline: the same rows into the same tables, one prepared INSERT pair a line, one transaction.
function plainLoop(): number {
  const db = openDatabase(path.join(dir, 'plain.sqlite'), {
    schema: TRANSCRIPT_SCHEMA,
    durability: 'normal',
    exclusive: true,
  });
  const insert = db.prepare(
    'INSERT INTO lines (realm, character, at, kind, channel, place, text, card) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const index = db.prepare('INSERT INTO lines_text (rowid, text) VALUES (?, ?)');
  const began = performance.now();
  db.transaction(() => {
    for (const batch of batches) {
      for (const line of batch.lines) {
        const { lastInsertRowid } = insert.run(
          batch.realm,
          batch.character,
          line.at,
          line.kind,
          line.channel ?? null,
          line.place ?? null,
          line.text,
          line.card ? JSON.stringify(line.card) : null,
        );
        index.run(lastInsertRowid, line.text);
      }
    }
  })();
  const seconds = (performance.now() - began) / 1000;
  db.close();
  return LINES / seconds;
}

const service = createTranscriptService({
  file: path.join(dir, 'transcripts.sqlite'),
  keep: () => 'always',
  saveDialog: { choose: async () => undefined },
  documents: () => dir,
  paused: (text) => {
    throw new Error(text);
  },
  log: { warn: () => undefined },
});

/** The shell's end of the append: each message as it arrives from the page, parsed, checked against the table and served. */
function bridgeAppend(target: typeof service): (batch: TranscriptBatch) => void {
  const host = createBridgeHost({
    store: openSettingsStore({ file: path.join(dir, 'settings.json'), log: { warn() {}, error() {} } }),
    transcripts: target,
    vault: {} as BridgeHostDeps['vault'],
    relay: {} as BridgeHostDeps['relay'],
    shell: {} as BridgeHostDeps['shell'],
    emit: () => undefined,
  });
  const caller = { mainPage: true };
  return (batch) => host.handle(JSON.stringify({ type: 'call', channel: 'transcripts:append', args: [batch] }), caller);
}

function throughBridge(): number {
  const append = bridgeAppend(service);
  const began = performance.now();
  // Each frame's batch as the page sends it: one message, parsed and checked by the shell, then kept.
  for (const batch of batches) append(batch);
  return LINES / ((performance.now() - began) / 1000);
}

const baseline = plainLoop();
const ours = throughBridge();
console.log(`transcripts: plain INSERT loop in one transaction (baseline), lines/s: ${Math.round(baseline)}`);
console.log(`transcripts: appended through the bridge, ${PER_FRAME} lines a frame, lines/s: ${Math.round(ours)}`);
console.log(`transcripts: append against the baseline (goal >= 0.5): ${(ours / baseline).toFixed(2)}`);

// Search: ten fixed queries as the panel asks them (this character, newest 50).
const QUERIES = [
  'troll',
  'dragon',
  'riddle roots',
  'rivendell',
  'gold',
  'the orc falls',
  'black rider',
  'merch',
  'wa',
  '"ford" NEAR -',
];
const samples: number[] = [];
let found = 0;
for (let round = 0; round < 21; round++) {
  for (const text of QUERIES) {
    const began = performance.now();
    found += service.search({ text, realm: 'main', character: 'Ann', limit: 50 }).length;
    if (round > 0) samples.push(performance.now() - began);
  }
}
samples.sort((a, b) => a - b);
const at = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))]!;
if (found === 0) throw new Error('the queries found nothing');
console.log(`transcripts: search over ${LINES} lines, ten queries, median ms (goal < 20): ${at(0.5).toFixed(2)}`);
console.log(`transcripts: search over ${LINES} lines, ten queries, p99 ms (goal < 100): ${at(0.99).toFixed(2)}`);
service.close();

// The game's own dispatch rate, with transcripts handing every shown line to the bridge and without.
function burst(): string {
  const packets: string[] = [];
  for (let i = 0; i < 2000; i++) {
    if (i % 10 === 0) packets.push(`42\n${i % 500}\n500\n1\n`);
    else if (i % 10 === 5) packets.push(`30\n(3) - Sam: hello there, number ${i}\n`);
    else packets.push(`11\nThe troll swings its club (${i}); you duck under the blow and strike back.\n`);
  }
  return packets.join('');
}
/** One chunk: the game's dispatch and the frame that follows, then what waits for the page to be idle. */
function dispatchMs(text: string, withTranscripts: boolean): { dispatch: number; idle: number; lines: number } {
  const frames: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const fake = createFakeBridge({ withAccounts: false });
  let lines = 0;
  // The page side of the append: the batch serialised as the page script sends it.
  const append = (batch: TranscriptBatch) => {
    lines += batch.lines.length;
    void JSON.stringify(batch);
  };
  const bridge = withTranscripts ? { ...fake.bridge, transcripts: { append, onPaused: () => undefined } } : fake.bridge;
  const { game } = createTestGame({
    withAccounts: false,
    overrides: {
      bridge: bridge as unknown as typeof fake.bridge,
      nextFrame: (callback) => frames.push(callback),
      whenIdle: (callback) => idle.push(callback),
    },
  });
  void game.start();
  const began = performance.now();
  fake.data(text);
  // The frame that follows belongs to the cost: whatever the game does there delays the next chunk.
  for (const frame of frames.splice(0)) frame();
  const dispatch = performance.now() - began;
  // Making the lines and handing them to the bridge waits for a moment when the page has nothing else to do.
  const idleBegan = performance.now();
  for (const callback of idle.splice(0)) callback();
  const idleMs = performance.now() - idleBegan;
  game.dispose();
  return { dispatch, idle: idleMs, lines };
}
const text = burst();
for (let i = 0; i < 15; i++) {
  dispatchMs(text, false);
  dispatchMs(text, true);
}
let without = Infinity;
let withThem = Infinity;
let idleWork = Infinity;
let handed = 0;
for (let i = 0; i < 200; i++) {
  without = Math.min(without, dispatchMs(text, false).dispatch);
  const run = dispatchMs(text, true);
  withThem = Math.min(withThem, run.dispatch);
  idleWork = Math.min(idleWork, run.idle);
  handed = run.lines;
}
if (handed === 0) throw new Error('no transcript line reached the bridge');
console.log(`transcripts: dispatch of a 2,000-line chunk without transcripts (baseline), ms: ${without.toFixed(2)}`);
console.log(`transcripts: dispatch of a 2,000-line chunk with transcripts, ms: ${withThem.toFixed(2)}`);
console.log(
  `transcripts: the chunk's ${handed} lines made and handed to the bridge once the page is idle, ms: ${idleWork.toFixed(2)}`,
);
console.log(
  `transcripts: dispatch and idle work together against dispatch without transcripts: ${(without / (withThem + idleWork)).toFixed(3)}`,
);
console.log(`transcripts: dispatch rate with against without (goal >= 0.95): ${(without / withThem).toFixed(3)}`);
rmSync(dir, { recursive: true, force: true });
