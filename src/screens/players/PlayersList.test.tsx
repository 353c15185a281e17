/*
 * Tests the players list together with the menu and dialogs reached from it, using a real store
 * and a recorded socket. `renderList` mounts the list beside a window layer, `fill` loads a small
 * set of players, and the tests then read rows or work through menus and dialogs. Results are
 * checked mostly as the socket calls or chat lines that come out, since duel, report and block all
 * end as slash commands.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { addPlayer, deedTitles, orderTags, setPlayerClient, updateCharacter } from '../../services/store/index.ts';
import { seriousAxeViolations } from '../common/testing.tsx';
import { renderWithGame, type RenderedGame } from '../root/testing.tsx';
import { WindowLayer } from '../windows/WindowLayer.tsx';
import { WINDOWS } from '../windows/windows.tsx';
import { PlayersList } from './PlayersList.tsx';
import { openDuelDialog } from './duelRequests.ts';

/**
 * Just the two windows these tests open; the raven is checked through the store instead.
 */
const PLAYER_WINDOWS = { duel: WINDOWS.duel, report: WINDOWS.report };

/**
 * The window layer must be mounted as well: the menu merely asks for a dialog, and the layer is
 * what draws it.
 */
function renderList(): RenderedGame {
  return renderWithGame(
    <>
      <PlayersList />
      <WindowLayer windows={PLAYER_WINDOWS} />
    </>,
  );
}

/** The chat lines sent through the game socket. */
const chatLines = ({ sent }: RenderedGame) => sent.calls.filter((c) => c.op === 'sendChat').map((c) => c.args[0]);

/**
 * Sam is added twice, with a different class and channel, to show that the later entry wins
 * without moving or doubling the row. The character is named Me like the first player, whose
 * channel 2 is the one the badges compare with. Gold is given as text with a comma, so the wager
 * limit of 1,000 also depends on that being read properly.
 */
function fill(rendered: RenderedGame) {
  act(() => {
    const { store } = rendered;
    store.dispatch(updateCharacter({ name: 'Me', gold: '1,000' }));
    store.dispatch(addPlayer('Me', 'F -2'));
    store.dispatch(addPlayer('Sam', 'F -1'));
    store.dispatch(addPlayer('Ann', 'EWK'));
    store.dispatch(addPlayer('Sam', 'MW -5'));
    store.dispatch(setPlayerClient('Sam', 'web'));
    store.dispatch(orderTags({ Ann: 'OAK' }));
    store.dispatch(deedTitles({ Sam: 'the Unbowed' }));
  });
}

const rows = () => screen.getAllByRole('listitem');

