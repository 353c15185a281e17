/*
 * Renders the whole screen and some of its parts against a game store seeded for each test, then
 * checks what can be found by role, name and text. The first group covers the width limits, the
 * live switch between layouts and what each layout shows; the others cover the corner buttons, the
 * goal banner and the clock chip. The banner and clock tests share one fixed instant, which is
 * also installed as the system time, so that remaining times come out as exact texts. Tests that
 * pass a layout do not depend on the window's width, which an earlier test leaves changed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithGame } from '../../screens/root/testing.tsx';
import { ModernScreen } from './ModernScreen.tsx';
import { RealmClockChip } from './RealmClockChip.tsx';
import { RealmGoalBanner } from './RealmGoalBanner.tsx';
import { layoutForWidth } from './useLayout.ts';
import { CornerButtons } from './CornerButtons.tsx';
import { initialRavensState } from '../../services/store/ravens.ts';

/**
 * Months count from 0 in Date.UTC, so 11 is December. The instant is a whole second.
 */
const NOW = Date.UTC(2026, 11, 1, 12, 0, 0);
/**
 * Gives epoch seconds, the unit of a goal's ends and bonusUntil, while NOW is in milliseconds.
 */
const inSeconds = (s: number) => Math.floor(NOW / 1000) + s;

describe('layouts', () => {
  // Takes the widths on both sides of each limit, so that a limit moved by one pixel fails.
  it.each([
    [767, 'phone'],
    [768, 'narrow'],
    [1279, 'narrow'],
    [1280, 'wide'],
  ])('%i px wide is the %s layout', (width, layout) => expect(layoutForWidth(width)).toBe(layout));

  it('follows the window width live', () => {
    window.innerWidth = 1400;
    const { container } = renderWithGame(<ModernScreen />);
    expect(container.querySelector('.dm-modern')).toHaveAttribute('data-layout', 'wide');
    // Assigning innerWidth announces nothing, so the resize event is sent by hand; act lets React
    // finish redrawing before the attribute is read.
    act(() => {
      window.innerWidth = 500;
      window.dispatchEvent(new Event('resize'));
    });
    expect(container.querySelector('.dm-modern')).toHaveAttribute('data-layout', 'phone');
  });

  it('titles the players panel with the number of distinct names', () => {
    // Three rows hold two distinct names, so counting rows would give 3.
    renderWithGame(<ModernScreen layout="wide" />, {
      state: {
        players: [
          { name: 'Ann', info: '' },
          { name: 'Bob', info: '' },
          { name: 'Ann', info: '' },
        ],
      },
    });
    expect(screen.getByRole('heading', { name: 'In the Realm (2)' })).toBeInTheDocument();
  });

  it('the story panel is titled with the place in its display form, or The Realm', () => {
    renderWithGame(<ModernScreen layout="narrow" />, { state: { character: { location: 'Alqualonde' } } });
    expect(screen.getByRole('heading', { name: 'Alqualondë' })).toBeInTheDocument();
  });

  it('in the phone layout the movement toggle is faded while the compass is off but still shows the pad', () => {
    renderWithGame(<ModernScreen layout="phone" />);
    const toggle = screen.getByRole('button', { name: 'Show movement' });
    expect(toggle).not.toHaveClass('dm-round-button-lit');
    expect(screen.queryByRole('group', { name: 'Compass' })).toBeNull();
    fireEvent.click(toggle);
    // The pad is drawn with its buttons disabled, not left out, when the compass is off.
    expect(screen.getByRole('button', { name: 'North' })).toBeDisabled();
    expect(toggle).toHaveTextContent('✕');
  });

  it('phone tabs switch the page; the chat tab carries the mention badge while not current', () => {
    renderWithGame(<ModernScreen layout="phone" />, {
      state: { chat: { messages: [], active: true, reactions: {}, reactionOrder: [], mentionsUnread: 2 } },
    });
    const tabs = screen.getByRole('navigation', { name: 'Screens' });
    // The badge's text follows the label directly, hence "Chat@": two unread mentions show as a
    // mark and not as a number.
    expect(within(tabs).getByRole('button', { name: /Chat/ })).toHaveTextContent('Chat@');
    fireEvent.click(within(tabs).getByRole('button', { name: /Hero/ }));
    expect(screen.getByRole('list', { name: 'Treasure' })).toBeInTheDocument();
    fireEvent.click(within(tabs).getByRole('button', { name: /Chat/ }));
    // The pattern is anchored because a plain string would match any part of the text, and "Chat"
    // is also found in "Chat@".
    expect(within(tabs).getByRole('button', { name: /Chat/ })).toHaveTextContent(/^Chat$/);
    expect(screen.getByRole('log', { name: /chat/i })).toBeInTheDocument();
  });
});

