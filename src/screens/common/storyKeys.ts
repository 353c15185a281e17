// Stable keys for a capped list of texts that grows at its end and loses its
// head: rows keep their key while they stay, so only new rows render. A story
// card rewritten in place is the same row: it keeps its key and re-renders alone.
import { useMemo, useRef } from 'react';
import { flattenStory } from '../../services/cards/functions.ts';
import { CARD_MARK } from '../../services/cards/model.ts';

export interface KeyedList {
  readonly items: readonly string[];
  readonly keys: readonly number[];
  readonly next: number;
}

export const EMPTY_KEYED: KeyedList = { items: [], keys: [], next: 0 };

const CARD_ID = `${CARD_MARK}{"id":`;

/** A card entry's beginning up to its id and the comma after it; nothing for other entries. */
function cardIdPrefix(entry: string): string | undefined {
  if (!entry.startsWith(CARD_ID)) return undefined;
  const comma = entry.indexOf(',', CARD_ID.length);
  return comma < 0 ? undefined : entry.slice(0, comma + 1);
}

/** The same entry, or the same card (by its id) in another state. */
function sameRow(a: string | undefined, b: string | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  const id = cardIdPrefix(a);
  return id !== undefined && b.startsWith(id);
}

function matchesShifted(previous: readonly string[], items: readonly string[], dropped: number): boolean {
  const overlap = Math.min(previous.length - dropped, items.length);
  for (let i = 0; i < overlap; i++) if (!sameRow(previous[i + dropped], items[i])) return false;
  return true;
}

/** Keys for `items`, reusing those of `previous` when the items are its tail plus new entries. */
export function rekey(previous: KeyedList, items: readonly string[]): KeyedList {
  if (previous.items === items) return previous;
  const old = previous.items;
  let dropped = -1;
  // Common cases first: pure append, then a capped append (as many dropped as added).
  if (items.length >= old.length && matchesShifted(old, items, 0)) dropped = 0;
  else {
    for (let d = 1; d <= old.length; d++) {
      if (sameRow(old[d], items[0]) || d === old.length) {
        if (matchesShifted(old, items, d)) {
          dropped = d;
          break;
        }
      }
    }
  }
  let next = previous.next;
  const keys: number[] = new Array<number>(items.length);
  const kept = dropped < 0 ? 0 : Math.max(0, Math.min(old.length - dropped, items.length));
  for (let i = 0; i < items.length; i++) keys[i] = i < kept ? previous.keys[i + dropped]! : next++;
  return { items, keys, next };
}

export interface KeyedEntry {
  readonly entry: string;
  readonly key: number;
}

export const keyOfEntry = (entry: KeyedEntry): number => entry.key;

/** What a screen reader is told of a story entry in a look that shows it as text: its lines. */
export const spokenStoryLines = ({ entry }: KeyedEntry): readonly string[] => flattenStory([entry]);

/** The story's entries, each with a key it keeps while it stays in the list. */
export function useKeyedEntries(messages: readonly string[]): readonly KeyedEntry[] {
  const keyed = useRef<KeyedList>(EMPTY_KEYED);
  return useMemo(() => {
    keyed.current = rekey(keyed.current, messages);
    const { items, keys } = keyed.current;
    return items.map((entry, i) => ({ entry, key: keys[i] as number }));
  }, [messages]);
}
