/*
 * Plays the arrival of ravens and deeds into a store, action by action, and checks the panel state
 * after the steps that matter. Both features load the same way: lines gather in a buffer and an
 * end marker moves them into the visible list. Many cases therefore leave a line without its end
 * marker, to show that leftovers of one load do not reach the next. The small builders below make
 * records that differ by their number.
 */
import { describe, expect, it } from 'vitest';
import {
  createGameStore,
  deedCard,
  deedEnd,
  deedNote,
  deedsClose,
  deedsOpen,
  deedsTimeout,
  deedTitles,
  LEDGER_TIMEOUT_NOTE,
  ravenCaps,
  ravenEnd,
  ravenGone,
  ravenLine,
  ravenResult,
  ravensClose,
  ravenSentEnd,
  ravenSentLine,
  ravensOpen,
  ravensTab,
  ravensUnread,
  selectDeeds,
  selectRavens,
  type DeedCard,
  type ReceivedRaven,
  type SentRaven,
} from './index.ts';

/**
 * Even ids are new and odd ones are not.
 */
const raven = (id: number): ReceivedRaven => ({
  id,
  time: 1_700_000_000,
  isNew: id % 2 === 0,
  from: 'Sam',
  text: `r${id}`,
});
const sentRaven = (id: number): SentRaven => ({ id, time: 1_700_000_000, to: 'Ann', text: `s${id}`, readAt: 0 });
const card = (num: number): DeedCard => ({ num, tier: 1, maxTier: 3, progress: 1500, next: 2000, name: `Deed ${num}` });

describe('ravens', () => {
  it('collects the inbox and takes it at the end marker, which zeroes the unread count', () => {
    const store = createGameStore();
    store.dispatch(ravensUnread(10));
    store.dispatch(ravensOpen());
    store.dispatch(ravenLine(raven(1)));
    store.dispatch(ravenLine(raven(2)));
    // Before the end marker the lines sit only in the buffer, so the visible list is still empty
    // and the unread count still 10.
    expect(selectRavens(store.getState())).toMatchObject({ open: true, loaded: false, list: [], unread: 10 });
    store.dispatch(ravenEnd());
    expect(selectRavens(store.getState())).toMatchObject({
      loaded: true,
      list: [raven(1), raven(2)],
      buffer: [],
      unread: 0,
    });
  });

  it('opening starts afresh on the inbox with the receiver, keeping the sent list', () => {
    const store = createGameStore();
    store.dispatch(ravensTab('sent'));
    store.dispatch(ravenSentLine(sentRaven(1)));
    store.dispatch(ravenSentEnd());
    store.dispatch(ravenResult('Your raven takes wing…'));
    // This line gets no end marker. Opening must drop it from the buffer, or it would appear in
    // the next inbox load.
    store.dispatch(ravenLine(raven(3)));
    store.dispatch(ravensOpen('Frodo'));
    expect(selectRavens(store.getState())).toMatchObject({
      open: true,
      to: 'Frodo',
      tab: 'in',
      result: '',
      buffer: [],
      sent: [sentRaven(1)],
      sentLoaded: true,
    });
    store.dispatch(ravensClose());
    expect(selectRavens(store.getState())).toMatchObject({ open: false, to: '' });
  });

  it('switching to Sent always reloads it; switching back keeps sentLoaded', () => {
    const store = createGameStore();
    store.dispatch(ravenSentLine(sentRaven(1)));
    store.dispatch(ravenSentEnd());
    // A stray line from an unfinished load. Switching tabs has to empty the buffer, or the coming
    // list would begin with it.
    store.dispatch(ravenSentLine(sentRaven(2)));
    store.dispatch(ravensTab('sent'));
    // The switch itself only marks the sent list as not loaded; the next end marker sets the mark
    // again.
    expect(selectRavens(store.getState())).toMatchObject({ tab: 'sent', sentLoaded: false, sentBuffer: [] });
    store.dispatch(ravenSentEnd());
    store.dispatch(ravensTab('in'));
    expect(selectRavens(store.getState())).toMatchObject({ tab: 'in', sentLoaded: true });
  });

  // Abilities are matched as whole words split at white space, so 'deleted' does not grant delete
  // and the padding around 'sent' does no harm.
  it.each<[string, { delete: boolean; sent: boolean }]>([
    ['delete sent', { delete: true, sent: true }],
    ['  sent ', { delete: false, sent: true }],
    ['deleted', { delete: false, sent: false }],
    ['', { delete: false, sent: false }],
  ])('abilities %j', (words, caps) => {
    const store = createGameStore();
    store.dispatch(ravenCaps(words));
    expect(selectRavens(store.getState()).caps).toEqual(caps);
  });

  it('a raven put away leaves the list it was in', () => {
    const store = createGameStore();
    store.dispatch(ravenLine(raven(1)));
    store.dispatch(ravenLine(raven(2)));
    store.dispatch(ravenEnd());
    store.dispatch(ravenSentLine(sentRaven(1)));
    store.dispatch(ravenSentEnd());
    // Raven 1 is in both lists, so the flag alone decides which copy goes: false takes it from the
    // inbox, true from the sent list.
    store.dispatch(ravenGone(1, false));
    expect(selectRavens(store.getState()).list).toEqual([raven(2)]);
    expect(selectRavens(store.getState()).sent).toEqual([sentRaven(1)]);
    store.dispatch(ravenGone(1, true));
    expect(selectRavens(store.getState()).sent).toEqual([]);
  });
});

