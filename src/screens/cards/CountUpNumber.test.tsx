/*
 * Tests the counting chips at two levels: the pure functions that plan and time a count, then the
 * drawn chip from waiting to finished. The drawn tests replace timers, animation frames and the
 * intersection observer, so each test decides when a chip becomes visible and how much time
 * passes. Used keys outlive a single render, which is both a behaviour under test and state that
 * has to be cleared between tests.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChipRow } from './ChipRow.tsx';
import { countUpMs, countUpPlan, countUpValue, forgetCountedKeys } from './CountUpNumber.tsx';
import { StoryCardView } from './StoryCardView.tsx';
import { makeCard, renderCards } from './testing.tsx';

describe('what counts up', () => {
  // A plan needs a key, a number at the very start with an optional plus, and a space with more
  // text after it. '+1,25 xp' fails because a comma must be followed by three digits, 'Level 12!'
  // because it starts with a word, and '+40' because nothing follows the number.
  it.each<[string, string | undefined, { prefix: string; value: number; rest: string } | undefined]>([
    ['+2 gold', 'k', { prefix: '+', value: 2, rest: ' gold' }],
    ['+1,250 xp', 'k', { prefix: '+', value: 1250, rest: ' xp' }],
    ['12000 gold', 'k', { prefix: '', value: 12000, rest: ' gold' }],
    ['+1 gold', 'k', undefined],
    ['+0 gems', 'k', undefined],
    ['+1,25 xp', 'k', undefined],
    ['Level 12!', 'k', undefined],
    ['+40', 'k', undefined],
    ['+40 gold', undefined, undefined],
  ])('%s under key %s', (text, key, plan) => {
    expect(countUpPlan(text, key)).toEqual(plan);
  });

  it('runs 600 to 900 ms and eases out to the exact value', () => {
    // The extra time is 60 ms per power of ten: 2 adds about 18, 100 adds 120, and 10 ** 9 would
    // add 540 but is capped at 300.
    expect([countUpMs(1), countUpMs(2), countUpMs(100), countUpMs(10 ** 9)]).toEqual([600, 618, 720, 900]);
    // Halfway through, the cubic ease-out gives 1 - 0.5 ** 3 = 0.875 of the value, hence 875 of
    // 1000.
    expect([countUpValue(1000, 0), countUpValue(1000, 0.5), countUpValue(1000, 1)]).toEqual([0, 875, 1000]);
  });
});

describe('a good chip counting up', () => {
  let seen: ((visible: boolean) => void)[] = [];

  beforeEach(() => {
    // The used keys sit in a module-level set, so without this a key counted in one test would
    // show at once in a later one.
    forgetCountedKeys();
    seen = [];
    // The count subtracts performance.now() from the frame's timestamp, so the clock and the
    // animation frames have to be faked together.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    // Where IntersectionObserver is not a function the chip skips counting altogether, so this
    // stub is what lets the tests reach the counting path.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {}
        observe() {
          // Each observed element adds a trigger here, in drawing order; calling it reports that
          // element as visible or not.
          seen.push((visible) => this.report([{ isIntersecting: visible }]));
        }
        disconnect() {}
      },
    );
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const shownNow = (container: HTMLElement) => container.querySelector('.dm-count-now')?.textContent;

  it('shows 0 until seen, counts once it is, and later draws of the same key show the text at once', () => {
    const chips = [{ tone: 'good', text: '+1,250 xp' }] as const;
    const first = renderCards(<ChipRow chips={chips} countKey="card7" />);
    expect(shownNow(first.container)).toBe('+0 xp');
    // Screen readers get the real text from the start.
    expect(first.container.querySelector('.dm-visually-hidden')).toHaveTextContent('+1,250 xp');
    act(() => seen[0]!(true));
    // 1,250 runs for about 786 ms, so 400 ms lands near the middle of the count.
    act(() => vi.advanceTimersByTime(400));
    const midway = Number(shownNow(first.container)!.replace(/\D/g, ''));
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1250);
    // At 1,000 ms in total the count has ended, but the 400 ms glow that follows it has not; the
    // next step of 400 ms takes it past that too.
    act(() => vi.advanceTimersByTime(600));
    expect(shownNow(first.container)).toBe('+1,250 xp');
    expect(first.container.querySelector('.dm-count-glow')).not.toBeNull();
    act(() => vi.advanceTimersByTime(400));
    expect(first.container.querySelector('.dm-count-glow')).toBeNull();
    first.unmount();

    // The key was marked as used when the count began and survives the unmount, so this draw gets
    // no plan and renders bare text without the dm-count wrapper.
    const again = renderCards(<ChipRow chips={chips} countKey="card7" />);
    expect(again.container.querySelector('.dm-count')).toBeNull();
    expect(screen.getByText('+1,250 xp')).toBeInTheDocument();
  });

  it.each([
    ['a bad chip', [{ tone: 'bad', text: '-50 gold' }], 'card1', {}],
    ['an info chip', [{ tone: 'info', text: '30 arrows' }], 'card1', {}],
    ['a number below 2', [{ tone: 'good', text: '+1 gold' }], 'card1', {}],
    ['a row without a key', [{ tone: 'good', text: '+50 gold' }], undefined, {}],
    ['High contrast', [{ tone: 'good', text: '+50 gold' }], 'card1', { palette: 'contrast' as const }],
  ] as const)('%s never counts', (_name, chips, countKey, options) => {
    const { container } = renderCards(<ChipRow chips={chips} countKey={countKey} />, options);
    expect(container.querySelector('.dm-count')).toBeNull();
    expect(container.querySelector('.dm-chip')).toHaveTextContent(chips[0].text);
  });

  it('a card read back from the past shows its chips as they are, while the same card live counts', () => {
    const card = makeCard({ id: 31, chips: [{ tone: 'good', text: '+40 gold' }] });
    const still = renderCards(<StoryCardView card={card} still />);
    expect(still.container.querySelector('.dm-count')).toBeNull();
    expect(still.container.querySelector('.dm-chip')).toHaveTextContent('+40 gold');
    still.unmount();
    const live = renderCards(<StoryCardView card={card} />);
    expect(shownNow(live.container)).toBe('+0 gold');
  });

  it('does not count when the device asks for reduced motion', () => {
    // Bound before the spy is installed, so the mock can pass other queries to the real function
    // without calling itself.
    const plain = window.matchMedia.bind(window);
    vi.spyOn(window, 'matchMedia').mockImplementation((query) =>
      query.includes('reduced-motion') ? ({ ...plain(query), matches: true } as MediaQueryList) : plain(query),
    );
    const { container } = renderCards(<ChipRow chips={[{ tone: 'good', text: '+50 gold' }]} countKey="card2" />);
    expect(container.querySelector('.dm-count')).toBeNull();
  });
});
