/*
 * Drives the Settings window through its rendered controls and checks the outcome in the fake
 * shell's storage, in the state store and in the calls to close or reload. Each test starts from
 * one helper, which gives shell and store the same settings, renders the window and returns
 * handles to both sides. Controls are found by role and accessible name, so a changed label fails
 * a test. The account tests fill the fake vault or replace single keeper methods to reach failing
 * and late answers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DuskmarchBridge, ServerRealm } from '../../bridge/contract.ts';
import type { ViewStorage } from '../../services/effects.ts';
import { createFakeBridge, type FakeBridge } from '../../services/session/fakeBridge.ts';
import { FRESH_DEVICE_SETTINGS, type Settings } from '../../services/settings/settings.ts';
import { SigninKeeper } from '../../services/signin/signinKeeper.ts';
import { STAFF_FLAG_KEY } from '../../services/socket/realms.ts';
import { selectSettings } from '../../services/store/settings.ts';
import { seriousAxeViolations } from '../common/testing.tsx';
import { renderWithGame, storeWith } from '../root/testing.tsx';
import { SettingsWindow } from './SettingsWindow.tsx';
import { HINTS } from './texts.ts';

interface Setup {
  /**
   * Left out, the fresh device settings are used. A given record replaces them whole, so a test
   * that wants the defaults too must spread them in.
   */
  stored?: Settings;
  staff?: boolean;
  /**
   * Only an explicit false takes the feature away from the bridge; left out, it stays.
   */
  keepPlaying?: boolean;
  accounts?: readonly string[];
  /**
   * Members that stand in front of the real keeper's own.
   */
  signin?: Partial<SigninKeeper>;
}

/**
 * An absent key must read as null, as in the browser's storage, while a Map gives undefined.
 */
