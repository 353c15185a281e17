/*
 * Checks when an upward wheel or key on the story list asks for the split view. A bare list
 * element carries the hook, and a listener on the shared request channel records what it opens, so
 * no window has to be mounted. Each case varies the entry count, the scroll position and the
 * input, then compares the recorded requests.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DuskmarchBridge } from '../../bridge/contract.ts';
import { STORY_CAP } from '../../services/store/index.ts';
import { renderWithGame } from '../root/testing.tsx';
import type { ViewGame } from '../root/viewGame.ts';
import { historyRequests, type HistoryRequest } from './transcriptsBridge.ts';
import { useReadBackPastTop } from './useReadBackPastTop.ts';

/**
 * The entry count is only a number handed to the hook; no entries are rendered.
 */
function Story({ entries }: { entries: number }) {
  const list = useRef<HTMLDivElement>(null);
  useReadBackPastTop(list, entries);
  return <div ref={list} role="log" aria-label="Story" tabIndex={0} />;
}

/**
 * Months count from zero in `Date.UTC`, so 11 is December.
 */
const OLDEST = Date.UTC(2026, 11, 24, 20, 0);
/**
 * The request channel lives at module level and outlasts a rendered tree, so each test's listener
 * must be removed or it would keep recording.
 */
let stop: (() => void) | undefined;
afterEach(() => stop?.());

function setup(entries: number, scrollTop = 0) {
  const opened: HistoryRequest[] = [];
  stop = historyRequests.subscribe((request) => opened.push(request));
  renderWithGame(<Story entries={entries} />, {
    state: { character: { name: 'Ann' } } as never,
    game: { transcript: { oldestStoryTime: () => OLDEST }, realm: () => 'main' } as unknown as Partial<ViewGame>,
    shell: { bridge: { transcripts: {} } as unknown as DuskmarchBridge },
  });
  const list = screen.getByRole('log', { name: 'Story' });
  // Set after rendering, which works because the hook reads the scroll position when the input
  // arrives.
  list.scrollTop = scrollTop;
  return { list, opened };
}

// Three conditions must hold together: a full story, a position at the top and an upward input.
// Each refused case breaks just one, such as `STORY_CAP - 1` entries or a `scrollTop` of 40.
describe('scrolling up past the oldest entry the story keeps', () => {
  it.each([
    ['the wheel upwards at the top of a full story', STORY_CAP, 0, { wheel: -120 }, true],
    ['Page Up at the top of a full story', STORY_CAP, 0, { key: 'PageUp' }, true],
    ['Home at the top of a full story', STORY_CAP, 0, { key: 'Home' }, true],
    ['the wheel downwards', STORY_CAP, 0, { wheel: 120 }, false],
    ['the wheel upwards short of the top', STORY_CAP, 40, { wheel: -120 }, false],
    ['the wheel upwards while the story is not yet full', STORY_CAP - 1, 0, { wheel: -120 }, false],
    ['Page Down at the top', STORY_CAP, 0, { key: 'PageDown' }, false],
  ] as const)('%s', (_name, entries, top, input, reads) => {
    const { list, opened } = setup(entries, top);
    if ('wheel' in input) fireEvent.wheel(list, { deltaY: input.wheel });
    else fireEvent.keyDown(list, { key: input.key });
    // Comparing the whole list also catches a request sent twice.
    expect(opened).toEqual(reads ? [{ realm: 'main', character: 'Ann', at: OLDEST }] : []);
  });
});
