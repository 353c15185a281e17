import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface FollowedRowsProps<T> {
  items: readonly T[];
  /** Each item's key: a number that grows from each item to the next. */
  keyOf: (item: T, index: number) => number;
  /** Whether the list follows its newest entry, and its visible height (see useStickToBottom). */
  stuck: boolean;
  viewHeight: number | undefined;
  /** The smallest height a row can have: how many rows can fill the window. */
  rowMinPx: number;
  /** A row's usual height: the room kept for the rows not drawn, and for those drawn out of view. */
  rowEstimatePx: number;
  /** Draws one row; `key` is its key (for React's key too). */
  renderRow: (item: T, key: number) => ReactNode;
}

/** Rows the store let go while the player reads back, kept on screen at most this many. */
const HELD_ROWS = 1000;

/** Rows that always cover the list's height (or else the window's), however the rows are sized. */
function useRowsToFill(rowMinPx: number, viewHeight: number | undefined): number {
  const [windowHeight, setWindowHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setWindowHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  // Two more: the list's padding, and a row cut at the top edge.
  return Math.ceil((viewHeight ?? windowHeight) / rowMinPx) + 2;
}

/** The first index whose key is at least `key` (keys grow along the list). */
function firstFrom<T>(items: readonly T[], keyOf: (item: T, index: number) => number, key: number): number {
  let low = 0;
  let high = items.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (keyOf(items[middle] as T, middle) < key) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The rows of a log that follows its newest entry. While it follows, only the
 * newest rows that can be on screen are drawn, below a space that stands for
 * the others, so a list costs what is on screen however fast lines come. Once
 * the player scrolls away, every row is drawn for reading back.
 *
 * The rows drawn while following, and every row that comes after them, stand
 * in the log's live part, where a screen reader hears each row once as it
 * comes; no row ever leaves it while the player reads back, so that the
 * browser's scroll anchoring keeps the rows read in place. The older rows
 * drawn for reading back stand in a part that is not live, so that drawing
 * them is not heard again.
 */
export function FollowedRows<T>({
  items,
  keyOf,
  stuck,
  viewHeight,
  rowMinPx,
  rowEstimatePx,
  renderRow,
}: FollowedRowsProps<T>) {
  const fill = useRowsToFill(rowMinPx, viewHeight);
  const tailFrom = Math.max(0, items.length - fill);
  // The key of the first live row, kept while the player reads back.
  const firstLive = useRef<number | undefined>(undefined);
  // While the player reads back, the rows the capped list drops at its head stay drawn: nothing above
  // the lines being read goes away, so nothing moves them.
  const held = useRef<{ readonly items: readonly T[]; readonly rows: { item: T; key: number }[] }>({
    items: [],
    rows: [],
  });
  if (stuck) {
    firstLive.current = undefined;
    held.current = { items, rows: [] };
  } else {
    if (firstLive.current === undefined) {
      const first = items[tailFrom];
      firstLive.current = first === undefined ? Infinity : keyOf(first, tailFrom);
    }
    const last = held.current;
    if (last.items !== items) {
      // Only rows dropped from the head are held: a list cleared or replaced is shown as it is.
      const firstKey = items.length > 0 ? keyOf(items[0] as T, 0) : undefined;
      const kept = firstKey === undefined ? -1 : firstFrom(last.items, keyOf, firstKey);
      const dropsHead = kept >= 0 && kept < last.items.length && keyOf(last.items[kept] as T, kept) === firstKey;
      const rows = dropsHead ? [...last.rows] : [];
      if (dropsHead)
        for (let i = 0; i < kept; i++) rows.push({ item: last.items[i] as T, key: keyOf(last.items[i] as T, i) });
      held.current = { items, rows: rows.length > HELD_ROWS ? rows.slice(rows.length - HELD_ROWS) : rows };
    }
  }
  const liveFrom = firstLive.current === undefined ? tailFrom : firstFrom(items, keyOf, firstLive.current);
  const rows = (from: number, to: number) => {
    const out: ReactNode[] = [];
    for (let i = from; i < to; i++) out.push(renderRow(items[i] as T, keyOf(items[i] as T, i)));
    return out;
  };
  const estimate = { '--dm-row-estimate': `${rowEstimatePx}px` } as CSSProperties;
  const heldRows = stuck ? [] : held.current.rows;
  return (
    <>
      {stuck
        ? liveFrom > 0 && (
            <div className="dm-log-space" style={{ height: liveFrom * rowEstimatePx }} aria-hidden="true" />
          )
        : liveFrom + heldRows.length > 0 && (
            <div className="dm-log-older" style={estimate} aria-live="off">
              {heldRows.map(({ item, key }) => renderRow(item, key))}
              {rows(0, Math.min(liveFrom, items.length))}
            </div>
          )}
      {rows(Math.min(liveFrom, items.length), items.length)}
    </>
  );
}
