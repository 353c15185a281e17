// Where the table asks for the stake: the table marks a place in its controls while the current question
// is the stake question, and the stake question's window draws its form there.
import { useSyncExternalStore } from 'react';

let slot: HTMLElement | null = null;
const listeners = new Set<() => void>();

/** The table's ref for its place of the stake form. */
export function setWagerSlot(element: HTMLElement | null): void {
  if (slot === element) return;
  slot = element;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The place the table has marked for the stake form, while it has one. */
export function useWagerSlot(): HTMLElement | null {
  return useSyncExternalStore(
    subscribe,
    () => slot,
    () => null,
  );
}
