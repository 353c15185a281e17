/*
 * Tests the search panel in a real store with a fake transcripts bridge, plus the key check that
 * goes with it. The setup records each query sent to the bridge and each history request sent out,
 * so the test can follow one search from typing to the opened line. The typing pause runs on real
 * timers, which is why the results are waited for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import type { DuskmarchBridge } from '../../bridge/contract.ts';
import type { TranscriptHit, TranscriptSearch } from '../../bridge/transcripts.ts';
import { createGameStore, updateCharacter } from '../../services/store/index.ts';
import { renderInToolkit } from '../common/testing.tsx';
import { GameProvider } from '../root/GameContext.tsx';
import { ShellProvider } from '../root/ShellContext.tsx';
import type { ViewGame } from '../root/viewGame.ts';
import { isSearchKey } from './openTranscripts.ts';
import { TranscriptSearchWindow } from './TranscriptSearchWindow.tsx';
import { historyRequests, type HistoryRequest } from './transcriptsBridge.ts';

/**
 * The id also serves as the minute, so hits with different ids have different times: id 3 is at
 * 12:03 UTC.
 */
const hit = (id: number, text: string, marks: [number, number][]): TranscriptHit => ({
  id,
  realm: 'main',
  character: 'Ann',
  at: Date.UTC(2026, 11, 20, 12, id),
  kind: 'story',
  text,
  place: 'Bree',
  marks,
  exact: true,
});

/**
 * The character is named before rendering, because the panel reads the name on its first render to
 * decide whether to search that character alone.
 */
function setup(found: TranscriptHit[]) {
  const store = createGameStore();
  store.dispatch(updateCharacter({ name: 'Ann' }));
  const asked: TranscriptSearch[] = [];
  const transcripts = {
    search: vi.fn(async (query: TranscriptSearch) => {
      asked.push(query);
      return found;
    }),
    page: vi.fn(),
    export: vi.fn(),
    deleteAll: vi.fn(),
    status: vi.fn(),
    append: vi.fn(),
    onPaused: vi.fn(),
  };
  const close = vi.fn();
  const opened: HistoryRequest[] = [];
  // The subscription sits outside the rendered tree, so unmounting does not end it; the test has
  // to call `stop`.
  const stop = historyRequests.subscribe((request) => opened.push(request));
  renderInToolkit(
    <ShellProvider value={{ bridge: { transcripts } as unknown as DuskmarchBridge }}>
      <GameProvider game={{ store, realm: () => 'main' } as unknown as ViewGame}>
        <Provider store={store}>
          <TranscriptSearchWindow value={undefined} close={close} />
        </Provider>
      </GameProvider>
    </ShellProvider>,
  );
  return { asked, close, opened, stop };
}

const found = () => within(screen.getByRole('listbox', { name: 'Found lines' })).queryAllByRole('option');

describe('the transcript search panel', () => {
  it('searches as the player types, marks the words, and opens the chosen line by keyboard alone', async () => {
    // The marks are start and end offsets, the end not included: 4 to 11 in the first text and 2
    // to 9 in the second both cut out "lantern".
    const s = setup([hit(7, 'The lantern of Brightwater', [[4, 11]]), hit(3, 'A lantern-bearer waits', [[2, 9]])]);
    const field = screen.getByRole('combobox', { name: 'Search for' });
    fireEvent.change(field, { target: { value: 'lant' } });
    // Follows within the typing pause, so the timer for "lant" is cleared before it fires.
    fireEvent.change(field, { target: { value: 'lantern' } });
    await waitFor(() => expect(found()).toHaveLength(2));
    // Typing fast asks once, for this character by default.
    expect(s.asked).toEqual([expect.objectContaining({ text: 'lantern', character: 'Ann', realm: 'main' })]);
    expect([...document.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['lantern', 'lantern']);
    expect(found()[0]).toHaveTextContent(/Bree/);
    // The first hit is active once results arrive, so one step down reaches the second, which has
    // id 3.
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    expect(found()[1]).toHaveAttribute('aria-selected', 'true');
    expect(field).toHaveAttribute('aria-activedescendant', found()[1]!.id);
    act(() => void fireEvent.keyDown(field, { key: 'Enter' }));
    expect(s.close).toHaveBeenCalled();
    // Calling the helper again with id 3 gives the same time, as it depends on the id alone.
    expect(s.opened).toEqual([{ realm: 'main', character: 'Ann', at: hit(3, '', []).at, id: 3 }]);
    s.stop();
  });

  it('takes the search keys as Ctrl+Shift+F or Cmd+Shift+F alone', () => {
    // Starts from Shift+F with neither Ctrl nor Cmd, so each case below names just what it
    // changes.
    const keys = (over: Partial<KeyboardEvent>) =>
      isSearchKey({ key: 'F', code: 'KeyF', ctrlKey: false, metaKey: false, shiftKey: true, altKey: false, ...over });
    expect([
      keys({ ctrlKey: true }),
      keys({ metaKey: true }),
      keys({ ctrlKey: true, altKey: true }),
      keys({ ctrlKey: true, shiftKey: false }),
      keys({}),
    ]).toEqual([true, true, false, false, false]);
  });
});
