/*
 * Checks how the story list draws its entries, when it follows the newest line, and how row keys
 * survive changes to the list. The test environment does no layout, so helpers fix the list's
 * heights, play the player's scrolling and trigger size reports by hand. A scrolling test
 * therefore renders first, then measures the list, and only then scrolls, adds lines or reports a
 * size. The last group calls the key function directly and feeds each result into the next call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeCard } from '../../services/cards/model.ts';
import { StoryView } from './StoryView.tsx';
import { EMPTY_KEYED, rekey } from '../../screens/common/storyKeys.ts';

// jsdom does no layout: give the list fixed measures and let the test set the scroll offset.
function measure(list: HTMLElement, scrollHeight: number, clientHeight: number) {
  // Defined on the element itself, hiding the inherited measure. It is configurable so that a test
  // can measure the same list twice; otherwise the second definition would throw.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => scrollHeight });
  Object.defineProperty(list, 'clientHeight', { configurable: true, get: () => clientHeight });
}

/** The player turns the wheel over the list. */
function scrollTo(list: HTMLElement, top: number) {
  // The wheel event marks the scroll as the player's own. A scroll event alone leaves the list
  // following, as a test below checks.
  fireEvent.wheel(list);
  // Set before the scroll event is sent, so that the view's handler finds the new offset.
  list.scrollTop = top;
  fireEvent.scroll(list);
}

// jsdom has no resize observer: this one lets a test say when the browser would report a new size.
const observers: FakeResizeObserver[] = [];
class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {
    // Joins the shared list, which is how reportResize reaches observers created inside the
    // component.
    observers.push(this);
  }
  observe() {}
  disconnect() {}
  report() {
    // Passes no entries, so the view has to read its measures from the list and not from the
    // report.
    this.callback([], this as unknown as ResizeObserver);
  }
}
/**
 * Wrapped in act so that state changes caused by the report are drawn before the test goes on.
 */
const reportResize = () => act(() => observers.forEach((observer) => observer.report()));