describe('deeds', () => {
  it('collects cards and takes them with the bonus and title at the end marker', () => {
    const store = createGameStore();
    store.dispatch(deedsOpen());
    store.dispatch(deedCard(card(1)));
    store.dispatch(deedCard(card(2)));
    store.dispatch(deedEnd({ xp: 5, gold: 3, gear: 1 }, 'Deed 2'));
    expect(selectDeeds(store.getState())).toMatchObject({
      open: true,
      loaded: true,
      cards: [card(1), card(2)],
      buffer: [],
      bonus: { xp: 5, gold: 3, gear: 1 },
      wearing: 'Deed 2',
    });
  });

  // The timeout counts as a finished load with no cards, so the panel stops waiting and shows the
  // note. The end marker does not check for that, which lets a slow answer still deliver its
  // cards.
  it('times out only while open and not loaded; a late end still fills the cards', () => {
    const store = createGameStore();
    store.dispatch(deedsOpen());
    store.dispatch(deedsTimeout());
    expect(selectDeeds(store.getState())).toMatchObject({ loaded: true, cards: [], note: LEDGER_TIMEOUT_NOTE });
    store.dispatch(deedCard(card(1)));
    store.dispatch(deedEnd({ xp: 0, gold: 0, gear: 0 }, ''));
    expect(selectDeeds(store.getState()).cards).toEqual([card(1)]);
    const loaded = selectDeeds(store.getState());
    store.dispatch(deedsTimeout());
    // The ledger is loaded by now, so the timeout must return the very same object; toBe would
    // fail on an equal copy.
    expect(selectDeeds(store.getState())).toBe(loaded);
  });

  it('opening empties the note and the buffer; titles live on past closing', () => {
    const store = createGameStore();
    store.dispatch(deedTitles({ Ann: 'the Brave' }));
    store.dispatch(deedNote('The ledger is closed today.'));
    // Another card without its end marker, which opening must discard.
    store.dispatch(deedCard(card(1)));
    store.dispatch(deedsOpen());
    expect(selectDeeds(store.getState())).toMatchObject({ note: '', buffer: [], loaded: false, open: true });
    // Closing changes only the open flag, so the titles of players stay available while the panel
    // is shut.
    store.dispatch(deedsClose());
    expect(selectDeeds(store.getState())).toMatchObject({ open: false, titles: { Ann: 'the Brave' } });
  });
});
