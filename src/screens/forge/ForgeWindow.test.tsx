/*
 * Follows the forge window from the server's offer to its close, with markers fed through a real
 * story card builder and the choices set as action buttons. The window goes from the offer to the
 * work and then to the result or away. What a click sends is the position of the matching action
 * button, so the tests check labels and positions together.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStoryCardBuilder } from '../../services/cards/index.ts';
import { setButtons } from '../../services/store/index.ts';
import { clickBackdrop, seriousAxeViolations } from '../common/testing.tsx';
import { renderGameWindows } from '../encounters/testing.tsx';
import { FORGE_WORKING_MS } from './ForgeWindow.tsx';

afterEach(() => void vi.useRealTimers());

/**
 * Each field is a piece, its value now and its value after. The "1,000" with a comma is read as 0,
 * which is why the Shield row shows 0 → 1,200 and a gain of 1,200.
 */
const OFFER = 'DUSKMARCH_FORGE|Sword~3~4|Shield~1,000~1200|Boots~1~2';
/**
 * The position in this list is the answer: Shield sends "1" and Cancel "7". The spaces and small
 * letters of the first label test the loose match for Sword.
 */
const CHOICES = [' sword ', 'Shield', '', '', '', '', '', 'Cancel'];

/**
 * The builder writes to the same store that the windows read. The offer is fed first and the
 * buttons come after it, which is harmless while the forge is still offering.
 */
function atForge(marker = OFFER, choices: readonly string[] = CHOICES) {
  const windows = renderGameWindows();
  const builder = createStoryCardBuilder({ store: windows.store });
  const feed = (...lines: string[]) => act(() => void lines.forEach((line) => builder.handleMarker(line)));
  feed(marker);
  windows.dispatch(setButtons(choices, false));
  return { ...windows, feed };
}

const forge = () => screen.getByRole('dialog', { name: 'The Dwarven Forge' });
const improve = (piece: string) => within(forge()).getByRole('button', { name: `Improve ${piece}` });

describe('the forge', () => {
  it('offers each piece, each "Improve" and "Not today" only where a choice of the server matches', async () => {
    // "SWORD" matches because case is ignored for pieces, "Boot" fails because the whole label
    // must match, and Shield has no label. The small "cancel" fails as well, since that one is
    // compared exactly.
    atForge(OFFER, ['SWORD', '', 'Boot', '', '', '', '', 'cancel']);
    expect(forge()).toHaveTextContent('Wayland Smith offers to improve a piece of your equipment. Which shall it be?');
    const rows = within(forge()).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Sword3 → 4 +1Improve',
      'Shield0 → 1,200 +1,200Improve',
      'Boots1 → 2 +1Improve',
    ]);
    expect(improve('Sword')).toBeEnabled();
    expect(improve('Shield')).toBeDisabled();
    expect(improve('Boots')).toBeDisabled();
    expect(within(forge()).getByRole('button', { name: 'Not today' })).toBeDisabled();
    fireEvent.keyDown(forge(), { key: 'Escape' });
    clickBackdrop();
    expect(forge()).toBeInTheDocument();
    expect(await seriousAxeViolations(forge())).toEqual([]);
  });

  it('a choice clears the buttons and answers; the card end that follows shows the work done', () => {
    const { answers, store, feed, dispatch } = atForge();
    fireEvent.click(improve('Shield'));
    expect(answers()).toEqual(['response:1']);
    // The old labels must be gone once the work begins: any label left would be taken for the
    // server's next choices and close the forge at once.
    expect(store.getState().buttons.every((label) => label === '')).toBe(true);
    expect(forge()).toHaveTextContent('The hammer rings on the anvil...');
    expect(improve('Sword')).toBeDisabled();
    fireEvent.click(improve('Shield'));
    expect(answers()).toEqual(['response:1']);

    // The first character of each chip field is not part of its text: "gShield 1 → 2" is shown as
    // "Shield 1 → 2".
    feed("DUSKMARCH_CARD|forge|smithy|Wayland Smith's work", 'DUSKMARCH_CARD_END|gShield 1 → 2~bPaid 50 gold|');
    expect(forge()).toHaveTextContent('The hammer rings, and the work is done.');
    expect(
      within(forge())
        .getAllByText(/./, { selector: '.dm-chip' })
        .map((chip) => chip.textContent),
    ).toEqual(['Shield 1 → 2', 'Paid 50 gold']);
    // Done, it waits for the player even when the server moves on.
    dispatch(setButtons(['Look', '', '', '', '', '', '', ''], false));
    fireEvent.click(within(forge()).getByRole('button', { name: 'Continue' }));
    expect(store.getState().storyCard.forge).toBeUndefined();
  });

  it('"Not today" answers with the Cancel button; a card end without chips says the smith went', () => {
    const { answers, feed } = atForge();
    fireEvent.click(within(forge()).getByRole('button', { name: 'Not today' }));
    expect(answers()).toEqual(['response:7']);
    // Both fields of this card end are empty, so the result has no chips and the window tells of a
    // refusal.
    feed('DUSKMARCH_CARD_END||');
    expect(forge()).toHaveTextContent('The smith nods and goes his way.');
    expect(forge().querySelector('.dm-chip')).toBeNull();
  });

  it('while at work, goes when the server offers choices again', () => {
    const { dispatch, store } = atForge();
    fireEvent.click(improve('Sword'));
    // A label of one space counts as blank after trimming, so the server has offered nothing yet
    // and the forge stays.
    dispatch(setButtons(['', ' ', '', '', '', '', '', ''], false));
    expect(store.getState().storyCard.forge).toBeDefined();
    dispatch(setButtons(['Look', '', '', '', '', '', '', ''], false));
    expect(store.getState().storyCard.forge).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('while at work, goes after four seconds of silence', () => {
    // The clock is faked before rendering, because the timeout is set by an effect once the work
    // begins and has to land on the fake clock.
    vi.useFakeTimers();
    const { store } = atForge();
    fireEvent.click(improve('Sword'));
    act(() => void vi.advanceTimersByTime(FORGE_WORKING_MS - 1));
    expect(store.getState().storyCard.forge).toMatchObject({ phase: 'working' });
    act(() => void vi.advanceTimersByTime(1));
    expect(store.getState().storyCard.forge).toBeUndefined();
  });

  it('opens with no rows when no field names a piece', () => {
    // The first field has no name and the second lacks its value after, so neither becomes a row.
    // Cancel sits at position 0, which is a valid match; only -1 disables the button.
    atForge('DUSKMARCH_FORGE|~1~2|Helm~1', ['Cancel', '', '', '', '', '', '', '']);
    expect(within(forge()).queryAllByRole('listitem')).toEqual([]);
    expect(within(forge()).getByRole('button', { name: 'Not today' })).toBeEnabled();
  });
});
