/*
 * Drives the original look through the whole GameRoot, with a real store and a fake socket that
 * records what would go to the server. Tests put state in by dispatching to the store, act through
 * typed text, keys and clicks, then check the recorded responses, the store and the accessible
 * page. Questions come in through the dialog slot, and the tests pin down which are asked on the
 * prompt line and which in the shared window. Openings of the settings, changelog and search are
 * observed as requests, since those windows are taken out of the set handed to GameRoot.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DuskmarchBridge } from '../../bridge/contract.ts';
import { ChangelogReaderProvider } from '../../screens/changelog/changelogSource.ts';
import { changelogRequests } from '../../screens/changelog/openChangelog.ts';
import { installToolkitStubs } from '../../screens/common/testing.tsx';
import { GameRoot } from '../../screens/root/GameRoot.tsx';
import { fakeGame, fakeSocket, storeWith } from '../../screens/root/testing.tsx';
import { settingsRequests } from '../../screens/settings/openSettings.ts';
import { searchRequests } from '../../screens/transcripts/transcriptsBridge.ts';
import { WINDOWS } from '../../screens/windows/windows.tsx';
import { readEncounter } from '../../services/interpreter/index.ts';
import {
  activateChat,
  addChatMessage,
  initialRavensState,
  setButtons,
  setCurrentDialog,
  setEncounter,
  setMfaSetupUri,
  setRiddle,
  type CurrentDialog,
  updateSettings,
  type GameState,
} from '../../services/store/index.ts';

/**
 * Eight labels, matched to the digit keys from 1 while answers count from 0: key 3 is 'Rest' and
 * sends '2'.
 */
const LABELS = ['Look', 'Hunt', 'Rest', 'Move To', 'Sail', 'Tavern', 'Seek', 'Leave'];

// The settings, changelog and transcript windows themselves are not these tests' business: their openings are watched.
const {
  settings: _settings,
  changelog: _changelog,
  transcriptSearch: _transcriptSearch,
  history: _history,
  ...windows
} = WINDOWS;

/**
 * Mounts the game in the original look and returns its store, the socket's record and a way to ask
 * questions. Settings in the given state are spread last, so they win over the default look.
 */
function renderOriginal(
  state: Partial<GameState> = {},
  { changelog, bridge }: { changelog?: string; bridge?: DuskmarchBridge } = {},
) {
  installToolkitStubs();
  const store = storeWith({ ...state, settings: { uiStyle: 'original', ...state.settings } });
  const sent = fakeSocket();
  const root = <GameRoot game={fakeGame(store, sent.socket)} windows={windows} {...(bridge ? { bridge } : {})} />;
  // Without a changelog the reader rejects, which leaves [V]ersion out. With one it resolves only
  // after the first render, so tests must await the link.
  const read = changelog === undefined ? () => Promise.reject(new Error('none')) : () => Promise.resolve(changelog);
  render(<ChangelogReaderProvider value={read}>{root}</ChangelogReaderProvider>);
  // The act wrapper has the question on screen by the time ask returns, so tests can query it at
  // once.
  const ask = (dialog: CurrentDialog) => act(() => void store.dispatch(setCurrentDialog(dialog)));
  return { store, sent, ask };
}

/**
 * Throws when no question is on the prompt line, so checks for its absence use queryByRole
 * instead.
 */
const question = () => screen.getByRole('group', { name: 'Question' });
/**
 * A password input has no textbox role, so this does not find it; that test looks it up by label.
 */
const answerInput = () => within(question()).getByRole('textbox');
/**
 * Sets the whole value in one change event, replacing what was there rather than adding to it.
 */
const type = (text: string) => fireEvent.change(answerInput(), { target: { value: text } });
const key = (k: string, target: Element = answerInput()) => fireEvent.keyDown(target, { key: k });
/**
 * Sends a key from the body, as when no field has the focus. The code tells the keypad from the
 * digit row, since both give the same key.
 */
