/*
 * Renders the whole game root in the java look and checks how server questions and notices appear
 * in applet windows, and what answering them sends. A test dispatches a dialog into the store,
 * acts on the rendered window, then reads the calls recorded by the fake socket and the dialog
 * type left in the store. An undefined type means the dialog was closed. Some dialogs belong to
 * the host shared with the other looks; for those the tests expect a dialog on screen but no
 * applet window. State a dialog depends on, such as a riddle or the players, is dispatched before
 * it opens.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DuskmarchBridge } from '../../bridge/contract.ts';
import { installToolkitStubs } from '../../screens/common/testing.tsx';
import { GameRoot } from '../../screens/root/GameRoot.tsx';
import { fakeGame, fakeSocket, storeWith } from '../../screens/root/testing.tsx';
import { pendingMapDestination } from '../../services/destination/pendingDestination.ts';
import {
  addPlayer,
  setButtons,
  setCurrentDialog,
  setEncounter,
  setMfaSetupUri,
  setRiddle,
  updateSettings,
  type CurrentDialog,
  type GameState,
} from '../../services/store/index.ts';

/**
 * Mounts the game in the java look over a fake socket and a bridge whose store is a plain map.
 * Entries in stored are there before the first render, and values lets a test read back what the
 * page saved.
 */
function renderApplet(stored: Record<string, unknown> = {}) {
  installToolkitStubs();
  const store = storeWith({ settings: { uiStyle: 'java' } as GameState['settings'] });
  const sent = fakeSocket();
  const pagesForgotten = vi.fn();
  const game = fakeGame(store, sent.socket, { scoreboard: { prev: () => {}, next: () => {}, clear: pagesForgotten } });
  const values = new Map(Object.entries(stored));
  const bridge = {
    openExternal: () => {},
    store: { get: (key: string) => values.get(key), set: (key: string, value: unknown) => values.set(key, value) },
  } as unknown as DuskmarchBridge;
  render(<GameRoot game={game} bridge={bridge} />);
  // The dispatch runs inside act so that the window is rendered, and focus has moved, before the
  // next line looks for it. The void keeps the action from being returned to act.
  const open = (dialog: CurrentDialog) => act(() => void store.dispatch(setCurrentDialog(dialog)));
  // Flattens the recorded calls to strings in the order they were made: an answer of ' Ann ' reads
  // 'response: Ann ', a cancel reads 'cancel', and other calls read as name and arguments, such as
  // 'sendScoreboard:50'.
  const sends = () =>
    sent.calls.map(({ op, args }) =>
      op === 'sendResponse' ? `response:${String(args[0])}` : op === 'sendCancel' ? 'cancel' : `${op}:${args.join()}`,
    );
  return { store, sent, sends, open, values, pagesForgotten, game };
}

/**
 * Looked up afresh on each call, since a new question may replace the element. Null means that no
 * applet window is open, though a shared one may be.
 */
const appletWindow = () => document.querySelector<HTMLElement>('.dm-applet-window');
const focused = () => document.activeElement;
const promptInput = () => appletWindow()!.querySelector('input')!;

// The pending destination lives in a module and outlasts a render, so one left behind could answer
// the coordinates question of a later test. The clock is restored for the same reason.
afterEach(() => {
  vi.useRealTimers();
  pendingMapDestination.take();
});

