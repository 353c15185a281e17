/*
 * Opens the realm map window through the whole game root instead of mounting it directly: once by
 * request in both looks, and once by the button on the modern screen. Both wait for the dialog,
 * since it need not be there right after the request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installToolkitStubs } from '../screens/common/testing.tsx';
import { GameRoot } from '../screens/root/GameRoot.tsx';
import { fakeGame, fakeSocket, storeWith } from '../screens/root/testing.tsx';
import { openRealmMap } from './realmMapRequests.ts';

describe('the realm map window in the window table', () => {
  it.each(['modern', 'terminal'])('opens on request in the %s look and closes itself', async (uiStyle) => {
    installToolkitStubs();
    const store = storeWith({ settings: { uiStyle } as never });
    render(<GameRoot game={fakeGame(store, fakeSocket().socket)} />);
    act(() => openRealmMap());
    const window = await screen.findByRole('dialog', { name: 'The realm' });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The element was held from before the click, so this proves that the dialog itself left the
    // page, with the root doing the closing.
    expect(window).not.toBeInTheDocument();
  });

  it('opens from the story panel’s map button of the modern screen', async () => {
    installToolkitStubs();
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
    const store = storeWith({ settings: { uiStyle: 'modern' } as never });
    render(<GameRoot game={fakeGame(store, fakeSocket().socket)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Show the realm map' }));
    expect(await screen.findByRole('dialog', { name: 'The realm' })).toBeInTheDocument();
  });
});
