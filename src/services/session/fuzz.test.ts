// A million random and mutated chunks through the whole packet path: nothing
// may throw out of it, and the store's caps must hold throughout.

import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '../log.ts';
import { decodeCard } from '../cards/model.ts';
import { MAX_CARD_LINES } from '../cards/builder.ts';
import { MAX_COUNTED_LINES } from '../protocol/packetReader.ts';
import type { GameState } from '../store/index.ts';
import { MAX_DEED_CARDS } from '../store/deeds.ts';
import { MAX_PLAYERS } from '../store/players.ts';
import { MAX_RAVEN_LINES } from '../store/ravens.ts';
import { MAX_SIGNPOSTS } from '../store/signposts.ts';
import { parseAccountDocument } from '../signin/accountList.ts';
import { createTestGame } from './testGame.ts';

const CHUNKS = 1_000_000;
/**
 * 32 repeats of two digits make 64 hex digits, the exact length the resume pass pattern asks for;
 * a shorter value would be refused before it reached the code behind the marker.
 */
const HEX = 'ab'.repeat(32);

/**
 * Puts the packet number and each argument on a line of its own, so packet(5, 'Bob', 'info')
 * becomes "5\nBob\ninfo\n". The last newline matters, because it ends the last argument.
 */
const packet = (no: number, ...args: string[]) => [no, ...args].map((line) => `${line}\n`).join('');
const line = (text: string) => packet(11, text);

/**
 * Starting points for the mutations, in forms close enough to real ones to get past the first
 * prefix checks. The restart line also matters to the loop below: a close that follows it starts a
 * resume instead of an ordinary disconnect.
 */
const MARKER_LINES = [
  `DUSKMARCH_RESUME:${HEX}`,
  'DUSKMARCH_RESTARTING:5',
  'DUSKMARCH_RESUME_FAILED',
  `DUSKMARCH_SIGNIN_KEY:${HEX}`,
  `DUSKMARCH_SIGNIN_KEY:${HEX}:Ann`,
  'DUSKMARCH_SIGNIN_FAILED',
  'DUSKMARCH_SIGNIN_FORGET:Ann',
  'DUSKMARCH_SIGNIN_SWITCH:Ann',
  'DUSKMARCH_CARD|fight|wolf|A wolf attacks',
  'DUSKMARCH_CARD_END|gWolf slain~b-3 life|12~40|share',
  'DUSKMARCH_CARD_ONE|find|chest|A chest|Under the oak|g+50 gold|extra|share',
  'DUSKMARCH_CARD_ONE|death|skull|You died|By a troll||',
  'DUSKMARCH_BJ|1s.13h|?.5d|21|?|100|1250|wager||0|1',
  'DUSKMARCH_BJ|1s.13h|9c.5d|21|14|100|1250|done|win|200',
  'DUSKMARCH_BJ_END',
  'DUSKMARCH_FORGE|Sword~10~12|Shield~4~5',
  "The gambler's hand: 9c 5d",
  `DUSKMARCH_OPEN:https://duskmarch.example/ravens.php?t=${HEX}`,
  `DUSKMARCH_PASSKEY:login:${HEX}`,
  'DUSKMARCH_MFA_SETUP:otpauth://totp/x',
  'DUSKMARCH_ISLE:1,2,3,4,5',
  'DUSKMARCH_CLIENT:Bob:desktop',
  'DUSKMARCH_REALMS:staff',
  'DUSKMARCH_REALMS:player',
  'DUSKMARCH_REALM:2:',
  `DUSKMARCH_PUSHTOKEN:${HEX}`,
  'DUSKMARCH_REACT:m1:smile:Bob',
  'DUSKMARCH_ORDERS:a=1,b=2',
  'DUSKMARCH_TITLES:a=b',
  'DUSKMARCH_DEED:1:2:5:40:50:Wolf Slayer',
  'DUSKMARCH_DEEDS_NOTE:note',
  'DUSKMARCH_DEEDS_END:1:2:3:x',
  'DUSKMARCH_SIGN:7:-12:40:Bob:text',
  'DUSKMARCH_SIGN_REMOVE:7',
  'DUSKMARCH_RAVENS:3',
  'DUSKMARCH_RAVEN:5:1700000000:1:Bob:Hi',
  'DUSKMARCH_RAVEN_RESULT:ok',
  'DUSKMARCH_RAVEN_END',
  'DUSKMARCH_MENTION:Bob:1:hi',
  'DUSKMARCH_RAVEN_CAPS:delete sent',
  'DUSKMARCH_RAVEN_SENT:6:1700000000:Bob:Yo:1700000100',
  'DUSKMARCH_RAVEN_SENT_END',
  'DUSKMARCH_RIDDLE:30',
  'DUSKMARCH_SMOKE:ring:1:3:5:2000',
  'DUSKMARCH_ENCOUNTER:ent:30:oak,ash,elm',
  'DUSKMARCH_ENCOUNTER:fragment:1:2:3:4:hint',
  'DUSKMARCH_ENCOUNTER:lock:90:a,b;c,d;e,f:clue one|clue two',
  'DUSKMARCH_ENCOUNTER:palantir:2:a vision',
  'DUSKMARCH_ENCOUNTER:marsh:',
  'DUSKMARCH_GOAL:40:100:1800000900:0:Ann=5',
  'Realm time: 10:30 (Day), Spring.',
  'Realm date: 3 Astron.',
  'Season event: Bloom; more herbs total.',
  'Season effects: herbs grow; rain.',
  'Realm time unavailable.',
  'You killed it.',
  'You have earned 1,200 experience',
];

