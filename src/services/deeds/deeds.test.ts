/*
 * Exercises the deed displays, the ledger watch and the pane commands. The display cases are plain
 * calls on made-up cards. The others work on a rig with a store and a socket: they dispatch
 * actions or type commands, move a fake clock forward, then read the recorded chat lines and the
 * deeds state. Delays are owned by an OwnedTimers, whose pending count shows whether a time-out is
 * still armed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostTimers, OwnedTimers } from '../effects.ts';
import { deedCard, deedEnd, deedsClose, deedsOpen, LEDGER_TIMEOUT_NOTE, type DeedCard } from '../store/index.ts';
import { ravenRig } from '../ravens/testing.ts';
import {
  deedBar,
  deedComplete,
  deedPercent,
  deedProgressText,
  deedStars,
  deedSummary,
  watchLedger,
  wearTitle,
} from './deeds.ts';
import { deedCardLine, deedPaneCommand, parseDeedCommand } from './pane.ts';

/**
 * The locale is fixed so that 1500 reads "1,500" whatever the machine's own settings are.
 */
const group = (n: number) => n.toLocaleString('en-US');
/**
 * The defaults describe a deed in mid-course, tier 1 of 3 at 1500 of 2000; a case overrides just
 * the fields it is about.
 */
const card = (over: Partial<DeedCard>): DeedCard => ({
  num: 4,
  tier: 1,
  maxTier: 3,
  progress: 1500,
  next: 2000,
  name: 'Gold Hoarder',
  ...over,
});

// Fake timers let the 400 ms and 8 s delays pass at once, and let a test stop one millisecond
// short of them.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('a deed card', () => {
  // A deed is complete at its highest tier or when next is 0, and then shows 100 percent whatever
  // its progress says. The bar has ten cells and rounds: 75 percent fills eight, 4 percent fills
  // none. Progress past the next count is capped at 100 in the percentage but not in the text, and
  // a tier above maxTier adds a star.
  it.each([
    ['tier 1 of 3 at 1500 of 2000', card({}), false, 75, '1,500 / 2,000 for tier 2', '*--', '[########..]'],
    [
      'all tiers earned',
      card({ tier: 3, progress: 30, next: 40 }),
      true,
      100,
      'Complete (tier 3)',
      '***',
      '[##########]',
    ],
    ['no next tier', card({ tier: 1, next: 0 }), true, 100, 'Complete (tier 1)', '*--', '[##########]'],
    ['not earned', card({ tier: 0, progress: 0, next: 1 }), false, 0, '0 / 1 for tier 1', '---', '[..........]'],
    [
      'past the next count',
      card({ tier: 0, progress: 9, next: 5 }),
      false,
      100,
      '9 / 5 for tier 1',
      '---',
      '[##########]',
    ],
    ['more tiers than the most', card({ tier: 4, maxTier: 3 }), true, 100, 'Complete (tier 4)', '****', '[##########]'],
    ['a small share', card({ tier: 0, progress: 4, next: 100 }), false, 4, '4 / 100 for tier 1', '---', '[..........]'],
  ])('%s', (_what, c, complete, percent, progress, stars, bar) => {
    expect([deedComplete(c), deedPercent(c), deedProgressText(c, group), deedStars(c), deedBar(c)]).toEqual([
      complete,
      percent,
      progress,
      stars,
      bar,
    ]);
  });

  it('sums up a ledger', () => {
    const cards = [card({ tier: 0 }), card({ tier: 3, maxTier: 3 }), card({ tier: 1, maxTier: 2, next: 0 })];
    // The tiers add up as 0 + 3 + 1 = 4 out of 3 + 3 + 2 = 8. Two cards are complete: one is at
    // its highest tier, the other has tier 1 of 2 but no next count.
    expect(deedSummary(cards)).toEqual({ earned: 2, count: 3, tiers: 4, mostTiers: 8, complete: 2 });
  });

  it('lays out a ledger line, cutting long names and marking the worn deed', () => {
    // The third argument is the worn title; it equals the card's name here, which brings the
    // "(wearing)" mark.
    expect(deedCardLine(1, card({}), 'Gold Hoarder', group)).toBe(
      ' 1. Gold Hoarder               *--   [########..] 1,500 / 2,000 for tier 2  (wearing)',
    );
    // Names fill a column of 26 characters, so a longer one keeps its first 23 and ends in three
    // dots.
    expect(deedCardLine(12, card({ name: 'Slayer of the Nine Riders of the Night', tier: 0 }), '', group)).toBe(
      '12. Slayer of the Nine Ride... ---   [########..] 1,500 / 2,000 for tier 1',
    );
  });
});

