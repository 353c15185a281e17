/*
 * Feeds typed lines to the ravens pane and checks the mode, notice and chat commands that come
 * out. `rig` fills a store with two received ravens and one sent, and `enter` runs a line against
 * that store and a fixed starting pane. Escape, opening and command parsing are called directly.
 * The second group checks the text of list lines, where widths, cutting and read notes have to add
 * up.
 */
import { describe, expect, it } from 'vitest';
import {
  ravenCaps,
  ravenEnd,
  ravenLine,
  ravenSentEnd,
  ravenSentLine,
  ravensOpen,
  ravensTab,
  type ReceivedRaven,
  type SentRaven,
} from '../store/index.ts';
import {
  cutText,
  openRavenPane,
  parseRavenCommand,
  ravenListLine,
  ravenPaneEnter,
  ravenPaneEscape,
  readNote,
  type RavenPaneMode,
  type RavenPaneState,
} from './pane.ts';
import { RAVEN_TAKES_WING } from './ravens.ts';
import { ravenRig } from './testing.ts';

/**
 * Players type positions, counted from 1, while the game is sent ids: `p 1` becomes `delete-id
 * 11`. The second raven stands for one from the world, which cannot be answered.
 */
const inbox: ReceivedRaven[] = [
  { id: 11, time: 1_800_000_000, isNew: false, from: 'Sam', text: 'Meet me at the ford' },
  { id: 12, time: 1_800_000_100, isNew: true, from: 'The Boatman', text: 'Your boat waits' },
];
/**
 * A `readAt` of 0 means not read yet. With a single raven here, position 2 exists in the inbox but
 * not on the Sent tab.
 */
const sentList: SentRaven[] = [{ id: 21, time: 1_800_000_000, to: 'Ann', text: 'On my way', readAt: 0 }];

interface Setup {
  caps?: string;
  tab?: 'in' | 'sent';
  mode?: RavenPaneMode;
  help?: boolean;
}

/**
 * Each list is fed raven by raven and closed by its end action, and the tab is switched last. The
 * pane starts with `old notice`, so an expected empty notice proves that the command cleared it.
 */
function rig({ caps = 'delete sent', tab = 'in', mode = { kind: 'list' }, help = false }: Setup = {}) {
  const r = ravenRig();
  r.store.dispatch(ravensOpen());
  r.store.dispatch(ravenCaps(caps));
  inbox.forEach((raven) => r.store.dispatch(ravenLine(raven)));
  r.store.dispatch(ravenEnd());
  sentList.forEach((raven) => r.store.dispatch(ravenSentLine(raven)));
  r.store.dispatch(ravenSentEnd());
  if (tab === 'sent') r.store.dispatch(ravensTab('sent'));
  const pane: RavenPaneState = { mode, notice: 'old notice', help };
  // The store is read anew on each call, but the pane is not: a second `enter` starts from the
  // original mode, not from the one the first call returned.
  const enter = (typed: string) => ravenPaneEnter(pane, typed, { ravens: r.ravens(), deps: r.deps });
  return { ...r, enter };
}

const LIST: RavenPaneMode = { kind: 'list' };
const READING_1: RavenPaneMode = { kind: 'read', position: 1 };
const READING_2: RavenPaneMode = { kind: 'read', position: 2 };

/**
 * `setup` lists only what differs from the defaults: both caps, the inbox tab, list mode and help
 * hidden.
 */
type Row = [typed: string, setup: Setup, mode: RavenPaneMode, notice: string, chats: string[]];

