/*
 * Feeds marker lines and dialogs into a rendered set of game windows and checks what the gambler's
 * table shows and what it sends back. A marker carries, between bars, the player's cards, the
 * gambler's cards, both totals, the wager, the purse, the phase, the result, the amount paid back
 * and, optionally, a staff flag. Questions and buttons are dispatched after the marker, since the
 * table has to be on screen before it can host them. Answers are read back as strings such as
 * "response:3".
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setButtons, setCurrentDialog, updateSettings } from '../../services/store/index.ts';
import { handleTableMarker, tableTalk } from '../../services/table/index.ts';
import { clickBackdrop, seriousAxeViolations } from '../common/testing.tsx';
import { renderGameWindows } from '../encounters/testing.tsx';
import { OUTCOMES } from './BlackjackTable.tsx';
import { quickAmounts } from './WagerQuestion.tsx';

/**
 * The limits in the brackets come back as the field's placeholder and as the quick amounts, so the
 * expected values below change with this wording.
 */
const WAGER = 'How much will you stake? (10 to 1,000 gold, 0 to leave)';

/**
 * Renders first and feeds the marker second, inside act, so that the store update is on screen
 * when the function returns. The harness goes back to the caller for its store, dispatch and
 * answers.
 */
function atTable(marker: string) {
  const windows = renderGameWindows();
  act(() => void handleTableMarker(windows.store, marker));
  return windows;
}

/**
 * A function, so each use looks the window up afresh. getByRole throws when there is no table,
 * which is why a check for absence needs queryByRole.
 */
const table = () => screen.getByRole('dialog', { name: "The Gambler's Table" });
/**
 * A section with an aria-label has the role region, so the label picks out one of the two hands.
 */
const hand = (name: string) => within(screen.getByRole('region', { name }));

describe('quickAmounts', () => {
  // For 50 to 80 the tenth (8) and the half (40) are both lifted to 50, and the repeats collapse
  // to [50, 80]. For 1 to 5 the tenth rounds down to 0 and is lifted to 1, while the half rounds
  // down to 2.
  it.each([
    [10, 1_000, [10, 100, 500, 1_000]],
    [50, 80, [50, 80]],
    [1, 5, [1, 2, 5]],
    [100, 100, [100]],
  ])('%i to %i offers %j', (min, max, amounts) => expect(quickAmounts(min, max)).toEqual(amounts));
});

