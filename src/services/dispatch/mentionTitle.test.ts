/*
 * Drives a flasher against a fake title, visibility flag and listener list. `hostTimers` looks up
 * the global setTimeout at each call, so the fake timers govern it and time moves only by hand.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { hostTimers } from '../effects.ts';
import { MentionTitleFlasher } from './mentionTitle.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('alternates the title every 1200 ms while hidden, keeps the first remembered title, and restores it when seen', () => {
  let title = 'Duskmarch 5.18.31';
  let visible = false;
  const visibleListeners: (() => void)[] = [];
  const flasher = new MentionTitleFlasher(
    {
      getTitle: () => title,
      setTitle: (text) => void (title = text),
      isVisible: () => visible,
      onVisible: (listener) => (visibleListeners.push(listener), () => visibleListeners.pop()),
    },
    hostTimers,
  );
  flasher.flash('Bob');
  expect(title).toBe('@ Bob mentioned you');
  vi.advanceTimersByTime(1200);
  expect(title).toBe('Duskmarch 5.18.31');
  vi.advanceTimersByTime(600);
  // The second mention lands at 1800 ms, while the usual title shows. It cancels the tick due at
  // 2400 and starts a full phase of its own, so the next change comes at 3000.
  flasher.flash('Cat');
  expect(title).toBe('@ Cat mentioned you');
  vi.advanceTimersByTime(1200);
  expect(title).toBe('Duskmarch 5.18.31');
  vi.advanceTimersByTime(1200);
  expect(title).toBe('@ Cat mentioned you');
  visible = true;
  visibleListeners.forEach((listener) => listener());
  expect(title).toBe('Duskmarch 5.18.31');
  expect(vi.getTimerCount()).toBe(0);
  flasher.flash('Dan');
  expect(title).toBe('Duskmarch 5.18.31');
  flasher.dispose();
  expect(visibleListeners).toHaveLength(0);
});
