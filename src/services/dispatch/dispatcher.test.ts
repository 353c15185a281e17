/*
 * Feeds raw packet text to a dispatcher built on the real reader and batched store, and checks the
 * resulting state, the replies and the calls to its neighbours. The socket, interpreter, resume
 * keeper and switch are small fakes that write to shared lists, so the order of calls can be
 * compared. Time is faked, because the latency report and the idle hint depend on exact gaps
 * between packets. The last group tests the renaming of titles on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogLevel } from '../log.ts';
import { PacketReader } from '../protocol/packetReader.ts';
import { hostTimers } from '../effects.ts';
import { createBatchedStore } from './chunkBatch.ts';
import { Dispatcher } from './dispatcher.ts';
import { renameTitles } from './titles.ts';

/**
 * Builds a packet as the reader expects it, the number and each argument on a line of its own:
 * packet(5, 'Bob', 'level 3') is "5\nBob\nlevel 3\n".
 */
function packet(no: number, ...args: string[]): string {
  return [no, ...args].map((line) => `${line}\n`).join('');
}

function setup(
  options: { resumeTakes?: boolean; switchTakes?: boolean; failOn?: string; onLine?: (line: string) => void } = {},
) {
  // Without frames the gate tells every chunk at its end, so the notification count below does not
  // depend on drawing or on a timer.
  const { store, batch } = createBatchedStore({}, { timers: hostTimers });
  const sent: string[] = [];
  const lines: string[] = [];
  const calls: string[] = [];
  let notifications = 0;
  store.subscribe(() => notifications++);
  const dispatcher = new Dispatcher({
    reader: new PacketReader(),
    batch,
    socket: {
      sendPing: () => sent.push('ping'),
      sendPong: () => sent.push('pong'),
      sendPingRequest: (ms) => sent.push(`pingRequest ${ms}`),
      sendScoreboard: (first) => sent.push(`scoreboard ${first}`),
    },
    interpreter: {
      handleLine: (line) => {
        if (line === options.failOn) throw new Error('boom');
        lines.push(line);
        options.onLine?.(line);
        // Goes through the batch, not the store, so that the message is held together with the
        // rest of its chunk.
        batch.dispatch({ type: 'ADD_MESSAGE', payload: { message: line } });
      },
    },
    resume: {
      // Records the call, then answers whether the close was taken over; the default false passes
      // it on to the next in line.
      shutdown: () => (calls.push('resume.shutdown'), options.resumeTakes ?? false),
      leftRealm: () => calls.push('resume.leftRealm'),
    },
    switchPending: () => (calls.push('switch'), options.switchTakes ?? false),
    answerHandshake: () => calls.push('handshake'),
    attention: () => calls.push('attention'),
    clock: { now: () => Date.now() },
  });
  return {
    store,
    dispatcher,
    sent,
    lines,
    calls,
    feed: (text: string) => dispatcher.handleData(text),
    notifications: () => notifications,
  };
}

const BUTTONS = ['North', 'South', '', 'Fight', '', '', '', 'Quit'];

/**
 * Bob arrives and leaves again, so a correct run ends with Cat alone. The password question comes
 * last, so its dialog is the one left open.
 */
const FIXTURE =
  packet(40, 'Ann') +
  packet(50, '1,234') +
  packet(42, '10', '20', '3') +
  packet(41, '-4', '12', 'Bree') +
  packet(5, 'Bob', 'level 3') +
  packet(5, 'Cat', 'level 9') +
  packet(6, 'Bob') +
  packet(31) +
  packet(30, '[Ann]: hello') +
  packet(11, 'You stand in Bree.') +
  packet(21, ...BUTTONS) +
  packet(27, 'A dialog line') +
  packet(25, 'Password?');