describe('the gambler’s table', () => {
  it('shows both hands with their totals, the rules until he talks, the stake and the purse', async () => {
    const { store } = atTable('DUSKMARCH_BJ|10s.9h|13c.?|19|?|100|2500|play||0');
    expect(table()).toHaveTextContent(
      'Closest to twenty-one wins. He draws to seventeen; a blackjack pays three to two.',
    );
    expect(hand('The Gambler').getByTitle('Total')).toHaveTextContent('?');
    expect(hand('The Gambler').getByRole('img', { name: 'a card face down' })).toBeInTheDocument();
    expect(hand('You').getByTitle('Total')).toHaveTextContent('19');
    expect(
      hand('You')
        .getAllByRole('img')
        .map((card) => card.getAttribute('aria-label')),
    ).toEqual(['10 of spades', '9 of hearts']);
    // The two spans have no space between them, so their texts run together as "goldPurse".
    expect(table().querySelector('.dm-table-line')).toHaveTextContent('Wager: 100 goldPurse: 2,500 gold');
    act(() => tableTalk(store, '  "Feeling lucky?" he grins. '));
    expect(table()).toHaveTextContent('"Feeling lucky?" he grins.');
    expect(await seriousAxeViolations(table())).toEqual([]);
  });

  it('shows no badge for a hand without cards, and a phase it does not know as play', () => {
    // The result says win and 200 comes back, yet no banner may appear: the outcome counts only in
    // the phase "done".
    atTable('DUSKMARCH_BJ|||0|?|0|500|shuffle|win|200');
    expect(hand('The Gambler').queryByTitle('Total')).toBeNull();
    expect(hand('You').queryByTitle('Total')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The cases come from OUTCOMES itself, so an outcome added there is tested without a change
  // here.
  it.each(Object.entries(OUTCOMES))('settled as %s, shows its banner', (result, { text, tone }) => {
    atTable(`DUSKMARCH_BJ|10s.9h|10c.7d|19|17|100|2500|done|${result}|250`);
    const banner = screen.getByRole('status');
    expect(banner).toHaveClass(`dm-banner-${tone}`);
    // Looks at the first child alone, because a good outcome puts the gold pill in the same banner
    // after the text.
    expect(banner.firstChild).toHaveTextContent(text);
    expect(within(banner).queryByText(/gold$/) !== null).toBe(tone === 'good');
  });

  // The fields are result, amount back and staff flag, with a wager of 100. 250 back therefore
  // shows +150, and undefined means that no pill is drawn at all.
  it.each([
    ['a good hand', 'win|250|0', '+150 gold'],
    ['a good hand with nothing back', 'win|0|0', undefined],
    ['a push', 'push|100|0', undefined],
    ['an outcome without a banner', 'forfeit|250|0', undefined],
  ])('%s: the gold pill', (_name, fields, pill) => {
    atTable(`DUSKMARCH_BJ|10s.9h|10c.7d|19|17|100|2500|done|${fields}`);
    const shown = table().querySelector('.dm-gold-pill');
    expect(shown?.textContent).toBe(pill);
  });

  it('a staff hand shows no wager, no purse and no pill', () => {
    // The trailing 1 marks the staff hand. Blackjack with 250 back would earn a pill otherwise, so
    // the flag alone must be what hides it.
    atTable('DUSKMARCH_BJ|1s.13h|10c.7d|21|17|100|2500|done|blackjack|250|1');
    expect(table().querySelector('.dm-table-line')).toHaveTextContent('Playing for the fun of it');
    expect(table()).not.toHaveTextContent('Purse');
    expect(table()).not.toHaveTextContent('Wager:');
    expect(table().querySelector('.dm-gold-pill')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Blackjack!');
  });

  it('asks for the stake itself: digits only, quick amounts, and "Wager" answers once', () => {
    const { dispatch, answers, store } = atTable('DUSKMARCH_BJ|||0|?|0|2500|wager||0');
    dispatch(setCurrentDialog({ type: 'string', data: WAGER }));
    // The table must be the sole dialog: the question is drawn inside it and opens no window of
    // its own.
    expect(screen.getAllByRole('dialog')).toEqual([table()]);
    const field = within(table()).getByRole('textbox', { name: WAGER });
    expect(field).toHaveAttribute('placeholder', '10 to 1,000');
    expect(document.activeElement).toBe(field);
    const wager = within(table()).getByRole('button', { name: 'Wager' });
    expect(wager).toBeDisabled();
    // Enter on an empty field must send nothing. The empty answer list further down covers this
    // key press as well as the quick amount.
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.change(field, { target: { value: '1x2y0' } });
    expect(field).toHaveValue('120');
    const quick = within(screen.getByRole('group', { name: 'Quick amounts' })).getAllByRole('button');
    expect(quick.map((button) => button.textContent)).toEqual(['10', '100', '500', '1,000']);
    // The fourth quick amount fills in 1000 without the grouping comma and does not answer yet.
    fireEvent.click(quick[3]!);
    expect(field).toHaveValue('1000');
    expect(answers()).toEqual([]);
    fireEvent.click(wager);
    // The second click stands for a double press; a single response may come out of the two.
    fireEvent.click(wager);
    expect(answers()).toEqual(['response:1000']);
    expect(store.getState().dialog.type).toBeUndefined();
    expect(within(table()).queryByRole('textbox')).toBeNull();
  });

  it('"Leave" stakes nothing: it sends "0" and clears the question', () => {
    const { dispatch, answers, store } = atTable('DUSKMARCH_BJ|||0|?|0|2500|wager||0');
    dispatch(setCurrentDialog({ type: 'string', data: WAGER }));
    fireEvent.click(within(table()).getByRole('button', { name: 'Leave' }));
    expect(answers()).toEqual(['response:0']);
    expect(store.getState().dialog.type).toBeUndefined();
  });

  it("offers the server's choices, the first golden; a choice clears them and answers with its index", () => {
    const { dispatch, answers, store } = atTable('DUSKMARCH_BJ|10s.6h|10c.?|16|?|100|2500|play||0');
    // The labels sit at positions 1 and 3 among blanks. Stand must answer 3, its place in the full
    // array, and not 1, its place among the visible buttons.
    dispatch(setButtons(['', '  Hit ', '', 'Stand', '', '', '', ''], false));
    const hit = within(table()).getByRole('button', { name: 'Hit' });
    expect(hit).toHaveAttribute('data-variant', 'filled');
    expect(within(table()).getByRole('button', { name: 'Stand' })).toHaveAttribute('data-variant', 'outline');
    // Neither Escape nor a click beside the window may close the table.
    fireEvent.keyDown(table(), { key: 'Escape' });
    clickBackdrop();
    expect(table()).toBeInTheDocument();
    fireEvent.click(within(table()).getByRole('button', { name: 'Stand' }));
    expect(answers()).toEqual(['response:3']);
    expect(store.getState().buttons.every((label) => label === '')).toBe(true);
    expect(within(table()).queryByRole('button', { name: 'Hit' })).toBeNull();
  });

  it('with story cards switched off it steps aside, and the stake question gets the plain window', () => {
    const { dispatch } = atTable('DUSKMARCH_BJ|||0|?|0|2500|wager||0');
    // Switching story cards off hides the table although its data is still in the store, so the
    // question has to find another window, named after the question itself.
    dispatch(updateSettings({ storyCards: false }), setCurrentDialog({ type: 'string', data: WAGER }));
    expect(screen.queryByRole('dialog', { name: "The Gambler's Table" })).toBeNull();
    expect(screen.getByRole('dialog', { name: WAGER })).toBeInTheDocument();
  });
});
