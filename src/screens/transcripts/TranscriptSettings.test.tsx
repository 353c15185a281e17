/*
 * Exercises the size wording and the transcript rows through the rendered screen, against a fake
 * transcript store. The fake keeps its status in a closure variable that deleting rewrites, so a
 * later status read shows whether the component asked again. Status and deletion answer through
 * promises, which is why the tests wait for text that depends on them, while focus and the
 * question are checked straight after each click.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { TranscriptStatus } from '../../bridge/transcripts.ts';
import { renderInToolkit } from '../common/testing.tsx';
import { sizeText, TranscriptSettings } from './TranscriptSettings.tsx';
import type { TranscriptsAccess } from './transcriptsBridge.ts';

/**
 * Returns the spies so that a test can check both what was asked of the store and what was passed
 * to the settings.
 */
function setup(status: TranscriptStatus) {
  let now = status;
  const transcripts = {
    status: vi.fn(async () => now),
    deleteAll: vi.fn(async () => {
      // Leaves 4096 bytes rather than 0, so the size read after deleting is a distinct text, "4
      // KB".
      now = { ...now, bytes: 4096 };
    }),
    search: vi.fn(),
    page: vi.fn(),
    export: vi.fn(),
  } satisfies TranscriptsAccess;
  const onKeepChange = vi.fn();
  renderInToolkit(<TranscriptSettings transcripts={transcripts} realm="main" keep="1y" onKeepChange={onKeepChange} />);
  return { transcripts, onKeepChange };
}

// The sizes cover both sides of the 1024 limit and the last unit: 3 * 1024 ** 4 bytes divides down
// to 3072 and stays in GB.
describe('the transcript rows of Settings', () => {
  it.each([
    [0, '0 bytes'],
    [1023, '1023 bytes'],
    [1536, '1.5 KB'],
    [25 * 1024 * 1024, '25 MB'],
    [3 * 1024 ** 4, '3,072 GB'],
  ])('%d bytes read as %s', (bytes, text) => expect(sizeText(bytes)).toBe(text));

  it('shows the room taken and says when transcripts are paused; the choice goes to the settings', async () => {
    const { onKeepChange } = setup({ bytes: 2 * 1024 * 1024, paused: true, characters: [] });
    expect(await screen.findByText('Transcripts on this device: 2 MB (paused)')).toBeInTheDocument();
    const keep = screen.getByRole('combobox', { name: 'Keep transcripts' });
    expect(keep).toHaveValue('1y');
    expect([...keep.querySelectorAll('option')].map((option) => option.textContent)).toEqual([
      'Off',
      '30 days',
      '1 year',
      'Always',
    ]);
    // The component holds no copy of the choice, so only the callback is checked; the `keep` prop
    // here stays "1y".
    fireEvent.change(keep, { target: { value: '30d' } });
    expect(onKeepChange).toHaveBeenCalledWith('30d');
  });

  it('deletes only once the player confirms, with the focus on the safe answer while asked', async () => {
    const { transcripts } = setup({ bytes: 5 * 1024 * 1024, paused: false, characters: [] });
    await screen.findByText('Transcripts on this device: 5 MB');
    fireEvent.click(screen.getByRole('button', { name: 'Delete all transcripts' }));
    expect(screen.getByRole('button', { name: 'Keep them' })).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: 'Keep them' }));
    expect(transcripts.deleteAll).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Delete all transcripts' })).toHaveFocus();

    fireEvent.click(screen.getByRole('button', { name: 'Delete all transcripts' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete all' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('All transcripts deleted.'));
    expect(transcripts.deleteAll).toHaveBeenCalledTimes(1);
    // This text needs a second status read, which the component makes once the deletion has
    // resolved.
    expect(await screen.findByText('Transcripts on this device: 4 KB')).toBeInTheDocument();
  });
});