describe('ravens pane commands', () => {
  // The caps words gate commands: without `delete` nothing can be put away, without `sent` the
  // Sent tab stays shut. Switching tabs sends a chat command, while asking for the tab already
  // shown only returns to the list. A bare `r` or `p` acts on the raven being read, and from the
  // list it needs a number.
  it.each<Row>([
    ['', {}, LIST, '', []],
    ['   ', { mode: READING_1 }, READING_1, '', []],
    ['2', {}, READING_2, '', []],
    ['3', {}, LIST, 'No raven 3 here.', []],
    ['0', {}, LIST, 'No raven 0 here.', []],
    ['1', { tab: 'sent' }, READING_1, '', []],
    ['2', { tab: 'sent' }, LIST, 'No raven 2 here.', []],
    ['B', { mode: READING_1 }, LIST, '', []],
    ['list', { mode: READING_2 }, LIST, '', []],
    ['pr', {}, LIST, 'The read ravens are put away.', ['/ravens clear']],
    ['Put Away Read', {}, LIST, 'The read ravens are put away.', ['/ravens clear']],
    ['clear', { caps: 'sent' }, LIST, 'Only read ravens in the inbox can be put away.', []],
    ['pr', { tab: 'sent' }, LIST, 'Only read ravens in the inbox can be put away.', []],
    ['s', { mode: READING_1 }, LIST, '', ['/ravens sent']],
    ['sent', { tab: 'sent' }, LIST, '', []],
    ['s', { caps: 'delete' }, LIST, 'This realm does not keep the ravens you sent.', []],
    ['inbox', { tab: 'sent' }, LIST, '', ['/ravens']],
    ['i', { mode: READING_1 }, LIST, '', []],
    ['r', {}, LIST, 'Reply to which? (r and its number)', []],
    ['r 3', {}, LIST, 'Reply to which? (r and its number)', []],
    ['r', { mode: READING_1 }, { kind: 'text', receiver: 'Sam' }, '', []],
    ['reply 1', {}, { kind: 'text', receiver: 'Sam' }, '', []],
    ['r 2', {}, LIST, 'That raven came from the world: there is no one to answer.', []],
    ['R', { mode: READING_2 }, READING_2, 'That raven came from the world: there is no one to answer.', []],
    ['r 1', { tab: 'sent' }, { kind: 'text', receiver: 'Ann' }, '', []],
    ['p', {}, LIST, 'Put away which? (p and its number)', []],
    ['p 1', { caps: 'sent' }, LIST, 'This realm cannot put ravens away.', []],
    ['delete', { caps: 'sent', mode: READING_1 }, READING_1, 'This realm cannot put ravens away.', []],
    ['p 1', {}, LIST, 'Put away.', ['/ravens delete-id 11']],
    ['put away', { mode: READING_2 }, LIST, 'Put away.', ['/ravens delete-id 12']],
    ['remove 1', { tab: 'sent', caps: 'sent' }, LIST, 'Taken off the Sent list.', ['/ravens sent delete-id 21']],
    ['n bob', {}, { kind: 'text', receiver: 'bob' }, '', []],
    ['N Bob', {}, { kind: 'text', receiver: 'Bob' }, '', []],
    ['write', { mode: READING_1 }, { kind: 'to' }, '', []],
    ['new Bob Smith', {}, LIST, 'Unknown: new Bob Smith (? for the keys)', []],
    ['  Fly, you fools ', {}, LIST, 'Unknown: Fly, you fools (? for the keys)', []],
  ])('%j %j → %j %j %j', (typed, setup, mode, notice, chats) => {
    const r = rig(setup);
    const { pane, clearInput } = r.enter(typed);
    expect({ mode: pane.mode, notice: pane.notice, chats: r.chats }).toEqual({ mode, notice, chats });
    // Even a blank or unknown line empties the input here. Only the receiver and text modes,
    // tested below, keep it after a blank entry.
    expect(clearInput).toBe(true);
  });

  it('a put-away raven leaves the list at once', () => {
    const r = rig();
    r.enter('p 1');
    // The test dispatches no new list after the command, yet only id 12 is left.
    expect(r.ravens().list.map((raven) => raven.id)).toEqual([12]);
  });

  it.each(['q', 'X', 'quit', 'exit', 'Close'])('%j closes the ravens', (typed) => {
    // Starts while reading, because these words close the pane outright where Escape would first
    // go back to the list.
    const r = rig({ mode: READING_1 });
    r.enter(typed);
    expect(r.ravens().open).toBe(false);
  });

  it.each(['?', 'h', 'HELP'])('%j shows and hides the key help', (typed) => {
    expect(rig().enter(typed).pane.help).toBe(true);
    expect(rig({ help: true }).enter(typed).pane.help).toBe(false);
  });

  it('asks for a receiver, then writes to its first word and sends', () => {
    const r = rig({ mode: { kind: 'to' } });
    // A blank name keeps both the mode and the typed input, so the player can go on typing.
    expect(r.enter('  ')).toEqual({
      pane: { mode: { kind: 'to' }, notice: 'Whom shall the raven fly to? (Esc to stop)', help: false },
      clearInput: false,
    });
    const named = r.enter(' Ann and more');
    expect(named).toMatchObject({ pane: { mode: { kind: 'text', receiver: 'Ann' }, notice: '' }, clearInput: true });

    const writing = rig({ mode: { kind: 'text', receiver: 'Ann' } });
    expect(writing.enter(' \n ')).toMatchObject({
      pane: { mode: { kind: 'text', receiver: 'Ann' }, notice: 'Write a few words first (Esc to stop).' },
      clearInput: false,
    });
    // Outer spaces go and inner runs shrink to one, giving `See you soon` in the chat command. The
    // success text lands in the store's `result`, so the pane's own notice stays empty.
    expect(writing.enter('  See you   soon ')).toMatchObject({ pane: { mode: LIST, notice: '' }, clearInput: true });
    expect(writing.chats).toEqual(['/raven Ann See you soon']);
    expect(writing.ravens().result).toBe(RAVEN_TAKES_WING);
  });

  it('Escape leaves any mode for the list, and closes the pane from the list', () => {
    const r = rig();
    // The open help survives Escape, while mode and notice are reset. The store must still be open
    // after all three modes, since only the fourth call, from the list, closes it.
    for (const mode of [READING_1, { kind: 'to' } as const, { kind: 'text', receiver: 'Ann' } as const]) {
      expect(ravenPaneEscape({ mode, notice: 'x', help: true }, r.deps)).toEqual({
        mode: LIST,
        notice: '',
        help: true,
      });
    }
    expect(r.ravens().open).toBe(true);
    ravenPaneEscape({ mode: LIST, notice: '', help: false }, r.deps);
    expect(r.ravens().open).toBe(false);
  });

  it.each([
    ['', LIST],
    ['   ', { kind: 'to' }],
    ['  Bob ', { kind: 'text', receiver: 'Bob' }],
  ])('opens with to=%j in %j', (to, mode) => {
    // Empty and blank differ: `''` opens the list, while spaces ask for a receiver.
    expect(openRavenPane(to)).toEqual({ mode, notice: '', help: false });
  });

  it('reads "new" only as a command word, keeping the name as typed', () => {
    expect(parseRavenCommand('W Frodo')).toEqual({ kind: 'new', name: 'Frodo' });
    // A command word must stand alone, so `newt` is not `new` plus a name, and `r2` needs a space
    // before its number.
    expect(parseRavenCommand('newt')).toEqual({ kind: 'unknown', text: 'newt' });
    expect(parseRavenCommand('r2')).toEqual({ kind: 'unknown', text: 'r2' });
  });
});