/**
 * Marker lines travel as packet 11. Packets 26 and 35 carry a count that says how many lines
 * follow, so a mutation that hits those digits makes the count disagree with the lines actually
 * there.
 */
const PACKETS = [
  ...MARKER_LINES.map(line),
  packet(2),
  packet(3),
  packet(4),
  packet(5, 'Bob', 'info'),
  packet(5, '', 'info'),
  packet(6, 'Bob'),
  packet(7),
  packet(8, 'oops'),
  packet(10),
  packet(20, 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'),
  packet(21, '', '', '', '', '', '', '', ''),
  packet(22, 'Name?'),
  packet(23, 'Where?'),
  packet(24, 'Who?'),
  packet(25, 'Password?'),
  packet(26, '20', '2', 'a', 'b'),
  packet(27, 'dialog line'),
  packet(30, '[Bob]: hi'),
  packet(31),
  packet(32),
  packet(33, ...Array.from({ length: 43 }, (_, i) => `Bashar ${i}`)),
  packet(34, ...Array.from({ length: 13 }, (_, i) => `${i}`)),
  packet(35, '2', 'Bashar General', 'x'),
  packet(40, 'Ann'),
  packet(41, '1', '2', 'Bree'),
  packet(42, '1', '2', 'x'),
  packet(43, '1', '2'),
  packet(44, '1', '2'),
  packet(48, '1', '2'),
  packet(50, '100'),
  packet(58),
  packet(63, '5'),
];

/**
 * Spreading the string splits it by code point, and the unpaired surrogate at the end stays an
 * element of its own. Separators, digits and the letters of the marker prefix are in the list so
 * that a single change often lands on something the parsers look at.
 */
const NOISE = [...'\n\r\0:|,=-0123456789abcdefDUSKMARCH_ \t\u00fc\ud83d'];

/**
 * A xorshift generator: the same seed gives the same run, so a failure can be repeated. The seed
 * must not be zero, since shifting and xoring zero yields zero forever. The bit operators return
 * signed numbers, hence the unsigned shift before dividing by 2^32, which gives a value from 0 up
 * to but not including 1.
 */
function prng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

/**
 * One roll decides the kind of chunk: below 0.15 it is up to 39 characters of noise, from there to
 * 0.4 an untouched packet, and otherwise, about 60 in 100, a packet with one to three mutations.
 */
function makeChunk(next: () => number): string {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const roll = next();
  if (roll < 0.15) {
    let text = '';
    const length = Math.floor(next() * 40);
    for (let i = 0; i < length; i++) text += pick(NOISE);
    return text;
  }
  let text = pick(PACKETS);
  if (roll < 0.4) return text;
  const mutations = 1 + Math.floor(next() * 3);
  for (let m = 0; m < mutations; m++) {
    // The extra 1 lets the position equal the text's length, so changes can also fall behind the
    // last character; it also keeps the position valid when an earlier mutation has emptied the
    // text.
    const at = Math.floor(next() * (text.length + 1));
    switch (Math.floor(next() * 6)) {
      case 0:
        text = text.slice(0, at) + pick(NOISE) + text.slice(at + 1);
        break;
      case 1:
        text = text.slice(0, at) + pick(NOISE) + text.slice(at);
        break;
      case 2:
        text = text.slice(0, at) + text.slice(at + 1 + Math.floor(next() * 5));
        break;
      // Cutting the tail can leave a packet without its last lines, so the next chunk gets read as
      // the rest of it.
      case 3:
        text = text.slice(0, at);
        break;
      // Drops the head and appends a whole packet, which puts a good packet right behind a damaged
      // one.
      case 4:
        text = text.slice(at) + pick(PACKETS);
        break;
      // Doubles up to 20 characters from the position on: "abcd" with position 2 becomes "abcdcd".
      default:
        text = text.slice(0, at) + text.slice(at, at + 20).repeat(2) + text.slice(at + 20);
    }
  }
  return text;
}

/**
 * Holds at any moment between chunks, not just at the end, so it can be called in the middle of a
 * run. The plain numbers here must be changed together with the store's own limits.
 */
function checkCaps(state: GameState): void {
  expect(state.messages.length).toBeLessThanOrEqual(500);
  expect(state.chat.messages.length).toBeLessThanOrEqual(1000);
  expect(Object.keys(state.chat.reactions).length).toBeLessThanOrEqual(300);
  expect(state.buttons).toHaveLength(8);
  expect(state.buttons.every((label) => typeof label === 'string')).toBe(true);
  expect(typeof state.compass).toBe('boolean');
  expect(state.players.every((player) => player.name !== '')).toBe(true);
  expect(state.players.length).toBeLessThanOrEqual(MAX_PLAYERS);
  expect(state.signposts.length).toBeLessThanOrEqual(MAX_SIGNPOSTS);
  for (const list of [state.ravens.list, state.ravens.buffer, state.ravens.sent, state.ravens.sentBuffer]) {
    expect(list.length).toBeLessThanOrEqual(MAX_RAVEN_LINES);
  }
  expect(state.deeds.buffer.length).toBeLessThanOrEqual(MAX_DEED_CARDS);
  expect(state.deeds.cards.length).toBeLessThanOrEqual(MAX_DEED_CARDS);
  for (const entry of state.messages) {
    // An entry that does not decode to a card is an ordinary story line and counts as zero card
    // lines.
    expect(decodeCard(entry)?.lines.length ?? 0).toBeLessThanOrEqual(MAX_CARD_LINES);
  }
  expect(Number.isInteger(state.chat.mentionsUnread) && state.chat.mentionsUnread >= 0).toBe(true);
}

let previousSink: LogSink;
/**
 * Errors that are logged instead of thrown end up here, so they fail the test too. Keeping at most
 * 20 stops one repeated error from filling memory over a million chunks.
 */
const handlerErrors: string[] = [];

beforeEach(() => {
  // The fake clock has to be in place before a test creates its game, otherwise timers set by the
  // game would run in real time and escape the count at the end.
  vi.useFakeTimers();
  vi.setSystemTime(1_800_000_000_000);
  previousSink = setLogSink((level, text) => {
    if (level === 'error' && handlerErrors.length < 20) handlerErrors.push(text);
  });
});
afterEach(() => {
  setLogSink(previousSink);
  vi.useRealTimers();
});

it('survives a million random and mutated chunks with every cap holding', { timeout: 120_000 }, async () => {
  const next = prng(20261223);
  const { game, fake, effects } = createTestGame();
  effects.idle = true;
  await game.start();
  let notifications = 0;
  game.store.subscribe(() => notifications++);
  for (let i = 0; i < CHUNKS; i++) {
    fake.data(makeChunk(next));
    // This happens 1004 times in the run. Each step moves the clock by less than 20 seconds, about
    // 10 on average, so the whole run covers close to three hours of game time.
    if (i % 997 === 0) {
      // Time passes: restarts reconnect, banners expire, the latency check and idle hint see it.
      await vi.advanceTimersByTimeAsync(Math.floor(next() * 20000));
      if (next() < 0.3) fake.close();
      if (next() < 0.1) fake.error();
      if (next() < 0.05) game.signin.answerPicker(next() < 0.5 ? 'Ann' : null);
    }
    if (i % 50_000 === 0) checkCaps(game.store.getState());
  }
  // Longer than the longest reconnect pause (15 seconds) and the longest banner (12 seconds), so
  // whatever the last chunks started has time to run out before the final checks.
  await vi.advanceTimersByTimeAsync(200_000);
  // Account changes reach the vault asynchronously; reading the document before they settle could
  // show an older list.
  await game.signin.settled();
  checkCaps(game.store.getState());
  expect(parseAccountDocument(fake.vault.documents.get('main')).length).toBeLessThanOrEqual(5);
  expect(handlerErrors).toEqual([]);
  // The mutations still let most chunks through to the store.
  expect(notifications).toBeGreaterThan(CHUNKS / 4);
  expect(fake.written.length).toBeGreaterThan(1000);
  game.dispose();
  // Disposing must clear every timer still pending, including a reconnect or banner timer of the
  // resume keeper.
  expect(vi.getTimerCount()).toBe(0);
});

it('stays bounded against huge counts and floods of players, signs, ravens, deeds and card lines', async () => {
  const { game, fake, effects } = createTestGame();
  effects.idle = true;
  await game.start();
  // A function rather than a value, so each call reads the messages as they are at that moment.
  const story = () => game.store.getState().messages;
  // Counts far past any real sheet or page are malformed: the lines after them are read as packets again.
  for (const count of ['999999999', String(MAX_COUNTED_LINES + 1)]) {
    // If the count were believed, the reader would take the following packet's number and text as
    // lines of the sheet, and the text would be missing from the story.
    fake.data(packet(35, count) + line(`after examine ${count}`));
    fake.data(packet(26, '0', count) + line(`after scoreboard ${count}`));
    expect(story().slice(-2)).toEqual([`after examine ${count}`, `after scoreboard ${count}`]);
  }
  // A real count still holds its lines.
  fake.data(packet(35, '2', 'Bashar General', 'x') + line('after a real examine'));
  // The two counted lines went to the dialog, and the packet right behind them was read as a
  // packet again.
  expect(game.store.getState().dialog.type).toBe('examine');
  expect(story().at(-1)).toBe('after a real examine');

  // Has to stay above each of the caps checked below, as the exact lengths are reached only when
  // more entries arrive than fit.
  const flood = 5000;
  // Joins all packets into one string, so the whole flood arrives as a single chunk. The index
  // gives each entry its own name or id, so none is a repeat of another.
  const many = (make: (i: number) => string) => Array.from({ length: flood }, (_, i) => make(i)).join('');
  fake.data(many((i) => packet(5, `Player${i}`, 'info')));
  fake.data(many((i) => line(`DUSKMARCH_SIGN:${i}:1:2:Bob:sign ${i}`)));
  // No end marker follows, so the ravens stay in the buffer, and the buffer is what gets checked;
  // the deeds below work the same way.
  fake.data(many((i) => line(`DUSKMARCH_RAVEN:${i}:1700000000:1:Bob:Hi ${i}`)));
  fake.data(many((i) => line(`DUSKMARCH_RAVEN_SENT:${i}:1700000000:Bob:Yo:1700000100`)));
  fake.data(many((i) => line(`DUSKMARCH_DEED:${i}:2:5:40:50:Deed ${i}`)));
  // The card is opened but not ended, so the lines keep going into it until it is full.
  fake.data(line('DUSKMARCH_CARD|fight|wolf|A wolf attacks') + many((i) => line(`The wolf bites, round ${i}.`)));
  const state = game.store.getState();
  checkCaps(state);
  expect(state.players).toHaveLength(MAX_PLAYERS);
  expect(state.signposts).toHaveLength(MAX_SIGNPOSTS);
  // The newest signs are the ones kept.
  expect(state.signposts.at(-1)?.id).toBe(flood - 1);
  expect(state.ravens.buffer).toHaveLength(MAX_RAVEN_LINES);
  expect(state.deeds.buffer).toHaveLength(MAX_DEED_CARDS);
  // The lines past the card's bound went to the story as plain lines.
  expect(story().filter((entry) => entry.startsWith('The wolf bites, round ')).length).toBeGreaterThan(100);
  game.dispose();
});
