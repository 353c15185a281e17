import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogAnnouncer, TOLD_MS } from './LogAnnouncer.tsx';

interface Item {
  readonly key: number;
  readonly lines: readonly string[];
}

const keyOf = (item: Item) => item.key;
const speak = (item: Item) => item.lines;
const item = (key: number, ...lines: string[]): Item => ({ key, lines: lines.length ? lines : [`line ${key}`] });

function announcer(first: readonly Item[]) {
  const view = render(<LogAnnouncer items={first} keyOf={keyOf} speak={speak} />);
  const region = view.container.querySelector('.dm-log-announcer') as HTMLElement;
  return {
    update: (items: readonly Item[]) => view.rerender(<LogAnnouncer items={items} keyOf={keyOf} speak={speak} />),
    /** The texts told so far, one per commit that had news. */
    told: () => [...region.children].map((node) => node.textContent),
    unmount: view.unmount,
  };
}

afterEach(() => void vi.useRealTimers());

describe('log announcer', () => {
  it('tells each commit’s new items once, in order, in one text; not the items the log began with', () => {
    const start = [item(1), item(2)];
    const log = announcer(start);
    expect(log.told()).toEqual([]);
    const more = [...start, item(3), item(4), item(5)];
    log.update(more);
    log.update([...more]);
    // A capped list losing its head while it grows: only the new items.
    log.update([item(4), item(5), item(6)]);
    // A list cleared and begun again: its items have new keys.
    log.update([]);
    log.update([item(7)]);
    expect(log.told()).toEqual(['line 3\nline 4\nline 5', 'line 6', 'line 7']);
  });

  it('tells the new lines of an item rewritten in place, and nothing for one rewritten alike', () => {
    const log = announcer([item(1), item(2, 'A fight', 'You strike.')]);
    log.update([item(1), item(2, 'A fight', 'You strike.', 'The orc falls.'), item(3)]);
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
    log.update([item(1), item(2), item(3)]);
    log.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
