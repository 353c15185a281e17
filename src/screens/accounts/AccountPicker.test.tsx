/*
 * Runs the picker against a real sign-in keeper whose vault is a fake one in memory. Each test
 * stores a list of accounts, starts a plan on the keeper and answers the window that the plan
 * opens. The plan's promise settles only after that answer, and the key the keeper then gives for
 * 'main' shows what was chosen.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { SigninKeeper } from '../../services/signin/signinKeeper.ts';
import { createFakeVault } from '../../services/signin/fakeVault.ts';
import { serializeAccountDocument } from '../../services/signin/accountList.ts';
import { renderInToolkit, seriousAxeViolations } from '../common/testing.tsx';
import { AccountPickerSlot } from './AccountPicker.tsx';

const KEY_A = 'a'.repeat(64);
const KEY_B = 'b'.repeat(64);
const KEY_C = 'c'.repeat(64);

/**
 * The accounts are written into the vault before the keeper exists. The clock stands still at
 * 5000, later than every used time in these tests.
 */
function keeperWith(accounts: { name: string; key: string; used: number }[]) {
  const vault = createFakeVault();
  vault.documents.set('main', serializeAccountDocument(accounts));
  return new SigninKeeper({ bridge: vault.bridge, clock: { now: () => 5_000 } });
}

/**
 * Reads the visible text, not the accessible name, so an account without a name appears as an
 * empty string. It throws when no dialog is open.
 */
function pickerButtons(): string[] {
  return within(screen.getByRole('dialog'))
    .getAllByRole('button')
    .map((button) => button.textContent ?? '');
}

describe('AccountPicker', () => {
  it('at start-up lists the kept accounts newest first, and nothing connects until one is chosen', async () => {
    const keeper = keeperWith([
      { name: 'older', key: KEY_A, used: 1_000 },
      { name: 'newer', key: KEY_B, used: 2_000 },
    ]);
    const connect = vi.fn();
    renderInToolkit(<AccountPickerSlot keeper={keeper} />);
    // Not awaited here: the plan waits for the player's answer, so awaiting it before the click
    // would hang the test.
    const startUp = keeper.runPlan('main', 'open').then(connect);

    const dialog = await screen.findByRole('dialog', { name: 'Which account?' });
    expect(dialog).toHaveTextContent('This device stays signed in to more than one account. Choose one to play.');
    expect(pickerButtons()).toEqual(['newer', 'older', 'Another account']);
    expect(screen.getByRole('button', { name: 'newer' })).toHaveFocus();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // Lets pending promise work finish first; otherwise a connect set off by Escape could come too
    // late for the next check to notice.
    await act(async () => {});
    expect(connect).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(await seriousAxeViolations()).toEqual([]);

    // Choosing the second entry proves that the click decides, not the order: the key must be
    // KEY_A although 'newer' comes first and has the focus.
    fireEvent.click(screen.getByRole('button', { name: 'older' }));
    await startUp;
    expect(connect).toHaveBeenCalledOnce();
    expect(await keeper.keyFor('main')).toBe(KEY_A);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('for a switch offers the other named accounts and names the one left', async () => {
    const keeper = keeperWith([
      { name: 'ann', key: KEY_A, used: 3_000 },
      { name: 'bo', key: KEY_B, used: 2_000 },
      { name: 'cy', key: KEY_C, used: 1_000 },
    ]);
    renderInToolkit(<AccountPickerSlot keeper={keeper} />);
    // The third argument names the account being left. It turns up in the window's text and is
    // missing from the choices.
    const switching = keeper.runPlan('main', 'switch', 'ann');
    const dialog = await screen.findByRole('dialog', { name: 'Switch account' });
    expect(dialog).toHaveTextContent(
      'You have left ann. Choose another account kept on this device, or sign in to a different one.',
    );
    expect(pickerButtons()).toEqual(['bo', 'cy', 'Another account']);
    // This button answers null instead of a name, so no kept key is selected and keyFor gives
    // undefined.
    fireEvent.click(screen.getByRole('button', { name: 'Another account' }));
    await switching;
    expect(await keeper.keyFor('main')).toBeUndefined();
  });

  it('offers a key kept without a name as an empty choice that selects it', async () => {
    const keeper = keeperWith([
      { name: '', key: KEY_A, used: 1_000 },
      { name: 'bo', key: KEY_B, used: 2_000 },
    ]);
    renderInToolkit(<AccountPickerSlot keeper={keeper} />);
    const startUp = keeper.runPlan('main', 'open');
    await screen.findByRole('dialog');
    // The newest comes first here too: bo was used at 2000, the nameless account at 1000.
    expect(pickerButtons()).toEqual(['bo', '', 'Another account']);
    // The button has no text, so it can be found only by its aria-label. The answer it sends is
    // the empty string, which must not be taken for the null of "Another account".
    fireEvent.click(screen.getByRole('button', { name: 'Kept account without a name' }));
    await startUp;
    await waitFor(async () => expect(await keeper.keyFor('main')).toBe(KEY_A));
  });
});