describe('corner buttons', () => {
  // Each row gives chat active, unread count, expected accessible name and whether the button is
  // disabled.
  it.each([
    [false, 0, 'Ravens (enter the realm first)', true],
    [true, 0, 'Ravens', false],
    [true, 12, 'Ravens: 12 unread', false],
  ])('chat active %s with %i unread: %s', (active, unread, name, disabled) => {
    const { store } = renderWithGame(<CornerButtons />, {
      state: {
        chat: { messages: [], active, reactions: {}, reactionOrder: [], mentionsUnread: 0 },
        ravens: { ...initialRavensState, unread },
      },
    });
    const ravens = screen.getByRole('button', { name });
    expect(ravens.hasAttribute('disabled')).toBe(disabled);
    // The visible badge stops at "9+", while the accessible name keeps the exact 12.
    if (unread > 9) expect(ravens).toHaveTextContent('9+');
    if (!disabled) {
      fireEvent.click(ravens);
      expect(store.getState().ravens.open).toBe(true);
    }
    // Runs for all three rows, so the deeds window must open even while chat is inactive and the
    // ravens button is disabled.
    fireEvent.click(screen.getByRole('button', { name: 'Deeds and titles' }));
    expect(store.getState().deeds.open).toBe(true);
  });
});

describe('realm goal banner and clock chip', () => {
  beforeEach(() => {
    // Date and the interval timer are faked together, so advancing the timers also moves the time
    // that components read.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('is hidden without a target', () => {
    // A target of 0 hides the banner by itself, although there is progress and the end is still
    // ahead.
    renderWithGame(<RealmGoalBanner />, {
      state: { realmGoal: { progress: 5, target: 0, ends: inSeconds(100), bonusUntil: 0, top: [] } },
    });
    expect(screen.queryByRole('button', { name: 'Weekly realm goal' })).toBeNull();
  });

  it('shows progress and time left, and its popover names the top hunters', () => {
    renderWithGame(<RealmGoalBanner />, {
      state: {
        realmGoal: {
          progress: 1840,
          target: 2500,
          ends: inSeconds(2 * 86400 + 5 * 3600 + 30),
          bonusUntil: 0,
          top: [{ name: 'Tindra', kills: 1212 }],
        },
      },
    });
    const banner = screen.getByRole('button', { name: 'Weekly realm goal' });
    // Formats the expected numbers in the machine's own locale, so the test does not fix a
    // thousands separator.
    expect(banner).toHaveTextContent(
      `${(1840).toLocaleString()} / ${(2500).toLocaleString()} monsters slain this week`,
    );
    // The 30 extra seconds are below the units shown and drop out of the text.
    expect(banner).toHaveTextContent('2d 5h left');
    fireEvent.click(banner);
    expect(screen.getByText("This week's realm goal")).toBeInTheDocument();
    expect(screen.getByText(`${(1212).toLocaleString()} slain`)).toBeInTheDocument();
  });

  it('while the bonus runs says Met! and the time the bonus has left; a met goal says Goal met', () => {
    renderWithGame(<RealmGoalBanner />, {
      state: {
        realmGoal: {
          progress: 30,
          target: 25,
          ends: inSeconds(3600),
          bonusUntil: inSeconds(5 * 3600 + 12 * 60),
          top: [],
        },
      },
    });
    const banner = screen.getByRole('button', { name: 'Weekly realm goal' });
    // 5 × 3600 + 12 × 60 = 18720 s, shown as 5h 12m. The week itself still has an hour to run, yet
    // the right-hand text gives way to "Goal met".
    expect(banner).toHaveTextContent('Met! +10% experience for 5h 12m');
    expect(banner).toHaveTextContent('Goal met');
    expect(banner).toHaveClass('dm-goal-bonus');
  });

  it('the clock chip runs on every 5 s, shortens the year and turns to night at 18:00', () => {
    // Minute 1079 is 17 × 60 + 59, so 17:59, and the next one, 1080, is 18:00.
    renderWithGame(<RealmClockChip />, {
      state: {
        realmClock: {
          minute: 1079,
          receivedAt: NOW,
          night: false,
          season: 'Lairë (Summer)',
          date: '3 Nárië, Year 12 of the Fourth Age',
          effects: [],
        },
      },
    });
    const chip = screen.getByRole('button', { name: 'Realm time and season' });
    expect(chip).toHaveTextContent('17:59');
    expect(chip).toHaveTextContent('3 Nárië, Y. 12 of the Fourth Age');
    expect(chip.querySelector('.ra-sun')).not.toBeNull();
    // Five seconds is one refresh of the chip and enough for the next realm minute. The stored
    // night flag stays false, so the moon must come from the running minute.
    act(() => void vi.advanceTimersByTime(5000));
    expect(chip).toHaveTextContent('18:00');
    expect(chip.querySelector('.ra-moon-sun')).not.toBeNull();
  });

  it('is absent while the realm time is unknown', () => {
    // Seeds nothing, so it rests on the store starting without a known realm time.
    renderWithGame(<RealmClockChip compact />);
    expect(screen.queryByRole('button', { name: 'Realm time and season' })).toBeNull();
  });
});