const press = (k: string, code = '') => fireEvent.keyDown(document.body, { key: k, code });
const cancels = (sent: ReturnType<typeof fakeSocket>) => sent.calls.filter((call) => call.op === 'sendCancel').length;

describe('the coordinates question on the prompt line', () => {
  it('asks X, then Y, and sends both trimmed as two responses', () => {
    const { store, sent, ask } = renderOriginal();
    ask({ type: 'coordinates', data: 'Where do you wish\n  to travel?' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(question()).toHaveTextContent('Where do you wish to travel?');
    expect(question()).toHaveTextContent('X:');
    expect(answerInput()).toHaveFocus();
    expect(answerInput()).toHaveAccessibleName('Where do you wish to travel?');
    type(' 12 ');
    key('Enter');
    // X is only held in the component until Y is entered, so nothing has reached the server yet.
    expect(sent.responses()).toEqual([]);
    expect(question()).toHaveTextContent('Y:');
    expect(answerInput()).toHaveValue('');
    // The same input serves both steps; its focus effect runs again because the step changed.
    expect(answerInput()).toHaveFocus();
    type('-40');
    key('Enter');
    expect(sent.responses()).toEqual(['12', '-40']);
    expect(store.getState().dialog.type).toBeUndefined();
    expect(screen.queryByRole('group', { name: 'Question' })).toBeNull();
  });

  // Each row gives a name, whether to go on to Y first, and the way of cancelling.
  it.each([
    ['Escape at the X step', false, () => key('Escape')],
    ['Escape at the Y step', true, () => key('Escape')],
    ['[Esc] at the X step', false, () => fireEvent.click(within(question()).getByRole('button', { name: '[Esc]' }))],
    ['[Esc] at the Y step', true, () => fireEvent.click(within(question()).getByRole('button', { name: '[Esc]' }))],
  ])('%s cancels the question', (_name, atY, escape) => {
    const { store, sent, ask } = renderOriginal();
    ask({ type: 'coordinates', data: 'Where to?' });
    type('5');
    if (atY) fireEvent.click(within(question()).getByRole('button', { name: '[Enter]' }));
    expect(question()).toHaveTextContent(atY ? 'Y:' : 'X:');
    escape();
    // An X already entered is dropped with the cancel: the server gets one cancel and no half of a
    // coordinate pair.
    expect(sent.responses()).toEqual([]);
    expect(cancels(sent)).toBe(1);
    expect(store.getState().dialog.type).toBeUndefined();
    // A second question after the cancel starts afresh at X.
    ask({ type: 'coordinates', data: 'Where to?' });
    // The wording is the same as before, yet the '5' is gone from both the input and the held X,
    // because cancelling clears them.
    expect(question()).toHaveTextContent('X:');
    expect(answerInput()).toHaveValue('');
  });
});

describe('the other questions on the prompt line', () => {
  it('sends a text answer as typed, blanks and all, once', () => {
    const { sent, ask } = renderOriginal();
    ask({ type: 'string', data: 'Name your character.' });
    expect(question()).toHaveTextContent('> ');
    type(' Origa ');
    // Held in a variable because the first Enter closes the question, after which answerInput()
    // would throw.
    const input = answerInput();
    key('Enter', input);
    key('Enter', input);
    // Only coordinates are trimmed; other answers keep their outer blanks.
    expect(sent.responses()).toEqual([' Origa ']);
  });

  it('asks a password in a hidden input offered to password filling', () => {
    const { sent, ask } = renderOriginal();
    ask({ type: 'password', data: 'Your password?' });
    const input = screen.getByLabelText('Your password?');
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('autocomplete', 'current-password');
    fireEvent.change(input, { target: { value: 'secret' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(sent.responses()).toEqual(['secret']);
  });

  it('offers the players once each for a player question, a click putting the name in', () => {
    // Two players share a name but differ in info. Names are made distinct by name alone and keep
    // the order of first appearance, giving Tindra, then Borli.
    const { sent, ask } = renderOriginal({
      players: [
        { name: 'Tindra', info: 'EN -2' },
        { name: 'Borli', info: 'DW' },
        { name: 'Tindra', info: 'EN -3' },
      ],
    });
    ask({ type: 'player', data: 'Whom do you challenge?' });
    expect(question()).toHaveTextContent('Player:');
    const names = within(question()).getAllByRole('button', { name: /^(Tindra|Borli)$/ });
    expect(names.map((name) => name.textContent)).toEqual(['Tindra', 'Borli']);
    // A click only fills the input, leaving the player free to change it; sending still takes
    // Enter.
    fireEvent.click(names[1]!);
    expect(answerInput()).toHaveValue('Borli');
    fireEvent.click(within(question()).getByRole('button', { name: '[Enter]' }));
    expect(sent.responses()).toEqual(['Borli']);
  });

  it('names an empty question "Answer"', () => {
    const { ask } = renderOriginal();
    // Blanks alone leave no question text to label the input with, so the fallback label applies.
    ask({ type: 'string', data: '   ' });
    expect(answerInput()).toHaveAccessibleName('Answer');
  });

  it('takes no game keys while it asks, even with the focus elsewhere', () => {
    // With labels and compass both on, 1 would answer a choice and k a move, and r would open the
    // ravens, were no question open.
    const { sent, store, ask } = renderOriginal({ buttons: LABELS, compass: true });
    ask({ type: 'string', data: 'Say the word.' });
    expect(screen.queryByRole('group', { name: 'Choices' })).toBeNull();
    // Takes the focus away so that the keys below arrive at the body; otherwise the input having
    // the focus could explain why they do nothing.
    act(() => answerInput().blur());
    press('1', 'Digit1');
    press('k', 'KeyK');
    press('r', 'KeyR');
    expect(sent.responses()).toEqual([]);
    expect(store.getState().ravens.open).toBe(false);
  });
});

describe('the questions a window asks', () => {
  // The first and last rows need no extra state: the question's wording or type is enough. The
  // middle three are kinds the prompt line would otherwise ask, moved to the window by what else
  // is going on.
  it.each([
    ['the account-name question', {}, { type: 'string', data: 'What is the name of your account?' }],
    ['a text question during a riddle', { riddle: true }, { type: 'string', data: 'What has roots?' }],
    ['a text question during an Ent encounter', { ent: true }, { type: 'string', data: 'Say it.' }],
    ['a two-step set-up code', { mfa: true }, { type: 'password', data: 'The code from your app?' }],
    ['an error', {}, { type: 'error', data: 'The gate is shut.' }],
  ] as const)('%s goes to the shared window', (_name, extras, dialog) => {
    const { store, ask } = renderOriginal();
    // Set before the question is asked, because whether a typed encounter is open is judged at the
    // moment the question arrives.
    act(() => {
      if ('riddle' in extras) store.dispatch(setRiddle({ seconds: 60, at: Date.now() }));
      if ('ent' in extras)
        store.dispatch(setEncounter(readEncounter('DUSKMARCH_ENCOUNTER:ent:60:old words', Date.now())));
      if ('mfa' in extras) store.dispatch(setMfaSetupUri('otpauth://totp/Duskmarch:ann?secret=ABC'));
    });
    ask(dialog);
    // Both halves matter: the question must leave the prompt line and also turn up in the window,
    // or nobody would ask it.
    expect(screen.queryByRole('group', { name: 'Question' })).toBeNull();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('a question the prompt line asks shows no window', () => {
    const { ask } = renderOriginal();
    // Each question replaces the one before without an answer, so this also covers going straight
    // from one kind to another.
    for (const type of ['string', 'password', 'player', 'coordinates'] as const) {
      ask({ type, data: `A ${type} question` });
      expect(question()).toHaveTextContent(`A ${type} question`);
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });
});

describe('the keys', () => {
  it('keypad 3 with the compass off answers choice 3', () => {
    const { sent } = renderOriginal({ buttons: LABELS, compass: false });
    // With the compass off, the keypad digit counts as a plain choice: 3 is index 2, hence '2'.
    press('3', 'Numpad3');
    expect(sent.responses()).toEqual(['2']);
  });

  it('a digit answers nothing while the ravens pane takes the place of the story', () => {
    // The labels are still in the store, so only the missing story area can explain the lack of an
    // answer.
    const { sent } = renderOriginal({ buttons: LABELS, ravens: { ...initialRavensState, open: true } });
    expect(screen.getByRole('region', { name: 'Ravens' })).toBeInTheDocument();
    expect(screen.queryByRole('log', { name: 'Story' })).toBeNull();
    press('1', 'Digit1');
    expect(sent.responses()).toEqual([]);
  });

  it('r, d, v and s follow the footer links; Enter goes to the Talk> prompt', async () => {
    const settings = vi.fn();
    const changelog = vi.fn();
    // These request channels are shared by the tests in the module, so the subscriptions are ended
    // below to keep later requests from reaching these mocks.
    const stops = [settingsRequests.subscribe(settings), changelogRequests.subscribe(changelog)];
    const { store } = renderOriginal({}, { changelog: '# Changes' });
    // The version link is followed only once the changelog has been read; a v pressed earlier
    // would do nothing.
    await screen.findByRole('button', { name: '[V]ersion' });
    // The Talk> prompt is drawn only while chat is active, so without this Enter would have no
    // field to focus.
    act(() => void store.dispatch(activateChat()));
    press('Enter');
    expect(screen.getByRole('textbox', { name: 'Talk' })).toHaveFocus();
    // Leaving the field matters for the next steps: while it has the focus, letters are chat text
    // and not links.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Talk' }), { key: 'Escape' });
    expect(screen.getByRole('textbox', { name: 'Talk' })).not.toHaveFocus();
    // Capital and small letters follow the links alike.
    press('S');
    press('v');
    expect(settings).toHaveBeenCalledTimes(1);
    expect(changelog).toHaveBeenCalledTimes(1);
    press('D');
    expect(store.getState().deeds.open).toBe(true);
    for (const stop of stops) stop();
  });
});

describe('the footer', () => {
  it('counts unread ravens on [R]avens, and has no [V]ersion without a changelog', () => {
    const { store } = renderOriginal({ ravens: { ...initialRavensState, unread: 3 } });
    const footer = screen.getByRole('navigation', { name: 'Links' });
    // Whitespace is left as it is because the two spaces between links are part of the look.
    // [D]eeds standing right before [S]ettings also shows that neither [F]ind nor [V]ersion is
    // there.
    expect(footer).toHaveTextContent('[R]avens 3  [D]eeds  [S]ettings', { normalizeWhitespace: false });
    const ravens = within(footer).getByRole('button', { name: '[R]avens 3' });
    expect(ravens).toHaveAttribute('title', 'Ravens (R)');
    fireEvent.click(ravens);
    expect(store.getState().ravens.open).toBe(true);
  });

  it('offers [F]ind where the shell keeps transcripts: a click or F opens the search', () => {
    const search = vi.fn();
    const stop = searchRequests.subscribe(search);
    // An empty transcripts object is enough, as the footer checks only that one exists.
    const bridge = { transcripts: {}, openExternal: vi.fn() } as unknown as DuskmarchBridge;
    renderOriginal({}, { bridge });
    const footer = screen.getByRole('navigation', { name: 'Links' });
    expect(footer).toHaveTextContent('[R]avens  [D]eeds  [F]ind  [S]ettings', { normalizeWhitespace: false });
    fireEvent.click(within(footer).getByRole('button', { name: '[F]ind' }));
    press('f');
    // One request from the click and one from the key.
    expect(search).toHaveBeenCalledTimes(2);
    stop();
  });

  it('offers [V]ersion once the changelog is read', async () => {
    renderOriginal({}, { changelog: '# Changes' });
    const version = await screen.findByRole('button', { name: '[V]ersion' });
    expect(version).toHaveAttribute('title', 'Version changes (V)');
    expect(screen.getByRole('navigation', { name: 'Links' })).toHaveTextContent(
      '[R]avens  [D]eeds  [V]ersion  [S]ettings',
      {
        normalizeWhitespace: false,
      },
    );
  });
});

describe('the screen', () => {
  it('shows the choices and the move letters, each letter answering its direction', () => {
    // Blank labels are left out but keep their place: 'Flee' is at index 2, so it shows as [3] and
    // not [2].
    const { sent } = renderOriginal({ buttons: ['Fight', '', 'Flee', '', '', '', '', ''], compass: true });
    const choices = screen.getByRole('group', { name: 'Choices' });
    expect(choices).toHaveTextContent('[1] Fight  [3] Flee  move: y k u h . l b j n', { normalizeWhitespace: false });
    const southeast = within(choices).getByRole('button', { name: 'Southeast' });
    expect(southeast).toHaveAttribute('title', 'Key n');
    fireEvent.click(southeast);
    // Directions answer with numbers beyond the 0 to 7 that the eight labels take.
    expect(sent.responses()).toEqual(['16']);
  });

  it('with every label blank waits', () => {
    // One label is a single space, which counts as blank too. The anchored pattern below rules out
    // any choice beside the waiting text.
    renderOriginal({ buttons: ['', ' ', '', '', '', '', '', ''] });
    expect(screen.getByRole('group', { name: 'Choices' })).toHaveTextContent(/^-- waiting --$/);
  });

  it('shows the newest four chat lines and talks at the Talk> prompt only while chat is active', () => {
    const { store, sent } = renderOriginal();
    // One line more than the screen shows, so 'one' must drop off the top. The others cover a
    // channel with a name, a name alone, bare text and a staff tag.
    act(() => {
      for (const text of ['one', '(3) - Ann: two', 'Bob: three', 'four', '[Staff] Eru: five']) {
        store.dispatch(addChatMessage(text));
      }
    });
    // The rows drawn; what a screen reader is told stands apart from them.
    const rows = screen.getByRole('log', { name: 'Chat' }).querySelector<HTMLElement>('[aria-live="off"]');
    const lines = within(rows as HTMLElement)
      .getAllByText(/./)
      .map((line) => line.textContent);
    // Lines are rebuilt from channel, name and text, so the dash after '(3)' and the '[Staff]' tag
    // do not appear.
    expect(lines).toEqual(['(3) Ann: two', 'Bob: three', 'four', 'Eru: five']);
    expect(screen.queryByRole('textbox', { name: 'Talk' })).toBeNull();
    act(() => void store.dispatch(activateChat()));
    const talk = screen.getByRole('textbox', { name: 'Talk' });
    expect(talk).toHaveAttribute('maxlength', '450');
    fireEvent.change(talk, { target: { value: 'well met' } });
    fireEvent.keyDown(talk, { key: 'Enter' });
    expect(sent.calls).toContainEqual({ op: 'sendChat', args: ['well met'] });
    expect(talk).toHaveValue('');
  });

  it('glows green, or amber with the setting', () => {
    const { store } = renderOriginal();
    const screenOf = () => document.querySelector('.dm-orig');
    expect(screenOf()).toHaveAttribute('data-colour', 'green');
    // Changes the setting on a mounted screen, so the colour has to follow the store without a
    // reload.
    act(() => void store.dispatch(updateSettings({ uiStyle: 'original', originalAmber: true })));
    expect(screenOf()).toHaveAttribute('data-colour', 'amber');
  });

  it('keeps a question asked while the buttons change', () => {
    const { store, sent, ask } = renderOriginal({ buttons: LABELS });
    ask({ type: 'string', data: 'Name?' });
    type('Ann');
    // The typed text lives in the question's own state, so it would be lost if new buttons mounted
    // the question afresh.
    act(() => void store.dispatch(setButtons(LABELS, true)));
    expect(answerInput()).toHaveValue('Ann');
    key('Enter');
    expect(sent.responses()).toEqual(['Ann']);
  });
});
