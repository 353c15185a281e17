/*
 * Checks that the map panel starts in the mode found in view storage, switches between the map and
 * the move pad, and writes each choice back. The storage is a small in-memory one, and a plain
 * paragraph takes the place of the pad, so its text shows which mode is drawn.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ViewStorage } from '../../services/effects.ts';
import { renderWithGame } from '../../screens/root/testing.tsx';
import { MAP_VIEW_KEY, MapPanel } from './MapPanel.tsx';

/**
 * The map behind the storage is exposed as items, so a test can read what the panel wrote.
 */
function storage(initial?: string): ViewStorage & { items: Map<string, string> } {
  const items = new Map<string, string>(initial === undefined ? [] : [[MAP_VIEW_KEY, initial]]);
  return {
    items,
    // A missing key reads as null, as in the browser's own storage.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

describe('the map panel', () => {
  // Only the exact text "move" selects the pad; nothing stored, or "Move" with a capital, falls
  // back to the map.
  it.each([
    [undefined, 'Map'],
    ['map', 'Map'],
    ['Move', 'Map'],
    ['move', 'Move'],
  ])('with %s stored starts in %s', (stored, title) => {
    renderWithGame(<MapPanel movePad={<p>pad</p>} onOpenMap={() => {}} storage={storage(stored)} />);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(title);
    // The icon font's compass reads as a "no entry" sign at title size: the Map title has our own picture.
    const glyph = document.querySelector('.dm-panel-title .dm-panel-icon');
    // The loose comparison treats a missing icon and an icon without a picture alike.
    expect(glyph?.querySelector('svg') != null).toBe(title === 'Map');
    expect(document.querySelector('.ra-compass')).toBeNull();
    expect(screen.queryByText('pad') !== null).toBe(title === 'Move');
  });

  it('keeps the chosen mode in view storage and opens the full map', () => {
    const kept = storage();
    const onOpenMap = vi.fn();
    renderWithGame(<MapPanel movePad={<p>pad</p>} onOpenMap={onOpenMap} storage={kept} />);
    expect(screen.getByRole('application', { name: 'Realm map' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Move' }));
    expect(kept.items.get(MAP_VIEW_KEY)).toBe('move');
    expect(screen.getByText('pad')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Move' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Map' }));
    // Going back is stored as well, replacing "move", so the last choice is the one kept.
    expect(kept.items.get(MAP_VIEW_KEY)).toBe('map');
    const open = screen.getByRole('button', { name: 'Open the full map' });
    expect(open).toHaveAttribute('title', 'Full map');
    fireEvent.click(open);
    expect(onOpenMap).toHaveBeenCalledTimes(1);
  });
});
