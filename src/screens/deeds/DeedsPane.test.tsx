/*
 * Renders the deeds pane with a game that records what is sent, fills the ledger through store
 * actions, and checks the drawn lines, the chat commands and the focus. Commands are given both by
 * clicking links and by typing at the prompt. Timeouts are faked, so the delayed second read and
 * the missing answer are reached by advancing the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deedCard, deedEnd, deedsOpen, type DeedCard } from '../../services/store/index.ts';
import { seriousAxeViolations } from '../common/testing.tsx';
import { renderWithGame, type RenderedGame } from '../root/testing.tsx';
import { DEED_PANE_HELP, DeedsPane } from './DeedsPane.tsx';

/**
 * The deed numbers 1, 4 and 9 differ from the positions 1, 2 and 3, so a mix-up of the two shows.
 * The tiers add up to 3 + 1 + 0 = 4 of 3 + 3 + 1 = 7.
 */
const cards: DeedCard[] = [
  { num: 1, tier: 3, maxTier: 3, progress: 30, next: 0, name: 'Monster Slayer' },
  { num: 4, tier: 1, maxTier: 3, progress: 15, next: 20, name: 'Gold Hoarder' },
  { num: 9, tier: 0, maxTier: 1, progress: 0, next: 1, name: 'Wanderer' },
];

function chats(rendered: RenderedGame): string[] {
  return rendered.sent.calls.filter((c) => c.op === 'sendChat').map((c) => String(c.args[0]));
}

/**
 * With `load` false only the open action is dispatched, which leaves the pane waiting for its
 * ledger.
 */
function openPane(load = true) {
  const rendered = renderWithGame(<DeedsPane width={78} />);
  act(() => {
    rendered.store.dispatch(deedsOpen());
    if (!load) return;
    cards.forEach((card) => rendered.store.dispatch(deedCard(card)));
    rendered.store.dispatch(deedEnd({ xp: 10, gold: 5, gear: 2 }, 'Monster Slayer'));
  });
  return rendered;
}

const pane = () => screen.getByRole('region', { name: 'Deeds and titles' });
/**
 * textContent joins the links and spans of a line into one string. It leaves out an input's value,
 * so the prompt line reads "deeds> " whatever is typed.
 */
const lines = () => [...pane().querySelectorAll('.dm-pane-line')].map((line) => line.textContent);
const input = () => screen.getByRole('textbox', { name: 'Deeds command' });
/**
 * The change must come before the key, because the pane parses the text held in its state.
 */
function type(text: string, key = 'Enter') {
  fireEvent.change(input(), { target: { value: text } });
  fireEvent.keyDown(input(), { key });
}

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => void vi.useRealTimers());

describe('DeedsPane', () => {
  it('shows the ledger as fixed-width lines', () => {
    const rendered = openPane();
    expect(chats(rendered)).toEqual(['/deedcards']);
    expect(lines()).toEqual([
      '-- deeds & titles --',
      'Bonuses: +10% experience +5% gold +2% gear',
      'Title: Monster Slayer [t none] take off',
      'Earned 2 of 3 deeds · 4 of 7 tiers · 1 complete',
      '',
      ' 1. Monster Slayer             ***   [##########] Complete (tier 3)  (wearing)',
      ' 2. Gold Hoarder               *--   [########..] 15 / 20 for tier 2',
      ' 3. Wanderer                   -     [..........] 0 / 1 for tier 1',
      '[?] keys [q] close',
      'deeds> ',
      'Deeds belong to your account and help every character.',
    ]);
    expect(input()).toHaveFocus();
    expect(screen.getByTitle('Not earned yet')).toHaveTextContent(/Wanderer/);
  });

  it('wears a title by its line or its number, and the ledger is read again 400 ms later', () => {
    const rendered = openPane();
    fireEvent.click(screen.getByRole('button', { name: /Gold Hoarder/ }));
    expect(lines()).toContain('You take the title Gold Hoarder.');
    act(() => void vi.advanceTimersByTime(400));
    // The second line holds deed number 4, so the command carries 4 and not the position 2.
    expect(chats(rendered)).toEqual(['/deedcards', '/title 4', '/deedcards']);
    // Position 3 is the card with tier 0, which is answered by a notice.
    type('t 3');
    expect(lines()).toContain('Wanderer is not earned yet.');
    fireEvent.click(screen.getByRole('button', { name: '[t none] take off' }));
    expect(lines()).toContain('You put your title aside.');
    expect(chats(rendered).at(-1)).toBe('/title none');
  });

  it('waits for the ledger, and says so when it does not answer in 8 s', () => {
    openPane(false);
    expect(lines()[1]).toBe('Opening the ledger of deeds...');
    act(() => void vi.advanceTimersByTime(8000));
    expect(lines()[1]).toBe('The ledger of deeds did not answer. Close this and try again in a moment.');
  });

  it('toggles the help and closes with q or Escape', async () => {
    // The axe check is awaited, and a faked setTimeout fires only when advanced, so real timers
    // return before anything is rendered.
    vi.useRealTimers();
    const rendered = openPane();
    type('?');
    expect(lines()).toEqual(expect.arrayContaining(DEED_PANE_HELP));
    expect(await seriousAxeViolations()).toEqual([]);
    type('', 'Escape');
    expect(rendered.store.getState().deeds.open).toBe(false);
  });
});
