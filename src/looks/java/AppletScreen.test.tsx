/*
 * Mounts the whole game root in the java style over a fake socket, then checks both what the
 * applet screen draws and what it sends. Tests change the store inside act, find elements by role
 * and accessible name, and compare the responses or calls that the fake socket recorded. Button
 * answers are zero-based positions sent as strings, while labels, tabs and keys count from 1, so
 * key 4 is answer "3".
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installToolkitStubs } from '../../screens/common/testing.tsx';
import { GameRoot } from '../../screens/root/GameRoot.tsx';
import { fakeGame, fakeSocket, storeWith } from '../../screens/root/testing.tsx';
import { encodeCard, type StoryCard } from '../../services/cards/model.ts';
import type { GameState } from '../../services/store/index.ts';
import {
  activateChat,
  addChatMessage,
  addPlayer,
  setButtons,
  setCurrentDialog,
  updateCharacter,
} from '../../services/store/index.ts';

/**
 * Builds a fresh store, socket and game for each call, so no state passes from one test to the
 * next through them. The toolkit stubs go in before anything is rendered.
 */
function renderApplet(state: Partial<GameState> = {}) {
  installToolkitStubs();
  // Settings are spread last, so a test's own state cannot switch the look away from the applet.
  // The cast allows a settings object that holds nothing but the style.
  const store = storeWith({ ...state, settings: { uiStyle: 'java' } as GameState['settings'] });
  const sent = fakeSocket();
  const game = fakeGame(store, sent.socket);
  // The Settings window asks the sign-in keeper whether accounts are kept.
  Object.assign(game.signin, { enabled: () => false });
  render(<GameRoot game={game} />);
  return { store, sent };
}

/**
 * Sends a key to the window itself, as if no control had the focus. act flushes React's updates
 * before the next assertion, and `void` drops the boolean from dispatchEvent so that the callback
 * returns nothing.
 */
const key = (init: KeyboardEventInit) =>
  act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { cancelable: true, ...init })));

/**
 * The blanks at positions 2, 4, 5 and 6 give disabled buttons. The last label has 23 characters,
 * more than the row's limit of 14, so it takes the smaller style.
 */
const LABELS = ['Look', 'No', '', 'Move To', '', '', '', 'Leave the realm quietly'];

