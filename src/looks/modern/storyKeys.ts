// Stable keys for a capped list of texts that grows at its end and loses its
// head: rows keep their key while they stay, so only new rows render.

export interface KeyedList {
  readonly items: readonly string[];
  readonly keys: readonly number[];
  readonly next: number;
}

export const EMPTY_KEYED: KeyedList = { items: [], keys: [], next: 0 };

function matchesShifted(previous: readonly string[], items: readonly string[], dropped: number): boolean {
  const overlap = Math.min(previous.length - dropped, items.length);
  for (let i = 0; i < overlap; i++) if (previous[i + dropped] !== items[i]) return false;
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
      if (old[d] === items[0] || d === old.length) {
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
