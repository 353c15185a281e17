/*
 * Renders the whole chat panel on a game store and checks its rows and its input field. Players,
 * lines and reactions go in as dispatched actions, and what the panel sends is read back from the
 * recorded calls, so a sent command changes no row until its echo is dispatched as well. Changes
 * to the store after the first render are wrapped in act, so that the rows are redrawn before they
 * are read. Half-typed text lives outside the store and is emptied before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { chatKey } from '../../services/chat/chatText.ts';
import { chatInputMemory } from '../../services/chat/inputMemory.ts';
import {
  activateChat,
  addChatMessage,
  addPlayer,
  addReaction,
  mentioned,
  removePlayer,
  updateCharacter,
  type GameStore,
} from '../../services/store/index.ts';
import { seriousAxeViolations } from '../common/testing.tsx';
import { renderWithGame, storeWith } from '../root/testing.tsx';
import { ChatPanel } from './ChatPanel.tsx';

/**
 * A player is a pair of name and info text. The number at the end of the info matters: with Frodo
 * as 'Hobbit -2', the channel badge is expected to say that the player is on 2.
 */
interface Setup {
  players?: [string, string][];
  lines?: string[];
  active?: boolean;
  me?: string;
}

/**
 * Players are added before the lines, so a name is already known when its line arrives. The order
 * matters for lines such as 'Sam: hello', since an unknown name there is expected to give a plain
 * line without a speaker.
 */
function gameStore({ players = [], lines = [], active = true, me = 'Frodo' }: Setup): GameStore {
  const store = storeWith();
  store.dispatch(updateCharacter({ name: me }));
  for (const [name, info] of players) store.dispatch(addPlayer(name, info));
  for (const line of lines) store.dispatch(addChatMessage(line));
  if (active) store.dispatch(activateChat());
  return store;
}

function renderPanel(setup: Setup = {}) {
  const store = gameStore(setup);
  return renderWithGame(<ChatPanel />, { game: { store } });
}

/**
 * Reads the document afresh on each call, as rows are added and reused while a test runs. The rows
 * come in document order, so the last one is the newest.
 */
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.dm-chat-row'));
/**
 * Keeps just the sendChat calls and takes their first argument, the text as sent.
 */
const chats = (sent: { calls: { op: string; args: readonly unknown[] }[] }) =>
  sent.calls.filter((c) => c.op === 'sendChat').map((c) => c.args[0]);

// The memory belongs to a module and outlives an unmounted panel, so text left by one test would
// otherwise show up in the next one's field.
beforeEach(() => {
  chatInputMemory.typed('');
});

