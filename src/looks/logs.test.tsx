/*
 * Renders the whole game on a fake socket, adds lines through the store and reads back what a
 * screen reader would be told. A log's drawn rows must not be live; its new lines are collected
 * from a separate announcer element instead. Telling waits on timers, so the tests fake setTimeout
 * and clearTimeout and move the clock on before they look.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangelogReaderProvider } from '../screens/changelog/changelogSource.ts';
import { TELL_MS, TELL_LINES } from '../screens/common/lineTeller.ts';
import { installToolkitStubs } from '../screens/common/testing.tsx';
import { GameRoot } from '../screens/root/GameRoot.tsx';
import { fakeGame, fakeSocket, storeWith } from '../screens/root/testing.tsx';
import { historyRequests } from '../screens/transcripts/transcriptsBridge.ts';
import { WINDOWS } from '../screens/windows/windows.tsx';
import type { DuskmarchBridge } from '../bridge/contract.ts';
import { activateChat, addChatMessage, addMessage } from '../services/store/index.ts';
import type { UiStyle } from '../services/settings/settings.ts';

// Each test fakes the timers itself; restoring them here works even when a test fails halfway.
afterEach(() => void vi.useRealTimers());

/** The lines told in a log's live part so far; its drawn rows must stand where it is not live. */
function told(name: string, rowText: string): string[] {
  const log = screen.getByRole('log', { name });
  // The deepest element that shows the row's text, outside the live part.
  const row = [...log.querySelectorAll('*')]
    .filter((node) => !node.closest('.dm-log-announcer') && node.textContent?.includes(rowText))
    .at(-1);
  // A row inside a live region would be read out besides the announcer. A row that is not found
  // gives undefined here, so a missing row fails too.
  expect(row?.closest('[aria-live]')?.getAttribute('aria-live')).toBe('off');
  // One announcer child may hold several lines joined by line breaks; splitting gives one entry
  // for each line, in order.
  return [...(log.querySelector('.dm-log-announcer')?.children ?? [])].flatMap((node) =>
    (node.textContent ?? '').split('\n'),
  );
}

describe.each<UiStyle>(['modern', 'terminal', 'legacy', 'original'])('the %s look’s logs', (uiStyle) => {
  it('tell a screen reader each new story and chat line once, in order, however many come at once', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    installToolkitStubs();
    const store = storeWith({ messages: ['Before you came.'], settings: { uiStyle } });
    store.dispatch(activateChat());
    render(
      <ChangelogReaderProvider value={() => Promise.reject(new Error('none'))}>
        <GameRoot game={fakeGame(store, fakeSocket().socket)} windows={WINDOWS} />
      </ChangelogReaderProvider>,
    );
    // Twenty lines more than TELL_LINES, so a burst beyond that number must still be told whole.
    const count = TELL_LINES + 20;
    act(() => {
      for (let n = 1; n <= count; n++) store.dispatch(addMessage(`Story ${n}.`));
      store.dispatch(addChatMessage('(1) - Miriel: well met'));
    });
    // This line comes in its own act, before the clock has moved, so it joins lines that are still
    // waiting to be told.
    act(() => void store.dispatch(addMessage(`Story ${count + 1}.`)));
    act(() => vi.advanceTimersByTime(TELL_MS * 2));
    // The exact list also shows that "Before you came.", present from the start, is not told.
    expect(told('Story', `Story ${count + 1}.`)).toEqual(
      Array.from({ length: count + 1 }, (_, i) => `Story ${i + 1}.`),
    );
    // Comparing with [true] demands exactly one told chat line holding the text, without fixing
    // how the line is formatted.
    expect(told('Chat', 'well met').map((line) => line.includes('well met'))).toEqual([true]);
  });
});

describe('the split view over the story', () => {
  it('leaves the telling of new lines to the story beneath, so none is told twice', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    installToolkitStubs();
    const store = storeWith({ messages: ['Before you came.'] });
    // Promises that never settle keep the transcript requests pending, so only the live lines
    // matter here.
    const never = () => new Promise<never>(() => undefined);
    const bridge = {
      openExternal: vi.fn(),
      transcripts: {
        page: vi.fn(never),
        search: vi.fn(never),
        status: vi.fn(never),
        append: vi.fn(),
        onPaused: vi.fn(),
      },
    } as unknown as DuskmarchBridge;
    render(
      <ChangelogReaderProvider value={() => Promise.reject(new Error('none'))}>
        <GameRoot game={fakeGame(store, fakeSocket().socket)} bridge={bridge} windows={WINDOWS} />
      </ChangelogReaderProvider>,
    );
    act(() => historyRequests.open({ realm: 'main', character: 'Ann', at: Date.now() }));
    act(() => {
      for (let n = 1; n <= 3; n++) store.dispatch(addMessage(`Story ${n}.`));
    });
    act(() => vi.advanceTimersByTime(TELL_MS * 2));
    const live = screen.getByRole('log', { name: 'Live story' });
    // Elements come in document order, parents before children, so the last exact match is the
    // innermost one.
    const row = [...live.querySelectorAll('*')].filter((node) => node.textContent === 'Story 3.').at(-1);
    expect(row?.closest('[aria-live]')?.getAttribute('aria-live')).toBe('off');
    // The story beneath still tells all three lines while the split view's own row is not live.
    expect(told('Story', 'Story 3.')).toEqual(['Story 1.', 'Story 2.', 'Story 3.']);
  });
});
