/*
 * Exercises the whole game root against a fake game: start-up, look switching, dialogs, palettes,
 * banners and external links. Each test renders through renderRoot, then drives the view by
 * dispatching to the store, setting a value cell or firing DOM events. Results are read from
 * accessible roles and from attributes on the document element.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DuskmarchBridge } from '../../bridge/contract.ts';
import { ValueCell } from '../../services/effects.ts';
import type { ResumeBannerKind } from '../../services/resume/resumeKeeper.ts';
import { dialogActions, updateRealmClock, updateSettings } from '../../services/store/index.ts';
import { installToolkitStubs } from '../common/testing.tsx';
import { GameRoot } from './GameRoot.tsx';
import { fakeGame, fakeSocket, storeWith } from './testing.tsx';

/**
 * The returned cells and store are the same ones the fake game holds, so a test can change them
 * after rendering and watch the view follow.
 */
function renderRoot(settings: Record<string, unknown> = {}, bridge?: Partial<DuskmarchBridge>) {
  installToolkitStubs();
  const store = storeWith({ settings });
  const idleHint = new ValueCell(false);
  const resumeBanner = new ValueCell<ResumeBannerKind | undefined>(undefined);
  // Resolves at once and does nothing else; only the number of calls matters.
  const start = vi.fn(async () => undefined);
  const game = fakeGame(store, fakeSocket().socket, { idleHint, resumeBanner, start });
  const view = render(<GameRoot game={game} bridge={bridge as DuskmarchBridge | undefined} />);
  return { ...view, store, game, idleHint, resumeBanner, start };
}

/**
 * A function rather than a value, so each check reads the attribute as it stands at that moment.
 */
const palette = () => document.documentElement.dataset.palette;