describe('the applet screen', () => {
  it('shows the status: bars by share, numbers rounded down and grouped, the title box and the items', () => {
    const { store } = renderApplet();
    const status = screen.getByRole('region', { name: 'Status' });
    expect(status).toHaveTextContent('Welcome to Duskmarch v4!');
    act(() => {
      store.dispatch(
        updateCharacter({
          name: 'Ann',
          energy: '30',
          maxEnergy: '100',
          strength: '7',
          maxStrength: '0',
          gold: '12345.9',
          cloak: 'Yes',
          ring: 'No',
        }),
      );
    });
    // 30 of 100 is a share of 0.3; the text shows the value and the fill's colour is checked for
    // that share.
    const energy = within(status).getByRole('meter', { name: 'Energy' });
    expect(energy).toHaveTextContent('30');
    expect(energy.querySelector<HTMLElement>('.dm-applet-bar-fill')!.style.background).toBe('rgb(255, 79, 0)');
    // Max 0: an empty bar.
    expect(within(status).getByRole('meter', { name: 'Strength' }).querySelector('.dm-applet-bar-fill')).toBeNull();
    // The expected text comes from the default locale's formatter, so the test does not depend on
    // the machine's grouping sign. 12345.9 must show as 12345, not as 12346.
    expect(status).toHaveTextContent(new Intl.NumberFormat().format(12345));
    // The picture's file name keeps the server's "Yes", while the accessible name has it in lower
    // case.
    expect(within(status).getByRole('img', { name: 'cloak: yes' })).toHaveAttribute('src', './pclient/cloak.Yes.gif');
    expect(within(status).getByRole('img', { name: 'ring: no' })).toHaveAttribute('title', 'Ring');
    // A name without a location still greets.
    expect(status).toHaveTextContent('Welcome to Duskmarch v4!');
  });

  it('shows the story as text lines without bold marks, a card made in another look as its lines', () => {
    // The empty sub and extra must add no lines of their own, so this card should come out as two
    // lines: its title and its one text line.
    const chest: StoryCard = {
      id: 1,
      kind: 'treasure',
      emblem: 'chest',
      title: 'A chest',
      sub: '',
      lines: ['12 **gold**'],
      chips: [],
      extra: '',
      done: true,
      share: false,
    };
    // Story messages are strings, so the card is encoded into one. Four messages give five lines:
    // the card takes two, and the empty message keeps its blank line.
    renderApplet({ messages: ['The **old** road.', '', encodeCard(chest), 'A crow calls.'] });
    const lines = screen.getByRole('log', { name: 'Story' }).querySelectorAll('.dm-story-line');
    expect([...lines].map((line) => line.textContent)).toEqual([
      'The old road.',
      '',
      'A chest',
      '12 gold',
      'A crow calls.',
    ]);
  });

  it('draws the buttons with their labels, tooltips and tabs; a blank one is disabled; a click answers', () => {
    const { store, sent } = renderApplet();
    act(() => void store.dispatch(setButtons(LABELS, false)));
    const row = screen.getByRole('group', { name: 'Actions' });
    const buttons = within(row).getAllByRole('button');
    // Comparing the whole list also proves that blank buttons hold their places; were they left
    // out, later buttons would answer with the wrong number.
    expect(buttons.map((button) => button.textContent)).toEqual(LABELS);
    expect(buttons[2]).toBeDisabled();
    expect(buttons[3]).toHaveAttribute('title', 'Move To (key 4)');
    expect(buttons[7]).toHaveClass('dm-applet-push-long');
    expect(buttons[0]).not.toHaveClass('dm-applet-push-long');
    // The fifth picture, at index 4, is label.5, since the tabs count from 1.
    expect(row.querySelectorAll('img')[4]).toHaveAttribute('src', './pclient/label.5.gif');
    fireEvent.click(buttons[3]!);
    expect(sent.responses()).toEqual(['3']);
  });

  // Each row holds a name, whether the compass is on, the key, and the expected responses. Both
  // key and code are given because keypad 8 and digit-row 8 share the key "8" and differ only in
  // code. With the compass on, the first is north, "9", and the second is button 8, "7".
  it.each([
    ['keypad 8 with the compass off answers nothing', false, { key: '8', code: 'Numpad8' }, []],
    ['keypad 8 with the compass on moves north', true, { key: '8', code: 'Numpad8' }, ['9']],
    ['digit-row 8 answers button 8, compass on or not', true, { key: '8', code: 'Digit8' }, ['7']],
    ['Up with the compass on moves north', true, { key: 'ArrowUp', code: 'ArrowUp' }, ['9']],
    ['Space answers the first labelled button', false, { key: ' ', code: 'Space' }, ['0']],
    ['Ctrl+1 answers nothing', false, { key: '1', code: 'Digit1', ctrlKey: true }, []],
  ] as const)('%s', (_name, compass, init, responses) => {
    const { store, sent } = renderApplet();
    act(() => void store.dispatch(setButtons(LABELS, compass)));
    key(init);
    expect(sent.responses()).toEqual(responses);
  });

  // The events start at the button and bubble up to the window, as they do when it has the focus.
  // A dispatched keydown does not set off the browser's own click, so Space and Enter leave no
  // response here, and the one answer is "1" from digit 2.
  it('leaves Space and Enter on a focused button to that button; a digit still answers its own', () => {
    const { store, sent } = renderApplet();
    act(() => void store.dispatch(setButtons(LABELS, false)));
    const moveTo = screen.getByRole('button', { name: 'Move To' });
    for (const init of [
      { key: ' ', code: 'Space' },
      { key: 'Enter', code: 'Enter' },
      { key: '2', code: 'Digit2' },
    ]) {
      act(() => void moveTo.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init })));
    }
    expect(sent.responses()).toEqual(['1']);
  });

  it('takes no keys while an applet window is open', () => {
    const { store, sent } = renderApplet();
    // The compass is on and button 1 has a label, so both keys below would answer if the error
    // window were not open.
    act(() => {
      store.dispatch(setButtons(LABELS, true));
      store.dispatch(setCurrentDialog({ type: 'error', data: 'The gate is shut.' }));
    });
    key({ key: '1', code: 'Digit1' });
    key({ key: 'ArrowUp', code: 'ArrowUp' });
    expect(sent.responses()).toEqual([]);
  });

  it('moves with the compass only while it is on', () => {
    const { store, sent } = renderApplet();
    const compass = screen.getByRole('group', { name: 'Compass' });
    expect(
      within(compass)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['NW', 'N', 'NE', 'W', 'Rest', 'E', 'SW', 'S', 'SE']);
    // Rest is disabled before the compass is turned on and, as checked at the end, still disabled
    // after it.
    expect(within(compass).getByRole('button', { name: 'Rest' })).toBeDisabled();
    act(() => void store.dispatch(setButtons(LABELS, true)));
    // The button shows "SE" but is found by its accessible name. The expected numbers fit a count
    // that runs on from the eight buttons: north is the second cell, 8 + 1 = 9, and southeast the
    // ninth, 8 + 8 = 16.
    fireEvent.click(within(compass).getByRole('button', { name: 'Southeast' }));
    expect(sent.responses()).toEqual(['16']);
    expect(within(compass).getByRole('button', { name: 'Rest' })).toBeDisabled();
  });

  it('lists the users; a click selects a line, a double-click or Enter examines the player', () => {
    const { store, sent } = renderApplet();
    act(() => {
      // The line in the list is built from the first word and the last number of this text: "EN
      // Level 42 -2" becomes "EN - 2 - Tindra".
      store.dispatch(addPlayer('Tindra', 'EN Level 42 -2'));
      store.dispatch(addPlayer('Borli', 'DW Level 17 -1'));
    });
    const users = screen.getByRole('listbox', { name: 'Users' });
    expect(users).toHaveAttribute('title', 'Double-click a name to examine');
    const borli = within(users).getByRole('option', { name: 'DW - 1 - Borli' });
    fireEvent.click(borli);
    expect(borli).toHaveAttribute('aria-selected', 'true');
    // Selecting a line must send nothing to the server.
    expect(sent.calls).toEqual([]);
    // fireEvent sends the double-click alone, without the two clicks a real mouse would add, so
    // Borli stays selected. That is why the Enter below examines Borli and not Tindra.
    fireEvent.doubleClick(within(users).getByRole('option', { name: 'EN - 2 - Tindra' }));
    fireEvent.keyDown(users, { key: 'Enter' });
    expect(sent.calls).toEqual([
      { op: 'sendExamine', args: ['Tindra'] },
      { op: 'sendExamine', args: ['Borli'] },
    ]);
  });

  it('chats: lines with their channel and speaker, a mention by someone else in bold; Clear empties; Send', () => {
    const { store, sent } = renderApplet();
    const input = screen.getByRole('textbox', { name: 'Chat message' });
    expect(input).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    act(() => {
      store.dispatch(updateCharacter({ name: 'Ann' }));
      store.dispatch(activateChat());
      store.dispatch(addChatMessage('(2) - Tindra: well met, @Ann'));
      store.dispatch(addChatMessage('Ann: hello **all**'));
    });
    const log = screen.getByRole('log', { name: 'Chat' });
    const lines = [...log.querySelectorAll('.dm-applet-chat-line')].map((line) => [
      line.textContent,
      line.classList.contains('dm-applet-mention'),
    ]);
    expect(lines).toEqual([
      ['(2) - Tindra: well met, @Ann', true],
      ['Ann: hello all', false],
    ]);
    // Blanks alone do not make a message: Send stays disabled, and Enter, which does not go
    // through the button, must send nothing either.
    fireEvent.change(input, { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.change(input, { target: { value: 'good day' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Exactly one call is expected, which also proves that the Enter on the blank text sent
    // nothing. Other operations are filtered out, as they are not the concern here.
    expect(sent.calls.filter((call) => call.op === 'sendChat')).toEqual([{ op: 'sendChat', args: ['good day'] }]);
    expect(input).toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(log.querySelectorAll('.dm-applet-chat-line')).toHaveLength(0);
    // Clear must empty the store's messages too, not just the lines on show.
    expect(store.getState().chat.messages).toEqual([]);
  });

  // Map and settings are checked by the window they open, deeds and ravens by their open flag in
  // the store. Settings is awaited because its window need not be there right after the click.
  it('offers the ravens, the deeds, the map and the settings beside the chat', async () => {
    const { store } = renderApplet();
    act(() => void store.dispatch(activateChat()));
    fireEvent.click(screen.getByRole('button', { name: 'Map' }));
    expect(screen.getByRole('dialog', { name: 'The realm' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Deeds and titles' }));
    expect(store.getState().deeds.open).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Ravens' }));
    expect(store.getState().ravens.open).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByRole('dialog', { name: 'Settings' })).toBeInTheDocument();
  });
});
