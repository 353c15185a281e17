/*
 * Runs the whole terminal screen against a store and a recording socket, and checks what the
 * player sees and what is sent. The tests render with a partial state, act by keys, clicks or
 * store actions, and then read the DOM, the store or the recorded calls. Answers are recorded as
 * strings of codes, the first choice being '0'. Tests that render twice unmount the first screen,
 * since queries look through the whole document.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DuskmarchBridge } from '../../bridge/contract.ts';
import { realmMapRequests } from '../../maps/realmMapRequests.ts';
import { LookProvider } from '../../screens/common/look.ts';
import { renderWithGame, type RenderWithGameOptions } from '../../screens/root/testing.tsx';
import { searchRequests } from '../../screens/transcripts/transcriptsBridge.ts';
import { createMemoryStorage } from '../../services/session/fakeBridge.ts';
import { setButtons } from '../../services/store/buttons.ts';
import { deedsClose, initialDeedsState } from '../../services/store/deeds.ts';
import { initialRavensState, ravensClose } from '../../services/store/ravens.ts';
import type { GameState } from '../../services/store/index.ts';
import { TERMINAL_COLOUR_KEY } from './colour.ts';
import { terminalLook } from './look.ts';
import { TerminalScreen } from './TerminalScreen.tsx';

const LABELS = ['Look', 'Hunt', 'Rest', 'Move To', 'Sail', 'Tavern', 'Seek', 'Leave'];

function renderTerminal(state: Partial<GameState> = {}, options: Omit<RenderWithGameOptions, 'state'> = {}) {
  return renderWithGame(
    <LookProvider value={terminalLook}>
      <TerminalScreen />
    </LookProvider>,
    { state, ...options },
  );
}

/**
 * The event starts at the body, where no field is involved, and bubbles up to the listener on
 * window. The code is needed where a test must tell one physical key from another, as with the
 * digits.
 */
function press(key: string, code = '') {
  fireEvent.keyDown(document.body, { key, code });
}

afterEach(() => {
  // Also runs after a failed test, so a fake clock does not leak into the next one.
  vi.useRealTimers();
});

describe('answering by keys', () => {
  it('moves with k and Up only while the compass is on', () => {
    const off = renderTerminal({ buttons: LABELS, compass: false });
    press('k', 'KeyK');
    press('ArrowUp', 'ArrowUp');
    expect(off.sent.responses()).toEqual([]);
    off.unmount();

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const on = renderTerminal({ buttons: LABELS, compass: true });
    press('k', 'KeyK');
    expect(on.sent.responses()).toEqual(['9']);
    // Between two moves the test lets 250 ms pass and has a new set of buttons arrive, as after a
    // reply from the game; then the same code is sent again.
    act(() => {
      vi.advanceTimersByTime(250);
      on.store.dispatch(setButtons(LABELS, true));
    });
    press('ArrowUp', 'ArrowUp');
    expect(on.sent.responses()).toEqual(['9', '9']);
  });

  it('with every label blank reads "(waiting)" and Space answers nothing', () => {
    // A single space counts as blank too, since labels are trimmed before they are tested.
    const { sent } = renderTerminal({ buttons: ['', ' ', '', '', '', '', '', ''], compass: false });
    expect(within(screen.getByRole('group', { name: 'Choices' })).getByText('(waiting)')).toBeInTheDocument();
    press(' ', 'Space');
    expect(sent.responses()).toEqual([]);
  });

  it('answers a choice by its digit, not from the keypad, and not while typing in the prompt', () => {
    const { sent } = renderTerminal({ buttons: LABELS, chat: { ...emptyChat(), active: true } });
    // The key text is 3 on both keys; only the code tells the keypad from the digit row.
    press('3', 'Numpad3');
    // The chat is active in this test because the Say field does not exist otherwise.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Say' }), { key: '3', code: 'Digit3' });
    expect(sent.responses()).toEqual([]);
    press('3', 'Digit3');
    // The third choice has code 2: the player counts from 1, the codes from 0.
    expect(sent.responses()).toEqual(['2']);
  });

  it('answers the clicked choice and the clicked arrow', () => {
    const { sent } = renderTerminal({ buttons: ['Fight', 'Flee', '', '', '', '', '', ''], compass: true });
    const flee = screen.getByRole('button', { name: '2:Flee' });
    // A drag over the line that selected its text is no click on it.
    fireEvent.pointerDown(flee, { clientX: 10, clientY: 5 });
    // Selects the label's text, so that the click 50 px further on looks like the end of a drag.
    window.getSelection()?.selectAllChildren(flee);
    fireEvent.click(flee, { clientX: 60, clientY: 5, detail: 1 });
    expect(sent.responses()).toEqual([]);
    // The selection belongs to the window and would outlast this step, so it is cleared before the
    // plain click.
    window.getSelection()?.removeAllRanges();
    fireEvent.click(screen.getByRole('button', { name: '1:Fight' }));
    expect(sent.responses()).toEqual(['0']);
  });

  it('answers the arrows, each with its key as tooltip', () => {
    const { sent } = renderTerminal({ buttons: LABELS, compass: true });
    const southeast = screen.getByRole('button', { name: 'Southeast' });
    expect(southeast).toHaveAttribute('title', 'Key n');
    expect(southeast).toHaveTextContent('↘');
    fireEvent.click(southeast);
    expect(sent.responses()).toEqual(['16']);
  });
});

