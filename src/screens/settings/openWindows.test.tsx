/*
 * Renders the settings cog beside the real window table and drives both as a player would, by
 * clicks and keys. One test opens and closes Settings; the other starts from a shell event and
 * follows the explaining window to the switch it concerns. A fake bridge stands in for the shell.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DuskmarchBridge } from '../../bridge/contract.ts';
import { createFakeBridge } from '../../services/session/fakeBridge.ts';
import type { SigninKeeper } from '../../services/signin/signinKeeper.ts';
import { renderWithGame } from '../root/testing.tsx';
import { WindowLayer } from '../windows/WindowLayer.tsx';
import { WINDOWS } from '../windows/windows.tsx';
import { SettingsButton } from './SettingsButton.tsx';

/**
 * With enabled answering false, Settings takes the device to keep no accounts and leaves that
 * block out, so no other keeper method is needed.
 */
const noKeeper = { enabled: () => false } as unknown as SigninKeeper;

function withWindows(bridge: DuskmarchBridge) {
  return renderWithGame(
    <>
      <SettingsButton />
      <WindowLayer windows={WINDOWS} />
    </>,
    { game: { signin: noKeeper }, shell: { bridge } },
  );
}

describe('the settings windows in the window table', () => {
  it('the cog opens Settings, and Escape closes it', () => {
    withWindows(createFakeBridge().bridge);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    const window = screen.getByRole('dialog', { name: 'Settings' });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: 'Settings' })).not.toBeInTheDocument();
  });

  it('a close the shell could only minimise is explained, and Open Settings leads to the switch', () => {
    // Holds the handler that the app registers through onNoTray, so the test can play the shell's
    // part and fire the event when it chooses.
    let told: (() => void) | undefined;
    const fake = createFakeBridge();
    const bridge: DuskmarchBridge = {
      ...fake.bridge,
      keepPlaying: { status: () => undefined, onNoTray: (handler) => void (told = handler) },
    };
    withWindows(bridge);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The handler runs outside any React event, so act is needed to have the resulting window
    // drawn before the next line looks for it.
    act(() => told?.());
    expect(screen.getByRole('dialog', { name: 'Your character is still in the realm' })).toHaveTextContent(
      'closing the window only minimised it',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
    expect(screen.getByRole('switch', { name: 'Keep playing when the window is closed' })).toBeChecked();
  });
});
