/*
 * Drives the dialog host by putting dialogs in the store's single current-dialog slot and then
 * acting as the player would. Most tests use a harness that records outgoing answers as strings
 * such as response:north or cancel, and that has its own clock, settings and reload mock; one test
 * uses the game context instead. The usual path is open, answer, then check what was sent and that
 * the slot is empty. State that picks a window, such as a riddle or an encounter, is dispatched
 * before the question, because the host looks at it when it shows one.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  addPlayer,
  selectCurrentDialog,
  setCurrentDialog,
  setEncounter,
  setMfaSetupUri,
  setRiddle,
  setSmoke,
  storyBj,
  storyCardOpen,
  type CurrentDialog,
} from '../../services/store/index.ts';
import { seriousAxeViolations } from '../common/testing.tsx';
import { renderWithGame } from '../root/testing.tsx';
import { DialogHost } from './DialogHost.tsx';
import { renderDialogHost, type HostHarness } from './hostTesting.tsx';
import type { SpecialQuestionProps, SpecialQuestionWindows } from './specialWindows.ts';

/**
 * Writes straight into the slot, so a dialog already there is replaced and not queued. The act
 * wrapper makes React draw the new window before the next line of the test.
 */
function open(harness: HostHarness, dialog: CurrentDialog): void {
  act(() => void harness.store.dispatch(setCurrentDialog(dialog)));
}

/**
 * Reads undefined when no dialog is waiting, which is how the tests tell that an answer was fully
 * dealt with.
 */
const slot = (harness: HostHarness) => selectCurrentDialog(harness.store.getState());
/**
 * Throws unless exactly one dialog is on screen, so each use also checks that windows do not pile
 * up.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * Needs an open dialog, because the key press is fired on the dialog element.
 */
const escape = () => fireEvent.keyDown(dialog(), { key: 'Escape' });
/**
 * Finds plain text fields only. A password input has no textbox role, so the password tests look
 * it up by its label instead.
 */
const field = (name: string) => screen.getByRole('textbox', { name });

describe('text question', () => {
  it.each<[string, (input: HTMLElement) => void, string[]]>([
    [
      'Ok on an empty field sends an empty response',
      () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })),
      ['response:'],
    ],
    [
      'Enter sends the typed text',
      (input) => {
        fireEvent.change(input, { target: { value: 'north' } });
        fireEvent.keyDown(input, { key: 'Enter' });
      },
      ['response:north'],
    ],
    ['Escape sends a cancel', () => escape(), ['cancel']],
    ['Close sends a cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Close' })), ['cancel']],
  ])('%s, once, and clears the slot', async (_name, act, expected) => {
    const harness = renderDialogHost();
    open(harness, { type: 'string', data: 'What do you say?' });
    const input = field('What do you say?');
    // Focus arrives some time after the window is drawn, so it has to be waited for.
    await waitFor(() => expect(input).toHaveFocus());
    // Inside this callback act is the row's own answering step and hides the library function of
    // that name; the open helper still uses the imported one.
    act(input);
    // A second answer (double click, Enter again) must not reach the server.
    fireEvent.keyDown(input, { key: 'Enter' });
    // The comparison covers the whole list, so a second response or a cancel following the answer
    // would fail it.
    expect(harness.sent).toEqual(expected);
    expect(slot(harness)).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is not closed by a click beside it', () => {
    const harness = renderDialogHost();
    open(harness, { type: 'string', data: 'Name?' });
    // The overlay has no role or label to search by, so it is found by Mantine's class name,
    // starting from the document because the modal is drawn outside the test's container.
    fireEvent.click(document.querySelector('.mantine-Modal-overlay')!);
    expect(harness.sent).toEqual([]);
    expect(dialog()).toBeInTheDocument();
  });

  // The two questions have the same type, so what was typed for the first could survive into the
  // second if the field were merely relabelled.
  it('a newer question replaces the one shown, with an empty field', () => {
    const harness = renderDialogHost();
    open(harness, { type: 'string', data: 'First?' });
    fireEvent.change(field('First?'), { target: { value: 'typed' } });
    open(harness, { type: 'string', data: 'Second?' });
    expect(field('Second?')).toHaveValue('');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});

