/*
 * Renders the whole game root with the legacy look chosen, on a store the tests fill and a fake
 * socket that records what is sent. The tests dispatch what a server would cause, then fire clicks
 * and keys and read back the drawn page and the recorded calls. A press empties the row of buttons
 * in the store, so a test that wants another press first dispatches a new row. The pressing tests
 * run on fake timers, because keys are paced by 100 ms; the strip tests work through the page
 * address and local storage instead.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DuskmarchBridge } from '../../bridge/contract.ts';
import { encodeCard } from '../../services/cards/model.ts';
import { STAFF_FLAG_KEY } from '../../services/socket/realms.ts';
import {
  addMessage,
  addPlayer,
  dialogActions,
  orderTags,
  setButtons,
  updateCharacter,
  type GameState,
} from '../../services/store/index.ts';
import { installToolkitStubs, seriousAxeViolations } from '../../screens/common/testing.tsx';
import { GameRoot } from '../../screens/root/GameRoot.tsx';
import { fakeGame, fakeSocket, storeWith } from '../../screens/root/testing.tsx';

/**
 * A button's place in this row is the code it sends: Fight is 0, Rest is 2 and Leave is 7. The
 * tests find an empty place by its number, counted from one, so place 1 is 'Button 2'.
 */
const ROW = ['Fight', '', 'Rest', '', '', '', '', 'Leave'];

/**
 * The settings are merged last and on their own, so a test that passes settings adds to the legacy
 * style instead of wiping it out. The bridge prop is left out altogether when no bridge is given.
 * The returned store and recorded calls belong to this one render.
 */
function renderLegacy(state: Partial<GameState> = {}, viewStorage?: Storage, bridge?: DuskmarchBridge) {
  installToolkitStubs();
  const store = storeWith({
    buttons: ROW,
    compass: false,
    ...state,
    settings: { uiStyle: 'legacy', ...state.settings },
  });
  const sent = fakeSocket();
  const rendered = render(
    <GameRoot game={fakeGame(store, sent.socket)} viewStorage={viewStorage} {...(bridge ? { bridge } : {})} />,
  );
  return { store, sent, unmount: rendered.unmount };
}

/**
 * Fires on the body, so no button is the target. The result is false when a handler prevented the
 * browser's default action, and true otherwise.
 */
const key = (init: KeyboardEventInit) => fireEvent.keyDown(document.body, init);
/**
 * Looks inside the Actions group, so a compass button cannot match. It searches afresh at each
 * call, which matters because a press changes the labels.
 */
const button = (name: string) => within(screen.getByRole('group', { name: 'Actions' })).getByRole('button', { name });