beforeEach(() => {
  // Emptied in place, so that reports do not reach observers left from an earlier test.
  observers.length = 0;
  // Installed before each render, since the view would otherwise find no ResizeObserver to create.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => void vi.unstubAllGlobals());

describe('story view and its scroller', () => {
  it('is a log of every entry; blank entries keep a line and cards draw as a block', () => {
    const card = encodeCard({
      id: 1,
      kind: 'fight',
      emblem: 'sword',
      title: 'A fight with an orc',
      sub: '',
      lines: ['You struck first.'],
      chips: [],
      extra: '',
      done: true,
    });
    const { container } = render(<StoryView messages={['You wake.', '', card]} />);
    const log = screen.getByRole('log', { name: 'Story' });
    expect(log.querySelectorAll('.dm-story-entry')).toHaveLength(3);
    // The blank entry counts as a line and the card does not, so three entries give two lines.
    expect(container.querySelectorAll('.dm-story-line')).toHaveLength(2);
    expect(screen.getByText('A fight with an orc')).toBeInTheDocument();
  });

  it('draws an entry that starts like a card but does not decode as the plain line it is', () => {
    // Has the card prefix, but its JSON breaks off after a key, so it cannot be parsed.
    const broken = '\u0001CARD{"id":3,"kind":';
    const { container } = render(<StoryView messages={[broken]} />);
    expect(container.querySelector('.dm-card')).toBeNull();
    expect(container.querySelector('.dm-story-line')!.textContent).toBe(broken);
  });

  it('re-renders only the card when its entry is rewritten in place', () => {
    // Keeps id 9 in both versions, so the second text counts as the same card rewritten.
    const card = (lines: string[]) =>
      encodeCard({
        id: 9,
        kind: 'fight',
        emblem: 'fight',
        title: 'The fight',
        sub: '',
        lines,
        chips: [],
        extra: '',
        done: false,
      });
    let renders = 0;
    const count = () => void renders++;
    const { rerender, container } = render(<StoryView messages={['a', card(['One.']), 'b']} onRowRender={count} />);
    const drawn = container.querySelector('.dm-card');
    // Drops the count from the first drawing; the rows "a" and "b" must then add nothing to it.
    renders = 0;
    rerender(<StoryView messages={['a', card(['One.', 'Two.']), 'b']} onRowRender={count} />);
    expect(renders).toBe(1);
    // The same element, drawn anew in place: the card's own state (an opened fold) survives.
    expect(container.querySelector('.dm-card')).toBe(drawn);
    expect(container.querySelectorAll('.dm-fight-line')).toHaveLength(2);
  });

  it('shows "↓ New messages" when scrolled away, and the 48 px rule decides what counts as away', () => {
    const { rerender } = render(<StoryView messages={['one']} />);
    const list = screen.getByRole('log', { name: 'Story' });
    measure(list, 1000, 400);
    // The bottom is at 1000 − 400 = 600, so an offset of 100 is 500 px away, far past the 48 px
    // limit.
    scrollTo(list, 100);
    rerender(<StoryView messages={['one', 'two']} />);
    const button = screen.getByRole('button', { name: 'Go to the newest messages' });
    expect(button).toHaveTextContent('↓ New messages');

    // 1000 − 400 − 553 = 47 px from the bottom: stuck again, the button goes.
    act(() => scrollTo(list, 553));
    expect(screen.queryByRole('button', { name: 'Go to the newest messages' })).toBeNull();

    // Exactly 48 px away is not stuck: the next line shows the button again.
    act(() => scrollTo(list, 552));
    rerender(<StoryView messages={['one', 'two', 'three']} />);
    expect(screen.getByRole('button', { name: 'Go to the newest messages' })).toBeInTheDocument();
  });

  it("follows the list's size changes while stuck, and the button brings the list back to the bottom", () => {
    const { rerender } = render(<StoryView messages={['one']} />);
    const list = screen.getByRole('log', { name: 'Story' });
    measure(list, 1000, 400);
    rerender(<StoryView messages={['one', 'two']} />);
    reportResize();
    // The view asks for the full scrollHeight. A browser would stop at 600, but here the assigned
    // 1000 is kept.
    expect(list.scrollTop).toBe(1000);
    scrollTo(list, 0);
    rerender(<StoryView messages={['one', 'two', 'three']} />);
    // A size report while the player is reading back must not move the list.
    reportResize();
    expect(list.scrollTop).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Go to the newest messages' }));
    expect(list.scrollTop).toBe(1000);
    expect(screen.queryByRole('button', { name: 'Go to the newest messages' })).toBeNull();
  });

  it("a scroll the player did not make (the list's own, a focus) leaves it following", () => {
    const { rerender } = render(<StoryView messages={['one']} />);
    const list = screen.getByRole('log', { name: 'Story' });
    measure(list, 1000, 400);
    // Moves the offset without a wheel event, so the view must not take it as the player scrolling
    // away.
    list.scrollTop = 0;
    fireEvent.scroll(list);
    rerender(<StoryView messages={['one', 'two']} />);
    expect(screen.queryByRole('button', { name: 'Go to the newest messages' })).toBeNull();
    reportResize();
    expect(list.scrollTop).toBe(1000);
  });

  it('while stuck, follows the window coming back into view; not when scrolled away', () => {
    render(<StoryView messages={['one']} />);
    const list = screen.getByRole('log', { name: 'Story' });
    measure(list, 1500, 400);
    // No size is reported here, so the visibility event alone has to bring the list to the new
    // bottom.
    fireEvent(document, new Event('visibilitychange'));
    expect(list.scrollTop).toBe(1500);
    act(() => scrollTo(list, 200));
    // The content grows by 500 px while the player is away from the bottom; neither the visibility
    // event nor the size report may then move the offset.
    measure(list, 2000, 400);
    fireEvent(document, new Event('visibilitychange'));
    reportResize();
    expect(list.scrollTop).toBe(200);
  });

  it('draws only the newest rows that fit while following, and every row when reading back, none of them live', () => {
    const lines = Array.from({ length: 200 }, (_, i) => `Line ${i}`);
    const { rerender } = render(<StoryView messages={lines} />);
    const list = screen.getByRole('log', { name: 'Story' });
    const drawn = () => [...list.querySelectorAll('.dm-story-line')].map((row) => row.textContent);
    const following = drawn();
    // A loose upper bound: it shows that most of the 200 rows are left out without fixing the
    // exact number drawn.
    expect(following.length).toBeLessThan(60);
    expect(following.at(-1)).toBe('Line 199');
    expect(list.querySelector('.dm-log-space')).not.toBeNull();
    measure(list, 5000, 400);
    // Leaves 5000 − 400 − 1000 = 3600 px to the bottom, so the view stops following and draws the
    // older rows as well.
    act(() => scrollTo(list, 1000));
    // Compares the full sequence, so a row missing, repeated or out of order where the older rows
    // meet the tail would fail.
    expect(drawn()).toEqual(lines);
    const older = list.querySelector('.dm-log-older');
    // Many old rows appear at once, and with aria-live off a screen reader does not announce them
    // as new messages.
    expect(older?.closest('[aria-live]')?.getAttribute('aria-live')).toBe('off');
    // The older block holds just the rows left out before; the tail stays outside it.
    expect(older?.querySelectorAll('.dm-story-line')).toHaveLength(200 - following.length);
    // Back at the newest: the tail alone again.
    rerender(<StoryView messages={[...lines.slice(1), 'Line 200']} />);
    fireEvent.click(screen.getByRole('button', { name: 'Go to the newest messages' }));
    // The list still has 200 lines, as one was dropped and one added, so the same number of rows
    // is drawn as at the start.
    expect(drawn()).toHaveLength(following.length);
    expect(drawn().at(-1)).toBe('Line 200');
  });
});

describe('stable story keys', () => {
  it('keeps the keys of lines that stay when a capped list drops its head', () => {
    const first = rekey(EMPTY_KEYED, ['a', 'b', 'c']);
    const appended = rekey(first, ['a', 'b', 'c', 'd']);
    expect(appended.keys).toEqual([0, 1, 2, 3]);
    // "a" and "b" leave, so "c" and "d" keep keys 2 and 3 while the new lines get 4 and 5. A key
    // is therefore not a position, and keys of dropped lines are not handed out again.
    const capped = rekey(appended, ['c', 'd', 'e', 'f']);
    expect(capped.keys).toEqual([2, 3, 4, 5]);
  });

  it('keeps the key of a card whose entry is rewritten, also while the list drops its head', () => {
    // Only the lines differ between versions; the id 12 is what ties them to one row.
    const card = (lines: string) => `\u0001CARD{"id":12,"kind":"fight","lines":[${lines}]}`;
    const first = rekey(EMPTY_KEYED, ['a', card('"x"'), 'b']);
    expect(rekey(first, ['a', card('"x","y"'), 'b']).keys).toEqual([0, 1, 2]);
    // Rewrites the card and drops "a" in the same step: the card keeps key 1 and "b" keeps 2,
    // though both have moved up.
    expect(rekey(first, [card('"x","y"'), 'b', 'c']).keys).toEqual([1, 2, 3]);
    // Another card is another row.
    expect(rekey(first, ['a', '\u0001CARD{"id":13,"kind":"fight"}', 'b']).keys).not.toEqual([0, 1, 2]);
  });

  it('handles repeated lines and replaced entries', () => {
    // Equal texts still need keys of their own, here 0, 1 and 2.
    const first = rekey(EMPTY_KEYED, ['x', 'x', 'x']);
    expect(rekey(first, ['x', 'x', 'x', 'x']).keys).toEqual([0, 1, 2, 3]);
    const replaced = rekey(first, ['x', 'y', 'x']);
    // Leaves open which keys come out and asks only that they differ, since React needs unique
    // keys among siblings.
    expect(new Set(replaced.keys).size).toBe(3);
    expect(rekey(first, []).keys).toEqual([]);
  });
});