describe('text question routing', () => {
  // Builds one small window per route. Each shows its route and the question on its only button
  // and answers with the route's name, so both the choice of window and the source of an answer
  // can be read from plain text.
  const windows = (log: string[]): SpecialQuestionWindows => {
    const make = (route: string) =>
      function Special({ question, respond }: SpecialQuestionProps) {
        // Runs at every render, so a route may be logged more than once; the log is good for
        // telling whether any special window was drawn, not how often.
        log.push(route);
        return (
          <button type="button" onClick={() => respond(`${route} answer`)}>
            {`${route}: ${question}`}
          </button>
        );
      };
    return {
      wager: make('wager'),
      typedEncounter: make('typedEncounter'),
      card: make('card'),
      smoke: make('smoke'),
      riddle: make('riddle'),
    };
  };
  // The same text is asked at every step, so a change of window can come only from the store or
  // the clock.
  const WAGER = 'Your wager (10 to 1,000 gold)?';

  it('hands the question to the first window in order, then to the next as each condition goes', () => {
    const shown: string[] = [];
    const harness = renderDialogHost({ specialWindows: windows(shown) });
    const { store, clock } = harness;
    // All five conditions hold together at the start, so the first answer shows which window wins
    // when several could take the question.
    act(() => {
      store.dispatch(storyBj({ phase: 'wager' }));
      store.dispatch(setEncounter({ kind: 'ent', seconds: 60, at: clock.time, words: [] }));
      store.dispatch(storyCardOpen(4));
      store.dispatch(setSmoke({ mode: 'ring', round: 1, rounds: 3, target: 70, millis: 2000, at: clock.time }));
      store.dispatch(setRiddle({ seconds: 30, at: clock.time }));
    });
    // Asks the question and reads the route from the part of the button text before the colon, so
    // "card: Your wager..." gives card. A lone button is required, which the plain window with its
    // Ok and Close would not satisfy. The reset question then takes the slot, so the next call
    // brings a real change even though its text is the same.
    const routeNow = () => {
      open(harness, { type: 'string', data: WAGER });
      const name = screen.getByRole('button').textContent?.split(':')[0];
      act(() => void store.dispatch(setCurrentDialog({ type: 'string', data: 'reset' })));
      return name;
    };
    const order = [routeNow()];
    act(() => void store.dispatch(storyBj(undefined)));
    order.push(routeNow());
    // The encounter was given 60 s from the old clock time, so at 76 s it is 16 s past its end.
    // The test does not remove it from the store: time alone must make the host pass it over.
    clock.time += 76_000; // the Ent's answer window has passed
    act(() => void store.dispatch(setSmoke(undefined)));
    act(() => void store.dispatch(setRiddle(undefined)));
    order.push(routeNow());
    // Both start from the moved clock. A 30 s riddle counted from the old time would already be 46
    // s past its end and could not be chosen.
    act(() => {
      store.dispatch(setSmoke({ mode: 'ring', round: 1, rounds: 3, target: 70, millis: 2000, at: clock.time }));
      store.dispatch(setRiddle({ seconds: 30, at: clock.time }));
    });
    order.push(routeNow());
    act(() => void store.dispatch(setSmoke(undefined)));
    order.push(routeNow());
    expect(order).toEqual(['wager', 'typedEncounter', 'card', 'smoke', 'riddle']);
  });

  // The special window only calls respond; sending the answer, removing the encounter and emptying
  // the slot are left to the host, and all three are checked.
  it('an answer of a typed encounter clears it before it is sent', () => {
    const harness = renderDialogHost({ specialWindows: windows([]) });
    act(() => void harness.store.dispatch(setEncounter({ kind: 'lock', seconds: 90, at: harness.clock.time })));
    open(harness, { type: 'string', data: 'Turn the dials' });
    fireEvent.click(screen.getByRole('button', { name: 'typedEncounter: Turn the dials' }));
    expect(harness.sent).toEqual(['response:typedEncounter answer']);
    expect(harness.store.getState().dialog.encounter).toBeUndefined();
    expect(slot(harness)).toBeUndefined();
  });

  it('falls through to the plain window while a route has no window of its own', () => {
    // The riddle condition holds here but the set of windows is empty, so a matching route alone
    // must not leave the question without a window.
    const harness = renderDialogHost({ specialWindows: {} });
    act(() => void harness.store.dispatch(setRiddle({ seconds: 30, at: harness.clock.time })));
    open(harness, { type: 'string', data: 'What has roots?' });
    fireEvent.change(field('What has roots?'), { target: { value: 'mountain' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(harness.sent).toEqual(['response:mountain']);
    // Closing any text question ends the riddle too.
    expect(harness.store.getState().dialog.riddle).toBeUndefined();
  });

  it('never gives a password question to a special window', () => {
    const shown: string[] = [];
    const harness = renderDialogHost({ specialWindows: windows(shown) });
    // Two conditions that would claim a text question are set, so the empty log shows that the
    // dialog's type decides before any route is looked at.
    act(() => {
      harness.store.dispatch(setRiddle({ seconds: 30, at: harness.clock.time }));
      harness.store.dispatch(storyCardOpen(1));
    });
    open(harness, { type: 'password', data: 'Password:' });
    expect(shown).toEqual([]);
    // The selector limits the match to the input itself, as other elements of the window may carry
    // the same label.
    expect(screen.getByLabelText('Password:', { selector: 'input' })).toHaveAttribute('type', 'password');
  });
});

describe('password question', () => {
  it('shows the two-factor picture only while a set-up address is known', async () => {
    const harness = renderDialogHost();
    open(harness, { type: 'password', data: 'Code:' });
    expect(screen.queryByRole('img')).toBeNull();
    // Dispatched while the window is already open: the picture has to appear in place, without the
    // question being asked again.
    act(() => void harness.store.dispatch(setMfaSetupUri('otpauth://totp/Duskmarch:ann?secret=JBSWY3DPEHPK3PXP')));
    // The picture is not there at once after the dispatch, hence the waiting query.
    const picture = await screen.findByRole('img', { name: 'Two-step login set-up code' });
    // The source is inline SVG data, so showing the code needs no image request.
    expect(picture.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    expect(dialog()).toHaveTextContent('Scan with your authenticator app');
    fireEvent.change(screen.getByLabelText('Code:', { selector: 'input' }), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(harness.sent).toEqual(['response:123456']);
    // Answering also removes the set-up address; otherwise the next password question would show
    // the picture again.
    expect(harness.store.getState().dialog.mfaSetupUri).toBeUndefined();
  });
});

describe('account-name prompt', () => {
  // This dialog has the ordinary string type, so the exact wording of the question is what brings
  // up the account prompt.
  const QUESTION = 'What is the name of your account?';

  it('stores names in lower case, once, sorted, and offers them next time', () => {
    const harness = renderDialogHost();
    // Stored before the first opening, because the list and this placeholder appear only when at
    // least one name is known.
    harness.settingsValues.set('accounts', [{ name: 'mira' }]);
    open(harness, { type: 'string', data: QUESTION });
    const typed = screen.getByPlaceholderText('Or use a different account');
    fireEvent.change(typed, { target: { value: 'Zed' } });
    fireEvent.keyDown(typed, { key: 'Enter' });
    open(harness, { type: 'string', data: QUESTION });
    fireEvent.change(screen.getByPlaceholderText('Or use a different account'), { target: { value: 'ZED' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // What is sent keeps the player's capitals, while the stored form is lower case. Zed and ZED
    // therefore go out as two different answers but leave a single entry, zed, sorted after mira.
    expect(harness.sent).toEqual(['response:Zed', 'response:ZED']);
    expect(harness.settingsValues.get('accounts')).toEqual([{ name: 'mira' }, { name: 'zed' }]);

    open(harness, { type: 'string', data: QUESTION });
    const list = screen.getByRole('combobox');
    expect(
      within(list)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Choose an existing account...', 'mira', 'zed']);
    // Picking from the list leaves the text field empty, and Ok then sends the picked name.
    fireEvent.change(list, { target: { value: 'mira' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(harness.sent.at(-1)).toBe('response:mira');
  });

  it('without stored names has only a field; an empty answer is sent but not stored; outside click cancels', () => {
    const harness = renderDialogHost();
    open(harness, { type: 'string', data: QUESTION });
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByRole('textbox')).not.toHaveAttribute('placeholder');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // The key itself must be absent: an empty answer may not even write an empty list.
    expect(harness.settingsValues.has('accounts')).toBe(false);
    open(harness, { type: 'string', data: QUESTION });
    // Unlike the plain text question, this prompt takes a click beside it as a cancel.
    fireEvent.click(document.querySelector('.mantine-Modal-overlay')!);
    expect(harness.sent).toEqual(['response:', 'cancel']);
  });
});

describe('player question', () => {
  it('offers the distinct listed names, starting at the first', () => {
    const harness = renderDialogHost();
    // Sam is added twice with different second arguments. The options keep the order of first
    // appearance and are not sorted, so Sam stays ahead of Ann.
    act(() => {
      harness.store.dispatch(addPlayer('Sam', 'F'));
      harness.store.dispatch(addPlayer('Ann', 'E'));
      harness.store.dispatch(addPlayer('Sam', 'M'));
    });
    open(harness, { type: 'player', data: 'Whom?' });
    const list = screen.getByRole('combobox', { name: 'Whom?' });
    expect(
      within(list)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Sam', 'Ann']);
    // Nothing is picked before Ok, so the answer shows that the first option counts as chosen from
    // the start.
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    open(harness, { type: 'player', data: 'Whom?' });
    escape();
    expect(harness.sent).toEqual(['response:Sam', 'cancel']);
  });

  // With no players a list would have nothing to pick, so the question falls back to a typed name.
  it('asks with a focused field when nobody is listed', async () => {
    const harness = renderDialogHost();
    open(harness, { type: 'player', data: 'Whom?' });
    const input = field('Whom?');
    await waitFor(() => expect(input).toHaveFocus());
    fireEvent.change(input, { target: { value: 'Bo' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(harness.sent).toEqual(['response:Bo']);
  });
});

describe('coordinates question', () => {
  // The two ages lie on either side of the limit for reusing a chosen destination: at 19 s it
  // still answers the question, at 21 s it no longer does.
  it.each([
    [19_000, false],
    [21_000, true],
  ])('%i ms after "Walk there" shows the window: %s', async (elapsed, shows) => {
    const harness = renderDialogHost({ strict: true });
    harness.destination.set(12, -40);
    // Moved after the destination is set, so that elapsed is the destination's age when the
    // question arrives.
    harness.clock.time += elapsed;
    open(harness, { type: 'coordinates', data: 'Move to where?' });
    if (shows) {
      expect(await screen.findByRole('dialog', { name: 'Move to where?' })).toBeInTheDocument();
      expect(harness.sent).toEqual([]);
    } else {
      // The remembered place answers without a window, as two responses with X first, the same
      // form as a typed answer.
      expect(harness.sent).toEqual(['response:12', 'response:-40']);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(slot(harness)).toBeUndefined();
    }
    // The slot was emptied: the next question shows.
    open(harness, { type: 'string', data: 'x' });
    // The clock has not moved since, so in the 19 s case the destination is still young enough.
    // That a window appears shows it is used for one question and then given up.
    act(() => void harness.store.dispatch(setCurrentDialog({ type: 'coordinates', data: 'Again?' })));
    expect(await screen.findByRole('dialog', { name: 'Again?' })).toBeInTheDocument();
  });

  it('sends X and then Y as typed, as two responses; Escape cancels', async () => {
    const harness = renderDialogHost();
    open(harness, { type: 'coordinates', data: 'Where?' });
    await screen.findByRole('dialog');
    // The leading space is deliberate: the text goes out as typed, giving "response: 5" with the
    // space kept.
    fireEvent.change(field('X'), { target: { value: ' 5' } });
    fireEvent.change(field('Y'), { target: { value: '-7' } });
    fireEvent.keyDown(field('Y'), { key: 'Enter' });
    open(harness, { type: 'coordinates', data: 'Where?' });
    await screen.findByRole('dialog');
    escape();
    // One Escape gives one cancel, although an answer to this question takes two responses.
    expect(harness.sent).toEqual(['response: 5', 'response:-7', 'cancel']);
  });
});

describe('notices', () => {
  it('the farewell ignores Escape and outside clicks; Play Again reloads; Website leaves it open', () => {
    const harness = renderDialogHost();
    open(harness, { type: 'connectionClosed' });
    // Both ways of dismissing a window are tried before the farewell is looked for, so finding it
    // proves that neither closed it.
    escape();
    fireEvent.click(document.querySelector('.mantine-Modal-overlay')!);
    expect(screen.getByRole('dialog', { name: 'Farewell' })).toHaveTextContent('You have left the realm.');
    expect(screen.getByRole('link', { name: 'Website' })).toHaveAttribute('href', 'https://site.test/');
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Play Again' }));
    expect(harness.reloadView).toHaveBeenCalledOnce();
  });

  // Closing an error does two things whichever way it is done: it empties the slot and reloads the
  // view, once.
  it.each([
    ['Close', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => escape()],
  ])('the error window reloads when closed by %s', (_name, close) => {
    const harness = renderDialogHost();
    open(harness, { type: 'error', data: 'The realm shook.' });
    expect(screen.getByRole('dialog', { name: 'Error' })).toHaveTextContent('The realm shook.');
    close();
    expect(slot(harness)).toBeUndefined();
    expect(harness.reloadView).toHaveBeenCalledOnce();
  });

  it('connection failed cannot be closed; Retry reloads', () => {
    const harness = renderDialogHost();
    open(harness, { type: 'connectionFailed' });
    const failed = screen.getByRole('dialog', { name: 'Connection Failed' });
    expect(failed).toHaveTextContent('There was a problem connecting to the server.');
    expect(screen.getByRole('link', { name: 'Duskmarch Forums' })).toHaveAttribute('href', 'https://site.test/forums');
    // The realm switch is for staff; without the staff mark in the view's storage the button is
    // not drawn.
    expect(screen.queryByRole('button', { name: /Switch/ })).toBeNull();
    escape();
    expect(dialog()).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(harness.reloadView).toHaveBeenCalledOnce();
  });

  it('for staff names the realm and switches to the other one', () => {
    const harness = renderDialogHost({ storedSettings: { realm: 'test', uiStyle: 'modern' } });
    // Put in place before the window opens, so the staff form is there from its first drawing.
    harness.viewValues.set('duskmarch.realms', 'staff');
    open(harness, { type: 'connectionFailed' });
    expect(dialog()).toHaveTextContent('There was a problem connecting to the Test realm.');
    fireEvent.click(screen.getByRole('button', { name: 'Switch to the Main realm' }));
    // Compares the whole stored object: only the realm changes from test to main, and the
    // interface style beside it must survive the write.
    expect(harness.settingsValues.get('settings')).toEqual({ realm: 'main', uiStyle: 'modern' });
    expect(harness.reloadView).toHaveBeenCalledOnce();
  });

  it('update required has no way out; update available links to the play page', () => {
    const harness = renderDialogHost({ website: 'https://www.site.test' });
    open(harness, { type: 'updateRequired' });
    expect(screen.getByRole('dialog', { name: 'Update Required' })).toHaveTextContent(
      'Please wait while we update the client to the latest version...',
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The required update offers no button to leave by, so the next notice simply takes over the
    // slot.
    open(harness, { type: 'updateAvailable' });
    // The link's text drops the scheme of the configured site, while its target keeps it.
    const link = screen.getByRole('link', { name: 'www.site.test/play' });
    expect(link).toHaveAttribute('href', 'https://www.site.test/play');
    expect(link).toHaveAttribute('target', '_blank');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(slot(harness)).toBeUndefined();
    // Closing this notice only empties the slot, in contrast to the error window, which reloads.
    expect(harness.reloadView).not.toHaveBeenCalled();
  });
});

describe('sheets through the host', () => {
  it('draws the examine sheet by look', () => {
    const modern = renderDialogHost();
    // The sheet arrives as plain lines that the modern look takes apart: "Level: 3" becomes "Lv
    // 3", and "Bob the Elf" yields Bob as the raven's addressee.
    open(modern, { type: 'examine', data: ['Bob the Elf', 'Level: 3'] });
    expect(screen.getByText('Lv 3')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Send a raven' }));
    expect(modern.store.getState().ravens.open).toBe(true);
    expect(modern.store.getState().ravens.to).toBe('Bob');
    // Turning to the raven window also closes the sheet, so the two are not open together.
    expect(slot(modern)).toBeUndefined();
  });

  it('draws the plain table in a look of plain sheets, and pages the scoreboard', () => {
    const harness = renderDialogHost({ look: { plainSheets: true } });
    open(harness, { type: 'examine', data: ['Bob the Elf', 'Level: 3'] });
    // Exactly one row may exist, so the first line with the name is not drawn as a row of the
    // table.
    expect(screen.getByRole('row')).toHaveTextContent('Level: 3');
    // Pages are 50 records apart. No new page arrives between the clicks, so both count from the
    // same start of 50: Next asks for 100 and Prev for 0.
    open(harness, { type: 'scoreboard', data: { records: ['1. Ann'], start: 50 } });
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    fireEvent.click(screen.getByRole('button', { name: /Prev/ }));
    expect(harness.sent).toEqual(['scoreboard:100', 'scoreboard:0']);
  });
});

describe('accessibility', () => {
  it.each<[string, CurrentDialog]>([
    ['text question', { type: 'string', data: 'What do you say?' }],
    ['account prompt', { type: 'string', data: 'What is the name of your account?' }],
    ['password', { type: 'password', data: 'Password:' }],
    ['player', { type: 'player', data: 'Whom?' }],
    ['coordinates', { type: 'coordinates', data: 'Where to?' }],
    ['connection failed', { type: 'connectionFailed' }],
    ['farewell', { type: 'connectionClosed' }],
    ['error', { type: 'error', data: 'Oops' }],
    ['update required', { type: 'updateRequired' }],
    ['update available', { type: 'updateAvailable' }],
    ['scoreboard', { type: 'scoreboard', data: { records: ['1. Ann', '2. Bo'], start: 0 } }],
    ['connection details', { type: 'connectionDetails', data: ['Bob'] }],
  ])('the %s window has no serious or critical violation', async (_name, shown) => {
    const harness = renderDialogHost();
    // Gives the account prompt a stored name, so its list is part of what gets scanned.
    harness.settingsValues.set('accounts', [{ name: 'ann' }]);
    open(harness, shown);
    // Some windows, such as the coordinates one, are not there right after the dispatch; a scan
    // made too early would look at a page without a dialog.
    await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
    expect(await seriousAxeViolations()).toEqual([]);
  });
});

describe('in the running game', () => {
  it('answers through the game socket from the game context', () => {
    const reload = vi.fn();
    // Uses no harness, so answers take the game context's own socket and are recorded as an
    // operation with its arguments. The cast lets a game object with nothing but reload pass the
    // type check.
    const { store, sent } = renderWithGame(<DialogHost />, { game: { reload } as never });
    act(() => void store.dispatch(setCurrentDialog({ type: 'string', data: 'Speak' })));
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // An empty field is sent as an empty string argument, not as a call without arguments.
    expect(sent.calls).toEqual([{ op: 'sendResponse', args: [''] }]);
    act(() => void store.dispatch(setCurrentDialog({ type: 'error', data: 'Bad' })));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe('bad data from the server', () => {
  it.each([
    'examine',
    'scoreboard',
    'playerInfo',
    'connectionDetails',
    'string',
    'password',
    'coordinates',
    'player',
    'error',
  ] as const)('a %s dialog with data of the wrong shape still shows and closes', async (type) => {
    // The four shapes are no data, a bare number, an object whose fields have the wrong types, and
    // a list whose entries are not strings.
    for (const data of [undefined, 42, { records: 'x', start: 'y' }, [null, 7, { a: 1 }]]) {
      const harness = renderDialogHost({ look: { plainSheets: true } });
      open(harness, { type, data });
      await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
      // Each type in the list can be left by Escape; the notices that ignore it are not among
      // them.
      escape();
      expect(slot(harness)).toBeUndefined();
      // Automatic clean-up comes after a whole test, not after a pass of this loop, so each render
      // is taken down here before the next one begins.
      cleanup();
    }
  });
});