function emptyChat(): GameState['chat'] {
  return { messages: [], active: false, reactions: {}, reactionOrder: [], mentionsUnread: 0 };
}

describe('the other keys', () => {
  it('r opens the ravens, d the deeds, and Enter goes to the prompt', () => {
    const { store } = renderTerminal({ chat: { ...emptyChat(), active: true } });
    press('Enter');
    expect(screen.getByRole('textbox', { name: 'Say' })).toHaveFocus();
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Say' }), { key: 'Escape' });
    expect(screen.getByRole('textbox', { name: 'Say' })).not.toHaveFocus();
    press('D');
    expect(store.getState().deeds.open).toBe(true);
    // The deeds must be closed first: while they are open the story is not mounted, and with it
    // goes the listener for r.
    act(() => {
      store.dispatch(deedsClose());
    });
    press('r');
    expect(store.getState().ravens.open).toBe(true);
  });

  it('leaves keys with Ctrl held to the page', () => {
    const { store, sent } = renderTerminal({ buttons: LABELS });
    fireEvent.keyDown(document.body, { key: '1', code: 'Digit1', ctrlKey: true });
    fireEvent.keyDown(document.body, { key: 'r', code: 'KeyR', ctrlKey: true });
    expect(sent.responses()).toEqual([]);
    expect(store.getState().ravens.open).toBe(false);
  });
});