describe('PlayersList', () => {
  it('says so when nobody is listed', () => {
    renderList();
    expect(screen.getByText('No one else is here.')).toBeInTheDocument();
  });

  it('shows each name once with its latest class, ranks, Order, channel, app and title', async () => {
    const rendered = renderList();
    fill(rendered);
    // `textContent` joins the parts without spaces: "Me", "ch 2" and "Fighter" become "Mech
    // 2Fighter". Four additions give three rows, and Ann has no badge because her entry carries no
    // channel.
    expect(rows().map((row) => within(row).getByRole('button', { name: /^Examine/ }).textContent)).toEqual([
      'Mech 2Fighter',
      'Samch 5Wizard · Magic-Userthe Unbowed',
      'Ann[OAK]Wizard · King · Elf',
    ]);
    const sam = rows()[1]!;
    expect(within(sam).getByLabelText('Channel 5 (you are on 2)')).toHaveAttribute('data-other-channel', 'true');
    const app = within(sam).getByRole('img', { name: 'Plays on: Web Client' });
    // A drawn picture, not an emoji that a system without a colour emoji font shows as a box.
    expect(app.querySelector('svg[data-client-icon="web"]')).not.toBeNull();
    expect(app.textContent).toBe('');
    // My own row is on my own channel, so its label has no "you are on" part and it is not marked
    // as different.
    expect(within(rows()[0]!).getByLabelText('Channel 2')).not.toHaveAttribute('data-other-channel');
    fireEvent.click(within(sam).getByRole('button', { name: 'Examine Sam' }));
    // The whole list of calls is compared, so this also shows that filling the store sent nothing.
    expect(rendered.sent.calls).toEqual([{ op: 'sendExamine', args: ['Sam'] }]);
    expect(await seriousAxeViolations()).toEqual([]);
  });

  it('the player menu blocks, examines, reports and opens the raven and the duel', async () => {
    const rendered = renderList();
    fill(rendered);
    // The items are looked up with `findByRole` because the dropdown may appear a moment after the
    // click.
    const openMenu = async (item: string) => {
      fireEvent.click(screen.getByRole('button', { name: 'Options for Ann' }));
      fireEvent.click(await screen.findByRole('menuitem', { name: item }));
    };
    await openMenu('Block');
    expect(rendered.sent.calls).toEqual([{ op: 'sendChat', args: ['/ignore Ann'] }]);
    // The menu has to be gone before the same button is clicked again, or that click could meet a
    // menu still closing.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // Blocking sends the command and leaves the list alone: Ann's row is still there.
    expect(rows()).toHaveLength(3);

    await openMenu('Examine');
    expect(rendered.sent.calls.at(-1)).toEqual({ op: 'sendExamine', args: ['Ann'] });

    await openMenu('Send a raven…');
    expect(rendered.store.getState().ravens).toMatchObject({ open: true, to: 'Ann' });

    await openMenu('Report…');
    const report = await screen.findByRole('dialog', { name: 'Report Ann' });
    const field = within(report).getByPlaceholderText('What happened?');
    // Two typed spaces follow the one in the command, which makes three after the name in the
    // expected line, while the trailing ones are trimmed off.
    fireEvent.change(field, { target: { value: '  spam in chat  ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(chatLines(rendered)).toEqual(['/ignore Ann', '/report Ann   spam in chat']);
    expect(screen.queryByRole('dialog')).toBeNull();

    await openMenu('Challenge to a duel…');
    expect(await screen.findByRole('dialog', { name: '⚔ Challenge Ann to a duel' })).toBeInTheDocument();
  });
});

describe('duel dialog', () => {
  // 2.7 is rounded down to 2. The other three all come to a wager of 0, which the command leaves
  // out.
  it.each([
    ['2.7', '/duel Bo 2'],
    ['0', '/duel Bo'],
    ['', '/duel Bo'],
    ['-5', '/duel Bo'],
  ])('a wager of "%s" sends %s', async (wager, line) => {
    const rendered = renderList();
    fill(rendered);
    // The request comes from outside any React event, so `act` is needed for the window to be
    // drawn. Bo is not in the list; the dialog takes whatever name it is given.
    act(() => openDuelDialog('Bo'));
    // A number input has the role `spinbutton`, and it is the sole one on the page.
    const field = await screen.findByRole('spinbutton');
    fireEvent.change(field, { target: { value: wager } });
    fireEvent.click(screen.getByRole('button', { name: 'Throw down the glove' }));
    expect(chatLines(rendered)).toEqual([line]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('refuses a wager above the gold carried, by button and by Enter; reopening empties the field', async () => {
    const rendered = renderList();
    fill(rendered);
    act(() => openDuelDialog('Bo'));
    const field = await screen.findByRole('spinbutton');
    // One more than the 1,000 carried, the smallest whole wager that must be refused.
    fireEvent.change(field, { target: { value: '1001' } });
    // The expected amount is formatted by the same call as in the dialog, so the test holds in any
    // locale.
    expect(screen.getByRole('alert')).toHaveTextContent(`You only carry ${(1000).toLocaleString()} gold.`);
    expect(screen.getByRole('button', { name: 'Throw down the glove' })).toBeDisabled();
    // A disabled button does not stop the key handler, so Enter has to be refused separately.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(chatLines(rendered)).toEqual([]);
    expect(await seriousAxeViolations()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => openDuelDialog('Bo'));
    // An empty number input has the value `null` in this matcher. The 1001 is gone because the
    // dialog's text is its own state, lost when it closed.
    expect(await screen.findByRole('spinbutton')).toHaveValue(null);
  });

  it('an empty report sends the command and the name alone; Cancel sends nothing', async () => {
    const rendered = renderList();
    fill(rendered);
    fireEvent.click(screen.getByRole('button', { name: 'Options for Sam' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Report…' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Send Report' }));
    // The second round is cancelled, so the single expected line can come from the first alone,
    // with no space left after the name.
    fireEvent.click(screen.getByRole('button', { name: 'Options for Sam' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Report…' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(chatLines(rendered)).toEqual(['/report Sam']);
  });
});