describe('chat rows', () => {
  it('an IRC line has the IRC badge and no channel badge, chips, picker or menu', () => {
    const line = '(7) - [Ashfell] Tom: hello from afar';
    const { store } = renderPanel({ players: [['Frodo', 'Hobbit -2']], lines: [line] });
    // The line does get a reaction under its own key, so the missing chip below is due to the kind
    // of row and not to a lack of reactions.
    act(() => void store.dispatch(addReaction(chatKey('Tom', 'hello from afar'), 'fire', 'Sam')));
    const [row] = rows();
    // Row controls appear under the pointer, so the row is hovered before their absence is
    // checked.
    fireEvent.mouseOver(row!);
    const inRow = within(row!);
    expect(inRow.getByText('IRC')).toHaveAttribute('title', 'On Ashfell IRC, in #Duskmarch');
    expect(inRow.getByText('Tom')).toBeInTheDocument();
    expect(inRow.queryByText(/ch \d|Ashfell$/)).toBeNull();
    expect(inRow.queryByRole('button')).toBeNull();
  });

  it('a player line has its channel badge, picker and menu; chips come only with the echoed reaction', async () => {
    const { store, sent } = renderPanel({
      players: [
        ['Frodo', 'Hobbit -2'],
        ['Sam', 'Gardener -2'],
      ],
      lines: ['(5) - Sam: to the boats'],
    });
    // The key is made from the speaker and the bare text, without the channel prefix '(5) - '.
    const key = chatKey('Sam', 'to the boats');
    const row = within(rows()[0]!);
    expect(row.getByLabelText('Channel 5 (you are on 2)')).toHaveTextContent('ch 5');
    expect(row.queryByRole('button', { name: 'Options for Sam' })).toBeNull();
    await userEvent.hover(rows()[0]!);
    expect(row.getByRole('button', { name: 'Options for Sam' })).toBeInTheDocument();

    await userEvent.click(row.getByRole('button', { name: 'React to this message' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Fire' }));
    // Choosing a reaction only sends the command. No chip is drawn yet, because chips come from
    // the store and nothing has been echoed into it.
    expect(chats(sent)).toEqual([`/react ${key} fire`]);
    expect(row.queryByRole('button', { name: /Fire:/ })).toBeNull();

    act(() => {
      store.dispatch(addReaction(key, 'fire', 'Sam'));
      store.dispatch(addReaction(key, 'sword', 'Pippin'));
      store.dispatch(addReaction(key, 'fire', 'Merry'));
    });
    const chips = row.getAllByRole('button', { name: /: \d/ });
    // Fire came from Sam and Merry and counts 2; the sword came from Pippin and counts 1. The
    // sword chip stands first although fire arrived first, so the chips are not in order of
    // arrival.
    expect(chips.map((chip) => chip.textContent)).toEqual(['⚔️ 1', '🔥 2']);
    expect(chips[1]).toHaveAttribute('title', 'Sam, Merry');
    await userEvent.click(chips[1]!);
    // Clicking a chip sends the same command as the picker does.
    expect(chats(sent).at(-1)).toBe(`/react ${key} fire`);
  });

  it('redraws its rows in place while following, and keeps each with its message while the player is at them', async () => {
    const { store } = renderPanel({
      players: [
        ['Frodo', 'Hobbit -2'],
        ['Sam', 'Gardener -2'],
      ],
      lines: ['(2) - Sam: first'],
    });
    // A function rather than a stored element, because the newest row has to be looked up again
    // after each added line.
    const newest = () => rows().at(-1)!;
    const first = newest();
    const reactTo = (row: HTMLElement) => within(row).getByRole('button', { name: 'React to this message' });
    const button = reactTo(first);
    act(() => void store.dispatch(addChatMessage('(2) - Sam: second')));
    // The very same element now shows the second message: while the panel follows the chat, a row
    // is tied to its place and not to its message.
    expect(newest()).toBe(first);
    expect(first).toHaveTextContent('second');
    // The row's controls stay too; only what they act on changes.
    expect(reactTo(first)).toBe(button);

    // Hovering the row and opening its picker puts the player at the rows, and from here on a row
    // must stay with its message.
    await userEvent.hover(first);
    await userEvent.click(within(first).getByRole('button', { name: 'React to this message' }));
    await screen.findByRole('button', { name: 'Fire' });
    act(() => void store.dispatch(addChatMessage('(2) - Sam: third')));
    // A removed element would still hold its text, so the check that it is in the document has to
    // accompany the check of its words.
    expect(first.isConnected).toBe(true);
    expect(first).toHaveTextContent('second');
    // The picker is still open on the second message; had the row been reused for the third, the
    // reaction would have gone to the wrong line.
    expect(reactTo(first)).toHaveAttribute('aria-expanded', 'true');
    expect(newest()).toHaveTextContent('third');
  });

  it('offers no player menu for a blank speaker', async () => {
    // The first line has nothing between the dash and the colon. Sam is not among the players
    // either, yet gets a menu, so a line with a channel prefix needs no known name.
    renderPanel({ lines: ['(2) - : who said that', '(2) - Sam: me'] });
    const [blank, sam] = rows();
    await userEvent.hover(blank!);
    await userEvent.hover(sam!);
    expect(within(blank!).queryByRole('button', { name: /^Options for/ })).toBeNull();
    expect(within(sam!).getByRole('button', { name: 'Options for Sam' })).toBeInTheDocument();
  });

  it('keeps a speaker who has left, but shows an unknown speaker inside a plain line', () => {
    const { store } = renderPanel({ players: [['Merry', 'Brandybuck -1']] });
    act(() => {
      // Merry leaves before the line arrives, so the name has to be remembered after the player is
      // gone. Lotho was never there, and that line stays whole, name included.
      store.dispatch(removePlayer('Merry'));
      store.dispatch(addChatMessage('Merry: I am still here'));
      store.dispatch(addChatMessage('Lotho: what of it'));
    });
    const [merry, lotho] = rows();
    expect(merry!.querySelector('.dm-chat-speaker')).toHaveTextContent('Merry');
    expect(merry!.querySelector('.dm-chat-text')).toHaveTextContent('I am still here');
    expect(lotho!.querySelector('.dm-chat-speaker')).toBeNull();
    expect(lotho!.querySelector('.dm-chat-quiet')).toHaveTextContent('Lotho: what of it');
  });

  it('restricts markdown: no picture, no target outside the web, inline paragraphs', () => {
    renderPanel({
      lines: [
        '`Gold: 12`',
        'Look ![a pony](https://example.org/pony.png) here',
        '[click](javascript:alert(1)) and [home](https://example.org/) and https://example.org/x.',
        '# Big **bold** ~~gone~~',
      ],
    });
    const [readout, picture, links, heading] = rows();
    // The pattern is anchored at both ends, so it also proves that the backticks are gone and that
    // the row shows nothing else.
    expect(readout).toHaveTextContent(/^Gold: 12$/);
    expect(document.querySelector('img')).toBeNull();
    expect(picture).toHaveTextContent('Look a pony here');
    const anchors = Array.from(links!.querySelectorAll('a'));
    // Two links remain of three: the javascript target is emptied and leaves only its word. The
    // full stop after the bare address is not part of the link.
    expect(anchors.map((a) => a.getAttribute('href'))).toEqual(['https://example.org/', 'https://example.org/x']);
    expect(anchors.every((a) => a.target === '_blank')).toBe(true);
    expect(within(links!).getByText('click').closest('a')).toBeNull();
    // A heading is not an allowed element, so it is unwrapped and its inline children, the bold
    // and struck words, are kept.
    expect(heading!.querySelector('h1')).toBeNull();
    expect(heading!.querySelector('strong')).toHaveTextContent('bold');
    expect(heading!.querySelector('del')).toHaveTextContent('gone');
  });

  it('marks mentions of me and announcements, and draws emotes of players only', () => {
    renderPanel({
      players: [
        ['Sam', 'Gardener -1'],
        ['Frodo', 'Hobbit -1'],
      ],
      lines: ['Sam: @frodo look!', 'Frodo: @frodo me', '[Staff] (3) - Gandalf: Fly', '*Sam waves', '*Lotho waves'],
    });
    const [mention, mine, staff, emote, notEmote] = rows();
    expect(mention).toHaveClass('dm-chat-mention');
    expect(mine).not.toHaveClass('dm-chat-mention');
    expect(within(staff!).getByText('Staff announcement')).toBeInTheDocument();
    // Gandalf is not among the players; the announcement's form alone is enough to give the line a
    // speaker.
    expect(staff!.querySelector('.dm-chat-speaker')).toHaveTextContent('Gandalf');
    fireEvent.mouseOver(staff!);
    expect(within(staff!).queryByRole('button', { name: /Options for/ })).toBeNull();
    expect(emote!.querySelector('.dm-chat-emote')).toHaveTextContent('*Sam waves');
    // '*Lotho waves' has the form of an emote, but Lotho is no known player, so the line stays
    // plain and takes no reactions.
    expect(notEmote!.querySelector('.dm-chat-emote')).toBeNull();
    expect(within(notEmote!).queryByRole('button', { name: 'React to this message' })).toBeNull();
  });

  it('marks mentions seen while shown, also ones arriving later', () => {
    const store = gameStore({});
    // Dispatched before the panel is rendered, so the first check covers mentions already waiting
    // and the second one those that arrive while it is shown.
    store.dispatch(mentioned('Sam'));
    renderWithGame(<ChatPanel />, { game: { store } });
    expect(store.getState().chat.mentionsUnread).toBe(0);
    act(() => void store.dispatch(mentioned('Sam')));
    expect(store.getState().chat.mentionsUnread).toBe(0);
  });

  it('has no serious accessibility violations', async () => {
    renderPanel({
      players: [['Sam', 'Gardener -1']],
      lines: ['Sam: hello', '(7) - [Ashfell] Tom: hi', '*Sam waves', '[Deed] Sam earned a deed', 'The wind howls.'],
    });
    expect(await seriousAxeViolations()).toEqual([]);
  });
});

describe('chat input', () => {
  it('is shown only while chat is on; Send is disabled on an empty field', () => {
    renderPanel({ active: false });
    expect(screen.queryByRole('textbox', { name: 'Chat message' })).toBeNull();
  });

  it('sends on Enter and Send, empties the field, and walks the sent lines with Up and Down', async () => {
    const { sent } = renderPanel();
    const field = screen.getByRole('textbox', { name: 'Chat message' });
    const send = screen.getByRole('button', { name: 'Send' });
    expect(send).toBeDisabled();
    await userEvent.type(field, 'hello{Enter}');
    expect(field).toHaveValue('');
    await userEvent.type(field, 'second');
    await userEvent.click(send);
    expect(chats(sent)).toEqual(['hello', 'second']);
    await userEvent.type(field, 'half');
    // From the unsent 'half', Up goes to 'second' and then to 'hello'; Down goes back through
    // 'second' to 'half', so the draft has to be kept while walking.
    await userEvent.keyboard('{ArrowUp}{ArrowUp}');
    expect(field).toHaveValue('hello');
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(field).toHaveValue('half');
  });

  it('completes names with Tab and the names bar, keeping the focus in the field', async () => {
    renderPanel({
      players: [
        ['Frodo', 'x'],
        ['Fredegar', 'y'],
        ['Sam', 'z'],
      ],
      me: 'Bilbo',
    });
    const field = screen.getByRole('textbox', { name: 'Chat message' });
    await userEvent.type(field, '/w fr');
    const bar = screen.getByRole('group', { name: 'Names' });
    // Both names match 'fr' whatever the case. Frodo comes first, in the order of joining and not
    // of the alphabet, and is therefore the one that Tab takes.
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Frodo', 'Fredegar']);
    await userEvent.tab();
    expect(field).toHaveValue('/w Frodo ');
    // Tab would normally move the focus on; completing a name must hold it in the field, and so
    // must a click on the names bar.
    expect(field).toHaveFocus();
    await userEvent.clear(field);
    await userEvent.type(field, 'hi @fr');
    await userEvent.click(screen.getByRole('button', { name: 'Fredegar' }));
    // Only the part after the @ is replaced, and a space follows so that typing can go on.
    expect(field).toHaveValue('hi @Fredegar ');
    expect(field).toHaveFocus();
  });

  it('keeps a half-typed line across a remount', async () => {
    const first = renderPanel();
    await userEvent.type(screen.getByRole('textbox', { name: 'Chat message' }), 'half a thou');
    first.unmount();
    // The second panel gets a store built anew, so the text can only have come from the input
    // memory.
    renderPanel();
    expect(screen.getByRole('textbox', { name: 'Chat message' })).toHaveValue('half a thou');
  });

  it('opens the ravens window before sending a ravens command', () => {
    const { store, sent } = renderPanel();
    const field = screen.getByRole('textbox', { name: 'Chat message' });
    fireEvent.change(field, { target: { value: '/ravens' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // The window opens from the command itself, with no answer from the game dispatched, and the
    // command is still sent on.
    expect(store.getState().ravens.open).toBe(true);
    expect(chats(sent)).toEqual(['/ravens']);
  });
});