describe('the legacy screen', () => {
  it('greets until a location is known, then names where the character is', () => {
    const { store } = renderLegacy();
    expect(screen.getByText('Welcome to Duskmarch!')).toBeInTheDocument();
    // The void makes the callback return nothing, so act does not receive the dispatched action as
    // a result.
    act(() => void store.dispatch(updateCharacter({ name: 'Pippa', location: 'Rohan', x: '12', y: '-40' })));
    expect(screen.getByText('Pippa is in Rohan')).toBeInTheDocument();
    expect(screen.getByText('(12, -40)')).toBeInTheDocument();
  });

  it('draws the bars by percent, the force field in its parentheses', () => {
    const { store } = renderLegacy();
    act(
      () =>
        void store.dispatch(
          updateCharacter({ energy: '34', maxEnergy: '100', forceField: 15, strength: '70', maxStrength: '100' }),
        ),
    );
    const energy = screen.getByRole('meter', { name: 'Energy' });
    expect(energy).toHaveAttribute('data-fill', 'force');
    expect(energy).toHaveTextContent('34 (15)');
    expect(screen.getByRole('meter', { name: 'Strength' })).toHaveAttribute('data-fill', 'orange');
    expect(screen.getByRole('meter', { name: 'Mana' })).toHaveAttribute('data-fill', 'mana');
  });

  it('shows the equipment pictures of the chosen set, by what the character carries', () => {
    // Both '1' and 'Yes' count as carried. '0' and a field that is absent, such as the blessing,
    // give the No picture.
    renderLegacy({ settings: { equipmentIcons: 'classic' }, character: { cloak: '1', ring: 'Yes', crown: '0' } });
    const sources = ['Cloak', 'Blessing', 'Crown', 'Palantir', 'Ring', 'Virgin'].map((name) =>
      screen.getByRole('img', { name }).getAttribute('src'),
    );
    expect(sources).toEqual([
      'images/classic/equipment/cloak.Yes.gif',
      'images/classic/equipment/blessing.No.gif',
      'images/classic/equipment/crown.No.gif',
      'images/classic/equipment/palantir.No.gif',
      'images/classic/equipment/ring.Yes.gif',
      'images/classic/equipment/virgin.No.gif',
    ]);
  });

  it('shows story cards of another look as their plain lines', () => {
    const card = encodeCard({
      id: 7,
      kind: 'treasure',
      emblem: 'chest',
      title: 'A chest in the heather',
      sub: '',
      lines: ['You find 12 gold.'],
      extra: '',
      chips: [],
      done: true,
    });
    renderLegacy({ messages: ['The wind turns.', card] });
    const story = screen.getByRole('log', { name: 'Story' });
    // The card's empty sub and extra add no paragraph, so it yields two: its title and its single
    // line.
    expect([...story.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'The wind turns.',
      'A chest in the heather',
      'You find 12 gold.',
    ]);
  });

  it('lists the players with their Order tags and titles; a click examines', () => {
    const { store, sent } = renderLegacy();
    expect(screen.getByText('There are no players online')).toBeInTheDocument();
    act(() => {
      store.dispatch(addPlayer('Tindra', 'EWK -2'));
      store.dispatch(orderTags({ Tindra: 'OAK' }));
    });
    // The pattern is tied to the start only, because the button's accessible name goes on with the
    // Order tag and the icon labels.
    const row = screen.getByRole('button', { name: /^EWK -2 - Tindra/ });
    expect(
      within(row)
        .getAllByRole('img')
        .map((icon) => icon.getAttribute('aria-label')),
    ).toEqual(['Wizard', 'King', 'Elf']);
    fireEvent.click(row);
    expect(sent.calls.filter((call) => call.op === 'sendExamine').map((call) => call.args)).toEqual([['Tindra']]);
  });

  it('has the transcript search among its corner buttons only where the shell keeps transcripts', () => {
    // A function rather than a stored element, since the page is rendered twice; queryByRole gives
    // null where getByRole would throw.
    const search = () => screen.queryByRole('button', { name: 'Search the transcripts' });
    const without = renderLegacy();
    expect(search()).toBeNull();
    // The first screen has to go before the second is drawn, or both would be in the document at
    // once.
    without.unmount();
    renderLegacy({}, undefined, { transcripts: {}, openExternal: vi.fn() } as unknown as DuskmarchBridge);
    expect(search()).toHaveClass('dm-legacy-corner-button');
  });

  it('has no serious accessibility fault', async () => {
    const { store } = renderLegacy({ compass: true });
    act(() => {
      store.dispatch(addPlayer('Tindra', 'EW -2'));
      store.dispatch(addMessage('You stand in Rohan.'));
      store.dispatch(updateCharacter({ name: 'Pippa', location: 'Rohan', x: '0', y: '10' }));
    });
    expect(await seriousAxeViolations()).toEqual([]);
  });
});

