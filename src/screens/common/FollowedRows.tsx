import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { partitionPoint } from './keyedRows.ts';

export interface FollowedRowsProps<T> {
  items: readonly T[];
  /** Each item's key: a number that grows from each item to the next. */
  keyOf: (item: T, index: number) => number;
  /** Whether the list follows its newest entry, and its visible height (see useStickToBottom). */
  stuck: boolean;
  viewHeight: number | undefined;
  /** The smallest height a row can have, or the item's row can have: how many rows can fill the window. */
  rowMinPx: number | ((item: T) => number);
  /** A row's usual height: the room kept for the rows not drawn, and for those drawn out of view. */
  rowEstimatePx: number;
  /**
   * Whether the rows drawn while following are redrawn in place: each keeps its place counted from
   * the newest and shows whichever item is there now, so that streaming lines change the text of
   * the same rows rather than making new ones. Off while the player is at the rows (useEngaged), so
   * that a menu or a focus stays with its item.
   */
  inPlace?: boolean;
  /** Draws one row with `key` as React's key (unique among the rows drawn beside it). */
  renderRow: (item: T, key: number) => ReactNode;
}

/** Rows the store let go while the player reads back, kept on screen at most this many. */
const HELD_ROWS = 1000;

/** Rows that always cover the list's height (or else the window's), however the rows are sized. */
function useRowsToFill<T>(
  items: readonly T[],
  rowMinPx: number | ((item: T) => number),
  viewHeight: number | undefined,
) {
  const [windowHeight, setWindowHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setWindowHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const height = viewHeight ?? windowHeight;
  // Two more: the list's padding, and a row cut at the top edge.
  if (typeof rowMinPx === 'number') return Math.ceil(height / rowMinPx) + 2;
  let rows = 0;
  for (let covered = 0, i = items.length - 1; i >= 0 && covered < height; i--, rows++)
    covered += rowMinPx(items[i] as T);
  return rows + 2;
}

function firstFrom<T>(items: readonly T[], keyOf: (item: T, index: number) => number, key: number): number {
  return partitionPoint(items, (item, index) => keyOf(item, index) < key);
}

/** How many items `next` lost from the head of `previous`; -1 when `next` is not what stayed of it plus new ones. */
function droppedFromHead<T>(
  previous: readonly T[],
  next: readonly T[],
  keyOf: (item: T, index: number) => number,
): number {
  if (next.length === 0) return -1;
  const firstKey = keyOf(next[0] as T, 0);
  const kept = firstFrom(previous, keyOf, firstKey);
  return kept < previous.length && keyOf(previous[kept] as T, kept) === firstKey ? kept : -1;
}

/**
 * The rows of a log that follows its newest entry. While it follows, only the
 * newest rows that can be on screen are drawn, below a space that stands for
 * the others, so a list costs what is on screen however fast lines come. Once
 * the player scrolls away, every row is drawn for reading back.
 *
 * The rows drawn while following, and every row that comes after them, keep
 * their place in the page while the player reads back, so that the browser's
 * scroll anchoring keeps the rows read in place; the older rows drawn for
 * reading back stand in a part of their own above them. The rows are not what
 * a screen reader is told as they come (rows between two frames may never be
 * drawn): they stand in a part of the log that is not live, beside its
 * LogAnnouncer.
 */
export function FollowedRows<T>({
  items,
  keyOf,
  stuck,
  viewHeight,
  rowMinPx,
  rowEstimatePx,
  inPlace = false,
  renderRow,
}: FollowedRowsProps<T>) {
  const fill = useRowsToFill(items, rowMinPx, viewHeight);
  const tailFrom = Math.max(0, items.length - fill);
  // The key of the first of the newest rows, kept while the player reads back.
  const firstNewest = useRef<number | undefined>(undefined);
  // While the player reads back, the rows the capped list drops at its head stay drawn: nothing above
  // the lines being read goes away, so nothing moves them.
  const held = useRef<{ readonly items: readonly T[]; readonly rows: { item: T; key: number }[] }>({
    items: [],
    rows: [],
  });
  if (stuck) {
    firstNewest.current = undefined;
    held.current = { items, rows: [] };
  } else {
    if (firstNewest.current === undefined) {
      const first = items[tailFrom];
      firstNewest.current = first === undefined ? Infinity : keyOf(first, tailFrom);
    }
    const last = held.current;
    if (last.items !== items) {
      // Only rows dropped from the head are held: a list cleared or replaced is shown as it is.
      const dropped = droppedFromHead(last.items, items, keyOf);
      const rows = dropped >= 0 ? [...last.rows] : [];
      for (let i = 0; i < dropped; i++) rows.push({ item: last.items[i] as T, key: keyOf(last.items[i] as T, i) });
      held.current = { items, rows: rows.length > HELD_ROWS ? rows.slice(rows.length - HELD_ROWS) : rows };
    }
  }
  // React keys of the newest rows. Drawn in place, a row's key is its place from the newest. Once
  // not, each item keeps the key it had then, carried along as the list drops its head, so no row is
  // made anew as the player comes to the rows (a row the pointer came onto keeps what it built).
  const inPlaceNow = stuck && inPlace;
  const places = useRef<{ items: readonly T[]; offset: number }>({ items: [], offset: 0 });
  if (inPlaceNow) places.current = { items, offset: -items.length };
  else if (places.current.items !== items) {
    const dropped = droppedFromHead(places.current.items, items, keyOf);
    places.current = { items, offset: dropped < 0 ? -items.length : places.current.offset + dropped };
  }
  const offset = places.current.offset;
  const newestFrom = firstNewest.current === undefined ? tailFrom : firstFrom(items, keyOf, firstNewest.current);
  const rows = (from: number, to: number, newest: boolean) => {
    const out: ReactNode[] = [];
    for (let i = from; i < to; i++) out.push(renderRow(items[i] as T, newest ? i + offset : keyOf(items[i] as T, i)));
    return out;
  };
  const estimate = { '--dm-row-estimate': `${rowEstimatePx}px` } as CSSProperties;
  const heldRows = stuck ? [] : held.current.rows;
  return (
    <>
      {stuck
        ? newestFrom > 0 && (
            <div className="dm-log-space" style={{ height: newestFrom * rowEstimatePx }} aria-hidden="true" />
          )
        : newestFrom + heldRows.length > 0 && (
            <div className="dm-log-older" style={estimate}>
              {heldRows.map(({ item, key }) => renderRow(item, key))}
              {rows(0, Math.min(newestFrom, items.length), false)}
            </div>
          )}
      {rows(Math.min(newestFrom, items.length), items.length, true)}
    </>
  );
}
