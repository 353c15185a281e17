// Searches over a list whose rows carry keys that grow from each row to the next.

/** The first index whose item is not `before` (every item `before` comes first). */
export function partitionPoint<T>(items: readonly T[], before: (item: T, index: number) => boolean): number {
  let low = 0;
  let high = items.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (before(items[middle] as T, middle)) low = middle + 1;
    else high = middle;
  }
  return low;
}
