/*
 * Tests the ravens dialog and the button that opens it, with a real store and recorded chat
 * commands. Opening is done by store actions, and server answers are dispatched by hand, so a test
 * can stop between a request and its reply to look at the loading state. What the player sees is
 * found by role and accessible name, which makes the labels part of what is checked. The order of
 * the commands sent is compared as a whole list or by its last entry.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  activateChat,
  deactivateChat,
  ravenCaps,
  ravenEnd,
  ravenLine,
  ravenResult,
  ravenSentEnd,
  ravenSentLine,
  ravensOpen,
  type ReceivedRaven,
} from '../../services/store/index.ts';
import { seriousAxeViolations } from '../common/testing.tsx';
import { renderWithGame, type RenderedGame } from '../root/testing.tsx';
import { RavensButton } from './RavensButton.tsx';
import { RavensPanel } from './RavensPanel.tsx';

/**
 * Taken once at load, in whole seconds like the raven times, so the ages below are relative to the
 * same moment.
 */
const NOW_S = Math.floor(Date.now() / 1000);
/**
 * The read raven is three days old and from a sender of two words; the new one has a line break in
 * its text.
 */
const inbox: ReceivedRaven[] = [
  { id: 1, time: NOW_S - 60, isNew: true, from: 'Sam', text: 'Meet me\nat the ford' },
  { id: 2, time: NOW_S - 3 * 86_400, isNew: false, from: 'The Boatman', text: 'Your boat waits' },
];

/**
 * Other recorded calls are left out, so the lists compared below hold chat commands alone, in
 * sending order.
 */
function chats(rendered: RenderedGame): string[] {
  return rendered.sent.calls.filter((c) => c.op === 'sendChat').map((c) => String(c.args[0]));
}

/**
 * The abilities are given as the realm sends them, as words in one string. They and the chat state
 * are set before the opening in the same act, so the dialog's first view of the opening already
 * has them.
 */
function openPanel({ to, caps = 'delete sent', active = true }: { to?: string; caps?: string; active?: boolean } = {}) {
  const rendered = renderWithGame(<RavensPanel />);
  act(() => {
    if (active) rendered.store.dispatch(activateChat());
    rendered.store.dispatch(ravenCaps(caps));
    rendered.store.dispatch(ravensOpen(to));
  });
  return rendered;
}

/**
 * The end action is needed even for an empty list: it is what turns the loading text into "No
 * ravens yet."
 */
function loadInbox(rendered: RenderedGame, list: readonly ReceivedRaven[] = inbox) {
  act(() => {
    list.forEach((raven) => rendered.store.dispatch(ravenLine(raven)));
    rendered.store.dispatch(ravenEnd());
  });
}

const dialog = () => screen.getByRole('dialog', { name: '✉️ Ravens' });

