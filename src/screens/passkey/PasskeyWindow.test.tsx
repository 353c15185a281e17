/*
 * Checks the passkey window inside the window layer with a real store, from the request appearing
 * to the response going out. Dispatching a request opens the window; cancelling must empty the
 * request and the labels in the store and send the code through the socket.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { setButtons, setPasskeyRequest } from '../../services/store/index.ts';
import { renderWithGame } from '../root/testing.tsx';
import type { DuskmarchBridge } from '../../bridge/contract.ts';
import { WindowLayer } from '../windows/WindowLayer.tsx';
import { WINDOWS } from '../windows/windows.tsx';

describe('the passkey window', () => {
  it('finishes by clearing the request and the buttons, then sending the code', () => {
    const openPage = vi.fn();
    // The bridge stub supplies `openExternal`, which the window prefers to `window.open` whenever
    // a bridge exists.
    const { store, sent } = renderWithGame(<WindowLayer windows={{ passkey: WINDOWS.passkey }} />, {
      game: { websiteOrigin: 'https://site.test' } as never,
      shell: { bridge: { openExternal: openPage } as unknown as DuskmarchBridge },
    });
    act(() => {
      store.dispatch(setButtons(['Done', '', '', '', '', '', '', 'Cancel'], false));
      store.dispatch(setPasskeyRequest({ purpose: 'login', ticket: 'c'.repeat(64) }));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Open Browser' }));
    expect(openPage).toHaveBeenCalledWith(`https://site.test/web-client/passkey.html#t=${'c'.repeat(64)}`);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The eighth label is Cancel, so closing answers 7; with another label there it would be 0.
    expect(sent.responses()).toEqual(['7']);
    expect(store.getState().dialog.passkeyRequest).toBeUndefined();
    expect(store.getState().buttons.every((label) => label === '')).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