describe('pressing in the legacy look', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a click presses at once, again and again, with no lockout; a double click counts once; an empty button sends nothing', () => {
    const { store, sent } = renderLegacy();
    fireEvent.click(button('Fight'), { detail: 1 });
    // The first click has emptied the row, so the same button now goes by 'Button 1'. A detail of
    // 2 marks the second click of a double click.
    fireEvent.click(button('Button 1'), { detail: 2 });
    expect(sent.responses()).toEqual(['0']);
    // A new row arrives with no time passed on the fake clock, so the next click shows that clicks
    // are not held to the 100 ms of the keys.
    act(() => void store.dispatch(setButtons(ROW, false)));
    fireEvent.click(button('Rest'), { detail: 1 });
    fireEvent.click(button('Button 2'), { detail: 1 });
    expect(sent.responses()).toEqual(['0', '2']);
  });

  it('keys 1 and 2 within 100 ms: 1 at once, 2 tried when the 100 ms end', () => {
    const { store, sent } = renderLegacy();
    key({ key: '1', code: 'Digit1' });
    expect(sent.responses()).toEqual(['0']);
    expect(button('Button 1')).toHaveClass('dm-legacy-pressed');
    // 40 ms here and 60 ms below make up the 100 ms opened by key 1, so key 2 waits and is tried
    // exactly when they end.
    act(() => void vi.advanceTimersByTime(40));
    key({ key: '2', code: 'Digit2' });
    act(() => void vi.advanceTimersByTime(60));
    // Button 2 was emptied by the first press and nothing new came: nothing more is sent.
    expect(sent.responses()).toEqual(['0']);
    // The late key 2 opened its own 100 ms even though it sent nothing. Letting them run out means
    // the next key is taken at once.
    act(() => void vi.advanceTimersByTime(100));
    expect(button('Button 1')).not.toHaveClass('dm-legacy-pressed');

    act(() => void store.dispatch(setButtons(ROW, false)));
    key({ key: '1', code: 'Digit1' });
    key({ key: '8', code: 'Digit8' });
    // Key 1 has emptied the row while key 8 is still waiting. Restoring the labels before the 100
    // ms end is what lets the waiting key find Leave and send 7.
    act(() => void store.dispatch(setButtons(ROW, false)));
    act(() => void vi.advanceTimersByTime(100));
    expect(sent.responses()).toEqual(['0', '0', '7']);
    expect(button('Button 8')).toHaveClass('dm-legacy-pressed');
  });

  it('walks by the keypad only while the compass is on; arrows never walk', () => {
    const { store, sent } = renderLegacy();
    key({ key: '8', code: 'Numpad8' });
    key({ key: 'ArrowUp', code: 'ArrowUp' });
    // Passes more than the pacing time, so a key that was merely delayed would show up, and the
    // next one is not held back.
    act(() => void vi.advanceTimersByTime(200));
    expect(sent.responses()).toEqual([]);
    act(() => void store.dispatch(setButtons(ROW, true)));
    const up = fireEvent.keyDown(document.body, { key: 'ArrowUp', code: 'ArrowUp' });
    expect(up).toBe(true);
    // Num Lock off: the key sits on the keypad but reports ArrowUp instead of 8, so it is no step
    // even with the compass on.
    key({ key: 'ArrowUp', code: 'Numpad8' });
    act(() => void vi.advanceTimersByTime(200));
    expect(sent.responses()).toEqual([]);
    key({ key: '8', code: 'Numpad8' });
    expect(sent.responses()).toEqual(['9']);
    // A step uses up the whole turn in the store, compass and labels alike, until a new row is
    // set.
    expect(store.getState().compass).toBe(false);
    expect(store.getState().buttons.every((label) => label === '')).toBe(true);
  });

  it('a compass click gives up the focus and walks', () => {
    const { sent } = renderLegacy({ compass: true });
    const north = screen.getByRole('button', { name: 'North' });
    // A fired click does not move the focus as a real one would, so the button is focused by hand
    // first.
    north.focus();
    fireEvent.click(north, { detail: 1 });
    expect(document.activeElement).not.toBe(north);
    expect(sent.responses()).toEqual(['9']);
    expect(screen.getByRole('button', { name: 'South' })).toBeDisabled();
  });

  it('Space presses the first labelled button and is left to scroll the page; on a focused button it is ours alone', () => {
    // A label of one space counts as blank, so the first labelled button is Rest, at place 2.
    const { store, sent } = renderLegacy({ buttons: ['', ' ', 'Rest', '', '', '', '', ''] });
    expect(fireEvent.keyDown(document.body, { key: ' ', code: 'Space' })).toBe(true);
    expect(sent.responses()).toEqual(['2']);
    // Ends the 100 ms opened by the first Space; without this the second would wait and the check
    // below would still see one response.
    act(() => void vi.advanceTimersByTime(100));
    act(() => void store.dispatch(setButtons(ROW, false)));
    // With Leave focused, Space still presses the first labelled button, Fight, and sends 0 rather
    // than 7. The false result shows that the browser's own action was prevented, so Leave is not
    // clicked as well.
    expect(fireEvent.keyDown(button('Leave'), { key: ' ', code: 'Space' })).toBe(false);
    expect(sent.responses()).toEqual(['2', '0']);
  });

  it('keys answer nothing while a dialog is open or with Ctrl held', () => {
    const { store, sent } = renderLegacy();
    // Ctrl is tried before the dialog opens and the plain key after, so each condition is tested
    // without the other.
    key({ key: '1', code: 'Digit1', ctrlKey: true });
    act(() => void store.dispatch(dialogActions.setCurrent({ type: 'error', data: 'The gate is shut.' })));
    key({ key: '1', code: 'Digit1' });
    expect(sent.responses()).toEqual([]);
  });
});

describe('the test-realm strip', () => {
  // The address outlives a render, so ?realm=test would otherwise carry over into later tests.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['opened for the test realm', '?realm=test', {}, false, true],
    ['staff whose settings name the test realm', '', { realm: 'test' }, true, true],
    ['the test realm stored without the staff flag', '', { realm: 'test' }, false, false],
    ['staff on the main realm', '', { realm: 'main' }, true, false],
  ] as const)('%s', (_name, query, settings, staff, shown) => {
    // The address must be set before rendering: the strip remembers its answer and works it out
    // again only when the stored realm or the storage changes.
    window.history.replaceState(null, '', `/${query}`);
    const storage = window.localStorage;
    // Without clearing, the staff flag from the second case would remain and make the third show
    // the strip.
    storage.clear();
    if (staff) storage.setItem(STAFF_FLAG_KEY, 'staff');
    renderLegacy({ settings }, storage);
    expect(screen.queryByText('Connected to the Test realm') !== null).toBe(shown);
  });
});
