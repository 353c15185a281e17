/*
 * Checks the deeds window inside a rendered game: a button opens it, dispatched store actions play
 * the server's replies, and the chat commands sent out are read back from a recorder. Time-outs
 * are faked, so a wait passes when a test advances the clock; the last test goes back to real
 * ones. Order matters: open first, which sends the load command, then dispatch the cards and the
 * end of the ledger, then look at the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deedCard, deedEnd, deedNote, deedsOpen, type DeedCard } from '../../services/store/index.ts';
import { seriousAxeViolations } from '../common/testing.tsx';
import { renderWithGame, type RenderedGame } from '../root/testing.tsx';
import { DeedsButton } from './DeedsButton.tsx';
import { DeedsPanel } from './DeedsPanel.tsx';

/**
 * One finished, one part-way and one unearned deed, in the order in which the list items are later
 * checked by index.
 */
const cards: DeedCard[] = [
  { num: 1, tier: 3, maxTier: 3, progress: 30, next: 0, name: 'Monster Slayer' },
  { num: 4, tier: 1, maxTier: 3, progress: 1500, next: 2000, name: 'Gold Hoarder' },
  { num: 9, tier: 0, maxTier: 1, progress: 0, next: 1, name: 'Wanderer' },
];

/**
 * Keeps just the chat sends, in order, so a test compares the whole command history and notices an
 * extra or a missing load.
 */
function chats(rendered: RenderedGame): string[] {
  return rendered.sent.calls.filter((c) => c.op === 'sendChat').map((c) => String(c.args[0]));
}

function openDeeds() {
  const rendered = renderWithGame(
    <>
      <DeedsButton className="b" />
      <DeedsPanel />
    </>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Deeds and titles' }));
  return rendered;
}

/**
 * Dispatches the cards first and the end last, as the end carries the bonuses and the worn title.
 * The default title equals the first card's name, which makes that card the worn one; an empty
 * string means no title.
 */
function loadLedger(rendered: RenderedGame, wearing = 'Monster Slayer') {
  act(() => {
    cards.forEach((card) => rendered.store.dispatch(deedCard(card)));
    rendered.store.dispatch(deedEnd({ xp: 10, gold: 5, gear: 2 }, wearing));
  });
}

// These three alone are faked; other timing functions keep running for real.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => void vi.useRealTimers());

describe('DeedsPanel', () => {
  it('loads the ledger on opening and gives up after 8 s of silence', () => {
    const rendered = openDeeds();
    expect(chats(rendered)).toEqual(['/deedcards']);
    const dialog = screen.getByRole('dialog', { name: '🏅 Deeds & titles' });
    expect(within(dialog).getByText('Opening the ledger of deeds…')).toBeVisible();
    act(() => void vi.advanceTimersByTime(8000));
    expect(screen.getByText('The ledger of deeds did not answer. Close this and try again in a moment.')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(rendered.store.getState().deeds.open).toBe(false);
  });

  it('shows the server’s note in place of an empty ledger', () => {
    const rendered = openDeeds();
    act(() => {
      rendered.store.dispatch(deedNote('No deed earned yet.'));
      rendered.store.dispatch(deedEnd({ xp: 0, gold: 0, gear: 0 }, ''));
    });
    expect(screen.getByText('No deed earned yet.')).toBeVisible();
    // The bonus line belongs to the full ledger, which the note replaces while there are no cards.
    expect(screen.queryByText(/bonuses/)).toBeNull();
  });

  it('shows the bonuses, the worn title and each card as earned, worn or not', () => {
    const rendered = openDeeds();
    loadLedger(rendered);
    expect(screen.getByText(/Your account's bonuses:/)).toHaveTextContent(
      "Your account's bonuses: +10% experience, +5% gold, +2% gear",
    );
    expect(screen.getByText(/^Title:/)).toHaveTextContent('Title: Monster Slayer');
    const items = within(screen.getByRole('list', { name: 'Deeds' })).getAllByRole('listitem');
    expect(items.map((item) => item.className.replace('dm-deed-card ', ''))).toEqual([
      'dm-deed-worn',
      'dm-deed-earned',
      'dm-deed-unearned',
    ]);
    expect(items[0]).toHaveTextContent('Complete (tier 3)');
    expect(within(items[0]!).getByText('Wearing')).toBeVisible();
    expect(within(items[1]!).getByRole('img', { name: 'Tier 1 of 3' })).toHaveTextContent('★★★');
    // 1500 of 2000 is 75 percent.
    expect(within(items[1]!).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '75');
    // The dots in the pattern match whatever character the locale puts between thousands, as in
    // 1,500 or 1.500.
    expect(items[1]).toHaveTextContent(/1.500 \/ 2.000 for tier 2/);
    expect(within(items[2]!).queryByRole('button')).toBeNull();
    expect(screen.getByText('Deeds belong to your account and help every character.')).toBeVisible();
  });

  it('a title change is sent at once and the ledger read again 400 ms later, without a new time-out', () => {
    const rendered = openDeeds();
    loadLedger(rendered);
    fireEvent.click(screen.getByRole('button', { name: 'Use Gold Hoarder as title' }));
    expect(chats(rendered)).toEqual(['/deedcards', '/title 4']);
    act(() => void vi.advanceTimersByTime(400));
    expect(chats(rendered)).toEqual(['/deedcards', '/title 4', '/deedcards']);
    fireEvent.click(screen.getByRole('button', { name: 'Remove the title' }));
    // Covers the 400 ms before the reload and a full 8000 ms after it, so a time-out started by
    // that reload would have shown by now.
    act(() => void vi.advanceTimersByTime(8400));
    expect(chats(rendered)).toEqual(['/deedcards', '/title 4', '/deedcards', '/title none', '/deedcards']);
    expect(screen.queryByText(/did not answer/)).toBeNull();
  });

  it('starts afresh at each opening and has no serious accessibility findings', async () => {
    // Faked time-outs stand still until advanced, so an awaited scan that relied on one would
    // hang; the switch comes before anything is rendered.
    vi.useRealTimers();
    const rendered = openDeeds();
    loadLedger(rendered, '');
    expect(screen.queryByRole('button', { name: 'Remove the title' })).toBeNull();
    expect(screen.getByText(/^Title:/)).toHaveTextContent('Title: none');
    expect(await seriousAxeViolations()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Reopening on the same store must drop the ledger loaded before: the loading text is back and
    // a second load is sent.
    act(() => void rendered.store.dispatch(deedsOpen()));
    expect(screen.getByText('Opening the ledger of deeds…')).toBeVisible();
    expect(chats(rendered)).toEqual(['/deedcards', '/deedcards']);
  });
});