/**
 * Starts the watch while the deeds are still closed, and hands back its timers and stop function
 * so that a test can check what either leaves behind.
 */
function ledgerRig() {
  const r = ravenRig();
  const timers = new OwnedTimers(hostTimers);
  const stop = watchLedger({ store: r.store, socket: r.deps.socket, timers });
  return { ...r, timers, stop };
}

describe('titles and the ledger watch', () => {
  it('wears a title at once and reads the ledger again 400 ms later', () => {
    const r = ravenRig();
    const timers = new OwnedTimers(hostTimers);
    wearTitle({ socket: r.deps.socket, timers }, 4);
    expect(r.chats).toEqual(['/title 4']);
    vi.advanceTimersByTime(399);
    expect(r.chats).toEqual(['/title 4']);
    vi.advanceTimersByTime(1);
    expect(r.chats).toEqual(['/title 4', '/deedcards']);
    wearTitle({ socket: r.deps.socket, timers }, 'none');
    // Disposing the timers cancels the reread that belongs to "/title none". The title line itself
    // had already gone out, so no third "/deedcards" follows.
    timers.disposeAll();
    vi.advanceTimersByTime(1000);
    expect(r.chats).toEqual(['/title 4', '/deedcards', '/title none']);
  });

  it('loads the ledger each time the deeds open and shows the time-out note after 8 s of silence', () => {
    const r = ledgerRig();
    expect(r.chats).toEqual([]);
    r.store.dispatch(deedsOpen());
    expect(r.chats).toEqual(['/deedcards']);
    vi.advanceTimersByTime(7999);
    expect(r.deeds().loaded).toBe(false);
    vi.advanceTimersByTime(1);
    expect(r.deeds()).toMatchObject({ loaded: true, cards: [], note: LEDGER_TIMEOUT_NOTE });
    // The ledger that comes after all still fills the cards.
    r.store.dispatch(deedCard(card({})));
    r.store.dispatch(deedEnd({ xp: 1, gold: 2, gear: 3 }, ''));
    expect(r.deeds().cards).toHaveLength(1);
    // The late answer must not arm a new time-out either.
    expect(r.timers.pending).toBe(0);
  });

  it('closing before the ledger answers, or stopping the watch, cancels the time-out', () => {
    const r = ledgerRig();
    r.store.dispatch(deedsOpen());
    r.store.dispatch(deedsClose());
    expect(r.timers.pending).toBe(0);
    r.store.dispatch(deedsOpen());
    // The second opening asks again because closing ended the first wait without an answer.
    expect(r.chats).toEqual(['/deedcards', '/deedcards']);
    r.stop();
    expect(r.timers.pending).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(r.deeds().note).toBe('');
    // Closing and opening again would normally send a third request; the count stays at two
    // because stop also ended the watch on the store.
    r.store.dispatch(deedsClose());
    r.store.dispatch(deedsOpen());
    expect(r.chats).toHaveLength(2);
  });

  it('a watch started again over what the last one saw loads nothing twice, and still waits for the ledger', () => {
    const r = ravenRig();
    const timers = new OwnedTimers(hostTimers);
    // Shared by the watches below, so that a new one knows whether an earlier one already saw the
    // deeds open.
    const seen = { open: false };
    const watch = () => watchLedger({ store: r.store, socket: r.deps.socket, timers }, seen);
    // The doubled call starts a watch and stops it at once.
    watch()();
    r.store.dispatch(deedsOpen());
    // This short-lived watch finds the deeds newly open and sends the one request, but stopping it
    // also cancels its time-out. The next watch must therefore arm its own without asking again.
    watch()();
    const stop = watch();
    expect(r.chats).toEqual(['/deedcards']);
    vi.advanceTimersByTime(8000);
    expect(r.deeds().note).toBe(LEDGER_TIMEOUT_NOTE);
    stop();
    // The time-out has already marked the ledger as loaded, so one more watch has nothing to wait
    // for.
    watch();
    expect(timers.pending).toBe(0);
  });

  it('a watch that starts while the deeds are open loads at once; an answer in time leaves no note', () => {
    const r = ravenRig();
    r.store.dispatch(deedsOpen());
    const timers = new OwnedTimers(hostTimers);
    // No seen record is passed, so deeds that are already open count as just opened.
    watchLedger({ store: r.store, socket: r.deps.socket, timers });
    expect(r.chats).toEqual(['/deedcards']);
    r.store.dispatch(deedEnd({ xp: 0, gold: 0, gear: 0 }, ''));
    vi.advanceTimersByTime(8000);
    expect(r.deeds()).toMatchObject({ loaded: true, note: '' });
  });
});