describe('the text panes', () => {
  it('the ravens pane, else the deeds pane, takes the place of the story and its keys', () => {
    // Both panes are open at once, which shows the order: the ravens win, and the deeds appear
    // when the ravens close.
    const { store, sent } = renderTerminal({
      buttons: LABELS,
      ravens: { ...initialRavensState, open: true },
      deeds: { ...initialDeedsState, open: true },
      chat: { ...emptyChat(), active: true },
    });
    expect(screen.getByRole('region', { name: 'Ravens' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Deeds' })).toBeNull();
    expect(screen.queryByRole('log', { name: 'Story' })).toBeNull();
    press('1', 'Digit1');
    expect(sent.responses()).toEqual([]);
    act(() => {
      store.dispatch(ravensClose());
    });
    expect(screen.getByRole('region', { name: /deeds/i })).toBeInTheDocument();
    expect(screen.queryByRole('log', { name: 'Story' })).toBeNull();
    // The chat, the status and the side column stay.
    expect(screen.getByRole('textbox', { name: 'Say' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Status' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Who' })).toBeInTheDocument();
  });
});

describe('ravens in the status and the commands', () => {
  it('shows the envelope and the count with unread ravens, and neither without', () => {
    const none = renderTerminal();
    expect(screen.queryByText(/✉/)).toBeNull();
    expect(screen.getByRole('button', { name: '[ravens]' })).toBeInTheDocument();
    none.unmount();

    const { store } = renderTerminal({ ravens: { ...initialRavensState, unread: 12 } });
    const envelope = screen.getByRole('button', { name: '✉ 12' });
    expect(envelope).toHaveAttribute('title', '12 unread ravens (r)');
    expect(screen.getByRole('button', { name: '[ravens 12]' })).toBeInTheDocument();
    fireEvent.click(envelope);
    expect(store.getState().ravens.open).toBe(true);
  });
});

describe('the commands', () => {
  it('[map] asks for the realm map window and [deeds] opens the deeds', () => {
    const opened = vi.fn();
    // The map is asked for through a subscription and not through the store, so the test listens
    // there, and stops before moving on.
    const stop = realmMapRequests.subscribe(opened);
    const { store } = renderTerminal();
    fireEvent.click(screen.getByRole('button', { name: '[map]' }));
    expect(opened).toHaveBeenCalledTimes(1);
    stop();
    fireEvent.click(screen.getByRole('button', { name: '[deeds]' }));
    expect(store.getState().deeds.open).toBe(true);
  });

  it('offers the transcript search where the shell keeps transcripts, and only there', () => {
    const opened = vi.fn();
    const stop = searchRequests.subscribe(opened);
    const without = renderTerminal();
    expect(screen.queryByRole('button', { name: 'Search the transcripts' })).toBeNull();
    without.unmount();
    // An empty transcripts object is enough, as the button depends on its presence. The cast lets
    // the test leave out the rest of the bridge.
    renderTerminal({}, { shell: { bridge: { transcripts: {} } as unknown as DuskmarchBridge } });
    fireEvent.click(screen.getByRole('button', { name: 'Search the transcripts' }));
    expect(opened).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('the colour', () => {
  it('starts green, switches to amber and back, and is read again at the next start', () => {
    // One storage serves both renders, which makes the second one a new start with the choice
    // kept.
    const storage = createMemoryStorage();
    const first = renderTerminal({}, { shell: { viewStorage: storage } });
    // A function, because the element of the first screen is gone after the unmount and must be
    // looked up again.
    const term = () => document.querySelector('.dm-term');
    expect(term()).toHaveAttribute('data-colour', 'green');
    fireEvent.click(screen.getByRole('button', { name: '[amber]' }));
    expect(term()).toHaveAttribute('data-colour', 'amber');
    expect(storage.getItem(TERMINAL_COLOUR_KEY)).toBe('amber');
    first.unmount();

    renderTerminal({}, { shell: { viewStorage: storage } });
    expect(term()).toHaveAttribute('data-colour', 'amber');
    fireEvent.click(screen.getByRole('button', { name: '[green]' }));
    expect(storage.getItem(TERMINAL_COLOUR_KEY)).toBe('green');
  });
});

describe('the who list', () => {
  it('counts each name once and shows its Order, ranks, channel and title; a click examines', () => {
    // Tindra comes twice with different info; the later entry decides, so her channel is 3 and not
    // 2.
    const { sent } = renderTerminal({
      players: [
        { name: 'Tindra', info: 'EN -2' },
        { name: 'Borli', info: 'DW' },
        { name: 'Tindra', info: 'EN -3' },
      ],
      deeds: { ...initialDeedsState, orders: { Tindra: 'OAK' }, titles: { Borli: 'Gold Hoarder' } },
    });
    const who = screen.getByRole('region', { name: 'Who' });
    expect(who).toHaveTextContent('-- who (2) --');
    expect(who).toHaveTextContent('Tindra [OAK] Knight · Elf · ch 3');
    // The title is in a div of its own, so the joined text has no space before Gold.
    expect(who).toHaveTextContent('Borli Wizard · DwarfGold Hoarder');
    fireEvent.click(within(who).getByRole('button', { name: 'Borli' }));
    expect(sent.calls).toContainEqual({ op: 'sendExamine', args: ['Borli'] });
  });
});

describe('the status bar', () => {
  it('greets an adventurer with no level, and redraws the realm time every 5 seconds', () => {
    // Date and the interval are faked together, so advancing 5 seconds both moves the time and
    // fires the redraw.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(Date.UTC(2026, 5, 1, 12, 0, 0));
    // Minute 18 * 60 - 1 = 1079 of the day is 17:59.
    renderTerminal({ realmClock: { minute: 18 * 60 - 1, receivedAt: Date.now(), season: 'Yavie (Autumn)' } });
    const status = screen.getByRole('region', { name: 'Status' });
    // textContent keeps the two spaces before the season, which toHaveTextContent would fold into
    // one. Name and time touch because they sit in separate spans.
    expect(status.textContent).toMatch(/^Adventurer17:59 {2}YavieEnergy/);
    act(() => vi.advanceTimersByTime(5000));
    expect(status.textContent).toContain('18:00  Yavie');
  });
});
