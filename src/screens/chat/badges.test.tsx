/*
 * Checks the badges by what a player sees or is told: the count label as a plain function, and the
 * two badges drawn inside a game, where the mention badge must follow the unread count in the
 * store.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mentioned, mentionsSeen } from '../../services/store/chat.ts';
import { renderWithGame } from '../root/testing.tsx';
import { IrcBadge, MentionBadge, mentionCountLabel } from './badges.tsx';

describe('badges', () => {
  it.each([
    [1, '1 new mention'],
    [2, '2 new mentions'],
    [11, '11 new mentions'],
  ])('%i unread mentions read %j', (count, label) => {
    expect(mentionCountLabel(count)).toBe(label);
  });

  it('the mention badge shows only while mentions are unread', () => {
    const { store } = renderWithGame(<MentionBadge />);
    expect(screen.queryByText('@')).toBeNull();
    // The `void` keeps the dispatched action from being returned to act, so act stays synchronous
    // and the badge is redrawn before the next line looks for it.
    act(() => void store.dispatch(mentioned('Sam')));
    expect(screen.getByLabelText('1 new mention')).toHaveAttribute('title', 'Someone mentioned you');
    act(() => void store.dispatch(mentionsSeen()));
    expect(screen.queryByText('@')).toBeNull();
  });

  it('the IRC badge names the IRC channel', () => {
    renderWithGame(<IrcBadge />);
    expect(screen.getByText('IRC')).toHaveAttribute('title', 'On Ashfell IRC, in #Duskmarch');
  });
});