describe('deeds pane commands', () => {
  // The deed numbers differ from the list positions on purpose: typing 1 must send "/title 7". The
  // second card has tier 0 and so cannot be worn.
  const cards = [card({ num: 7, name: 'Monster Slayer', tier: 2 }), card({ num: 9, name: 'Wanderer', tier: 0 })];

  // Opens the deeds first so that the closing commands have something to close. No ledger watch
  // runs here, so a recorded "/deedcards" comes from the command itself. The old notice lets the
  // table show that it gets replaced.
  function run(typed: string) {
    const r = ravenRig();
    const timers = new OwnedTimers(hostTimers);
    r.store.dispatch(deedsOpen());
    const pane = deedPaneCommand({ notice: 'old', help: false }, parseDeedCommand(typed), {
      deeds: { cards },
      socket: r.deps.socket,
      timers,
      dispatch: r.store.dispatch,
    });
    // Wearing a title rereads the ledger after 400 ms, so the chat lines are complete only once
    // that has passed.
    vi.advanceTimersByTime(400);
    return { pane, chats: r.chats, open: r.deeds().open };
  }

  // Numbers are positions in the list, counted from 1. A bare "0" is therefore a deed that does
  // not exist, while "t 0" puts the title aside. Command words ignore case, but the notice for an
  // unknown command repeats it as typed.
  it.each([
    ['', '', []],
    ['r', 'Reading the ledger again...', ['/deedcards']],
    ['RELOAD', 'Reading the ledger again...', ['/deedcards']],
    ['t none', 'You put your title aside.', ['/title none', '/deedcards']],
    ['title off', 'You put your title aside.', ['/title none', '/deedcards']],
    ['t 0', 'You put your title aside.', ['/title none', '/deedcards']],
    ['wear  -', 'You put your title aside.', ['/title none', '/deedcards']],
    ['none', 'You put your title aside.', ['/title none', '/deedcards']],
    ['Untitle', 'You put your title aside.', ['/title none', '/deedcards']],
    ['1', 'You take the title Monster Slayer.', ['/title 7', '/deedcards']],
    ['t 1', 'You take the title Monster Slayer.', ['/title 7', '/deedcards']],
    ['wear 1', 'You take the title Monster Slayer.', ['/title 7', '/deedcards']],
    ['t 2', 'Wanderer is not earned yet.', []],
    ['0', 'No deed 0.', []],
    ['t 3', 'No deed 3.', []],
    ['t', 'Unknown: t (? for the keys)', []],
    ['Wear Monster', 'Unknown: Wear Monster (? for the keys)', []],
  ])('%j → %j', (typed, notice, chats) => {
    const result = run(typed);
    expect({ notice: result.pane.notice, chats: result.chats }).toEqual({ notice, chats });
  });

  it.each(['q', 'x', 'quit', 'exit', 'close'])('%j closes the deeds', (typed) => {
    expect(run(typed).open).toBe(false);
  });

  it.each(['?', 'h', 'help'])('%j shows the key help', (typed) => {
    expect(run(typed).pane).toEqual({ notice: '', help: true });
  });
});