describe('the text prompt', () => {
  it('asks with a focused input; OK or Enter sends the input unchanged and closes', () => {
    const { open, sends, store } = renderApplet();
    open({ type: 'string', data: 'Every hero needs a name.\nWhat is yours?' });
    const window = screen.getByRole('dialog', { name: 'Dialog' });
    expect(window).toHaveClass('dm-applet-window');
    expect(window).toHaveAccessibleDescription('Every hero needs a name. What is yours?');
    const input = within(window).getByRole('textbox');
    expect(focused()).toBe(input);
    expect(input).toHaveAttribute('size', '16');
    fireEvent.change(input, { target: { value: ' Ann ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // The blanks around the name are sent too; nothing is trimmed on the way.
    expect(sends()).toEqual(['response: Ann ']);
    expect(store.getState().dialog.type).toBeUndefined();
    expect(appletWindow()).toBeNull();
  });

  // The closing actions are functions because this table is built before anything is rendered;
  // each finds its button or input only when the test calls it.
  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['×', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(promptInput(), { key: 'Escape' })],
  ])('%s cancels', (_name, close) => {
    const { open, sends, store } = renderApplet();
    open({ type: 'string', data: 'Say the word.' });
    close();
    expect(sends()).toEqual(['cancel']);
    expect(store.getState().dialog.type).toBeUndefined();
  });

  it('OK on an empty input sends an empty response, not a cancel; a second OK sends nothing more', () => {
    const { open, sends } = renderApplet();
    open({ type: 'string', data: 'Say the word.' });
    // The button is fetched once and kept, so the second click reaches the same element even after
    // the window has closed. Without a guard against answering twice, the server would get an
    // extra empty response.
    const ok = screen.getByRole('button', { name: 'OK' });
    fireEvent.click(ok);
    fireEvent.click(ok);
    expect(sends()).toEqual(['response:']);
  });

  it('a new question replaces the window with a fresh one', () => {
    const { open } = renderApplet();
    open({ type: 'string', data: 'First?' });
    fireEvent.change(promptInput(), { target: { value: 'typed' } });
    open({ type: 'string', data: 'Second?' });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog')).toHaveTextContent('Second?');
    // Text typed for the first question must not carry over, or it could be sent as the answer to
    // the second.
    expect(promptInput()).toHaveValue('');
  });

  it('suggests the saved account names and keeps a new one in lower case', () => {
    const { open, sends, values } = renderApplet({ accounts: [{ name: 'borli' }, { name: 'tindra' }] });
    open({ type: 'string', data: 'What is the name of your account?' });
    const input = promptInput();
    // The input names its datalist by id in the list attribute, so the suggestions are found the
    // way the browser finds them.
    const list = document.getElementById(input.getAttribute('list')!)!;
    expect([...list.querySelectorAll('option')].map((option) => option.value)).toEqual(['borli', 'tindra']);
    fireEvent.change(input, { target: { value: 'Ann' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(sends()).toEqual(['response:Ann']);
    // Only the saved copy is put in lower case: the server gets 'Ann' as typed, while the store
    // gains 'ann' beside the names it had.
    expect(values.get('accounts')).toEqual([{ name: 'ann' }, { name: 'borli' }, { name: 'tindra' }]);
  });

  it('hides a password', () => {
    const { open, sends } = renderApplet();
    open({ type: 'password', data: 'Your password?' });
    const input = promptInput();
    expect(input).toHaveAttribute('type', 'password');
    fireEvent.change(input, { target: { value: 'secret words' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(sends()).toEqual(['response:secret words']);
  });

  // The dialog type alone does not decide which host draws a question: each row first sets state
  // that sends an otherwise ordinary prompt to the shared host. The last row's pattern accepts any
  // name that is not empty, as only the presence of the window matters there.
  it.each([
    [
      'a password while a two-step setup code waits',
      'password',
      setMfaSetupUri('otpauth://totp/Duskmarch:ann?secret=ABC'),
      'The answer?',
    ],
    [
      'a text question while a riddle is set',
      'string',
      setRiddle({ seconds: 30, at: Date.now() }),
      'Riddles in the Dark',
    ],
    [
      "a text question in an Ent's answer window",
      'string',
      setEncounter({ kind: 'ent', seconds: 30, words: ['the', 'road', 'goes', 'on'], at: Date.now() }),
      /./,
    ],
  ] as const)('hands %s to the shared host', (_name, type, action, window) => {
    const { store, open } = renderApplet();
    act(() => void store.dispatch(action));
    open({ type, data: 'The answer?' });
    expect(appletWindow()).toBeNull();
    expect(screen.getByRole('dialog', { name: window })).toBeInTheDocument();
  });

  it('leaves the screen behind usable', () => {
    const { store, open, sends } = renderApplet();
    act(() => void store.dispatch(setButtons(['Look', '', '', '', '', '', '', ''], false)));
    open({ type: 'string', data: 'Say the word.' });
    // The click lands on a button outside the open prompt and answers with its index, 0, so the
    // window must not block what lies behind it.
    fireEvent.click(screen.getByRole('button', { name: 'Look' }));
    expect(sends()).toEqual(['response:0']);
  });
});

describe('the coordinates window', () => {
  // One question takes two responses, X first and then Y. Enter in the Y field sends both, and the
  // trailing blank of '-40 ' is kept.
  it('asks for X (focused) and Y; OK or Enter in either sends both as typed', () => {
    const { open, sends } = renderApplet();
    open({ type: 'coordinates', data: 'Where do you wish to travel?' });
    const x = screen.getByRole('textbox', { name: 'X Coordinate:' });
    const y = screen.getByRole('textbox', { name: 'Y Coordinate:' });
    expect(focused()).toBe(x);
    expect(x).toHaveAttribute('size', '15');
    fireEvent.change(x, { target: { value: '12' } });
    fireEvent.change(y, { target: { value: '-40 ' } });
    fireEvent.keyDown(y, { key: 'Enter' });
    expect(sends()).toEqual(['response:12', 'response:-40 ']);
    expect(appletWindow()).toBeNull();
  });

  // A recent map destination answers the question by itself, without a window. At 5 seconds it
  // still counts and 7 and -3 are sent; at 21 seconds it has lapsed and the player is asked.
  it.each([
    ['5 seconds', 5_000, ['response:7', 'response:-3']],
    ['21 seconds', 21_000, []],
  ])('a question %s after "Walk there"', (_name, later, answered) => {
    // Only Date is faked, so timers used by rendering keep running. The faked clock stands still
    // until setSystemTime moves it, which makes the age of the destination exactly the row's
    // number of milliseconds.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { open, sends } = renderApplet();
    pendingMapDestination.set(7, -3);
    vi.setSystemTime(Date.now() + later);
    open({ type: 'coordinates', data: 'Where do you wish to travel?' });
    expect(sends()).toEqual(answered);
    // The window is missing exactly when the question was answered for the player.
    expect(appletWindow() === null).toBe(answered.length > 0);
  });
});

describe('the player choice', () => {
  // Tindra is added twice with different details but offered once, in the place of the first
  // entry. The names are neither sorted nor repeated.
  it('offers the distinct names, the first chosen; OK sends the choice', () => {
    const { store, open, sends } = renderApplet();
    act(() => {
      store.dispatch(addPlayer('Tindra', 'EN -2'));
      store.dispatch(addPlayer('Borli', 'DW -1'));
      store.dispatch(addPlayer('Tindra', 'EN -3'));
    });
    open({ type: 'player', data: 'Whom do you challenge?' });
    const choice = screen.getByRole('combobox', { name: 'Whom do you challenge?' });
    expect([...choice.querySelectorAll('option')].map((option) => option.value)).toEqual(['Tindra', 'Borli']);
    expect(choice).toHaveValue('Tindra');
    fireEvent.change(choice, { target: { value: 'Borli' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(sends()).toEqual(['response:Borli']);
  });

  // An empty list leaves nothing to choose, yet OK must still answer, since the question stays
  // open on the server side until a response or a cancel is sent.
  it('with nobody listed, OK sends an empty answer', () => {
    const { open, sends } = renderApplet();
    open({ type: 'player', data: 'Whom?' });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(sends()).toEqual(['response:']);
  });
});

describe('the message, examine and scoreboard windows', () => {
  it('the message: each line centred, OK focused; OK closes it without reloading', () => {
    const { open, store, game } = renderApplet();
    open({ type: 'error', data: 'The gate is shut.\nCome back at dawn.' });
    const window = screen.getByRole('dialog');
    expect([...window.querySelectorAll('.dm-applet-message p')].map((line) => line.textContent)).toEqual([
      'The gate is shut.',
      'Come back at dawn.',
    ]);
    expect(focused()).toBe(within(window).getByRole('button', { name: 'OK' }));
    fireEvent.click(within(window).getByRole('button', { name: 'OK' }));
    expect(store.getState().dialog.type).toBeUndefined();
    // Closing an error message only clears the dialog; the game is not reloaded.
    expect(game.reloads).toBe(0);
  });

  it('the examine sheet: titled with its first line, the lines without trailing blanks, no challenge', () => {
    const { open, store } = renderApplet();
    open({ type: 'examine', data: ['  Bob the Elf  ', 'Level: 3   ', '', 'Gold: 12'] });
    const window = screen.getByRole('dialog', { name: 'Bob the Elf' });
    // The title is trimmed at both ends, but the sheet loses only trailing blanks: the two before
    // 'Bob the Elf' stay, as does the empty line between level and gold.
    expect(window.querySelector('.dm-applet-sheet')!.textContent).toBe('  Bob the Elf\nLevel: 3\n\nGold: 12');
    expect(within(window).queryByRole('button', { name: 'Challenge to a duel' })).toBeNull();
    expect(focused()).toBe(within(window).getByRole('button', { name: 'OK' }));
    fireEvent.click(within(window).getByRole('button', { name: 'Close' }));
    expect(store.getState().dialog.type).toBeUndefined();
  });

  it('the examine sheet whose first line is blank has an empty title', () => {
    const { open } = renderApplet();
    open({ type: 'examine', data: ['   ', 'Level: 3'] });
    // The visible title stays empty, while the window keeps the accessible name 'Dialog' so that
    // it can still be found by name.
    expect(screen.getByRole('dialog', { name: 'Dialog' }).querySelector('.dm-applet-window-title')).toHaveTextContent(
      /^$/,
    );
  });

  // A 'No entry.' row is filler: it is left out of the text and marks the last page, which
  // disables Next. Prev is disabled at start 0.
  it.each([
    ['the first page, with more after it', 0, ['1. Tindra', '2. Borli'], { next: true, prev: false }],
    ['the last page', 100, ['101. Pip', 'No entry.'], { next: false, prev: true }],
  ] as const)('the scoreboard on %s', (_name, start, records, enabled) => {
    const { open, sends } = renderApplet();
    open({ type: 'scoreboard', data: { start, records } });
    const window = screen.getByRole('dialog', { name: 'Scoreboard' });
    expect(window.querySelector('pre')!.textContent).toBe(records.filter((r) => r !== 'No entry.').join('\n'));
    const next = within(window).getByRole('button', { name: 'Next' });
    const prev = within(window).getByRole('button', { name: 'Prev' });
    expect([!next.hasAttribute('disabled'), !prev.hasAttribute('disabled')]).toEqual([enabled.next, enabled.prev]);
    // Both buttons are clicked in either case, and a disabled one must send nothing. Pages are 50
    // entries apart, so Next from 0 and Prev from 100 both ask for start 50.
    fireEvent.click(next);
    fireEvent.click(prev);
    expect(sends()).toEqual([
      ...(enabled.next ? [`sendScoreboard:${start + 50}`] : []),
      ...(enabled.prev ? [`sendScoreboard:${start - 50}`] : []),
    ]);
  });

  it('the scoreboard: OK forgets the page and closes', () => {
    const { open, pagesForgotten, store } = renderApplet();
    open({ type: 'scoreboard', data: { start: 50, records: ['51. Odo'] } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Closing must also clear the scoreboard pages held outside the dialog, which this spy on the
    // scoreboard's clear counts.
    expect(pagesForgotten).toHaveBeenCalledTimes(1);
    expect(store.getState().dialog.type).toBeUndefined();
  });

  it.each([
    ['the player information', { type: 'playerInfo', data: ['Bob the Elf', 'Bree'] }, 'Bob the Elf'],
    ['the farewell', { type: 'connectionClosed' }, 'Farewell'],
  ] as const)('hands %s to the shared host', (_name, dialog, title) => {
    const { open } = renderApplet();
    open(dialog);
    expect(appletWindow()).toBeNull();
    // The title is matched as a pattern, so the shared window's name may hold more than these
    // words.
    expect(screen.getByRole('dialog', { name: new RegExp(title) })).toBeInTheDocument();
  });
});

describe('a change of look', () => {
  // The open question is kept in the store and not in a window, so changing the look only changes
  // which host draws it. It is asked in the modern look and answered in the java one, and exactly
  // one response is sent.
  it('keeps the open question, which moves between the shared window and the applet window', () => {
    const { store, open, sends } = renderApplet();
    act(() => void store.dispatch(updateSettings({ uiStyle: 'modern' })));
    open({ type: 'string', data: 'Say the word.' });
    expect(appletWindow()).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Say the word.' })).toBeInTheDocument();
    act(() => void store.dispatch(updateSettings({ uiStyle: 'java' })));
    expect(appletWindow()).toHaveTextContent('Say the word.');
    fireEvent.change(promptInput(), { target: { value: 'mellon' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(sends()).toEqual(['response:mellon']);
  });
});