describe('Dispatcher', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => vi.useRealTimers());

  it('reaches the same state however the text is cut, with one notification per chunk that completes packets', () => {
    const whole = setup();
    whole.feed(FIXTURE);
    expect(whole.notifications()).toBe(1);
    const state = whole.store.getState();
    expect(state.character).toMatchObject({ name: 'Ann', gold: '1,234', energy: '10', maxEnergy: '20', forceField: 3 });
    expect(state.character).toMatchObject({ x: '-4', y: '12', location: 'Bree' });
    expect(state.players.map((p) => p.name)).toEqual(['Cat']);
    expect(state.chat.active).toBe(true);
    expect(state.chat.messages).toHaveLength(1);
    expect(state.buttons).toEqual(BUTTONS);
    expect(state.compass).toBe(true);
    expect(state.messages).toEqual(['You stand in Bree.', 'A dialog line']);
    expect(state.dialog).toMatchObject({ type: 'password', data: 'Password?' });

    for (let seed = 1; seed <= 30; seed++) {
      const cut = setup();
      // Odd seeds use CRLF line ends and even seeds LF, so a cut can also fall between the two
      // characters of a line end.
      let rest = FIXTURE.replace(/\n/g, seed % 2 ? '\r\n' : '\n');
      let chunksWithPackets = 0;
      let n = seed;
      while (rest.length) {
        // A fixed arithmetic sequence gives pieces of 1 to 23 characters, so a seed that fails
        // will fail again at the same cuts.
        n = (n * 1103515245 + 12345) % 2147483648;
        const size = 1 + (n % 23);
        const before = cut.notifications();
        cut.feed(rest.slice(0, size));
        // A piece that completes no packet may notify nobody, so pieces are checked for at most
        // one notification, not exactly one.
        if (cut.notifications() > before) chunksWithPackets++;
        expect(cut.notifications() - before).toBeLessThanOrEqual(1);
        rest = rest.slice(size);
      }
      // Chat is compared by message text alone; the rest of the state must match in full.
      const { chat: cutChat, ...cutRest } = cut.store.getState();
      const { chat: wholeChat, ...wholeRest } = state;
      expect(cutRest).toEqual(wholeRest);
      expect(cutChat.messages.map((m) => m.text)).toEqual(wholeChat.messages.map((m) => m.text));
      expect(chunksWithPackets).toBeGreaterThan(0);
    }
  });

  it('a failing handler costs only its packet', () => {
    const records: [LogLevel, string][] = [];
    // The log sink is shared by the whole module, so the previous one is put back in the finally
    // block even when an expectation fails.
    const previous = setLogSink((level, text) => records.push([level, text]));
    try {
      const s = setup({ failOn: 'bad' });
      s.feed(packet(11, 'one') + packet(11, 'bad') + packet(11, 'three'));
      expect(s.lines).toEqual(['one', 'three']);
      expect(s.store.getState().messages).toEqual(['one', 'three']);
      expect(records).toContainEqual(['error', 'Error handling packet 11: boom']);
      expect(s.notifications()).toBe(1);
    } finally {
      setLogSink(previous);
    }
  });

  it('a chunk arriving while another is being handled is handled at once, leaving the first one intact', () => {
    const s = setup({
      onLine: (line) => {
        // Feeds a second chunk from inside the handler of "two", while "Ann" and "three" of the
        // first are still to come.
        if (line === 'two') s.feed(packet(11, 'inner') + packet(5, 'Bob', 'level 3'));
      },
    });
    s.feed(packet(11, 'one') + packet(11, 'two') + packet(40, 'Ann') + packet(11, 'three'));
    expect(s.lines).toEqual(['one', 'two', 'inner', 'three']);
    expect(s.store.getState().character.name).toBe('Ann');
    expect(s.store.getState().players.map((p) => p.name)).toEqual(['Bob']);
    // The inner chunk joins the batch already running, so both are announced together when the
    // outer one ends.
    expect(s.notifications()).toBe(1);
  });

  it('answers pings, pongs and the handshake', () => {
    const s = setup();
    s.feed(packet(4) + packet(58) + packet(2));
    expect(s.sent).toEqual(['ping', 'pong']);
    expect(s.calls).toEqual(['handshake']);
  });

  it('sends a latency report after 5 s without a story-bearing packet, never for the first one', () => {
    const s = setup();
    s.feed(packet(11, 'first'));
    vi.advanceTimersByTime(6000);
    s.feed(packet(11, 'second'));
    vi.advanceTimersByTime(2000);
    s.feed(packet(11, 'third'));
    vi.advanceTimersByTime(4000);
    s.feed(packet(27, 'dialog text'));
    vi.advanceTimersByTime(1000);
    s.feed(packet(10));
    vi.advanceTimersByTime(5000);
    s.feed(packet(22, 'Name?'));
    // The gaps are 6000 (sent), 2000 (not sent), then 5000 from "third" to packet 10 and 5000 from
    // there to packet 22. The dialog text in between does not restart the count, and exactly 5000
    // ms is enough.
    expect(s.sent).toEqual(['pingRequest 6000', 'pingRequest 5000', 'pingRequest 5000']);
  });

  // The packet number alone decides the compass; the labels are the same in both cases.
  it.each([
    [20, false],
    [21, true],
  ])('buttons packet %i gives compass %s', (no, compass) => {
    const s = setup();
    s.feed(packet(no, 'a', '', 'c', '', '', '', '', 'h'));
    expect(s.store.getState().buttons).toEqual(['a', '', 'c', '', '', '', '', 'h']);
    expect(s.store.getState().compass).toBe(compass);
  });

  it('opens the sheets with renamed titles', () => {
    const s = setup();
    const info = Array.from({ length: 43 }, (_, i) => (i === 0 ? 'Bashar General Ann' : `f${i}`));
    s.feed(packet(33, ...info));
    expect(s.store.getState().dialog.data).toEqual(['Herald of the West Ann', ...info.slice(1)]);
    s.feed(packet(35, '2', 'Bashar Bob', 'Bashar'));
    // The leading count is not kept as data, and only the first line is renamed: the second stays
    // "Bashar".
    expect(s.store.getState().dialog).toEqual({ type: 'examine', data: ['Herald Bob', 'Bashar'] });
    // A count that is not a number gives an empty sheet instead of an error.
    s.feed(packet(35, 'x'));
    expect(s.store.getState().dialog).toEqual({ type: 'examine', data: [] });
    const details = Array.from({ length: 13 }, (_, i) => `d${i}`);
    s.feed(packet(34, ...details));
    expect(s.store.getState().dialog).toEqual({ type: 'connectionDetails', data: details });
  });

  it('an error packet asks for attention and opens the error dialog', () => {
    const s = setup();
    s.feed(packet(8, 'Something broke'));
    expect(s.calls).toEqual(['attention']);
    expect(s.store.getState().dialog).toEqual({ type: 'error', data: 'Something broke' });
  });

  it('leaving the realm turns chat off and clears the character and the players in one change, then tells the resume keeper', () => {
    const s = setup();
    s.feed(packet(40, 'Ann') + packet(41, '-4', '12', 'Bree') + packet(5, 'Bob', 'level 3') + packet(31));
    const seen: [unknown, number][] = [];
    // Subscribed only after the setup chunk, so the single entry expected below belongs to packet
    // 32. A pair with just one half cleared would show up as an extra or different entry.
    s.store.subscribe(() => seen.push([s.store.getState().character, s.store.getState().players.length]));
    s.feed(packet(32));
    expect(seen).toEqual([[{}, 0]]);
    expect(s.store.getState().chat.active).toBe(false);
    expect(s.calls).toEqual(['resume.leftRealm']);
  });

  // The order matters: the resume keeper is asked first, the switch only if it declines, and the
  // player is alerted only if both do.
  it.each([
    [{ resumeTakes: true }, ['resume.shutdown'], undefined],
    [{ switchTakes: true }, ['resume.shutdown', 'switch'], undefined],
    [{}, ['resume.shutdown', 'switch', 'attention'], 'connectionClosed'],
  ])('close handling with %j', (options, calls, dialog) => {
    for (const no of [3, 7]) {
      const s = setup(options);
      s.feed(packet(40, 'Ann') + packet(5, 'Bob', 'level 3') + packet(no));
      expect(s.calls).toEqual(calls);
      expect(s.store.getState().dialog.type).toBe(dialog);
      // When the close is taken over, the character and players stay as they were; otherwise they
      // are cleared along with the dialog.
      expect(s.store.getState().character.name).toBe(dialog ? undefined : 'Ann');
      expect(s.store.getState().players.length).toBe(dialog ? 0 : 1);
    }
  });

  it('pages the scoreboard 50 records at a time', () => {
    const s = setup();
    s.feed(packet(26, '20', '2', 'rec a', 'rec b'));
    expect(s.store.getState().dialog).toEqual({ type: 'scoreboard', data: { records: ['rec a', 'rec b'], start: 20 } });
    s.dispatcher.scoreboard.prev();
    // Both requests count from the page last received, which starts at 20: back would be -30 and
    // is held at 0, forward is 70. Asking for a page does not move the start by itself.
    s.dispatcher.scoreboard.next();
    // A start that is not a number is read as 0, so the step back after it asks for 0 again.
    s.feed(packet(26, 'x', '0'));
    expect(s.store.getState().dialog.data).toEqual({ records: [], start: 0 });
    s.dispatcher.scoreboard.prev();
    expect(s.sent).toEqual(['scoreboard 0', 'scoreboard 70', 'scoreboard 0']);
  });

  it('shows the idle hint at the first pong 45 s after the realm was first seen waiting', () => {
    const s = setup();
    const hint = s.dispatcher.idleHint.shown;
    // The realm counts as waiting when chat is on and all eight buttons are blank.
    s.feed(packet(31) + packet(20, '', '', '', '', '', '', '', ''));
    s.feed(packet(58));
    // One millisecond short of the limit, a pong shows nothing; at exactly 45,000 ms the next one
    // does.
    vi.advanceTimersByTime(44999);
    s.feed(packet(58));
    expect(hint.get()).toBe(false);
    vi.advanceTimersByTime(1);
    s.feed(packet(58));
    expect(hint.get()).toBe(true);
    // A pong while a question is open resets the count but leaves the banner.
    s.feed(packet(21, '', '', '', '', '', '', '', ''));
    expect(hint.get()).toBe(false);
    // A label of only spaces counts as blank, so the wait can start again here.
    s.feed(packet(20, ' ', '', '', '', '', '', '', ''));
    s.feed(packet(58));
    vi.advanceTimersByTime(45000);
    s.feed(packet(58));
    expect(hint.get()).toBe(true);
    s.store.dispatch({ type: 'dialog/setCurrent', payload: { type: 'examine' } });
    s.feed(packet(58));
    expect(hint.get()).toBe(true);
    s.store.dispatch({ type: 'dialog/clear' });
    vi.advanceTimersByTime(44999);
    s.feed(packet(58));
    // A prompt packet takes the banner down at once, as the buttons packet did above, without
    // waiting for a pong.
    s.feed(packet(22, 'Name?'));
    expect(hint.get()).toBe(false);
  });

  it.each([
    [{ chatActive: false, buttons: [] as string[] }, false],
    [{ chatActive: true, buttons: ['Go'] }, false],
    [{ chatActive: true, buttons: ['  '] }, true],
  ])('idle hint with %j shows: %s', ({ chatActive, buttons }, shows) => {
    const s = setup();
    if (chatActive) s.feed(packet(31));
    // Fills the labels up to the eight lines that a buttons packet carries.
    const labels = Array.from({ length: 8 }, (_, i) => buttons[i] ?? '');
    s.feed(packet(20, ...labels));
    s.feed(packet(58));
    vi.advanceTimersByTime(45000);
    s.feed(packet(58));
    expect(s.dispatcher.idleHint.shown.get()).toBe(shows);
  });
});

describe('renameTitles', () => {
  // The longer title must win over the shorter one it begins with, and only whole words count:
  // "Basharat" stays, and "Bashar Generals" has just its first word renamed. Every occurrence in
  // the text is replaced, not only the first.
  it.each([
    ['Bashar General Ann the Bold', 'Herald of the West Ann the Bold'],
    ['Bashar Ann', 'Herald Ann'],
    ['Bashar', 'Herald'],
    ['Basharat Ann', 'Basharat Ann'],
    ['Bashar Generals', 'Herald Generals'],
    ['Bashar General, Bashar', 'Herald of the West, Herald'],
  ])('%j → %j', (text, renamed) => {
    expect(renameTitles(text)).toBe(renamed);
  });
});