function viewStorageWith(values: Record<string, string>): ViewStorage {
  const map = new Map(Object.entries(values));
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

/**
 * The text of one vault document. Each key is the index repeated and cut to 64 characters: index 1
 * gives 64 ones, while index 10 repeats to 128 characters and is cut to 64. The used values fall
 * from 100 by one per name, so three names get 100, 99 and 98.
 */
function accountDocument(names: readonly string[]): string {
  const accounts = names.map((name, index) => ({
    name,
    key: String(index).repeat(64).slice(0, 64),
    used: 100 - index,
  }));
  return JSON.stringify({ v: 2, accounts });
}

/** The window over a fresh store seeded as the game view seeds it, with a fake shell. */
function openSettings(setup: Setup = {}) {
  const fake: FakeBridge = createFakeBridge();
  const stored = setup.stored ?? FRESH_DEVICE_SETTINGS;
  fake.stored.set('settings', stored);
  // Always present, so the test that clears the saved names has something to remove. The kept
  // accounts come from the vault, not from this entry.
  fake.stored.set('accounts', ['ann', 'bo']);
  // Filed under main because the game rendered below answers main as its realm. Without names no
  // document is made, and the window shows its hint for no accounts.
  if (setup.accounts) fake.vault.documents.set('main', accountDocument(setup.accounts));
  // Spread into a copy, so the fake's own bridge keeps its member.
  const bridge: DuskmarchBridge =
    setup.keepPlaying === false ? { ...fake.bridge, keepPlaying: undefined } : fake.bridge;
  const keeper = new SigninKeeper({ bridge, clock: { now: () => 1000 } });
  // The replacements go on a new object whose prototype is the real keeper. Methods that were not
  // replaced are still found there, and the keeper itself is left unchanged.
  const signin = setup.signin ? Object.assign(Object.create(keeper) as SigninKeeper, setup.signin) : keeper;
  // The same record as in the fake shell, so that a later difference between the two comes from
  // the test's own steps.
  const store = storeWith({ settings: stored });
  const close = vi.fn();
  const view = <SettingsWindow value={undefined} close={close} />;
  const rendered = renderWithGame(view, {
    game: { store, signin, realm: () => 'main' as ServerRealm },
    shell: { bridge, viewStorage: viewStorageWith(setup.staff ? { [STAFF_FLAG_KEY]: 'staff' } : {}) },
  });
  // Closes and opens the window as a player would: the component mounts anew, over the same store,
  // keeper, bridge and close mock. Anything that survives therefore lives outside the component's
  // own state.
  const reopen = () => {
    rendered.unmount();
    return renderWithGame(view, {
      game: { store, signin, realm: () => 'main' as ServerRealm },
      shell: { bridge, viewStorage: viewStorageWith(setup.staff ? { [STAFF_FLAG_KEY]: 'staff' } : {}) },
    });
  };
  // The stored settings are given as a function, since a value taken here would miss every later
  // write.
  return { ...rendered, fake, close, keeper, reopen, storedSettings: () => fake.stored.get('settings') as Settings };
}

const menu = (name: string) => screen.getByRole('combobox', { name }) as HTMLSelectElement;
const toggle = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;
/**
 * Takes the option's value, not its visible text: classic, for example.
 */
const choose = (name: string, value: string) => fireEvent.change(menu(name), { target: { value } });

describe('the Settings window', () => {
  it('shows a fresh device its defaults, with no staff or alerts fields, and no serious accessibility fault', async () => {
    openSettings();
    expect(screen.getByRole('dialog', { name: 'Settings' })).toBeInTheDocument();
    expect(menu('Style').value).toBe('modern');
    expect(menu('Appearance').selectedOptions[0]?.textContent).toBe('Dark (default)');
    expect(toggle('Story cards').checked).toBe(true);
    expect(toggle('Pictures').checked).toBe(true);
    expect(toggle('Mention sound').checked).toBe(true);
    expect(toggle('Keep playing when the window is closed').checked).toBe(true);
    expect(screen.getByText(HINTS.keepPlayingOn)).toBeInTheDocument();
    const headings = screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);
    expect(headings).toEqual(['Look', 'Sound and alerts', 'This device']);
    expect(screen.queryByRole('combobox', { name: 'Realm' })).not.toBeInTheDocument();
    expect(screen.queryByText('Alerts')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    // The account list arrives through a promise. Waiting for its hint lets the accessibility
    // check see the settled window.
    await screen.findByText(HINTS.noAccountsKept);
    expect(await seriousAxeViolations()).toEqual([]);
  });

  // Each row gives the style, the menus and switches expected in the Look section, and the section
  // headings. The lists are compared in document order, so moving a field fails the row as surely
  // as losing it.
  it.each([
    ['modern', ['Style', 'Appearance'], ['Story cards', 'Pictures'], ['Look', 'Sound and alerts', 'This device']],
    ['legacy', ['Style', 'Equipment icons'], [], ['Look', 'Sound and alerts', 'This device', 'Account']],
    ['terminal', ['Style'], [], ['Look', 'Sound and alerts', 'This device']],
    ['java', ['Style'], [], ['Look', 'Sound and alerts', 'This device']],
    ['original', ['Style', 'Screen'], [], ['Look', 'Sound and alerts', 'This device']],
  ])(
    'in the %s style shows the menus %j, the look switches %j and the sections %j',
    (style, menus, switches, sections) => {
      openSettings({ stored: { ...FRESH_DEVICE_SETTINGS, uiStyle: style as Settings['uiStyle'] } });
      const look = screen.getByRole('region', { name: 'Look' });
      expect(
        within(look)
          .getAllByRole('combobox')
          .map((field) => field.getAttribute('aria-label') ?? labelOf(field)),
      ).toEqual(menus);
      // The query form gives an empty list where the get form would throw, and four of the five
      // rows expect no switches.
      expect(within(look).queryAllByRole('switch').map(labelOf)).toEqual(switches);
      expect(screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent)).toEqual(sections);
    },
  );

  it('changes the look at once: the stored record, whole, and the state store', () => {
    // Mention sound is on by default, so turning it off beforehand shows that a style choice
    // writes the whole record back and does not reset other fields.
    const { store, storedSettings } = openSettings({ stored: { ...FRESH_DEVICE_SETTINGS, mentionSound: false } });
    choose('Style', 'original');
    expect(storedSettings()).toEqual({ ...FRESH_DEVICE_SETTINGS, mentionSound: false, uiStyle: 'original' });
    expect(selectSettings(store.getState())).toEqual(storedSettings());
    // This menu belongs to the original style, so it can be used only after the choice above has
    // redrawn the window.
    choose('Screen', 'amber');
    expect(storedSettings().originalAmber).toBe(true);
    expect(selectSettings(store.getState()).originalAmber).toBe(true);
  });

  it('hides Pictures with story cards off, and shows it as it was when they are on again', () => {
    const { store } = openSettings();
    // Turned off first, because off is not the default: coming back as off proves the value was
    // kept while hidden, not set afresh.
    fireEvent.click(toggle('Pictures'));
    expect(selectSettings(store.getState()).monsterPortraits).toBe(false);
    fireEvent.click(toggle('Story cards'));
    expect(selectSettings(store.getState()).storyCards).toBe(false);
    expect(screen.queryByRole('switch', { name: 'Pictures' })).not.toBeInTheDocument();
    fireEvent.click(toggle('Story cards'));
    expect(toggle('Pictures').checked).toBe(false);
  });

  it('keeps Classic equipment icons for Save: Close leaves Modern in use, a later Save applies Classic', () => {
    const { store, storedSettings, close, reopen } = openSettings({
      stored: { ...FRESH_DEVICE_SETTINGS, uiStyle: 'legacy' },
    });
    choose('Equipment icons', 'classic');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledTimes(1);
    // The choice must not have reached either side yet: both still hold modern although the menu
    // was set to classic.
    expect(storedSettings().equipmentIcons).toBe('modern');
    expect(selectSettings(store.getState()).equipmentIcons).toBe('modern');

    reopen();
    // The unsaved choice outlives the window. The new mount shows classic while storage and store
    // still say modern.
    expect(menu('Equipment icons').value).toBe('classic');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(storedSettings().equipmentIcons).toBe('classic');
    expect(selectSettings(store.getState()).equipmentIcons).toBe('classic');
    // One call from Close and one from Save, counted on the same mock across both mounts.
    expect(close).toHaveBeenCalledTimes(2);
  });

  // Each row gives the title, the realm chosen, the stored record and whether Save reloads. A
  // reload is due when the realm changes, with nothing stored counting as main: choosing main over
  // an empty record just closes.
  it.each([
    ['Test, Main stored: Save reloads the game view', 'test', { realm: 'main' }, true],
    ['Main, Main stored: Save just closes', 'main', { realm: 'main' }, false],
    ['Main, nothing stored: Save just closes', 'main', {}, false],
    ['Main, Test stored: Save reloads the game view', 'main', { realm: 'test' }, true],
  ] as [string, ServerRealm, Settings, boolean][])('with the staff flag, choosing %s', (_, chosen, stored, reloads) => {
    const { game, close, storedSettings } = openSettings({ staff: true, stored });
    choose('Realm', chosen);
    // Unlike the style, the realm waits for Save, so the stored value is still the old one here,
    // or undefined where none was stored.
    expect(storedSettings().realm).toBe(stored.realm);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(storedSettings().realm).toBe(chosen);
    expect(game.reloads).toBe(reloads ? 1 : 0);
    // Save ends in one way or the other: when it reloads the view, it does not call close as well.
    expect(close).toHaveBeenCalledTimes(reloads ? 0 : 1);
  });

  it('shows the Staff section to staff and the Account section in the legacy look, the Realm field only with the flag', () => {
    const staff = openSettings({ staff: true });
    expect(screen.getByRole('region', { name: 'Staff' })).toBeInTheDocument();
    expect(screen.getByText(HINTS.realm)).toBeInTheDocument();
    // Without this the first window would stay in the page, and its Staff section would break the
    // absence check at the end.
    staff.unmount();

    openSettings({ stored: { ...FRESH_DEVICE_SETTINGS, uiStyle: 'legacy' } });
    const account = screen.getByRole('region', { name: 'Account' });
    expect(within(account).getByRole('button', { name: 'Clear Saved Account Data' })).toBeInTheDocument();
    expect(within(account).queryByRole('combobox', { name: 'Realm' })).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Staff' })).not.toBeInTheDocument();
  });

  it('clears the saved account names in the legacy look, with a notice', () => {
    const { fake } = openSettings({ stored: { ...FRESH_DEVICE_SETTINGS, uiStyle: 'legacy' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear Saved Account Data' }));
    // The entry itself must go; an emptied list left under the same key would fail.
    expect(fake.stored.has('accounts')).toBe(false);
    expect(screen.getByRole('status')).toHaveTextContent('Account data cleared');
  });

  it('without staff keeps the stored realm on Save, even one the window was made with before the staff rule', () => {
    const { fake, game, close } = openSettings({ stored: { ...FRESH_DEVICE_SETTINGS, realm: 'test' } });
    // The game's start-up rewrote the stored realm, as it does for a device without the flag.
    fake.stored.set('settings', { ...FRESH_DEVICE_SETTINGS, realm: 'main' });
    // The store was seeded with test while storage now says main. If Save wrote back the realm the
    // window was made with, the stored value would end as test.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(game.reloads).toBe(0);
    expect(close).toHaveBeenCalled();
    expect((fake.stored.get('settings') as Settings).realm).toBe('main');
  });

  // Each row gives the stored part, the menu value shown and the hint. An unknown name such as
  // neon shows as dark, just as the untouched defaults do.
  it.each([
    ['an appearance outside the table', { appearance: 'neon' }, 'dark', HINTS.appearance],
    ['no appearance', {}, 'dark', HINTS.appearance],
    ['The Red Book', { appearance: 'redbook' }, 'redbook', 'parchment, ink and red rubrics'],
    ['As my device', { appearance: 'system' }, 'system', 'Dark or Light, as the device is set'],
  ])('shows %s as %s, with its hint', (_, stored, shown, hint) => {
    openSettings({ stored: { ...FRESH_DEVICE_SETTINGS, ...(stored as Settings) } });
    expect(menu('Appearance').value).toBe(shown);
    expect(screen.getByText(hint)).toBeInTheDocument();
  });

  it('turns keep playing off at once, with its hint; without the shell offering it there is no such switch', () => {
    const { storedSettings, unmount } = openSettings();
    fireEvent.click(toggle('Keep playing when the window is closed'));
    expect(storedSettings().keepPlaying).toBe(false);
    expect(screen.getByText(HINTS.keepPlayingOff)).toBeInTheDocument();
    // The first window must leave the page, or its switch would be found by the absence check
    // below.
    unmount();

    openSettings({ keepPlaying: false });
    expect(screen.queryByRole('switch', { name: 'Keep playing when the window is closed' })).not.toBeInTheDocument();
  });
});

describe('the kept accounts', () => {
  it('with one account offer no Forget All; forgetting it leaves the empty-list hint and a notice', async () => {
    const { fake } = openSettings({ accounts: ['Ann'] });
    await screen.findByText('Ann');
    expect(screen.getByText(HINTS.accountsKept)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Forget All' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Forget Ann' }));
    // Forgetting is asynchronous, so this waits for the redraw before the row and the notice are
    // checked.
    await screen.findByText(HINTS.noAccountsKept);
    expect(screen.queryByText('Ann')).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Ann forgotten on this device');
    expect(screen.getByRole('status')).toHaveTextContent('Next time that account asks for its password.');
    // Forgetting the last account removes the realm's whole document and does not leave an empty
    // list behind.
    expect(fake.vault.documents.has('main')).toBe(false);
  });

  it('forget the unnamed account by its own words, and Forget All signs the realm out', async () => {
    const { fake } = openSettings({ accounts: ['', 'Bo', 'Cy'] });
    await screen.findByText('Your account');
    fireEvent.click(screen.getByRole('button', { name: 'Forget this account' }));
    // Waits until the forget has gone through. Bo and Cy remain, and since Forget All needs more
    // than one row, its button is still there for the next step.
    await waitFor(() => expect(screen.queryByText('Your account')).not.toBeInTheDocument());
    expect(screen.getByRole('status')).toHaveTextContent('Forgotten on this device');
    fireEvent.click(screen.getByRole('button', { name: 'Forget All' }));
    await screen.findByText(HINTS.noAccountsKept);
    expect(screen.getByRole('status')).toHaveTextContent('Signed out on this device');
    expect(screen.getByRole('status')).toHaveTextContent('Next time the app asks for your password.');
    expect(fake.vault.documents.has('main')).toBe(false);
  });

  it('keep the rows when the keychain fails', async () => {
    openSettings({ accounts: ['Ann'], signin: { forget: () => Promise.reject(new Error('no keychain')) } });
    fireEvent.click(await screen.findByRole('button', { name: 'Forget Ann' }));
    // An empty async act lets the rejected promise reach its handler. Without it the checks below
    // could pass simply because nothing had happened yet.
    await act(async () => undefined);
    expect(screen.getByText('Ann')).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('ignore a list that arrives after the window has closed', async () => {
    // Holds the resolver of the first request, so the test decides when that answer comes.
    let late: ((list: { name: string; key: string; used: number }[]) => void) | undefined;
    const asked: string[] = [];
    const accounts = vi.fn(() => {
      asked.push('asked');
      // The first request is left pending and each later one answers at once with Bo, so the two
      // windows get different lists.
      return asked.length === 1
        ? new Promise<{ name: string; key: string; used: number }[]>((resolve) => (late = resolve))
        : Promise.resolve([{ name: 'Bo', key: 'b'.repeat(64), used: 2 }]);
    });
    const { reopen } = openSettings({ signin: { accounts } });
    // Unmounts the first window while its request is still pending, then opens a second that loads
    // Bo.
    reopen();
    await screen.findByText('Bo');
    // Answers the closed window's request inside act, so that a redraw it wrongly caused would be
    // finished before the check.
    await act(async () => late?.([{ name: 'Stale', key: 'a'.repeat(64), used: 1 }]));
    expect(screen.queryByText('Stale')).not.toBeInTheDocument();
    // One request for each mount, which confirms that the late answer belonged to the first
    // window.
    expect(accounts).toHaveBeenCalledTimes(2);
  });

  it('are not shown without the keeper, and the section goes when the shell offers no keep playing either', () => {
    // Takes away the keep-playing switch and the accounts together, which leaves the section
    // nothing to show.
    openSettings({ keepPlaying: false, signin: { enabled: () => false } });
    expect(screen.queryByRole('region', { name: 'This device' })).not.toBeInTheDocument();
  });
});

/**
 * Reads the text of the label tied to a field by its id. A field without an id or a label gives an
 * empty string, so a comparison fails with a readable difference instead of an exception.
 */
function labelOf(field: HTMLElement): string {
  const id = field.getAttribute('id');
  const label = id ? document.querySelector(`label[for="${id}"]`) : null;
  return label?.textContent ?? '';
}
