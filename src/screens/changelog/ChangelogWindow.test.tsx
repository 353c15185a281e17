/*
 * Follows the changelog from its corner button to its window, with a stub reader in place of the
 * fetch. The stub reaches the components through the reader context; once its text has arrived the
 * button appears, and a click on it opens the dialog in the window layer. The text is kept per
 * state store, which is why the tests count the reader's calls as well as looking at the screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { seriousAxeViolations } from '../common/testing.tsx';
import { renderWithGame } from '../root/testing.tsx';
import { WindowLayer } from '../windows/WindowLayer.tsx';
import { WINDOWS } from '../windows/windows.tsx';
import { ChangelogButton } from './ChangelogButton.tsx';
import { ChangelogReaderProvider, type ChangelogReader } from './changelogSource.ts';

/**
 * Holds two levels of version heading, a list item wrapped over two lines, a link and a table, so
 * that both the kept and the dropped elements are covered.
 */
const SAMPLE = `# 6.0.0 (2027-01-10)

### Features

- A new road
  that runs over two lines.

## 5.18.31 (2026-12-25)

### Bug Fixes

- A [link](https://example.org) and **strong** words.

| a table |
| --- |
`;

function corner(read: ChangelogReader) {
  return renderWithGame(
    <ChangelogReaderProvider value={read}>
      <ChangelogButton />
      <WindowLayer windows={WINDOWS} />
    </ChangelogReaderProvider>,
    { game: { signin: undefined } },
  );
}

describe('the changelog', () => {
  it('without the file shows no button at all', async () => {
    const read = vi.fn(() => Promise.reject(new Error('404')));
    corner(read);
    // The rejection is handled in a later microtask. Waiting for it first means that the button is
    // missing because the read failed, not because it is still pending.
    await Promise.resolve();
    await Promise.resolve();
    expect(screen.queryByRole('button', { name: 'Changelog' })).not.toBeInTheDocument();
    // A failed read is not tried again, as the changelog stays marked as started.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('opens at the top with its headings and lists, and twice shows the same text read once', async () => {
    const read = vi.fn(() => Promise.resolve(SAMPLE));
    corner(read);
    fireEvent.click(await screen.findByRole('button', { name: 'Changelog' }));
    const window = screen.getByRole('dialog', { name: 'Changelog' });
    expect(screen.getByRole('heading', { level: 1, name: '6.0.0 (2027-01-10)' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: '5.18.31 (2026-12-25)' })).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Features', 'Bug Fixes']);
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent('A new road that runs over two lines.');
    // Plain prose only: a link keeps its words, a table is not drawn.
    expect(window.querySelector('a, table')).toBeNull();
    // The focus is on the line above the text, which is what keeps a long changelog from opening
    // further down.
    expect(document.activeElement).toHaveTextContent('Newest version first');
    expect(await seriousAxeViolations()).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Changelog' }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('6.0.0');
    // Opening the window again draws the text already held, so the count stays at one.
    expect(read).toHaveBeenCalledTimes(1);
  });
});
