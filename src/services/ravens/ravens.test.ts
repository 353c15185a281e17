/*
 * Checks what the raven operations send and what they change in the store, then how raven times
 * are worded. Each operation test builds its own rig, whose store is real and whose socket just
 * records chat lines. An operation can therefore be judged both by the recorded lines and by the
 * state read back through the selector. No server answers here, so list entries have to be
 * dispatched by hand. The time tests call pure functions with a fixed present.
 */
import { describe, expect, it } from 'vitest';
import { ravenLine, ravenEnd, ravenSentEnd, ravenSentLine } from '../store/index.ts';
import {
  chooseRavenTab,
  fetchRavens,
  putAwayRaven,
  putAwayReadRavens,
  RAVEN_TAKES_WING,
  readPhrase,
  sendRaven,
  shortRavenTime,
} from './ravens.ts';
import { ravenRig } from './testing.ts';

describe('raven operations', () => {
  // The limit of 240 counts the text alone, not the command before it. In the last row the three
  // spaces fold to one, giving 241 characters, and the cut then drops the z. The line keeps its
  // trailing space because nothing is trimmed after the cut.
  it.each([
    ['Sam', 'Come home', '/raven Sam Come home'],
    ['  Sam Gamgee ', 'hi', '/raven Sam hi'],
    ['Ann', '   a\n b   ', '/raven Ann a b'],
    ['Ann', `${'x'.repeat(300)}`, `/raven Ann ${'x'.repeat(240)}`],
    ['Ann', ` ${'y'.repeat(239)}   z`, `/raven Ann ${'y'.repeat(239)} `],
  ])('sendRaven(%j, …) sends %#', (to, text, line) => {
    const rig = ravenRig();
    expect(sendRaven(rig.deps, to, text)).toBe(true);
    expect(rig.chats).toEqual([line]);
    expect(rig.ravens().result).toBe(RAVEN_TAKES_WING);
  });

  it.each([
    ['', 'hello'],
    ['   ', 'hello'],
    ['Sam', ''],
    ['Sam', ' \n\t '],
  ])('sendRaven(%j, %j) sends nothing and answers false', (to, text) => {
    const rig = ravenRig();
    expect(sendRaven(rig.deps, to, text)).toBe(false);
    expect(rig.chats).toEqual([]);
    expect(rig.ravens().result).toBe('');
  });

  it('puts a raven away from the shown list before telling the server', () => {
    const rig = ravenRig();
    rig.store.dispatch(ravenLine({ id: 7, time: 1, isNew: false, from: 'Sam', text: 'a' }));
    rig.store.dispatch(ravenEnd());
    rig.store.dispatch(ravenSentLine({ id: 9, time: 1, to: 'Ann', text: 'b', readAt: 0 }));
    rig.store.dispatch(ravenSentEnd());
    const seen: number[] = [];
    // Counts the ravens still listed at the moment of sending. Two are loaded, so 1 and then 0
    // prove that each removal reaches the store before its chat line goes out.
    rig.deps.socket.sendChat = (text) => {
      seen.push(rig.ravens().list.length + rig.ravens().sent.length);
      rig.chats.push(text);
    };
    putAwayRaven(rig.deps, 7, false);
    putAwayRaven(rig.deps, 9, true);
    expect(rig.chats).toEqual(['/ravens delete-id 7', '/ravens sent delete-id 9']);
    expect(seen).toEqual([1, 0]);
  });

  it('loads, clears and switches tabs with the chat commands', () => {
    const rig = ravenRig();
    fetchRavens(rig.deps);
    putAwayReadRavens(rig.deps);
    chooseRavenTab(rig.deps, 'sent');
    expect(rig.ravens()).toMatchObject({ tab: 'sent', sentLoaded: false });
    chooseRavenTab(rig.deps, 'in');
    expect(rig.ravens().tab).toBe('in');
    expect(rig.chats).toEqual(['/ravens', '/ravens clear', '/ravens sent', '/ravens']);
  });
});

describe('raven times', () => {
  // Months count from 0, so 5 is June. Both this and the helper below build local times, which
  // keeps the expected texts the same in any time zone.
  const nowMs = new Date(2026, 5, 10, 12, 0, 0).getTime(); // a Wednesday
  const at = (...parts: [number, number, number, number, number]) => Math.floor(new Date(...parts).getTime() / 1000);

  // Today is decided by calendar day, so 23:59 shows a clock although it lies ahead. The weekday
  // needs an age from 0 to below 518,400,000 ms: exactly six days misses it, and tomorrow's
  // negative age does too.
  it.each([
    ['earlier today', at(2026, 5, 10, 8, 5), '08:05'],
    ['later today', at(2026, 5, 10, 23, 59), '23:59'],
    ['just after midnight today', at(2026, 5, 10, 0, 0), '00:00'],
    ['yesterday', at(2026, 5, 9, 23, 59), 'Tue 23:59'],
    ['five days ago', at(2026, 5, 5, 12, 1), 'Fri 12:01'],
    ['exactly six days ago', at(2026, 5, 4, 12, 0), 'Jun 04'],
    ['tomorrow', at(2026, 5, 11, 9, 0), 'Jun 11'],
    ['earlier this year', at(2026, 0, 2, 9, 0), 'Jan 02'],
    ['last year', at(2025, 11, 31, 23, 0), '2025-12-31'],
  ])('shortRavenTime %s', (_when, time, expected) => {
    expect(shortRavenTime(time, nowMs)).toBe(expected);
  });

  const nowS = 1_800_000_000;
  it.each([
    [nowS + 30, 'Read just now'],
    [nowS, 'Read just now'],
    [nowS - 59, 'Read just now'],
    [nowS - 60, 'Read 1 minute ago'],
    [nowS - 119, 'Read 1 minute ago'],
    [nowS - 120, 'Read 2 minutes ago'],
    [nowS - 3599, 'Read 59 minutes ago'],
    [nowS - 3600, 'Read 1 hour ago'],
    [nowS - 86_399, 'Read 23 hours ago'],
    [nowS - 86_400, 'Read 1 day ago'],
    [nowS - 2 * 86_400, 'Read 2 days ago'],
    [nowS - 2_591_999, 'Read 29 days ago'],
  ])('readPhrase(%i)', (readAt, expected) => {
    // The extra 999 ms must not tip a boundary, as the present is floored to whole seconds: an age
    // of 59 s stays "just now".
    expect(readPhrase(readAt, nowS * 1000 + 999)).toBe(expected);
  });

  it('a raven read 30 days ago or more is read on its local date', () => {
    const readAt = nowS - 2_592_000;
    expect(readPhrase(readAt, nowS * 1000)).toBe(`Read on ${new Date(readAt * 1000).toLocaleDateString()}`);
  });
});
