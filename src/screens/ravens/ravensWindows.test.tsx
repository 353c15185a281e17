/*
 * Opens the ravens and deeds windows through store actions in three looks, then checks their tone
 * class, that Close updates the store, and which chat commands went out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installToolkitStubs } from '../common/testing.tsx';
import { GameRoot } from '../root/GameRoot.tsx';
import { fakeGame, fakeSocket, storeWith } from '../root/testing.tsx';
import { activateChat, deedsOpen, ravensOpen } from '../../services/store/index.ts';

function renderRoot(uiStyle: 'modern' | 'legacy' | 'java') {
  installToolkitStubs();
  const store = storeWith({ settings: { uiStyle } });
  const sent = fakeSocket();
  render(<GameRoot game={fakeGame(store, sent.socket)} />);
  return { store, sent };
}

describe('the ravens and deeds windows in every look', () => {
  // The java look is expected to share the legacy tone.
  it.each([
    ['modern', 'dm-tone-modern'],
    ['legacy', 'dm-tone-legacy'],
    ['java', 'dm-tone-legacy'],
  ] as const)('the %s look opens them from the store and closes them with Close', async (uiStyle, tone) => {
    const { store, sent } = renderRoot(uiStyle);
    act(() => {
      // Chat has to be active first: without it the panel shows only a hint, with no To field and
      // no fetch.
      store.dispatch(activateChat());
      store.dispatch(ravensOpen('Ann'));
    });
    const ravens = await screen.findByRole('dialog', { name: '✉️ Ravens' });
    expect(ravens).toHaveClass(tone);
    expect(screen.getByRole('textbox', { name: 'To' })).toHaveValue('Ann');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(store.getState().ravens.open).toBe(false);
    // Dispatched only after the ravens are closed, so one Close button is on screen at a time.
    act(() => void store.dispatch(deedsOpen()));
    const deeds = await screen.findByRole('dialog', { name: '🏅 Deeds & titles' });
    expect(deeds).toHaveClass(tone);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(store.getState().deeds.open).toBe(false);
    const chats = sent.calls.filter((call) => call.op === 'sendChat').map((call) => call.args[0]);
    // One command per window, in opening order; a repeated fetch would fail here.
    expect(chats).toEqual(['/ravens', '/deedcards']);
  });
});