describe('ravens pane list lines', () => {
  // Month 5 is June. Both helpers use local time, so `09:05` is expected in any time zone. Raven
  // times are in seconds, the current time in milliseconds.
  const nowMs = new Date(2026, 5, 10, 12, 0).getTime();
  const at = (h: number, m: number) => Math.floor(new Date(2026, 5, 10, h, m).getTime() / 1000);
  const long = 'The quick brown fox jumps over the lazy dog and keeps running across the wide green fields of home';

  // Without spaces the cut cannot fall back to a word's end and leave the line short, so the exact
  // width can be tested. Two rows add names too long for their column.
  const unbroken = 'x'.repeat(120);
  it.each([
    [
      100,
      { sent: false, raven: { id: 1, time: at(9, 5), isNew: false, from: 'Bartholomew-Underhill', text: unbroken } },
    ],
    [78, { sent: false, raven: { id: 1, time: at(9, 5), isNew: true, from: 'Sam', text: unbroken } }],
    [
      100,
      { sent: true, raven: { id: 1, time: at(9, 5), to: 'Fredegar-Bolger-Brandybuck', text: unbroken, readAt: 0 } },
    ],
    [78, { sent: true, raven: { id: 1, time: at(9, 5), to: 'Ann', text: unbroken, readAt: at(11, 55) } }],
    [78, { sent: true, raven: { id: 1, time: at(9, 5), to: 'Ann', text: unbroken } }],
  ] as const)('a long raven fills a line of width %i exactly', (width, shown) => {
    expect(ravenListLine(1, shown, width, nowMs)).toHaveLength(width);
  });

  it('lines up the columns at both widths', () => {
    const raven = { id: 1, time: at(9, 5), isNew: true, from: 'Sam', text: long };
    // Number, star, time and name take 33 columns, leaving 67 of 100 for the text, or 45 of 78.
    expect(ravenListLine(1, { sent: false, raven }, 100, nowMs)).toBe(
      ` 1.* 09:05      Sam              ${cutText(long, 67)}`,
    );
    expect(ravenListLine(10, { sent: false, raven: { ...raven, isNew: false } }, 78, nowMs)).toBe(
      `10.  09:05      Sam              ${cutText(long, 45)}`,
    );
    const sent = { id: 2, time: at(9, 5), to: 'Ann', text: long, readAt: at(11, 55) };
    // The read note with its two leading spaces takes 22 columns, which come off the text: 45 - 22
    // = 23.
    expect(ravenListLine(2, { sent: true, raven: sent }, 78, nowMs)).toBe(
      ` 2.  09:05      to Ann           ${cutText(long, 45 - 22)}  (read 5 minutes ago)`,
    );
  });

  // The dots count towards the limit: at 10, seven letters and three dots remain, and a space left
  // at the cut is dropped. At least one letter is kept, so a limit of 2 still gives four
  // characters.
  it.each([
    ['short', 10, 'short'],
    ['  exactly ten  ', 11, 'exactly ten'],
    ['abcdefghijk', 10, 'abcdefg...'],
    ['abcdef ghijk', 10, 'abcdef...'],
    ['first line\nsecond line', 40, 'first line'],
    ['abcdef', 2, 'a...'],
  ])('cutText(%j, %i) is %j', (text, n, expected) => {
    expect(cutText(text, n)).toBe(expected);
  });

  it('writes the read note in lower case, and none without a read state', () => {
    // No read state gives no note at all, unlike 0, which says the raven is unread. 7200 seconds
    // make the two hours.
    expect(readNote(undefined, nowMs)).toBeUndefined();
    expect(readNote(0, nowMs)).toBe('not read yet');
    expect(readNote(Math.floor(nowMs / 1000) - 7200, nowMs)).toBe('read 2 hours ago');
  });
});
