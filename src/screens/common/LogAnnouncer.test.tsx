/*
 * Tests the announcer at two levels. The first group redraws LogAnnouncer with successive item
 * lists and reads the texts left in its live region, which shows what counts as news. The second
 * drives LineTeller directly on a bare element, to check its pacing and what it drops in a flood.
 * Fake timers stand in wherever a text is told later or taken away.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogAnnouncer } from './LogAnnouncer.tsx';
import { LineTeller, TELL_LINES, TELL_MS, TOLD_MS, WAITING_LINES, passedOver } from './lineTeller.ts';

interface Item {
  readonly key: number;
  readonly lines: readonly string[];
}

const keyOf = (item: Item) => item.key;
const speak = (item: Item) => item.lines;
const item = (key: number, ...lines: string[]): Item => ({ key, lines: lines.length ? lines : [`line ${key}`] });

/**
 * Draws the log with `first`, whose items are not news, and redraws it on each update. keyOf and
 * speak are the same functions every time, so only a new items array sets the announcer to work.
 */
function announcer(first: readonly Item[]) {
  const view = render(<LogAnnouncer items={first} keyOf={keyOf} speak={speak} rewrites />);
  const region = view.container.querySelector('.dm-log-announcer') as HTMLElement;
  return {
    update: (items: readonly Item[]) =>
      view.rerender(<LogAnnouncer items={items} keyOf={keyOf} speak={speak} rewrites />),
    /** The texts told so far, one per commit that had news. */
    told: () => [...region.children].map((node) => node.textContent),
    unmount: view.unmount,
  };
}

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => void vi.useRealTimers());

describe('log announcer', () => {
  it('tells each commit’s new items once, in order, in one text; not the items the log began with', () => {
    const start = [item(1), item(2)];
    const log = announcer(start);
    expect(log.told()).toEqual([]);
    const more = [...start, item(3), item(4), item(5)];
    log.update(more);
    // A new array with the same items: nothing has a key above 5, so nothing is told.
    log.update([...more]);
    // A capped list losing its head while it grows: only the new items.
    log.update([item(4), item(5), item(6)]);
    // A list cleared and begun again: its items have new keys.
    log.update([]);
    // The newest key told stays 6 through the empty list, so item 7 still counts as new.
    log.update([item(7)]);
    expect(log.told()).toEqual(['line 3\nline 4\nline 5', 'line 6', 'line 7']);
  });

  it('tells the new lines of an item rewritten in place, and nothing for one rewritten alike', () => {
    const log = announcer([item(1), item(2, 'A fight', 'You strike.')]);
    // Item 2 gains one line and item 3 is new; both go into one text, the rewritten item's line
    // first.
    log.update([item(1), item(2, 'A fight', 'You strike.', 'The orc falls.'), item(3)]);
    // Item 2 is a new object here, but with the same lines, so comparing the lines finds no news.
    log.update([item(2, 'A fight', 'You strike.', 'The orc falls.'), item(3)]);
    expect(log.told()).toEqual(['The orc falls.\nline 3']);
  });

  it('takes a told text away once a screen reader has long had it, and leaves no timer behind', () => {
    vi.useFakeTimers();
    const log = announcer([]);
    log.update([item(1)]);
    vi.advanceTimersByTime(TOLD_MS / 2);
    log.update([item(1), item(2)]);
    expect(log.told()).toEqual(['line 1', 'line 2']);
    vi.advanceTimersByTime(TOLD_MS / 2 + 1);
    expect(log.told()).toEqual(['line 2']);
    vi.advanceTimersByTime(TOLD_MS);
    expect(log.told()).toEqual([]);
    // Leaves a text still waiting to be taken away, so the unmount has a timer to clear.
    log.update([item(1), item(2), item(3)]);
    log.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('line teller', () => {
  const lines = (from: number, count: number) => Array.from({ length: count }, (_, i) => `line ${from + i}`);

  it('tells a flood at a pace a listener can follow, every line once and in order', () => {
    vi.useFakeTimers();
    const region = document.createElement('div');
    const teller = new LineTeller(region);
    const add = (items: string[]) => teller.add({ items, from: 0, to: items.length, speak: (line: string) => [line] });
    add(lines(1, TELL_LINES * 2 + 5));
    // Comes while lines of the first lot still wait, so these five must queue behind them rather
    // than be told at once.
    add(lines(TELL_LINES * 2 + 6, 5));
    const told = () => [...region.children].map((node) => (node.textContent ?? '').split('\n'));
    expect(told()).toEqual([lines(1, TELL_LINES)]);
    vi.advanceTimersByTime(TELL_MS);
    expect(told()).toHaveLength(2);
    vi.advanceTimersByTime(TELL_MS);
    expect(told().flat()).toEqual(lines(1, TELL_LINES * 2 + 10));
    teller.dispose();
  });

  it('passes over the oldest lines of a flood past what may wait, and says how many', () => {
    vi.useFakeTimers();
    const region = document.createElement('div');
    const teller = new LineTeller(region);
    const add = (items: string[]) => teller.add({ items, from: 0, to: items.length, speak: (line: string) => [line] });
    // Fills the first text, which goes out at once, so that all of the next lot has to wait.
    add(lines(1, TELL_LINES));
    // Seven more than may wait: lines TELL_LINES + 1 to TELL_LINES + 7 are dropped, and the next
    // text opens with their count, then line TELL_LINES + 8.
    add(lines(TELL_LINES + 1, WAITING_LINES + 7));
    vi.advanceTimersByTime(TELL_MS);
    expect(region.children[1]?.textContent?.split('\n').slice(0, 2)).toEqual([passedOver(7), `line ${TELL_LINES + 8}`]);
    teller.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