describe('the root', () => {
  it('runs the start-up sequence once per game, even when mounted again', async () => {
    const { start, game, unmount } = renderRoot();
    unmount();
    // The same game object is mounted again. startOnce remembers games by identity, so a new fake
    // game would count as another start.
    render(<GameRoot game={game} />);
    // startOnce calls start from a promise callback, so pending microtasks must run before the
    // calls are counted.
    await act(async () => undefined);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('switches looks at once, each to its own screen', () => {
    const { store } = renderRoot();
    expect(screen.getByRole('log', { name: 'Story' })).toBeInTheDocument();
    act(() => void store.dispatch(updateSettings({ uiStyle: 'terminal' })));
    expect(screen.getByRole('region', { name: 'Status' })).toHaveTextContent('Adventurer');
    act(() => void store.dispatch(updateSettings({ uiStyle: 'java' })));
    expect(screen.getByRole('region', { name: 'Status' })).toHaveTextContent('Welcome to Duskmarch v4!');
    act(() => void store.dispatch(updateSettings({ uiStyle: 'original' })));
    expect(screen.getByRole('navigation', { name: 'Links' })).toBeInTheDocument();
    act(() => void store.dispatch(updateSettings({ uiStyle: 'legacy' })));
    expect(screen.getByRole('complementary', { name: 'Realm' })).toBeInTheDocument();
    // An unknown look name falls back to the screen with the Story log, the one the test began
    // with.
    act(() => void store.dispatch(updateSettings({ uiStyle: 'nonsense' } as never)));
    expect(screen.getByRole('log', { name: 'Story' })).toBeInTheDocument();
  });

  it('a server dialog stays open across a look switch', async () => {
    const { store } = renderRoot();
    act(() => void store.dispatch(dialogActions.setCurrent({ type: 'error', data: 'The gate is shut.' })));
    // Waits for the dialog to appear; after the switch it is read directly, as it must still be
    // there.
    expect(await screen.findByRole('dialog')).toHaveTextContent('The gate is shut.');
    act(() => void store.dispatch(updateSettings({ uiStyle: 'terminal' })));
    expect(screen.getByRole('region', { name: 'Status' })).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toHaveTextContent('The gate is shut.');
  });

  // The legacy row asks for light yet expects dark, because that look does not follow the setting.
  // The last row shows an unknown appearance falling back to dark.
  it.each([
    [{ appearance: 'redbook' }, 'redbook'],
    [{ appearance: 'light', uiStyle: 'legacy' }, 'dark'],
    [{ appearance: 'bogus' }, 'dark'],
  ])('settings %j install the %s palette', (settings, name) => {
    renderRoot(settings);
    expect(palette()).toBe(name);
  });

  it('the device appearance follows the system preference as it changes', () => {
    let dark = false;
    const listeners = new Set<() => void>();
    const original = window.matchMedia;
    const stub = ((query: string) => ({
      // A getter, so an object handed out earlier gives the new answer once dark changes.
      get matches() {
        // Queries that mention dark and those that do not get opposite answers, so the two
        // preferences never agree by accident.
        return query.includes('dark') ? dark : !dark;
      },
      media: query,
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    })) as unknown as typeof window.matchMedia;
    Object.defineProperty(window, 'matchMedia', { configurable: true, writable: true, value: stub });
    try {
      renderRoot({ appearance: 'system' });
      expect(palette()).toBe('light');
      expect(document.documentElement.style.colorScheme).toBe('light');
      // Changed before the listeners run, because they carry no event and the view has to read
      // matches again.
      dark = true;
      act(() => listeners.forEach((listener) => listener()));
      expect(palette()).toBe('dark');
      expect(document.documentElement.style.colorScheme).toBe('dark');
    } finally {
      // Restored even when a check fails, since later tests share this window object.
      Object.defineProperty(window, 'matchMedia', { configurable: true, writable: true, value: original });
    }
  });

  it('the seasons appearance follows the realm clock', () => {
    const { store } = renderRoot({ appearance: 'seasons' });
    expect(palette()).toBe('dark');
    // Moves the palette from dark, used while no season is known, to spring.
    act(() => void store.dispatch(updateRealmClock({ minute: 600, receivedAt: Date.now(), season: 'Tuilë (Spring)' })));
    expect(palette()).toBe('spring');
    expect(document.documentElement.style.getPropertyValue('--dm-gold')).toBe('#9fd07f');
    // Sends the season alone, without a new minute or time of receipt.
    act(() => void store.dispatch(updateRealmClock({ season: 'The Long Dark' })));
    expect(palette()).toBe('dark');
  });

  it('the idle hint offers Reconnect, which reloads the view once', () => {
    const { idleHint, game } = renderRoot();
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => idleHint.set(true));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The realm is waiting for you, but your choices did not arrive.',
    );
    const reconnect = screen.getByRole('button', { name: 'Reconnect' });
    fireEvent.click(reconnect);
    // The first click has disabled the button, so the second adds nothing and the count stays at
    // 1.
    fireEvent.click(reconnect);
    expect(game.reloads).toBe(1);
    expect(reconnect).toBeDisabled();
  });

  // Only the modern look goes without the leading asterisk and the terminal class. The amber class
  // is expected just in the original look's row, where originalAmber is on.
  it.each([
    ['modern', false, 'The realm blinks for a new version…'],
    ['terminal', false, '* The realm blinks for a new version…'],
    ['original', true, '* The realm blinks for a new version…'],
  ])('the restart banner in the %s look', (uiStyle, amber, text) => {
    const { resumeBanner } = renderRoot({ uiStyle, originalAmber: amber });
    act(() => resumeBanner.set('restarting'));
    const banner = screen.getByRole('status');
    expect(banner).toHaveTextContent(text);
    expect(banner.classList.contains('dm-restart-banner-terminal')).toBe(uiStyle !== 'modern');
    expect(banner.classList.contains('dm-restart-banner-amber')).toBe(amber);
    // Clearing the cell must take the banner away again.
    act(() => resumeBanner.set(undefined));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('new-window links open in the system browser on a left or middle click, never in the app', () => {
    const openExternal = vi.fn();
    renderRoot({}, { openExternal });
    const link = document.createElement('a');
    link.href = 'https://forum.example/thread';
    link.target = '_blank';
    link.textContent = 'forum';
    // Placed in the body, outside the rendered view, so the click can only be caught by a listener
    // higher up in the page.
    document.body.append(link);
    // fireEvent returns false when the default action was prevented, which here means the browser
    // does not follow the link itself.
    expect(fireEvent.click(link, { button: 0 })).toBe(false);
    expect(fireEvent(link, new MouseEvent('auxclick', { button: 1, bubbles: true, cancelable: true }))).toBe(false);
    // Button 2 is the right button; it must not open anything, so two calls are expected for three
    // events.
    fireEvent(link, new MouseEvent('auxclick', { button: 2, bubbles: true, cancelable: true }));
    link.remove();
    expect(openExternal.mock.calls).toEqual([['https://forum.example/thread'], ['https://forum.example/thread']]);
  });
});