describe('RavensPanel', () => {
  // The request is held back, not lost: a dialog opened before chat is active asks for the inbox
  // as soon as it becomes so.
  it('without a character in the realm only says how to get ravens, and loads once chat is active', () => {
    const rendered = openPanel({ active: false });
    expect(within(dialog()).getByText('Enter the realm with a character to read and send ravens.')).toBeVisible();
    expect(chats(rendered)).toEqual([]);
    // `void` drops the dispatched action, so act receives a callback that returns nothing.
    act(() => void rendered.store.dispatch(activateChat()));
    expect(chats(rendered)).toEqual(['/ravens']);
    expect(within(dialog()).getByText('The ravens are flying in…')).toBeVisible();
  });

  it('opened for a name, writes to that name and sends the folded message', () => {
    const rendered = openPanel({ to: '  Ann ' });
    expect(chats(rendered)).toEqual(['/ravens']);
    const to = screen.getByRole('textbox', { name: 'To' });
    const message = screen.getByRole('textbox', { name: 'Message' });
    // The blanks around the name given at opening are trimmed off.
    expect(to).toHaveValue('Ann');
    const send = screen.getByRole('button', { name: 'Send raven' });
    expect(send).toBeDisabled();
    // Blanks alone do not count as a message, so the button stays disabled.
    fireEvent.change(message, { target: { value: '   ' } });
    expect(send).toBeDisabled();
    fireEvent.change(message, { target: { value: ' See you\n\n at  dusk ' } });
    // The counter shows the text as typed, 20 characters with its line breaks and outer blanks.
    // What is sent is folded to "See you at dusk", which has 15.
    expect(screen.getByText('20 / 240')).toBeInTheDocument();
    fireEvent.click(send);
    expect(chats(rendered)).toEqual(['/ravens', '/raven Ann See you at dusk']);
    // Sending closes the form at once and shows a waiting text, which the server's result
    // replaces.
    expect(screen.queryByRole('textbox', { name: 'Message' })).toBeNull();
    expect(screen.getByText('Your raven takes wing…')).toBeVisible();
    act(() => void rendered.store.dispatch(ravenResult('Your raven flies to Ann.')));
    expect(screen.getByText('Your raven flies to Ann.')).toBeVisible();
    // The receiver stays in its field for the next raven.
    fireEvent.click(screen.getByRole('button', { name: 'New raven' }));
    // A new raven starts with an empty receiver, although the last one went to Ann.
    expect(screen.getByRole('textbox', { name: 'To' })).toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel removes the form that had the focus, so the focus must go back to the button that
    // opened it rather than be lost.
    expect(screen.getByRole('button', { name: 'New raven' })).toHaveFocus();
  });

  it('lists the inbox in the server’s order, with Reply only for a sender of one word', () => {
    const rendered = openPanel();
    expect(screen.queryByRole('textbox', { name: 'To' })).toBeNull();
    expect(screen.getByText('Ravens reach other adventurers even when they are away.')).toBeVisible();
    loadInbox(rendered);
    const cards = within(screen.getByRole('list', { name: 'Ravens received' })).getAllByRole('article');
    // The last part of each label, after the final comma, is cut off because it changes with the
    // clock.
    expect(cards.map((card) => card.getAttribute('aria-label')?.replace(/, [^,]*$/, ''))).toEqual([
      'From Sam, new',
      'From The Boatman',
    ]);
    expect(cards[0]).toHaveTextContent('· new');
    // Compares textContent directly, because toHaveTextContent folds white space and would hide a
    // lost line break.
    expect(cards[0]!.querySelector('.dm-raven-text')!.textContent).toBe('Meet me\nat the ford');
    expect(within(cards[1]!).queryByRole('button', { name: 'Reply' })).toBeNull();
    fireEvent.click(within(cards[0]!).getByRole('button', { name: 'Reply' }));
    expect(screen.getByRole('textbox', { name: 'To' })).toHaveValue('Sam');
    // The receiver is already filled in by Reply, so the focus goes straight to the message.
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveFocus();
  });

  it('puts one raven away at once, and the read ones through the server', () => {
    const rendered = openPanel();
    loadInbox(rendered);
    fireEvent.click(screen.getByRole('button', { name: 'Put away read ravens' }));
    // Clearing the read ravens sends one command and leaves the cards in place until the server
    // answers; the next step still finds the second card.
    expect(chats(rendered)).toEqual(['/ravens', '/ravens clear']);
    // A function, since the list must be queried again after a card has gone.
    const cards = () => within(screen.getByRole('list', { name: 'Ravens received' })).getAllByRole('article');
    fireEvent.click(within(cards()[1]!).getByRole('button', { name: 'Put away' }));
    // A single raven disappears without a server reply, and its id goes out in the command.
    expect(cards()).toHaveLength(1);
    expect(chats(rendered).at(-1)).toBe('/ravens delete-id 2');
    // What remains is the new raven, so there are no read ones left to put away.
    expect(screen.queryByRole('button', { name: 'Put away read ravens' })).toBeNull();
  });

  it('offers only what the realm can do', () => {
    const keepsSent = openPanel({ caps: 'sent' });
    loadInbox(keepsSent);
    // The pattern covers both the button on a card and the one for the read ravens.
    expect(screen.queryByRole('button', { name: /Put away/ })).toBeNull();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Inbox', 'Sent']);
    // Queries on screen search the whole document, so the first dialog must be gone before the
    // second is drawn.
    keepsSent.unmount();
    const deletes = openPanel({ caps: 'delete' });
    loadInbox(deletes);
    expect(screen.queryByRole('tab')).toBeNull();
    // A name given as a string must match in full, so "Put away read ravens" is not counted among
    // the two.
    expect(screen.getAllByRole('button', { name: 'Put away' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Put away read ravens' })).toBeVisible();
  });

  it('says so while loading and when empty', () => {
    const rendered = openPanel();
    expect(screen.getByText('The ravens are flying in…')).toBeVisible();
    loadInbox(rendered, []);
    expect(screen.getByText('No ravens yet.')).toBeVisible();
  });

  // The tab is visited twice: first with an empty answer, then with ravens that arrive after
  // switching back to it.
  it('the Sent tab reloads the sent list and shows the read state', () => {
    const rendered = openPanel();
    loadInbox(rendered);
    fireEvent.click(screen.getByRole('tab', { name: 'Sent' }));
    expect(chats(rendered)).toEqual(['/ravens', '/ravens sent']);
    expect(screen.getByText('Looking through the ravens you sent…')).toBeVisible();
    act(() => void rendered.store.dispatch(ravenSentEnd()));
    expect(screen.getByText("You haven't sent any ravens yet.")).toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: 'Inbox' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Sent' }));
    act(() => {
      // Three read states: a time gives "✓ Read", 0 gives "Not read yet", and a missing readAt
      // gives no note at all.
      rendered.store.dispatch(ravenSentLine({ id: 5, time: NOW_S - 100, to: 'Ann', text: 'a', readAt: NOW_S - 90 }));
      rendered.store.dispatch(ravenSentLine({ id: 6, time: NOW_S - 100, to: 'Bob', text: 'b', readAt: 0 }));
      rendered.store.dispatch(ravenSentLine({ id: 7, time: NOW_S - 100, to: 'Cy', text: 'c' }));
      rendered.store.dispatch(ravenSentEnd());
    });
    const cards = within(screen.getByRole('list', { name: 'Ravens sent' })).getAllByRole('article');
    // The raven was read 90 seconds before the start of the tests. The title says 1 minute, so
    // part minutes are dropped, not rounded up.
    expect(within(cards[0]!).getByText('✓ Read')).toHaveAttribute(
      'title',
      expect.stringMatching(/^Read 1 minute ago \(.+\)$/),
    );
    expect(cards[1]).toHaveTextContent('Not read yet');
    expect(cards[2]).not.toHaveTextContent(/Read/);
    fireEvent.click(within(cards[1]!).getByRole('button', { name: 'Remove' }));
    // The second card stands at position 2, but the command carries its id, 6.
    expect(chats(rendered).at(-1)).toBe('/ravens sent delete-id 6');
    fireEvent.click(within(cards[0]!).getByRole('button', { name: 'Send another' }));
    expect(screen.getByRole('textbox', { name: 'To' })).toHaveValue('Ann');
  });

  it('moves between the cards with the arrow keys and closes with Close', () => {
    const rendered = openPanel();
    loadInbox(rendered);
    const cards = within(screen.getByRole('list', { name: 'Ravens received' })).getAllByRole('article');
    cards[0]!.focus();
    fireEvent.keyDown(cards[0]!, { key: 'ArrowDown' });
    expect(cards[1]).toHaveFocus();
    // Arrow down on the last card stays there; the movement does not wrap round to the first.
    fireEvent.keyDown(cards[1]!, { key: 'ArrowDown' });
    expect(cards[1]).toHaveFocus();
    fireEvent.keyDown(cards[1]!, { key: 'ArrowUp' });
    expect(cards[0]).toHaveFocus();
    expect(screen.getByText('Up to 100 ravens a day. Report misuse with /report name reason.')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Closing also forgets the receiver, so the next opening does not inherit it.
    expect(rendered.store.getState().ravens).toMatchObject({ open: false, to: '' });
  });

  it('starts afresh at each opening and has no serious accessibility findings', async () => {
    const rendered = openPanel({ to: 'Ann' });
    loadInbox(rendered);
    expect(await seriousAxeViolations()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    act(() => void rendered.store.dispatch(ravensOpen()));
    expect(screen.queryByRole('textbox', { name: 'Message' })).toBeNull();
    // A second opening asks for the inbox again, even though a list had been loaded before.
    expect(chats(rendered)).toEqual(['/ravens', '/ravens']);
    // Losing the character while the dialog is open must change its content at once, without
    // closing it.
    act(() => void rendered.store.dispatch(deactivateChat()));
    expect(screen.getByText('Enter the realm with a character to read and send ravens.')).toBeVisible();
  });
});

describe('RavensButton', () => {
  // The columns are active, unread count, accessible name, tooltip and badge text. The count of 10
  // checks that the name keeps the full number where the badge stops at "9+".
  it.each([
    [false, 0, 'Ravens (enter the realm first)', 'Enter the realm with a character to use ravens', undefined],
    [true, 0, 'Ravens', 'Ravens', undefined],
    [true, 3, 'Ravens: 3 unread', 'Ravens', '3'],
    [true, 10, 'Ravens: 10 unread', 'Ravens', '9+'],
  ])('active %s with %i unread: %j', (active, unread, name, tooltip, badge) => {
    const rendered = renderWithGame(<RavensButton className="b" />);
    act(() => {
      if (active) rendered.store.dispatch(activateChat());
      // The count is set by a raw action in the shape the store's reducer takes, after the
      // optional activation.
      rendered.store.dispatch({ type: 'RAVENS_UNREAD', payload: { unread } });
    });
    const button = screen.getByRole('button', { name });
    expect(button).toHaveAttribute('title', tooltip);
    // Without a badge the optional chain gives undefined, which is what the table holds for a
    // count of 0.
    expect(button.querySelector('.dm-badge')?.textContent).toBe(badge);
    expect(button.hasAttribute('disabled')).toBe(!active);
  });
});
