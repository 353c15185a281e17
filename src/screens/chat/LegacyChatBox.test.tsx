/*
 * Renders the legacy chat box against a real store filled with raw chat lines, then checks what is
 * drawn, sent, suggested and reachable. The helper renderBox sets up the character, one player and
 * the messages before the render, and rows reads the drawn rows back in document order. Typing is
 * simulated with separate key presses and releases, because the box treats the two differently.
 * Text left in the input memory is shared by the tests, so it is emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { chatInputMemory } from '../../services/chat/inputMemory.ts';
import { activateChat, addChatMessage, addPlayer, updateCharacter } from '../../services/store/index.ts';
import { seriousAxeViolations } from '../common/testing.tsx';
import { renderWithGame, storeWith } from '../root/testing.tsx';
import { LegacyChatBox } from './LegacyChatBox.tsx';

/**
 * Sam is the one listed player and Frodo is the character, so emote, mention and own-line checks
 * have names to match. Without activateChat the footer is not drawn, and lookups of the text field
 * or its buttons would fail.
 */
function renderBox(lines: string[]) {
  const store = storeWith();
  store.dispatch(updateCharacter({ name: 'Frodo' }));
  store.dispatch(addPlayer('Sam', 'Gardener -1'));
  for (const line of lines) store.dispatch(addChatMessage(line, { timestamp: '1/2/2026, 10:00:00' }));
  store.dispatch(activateChat());
  return renderWithGame(<LegacyChatBox />, { game: { store } });
}

const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.dm-legacy-row'));

beforeEach(() => chatInputMemory.typed(''));

describe('legacy chat box', () => {
  it('draws speakers, emotes, announcements, mentions, inline code and the arrival time', () => {
    renderBox(['Sam: hi `there`', '*Sam waves', '[King] Hear ye', 'Sam: @Frodo over here', 'Frodo: @frodo']);
    const [plain, emote, king, mention, mine] = rows();
    expect(plain).toHaveTextContent('[Sam]: hi there');
    expect(plain!.querySelector('code')).toHaveTextContent('there');
    expect(plain!.querySelector('.dm-legacy-stamp')).toHaveTextContent('1/2/2026, 10:00:00');
    expect(emote).toHaveClass('dm-legacy-emote');
    expect(emote).toHaveTextContent('*Sam waves');
    expect(king).toHaveTextContent('The Crown');
    // These are the king colours of LEGACY_ANNOUNCEMENT_STYLES written out, so a change to that
    // table must be made here too.
    expect(king).toHaveStyle({ background: '#fbe9ec', color: '#701f2e' });
    expect(mention).toHaveClass('dm-legacy-mention');
    // Frodo's own line names Frodo, yet a row the character spoke is not highlighted.
    expect(mine).not.toHaveClass('dm-legacy-mention');
  });

  it('sends on the release of Enter, clears only the view, and disables Send on an empty field', () => {
    const { store, sent } = renderBox(['Sam: hi']);
    const field = screen.getByRole('textbox', { name: 'Chat message' });
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    fireEvent.change(field, { target: { value: 'hello' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // The press alone must send nothing; the call is recorded after the release below.
    expect(sent.calls).toEqual([]);
    fireEvent.keyUp(field, { key: 'Enter' });
    expect(sent.calls).toEqual([{ op: 'sendChat', args: ['hello'] }]);
    expect(field).toHaveValue('');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Clear' })));
    expect(store.getState().chat.messages).toEqual([]);
    // Still the one call from Enter: Clear empties the messages in the store and sends nothing to
    // the game.
    expect(sent.calls).toHaveLength(1);
  });

  it('completes a name with Tab and offers the names in the legacy colours', () => {
    renderBox(['(3) - Samwise: hello']);
    const field = screen.getByRole('textbox', { name: 'Chat message' });
    fireEvent.change(field, { target: { value: '@sa' } });
    const bar = screen.getByRole('group', { name: 'Names' });
    expect(bar).toHaveClass('dm-names-bar-legacy');
    // Samwise was not added as a player, so that name can come only from the chat line.
    expect(Array.from(bar.querySelectorAll('button'), (b) => b.textContent)).toEqual(['Sam', 'Samwise']);
    fireEvent.keyDown(field, { key: 'Tab' });
    expect(field).toHaveValue('@Sam ');
  });

  it('has no serious accessibility violations', async () => {
    renderBox(['Sam: hi', '*Sam waves', '[Staff] Gandalf: Fly', 'The wind howls.']);
    expect(await seriousAxeViolations()).toEqual([]);
  });
});
