import { useEffect, useState, type ReactNode } from 'react';
import './followedRows.css';

export interface FollowedRowsProps<T> {
  items: readonly T[];
  /** Whether the list follows its newest entry, and its visible height (see useStickToBottom). */
  stuck: boolean;
  viewHeight: number | undefined;
  /** The smallest height a row can have: how many rows can fill the window. */
  rowMinPx: number;
  /** A row's usual height: the room left for the rows not drawn. */
  rowEstimatePx: number;
  renderRow: (item: T, index: number) => ReactNode;
}

/** Rows that always cover the list's height (or else the window's), however the rows are sized. */
function useRowsToFill(rowMinPx: number, viewHeight: number | undefined): number {
  const [windowHeight, setWindowHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setWindowHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return Math.ceil((viewHeight ?? windowHeight) / rowMinPx) + 4;
}

/**
 * The rows of a log that follows its newest entry. While it follows, only the
 * newest rows that can be on screen are drawn, below a space that stands for
 * the others, so a list costs what is on screen however fast lines come. Once
 * the player scrolls away, every row is drawn for reading back.
 *
 * The newest rows stand in the log's live part, where a screen reader hears
 * each row once as it comes. The older rows drawn for reading back stand in a
 * part that is not live, so that drawing them, or moving a row there, is not
 * heard again.
 */
export function FollowedRows<T>({
  items,
  stuck,
  viewHeight,
  rowMinPx,
  rowEstimatePx,
  renderRow,
}: FollowedRowsProps<T>) {
  const fill = useRowsToFill(rowMinPx, viewHeight);
  const recentFrom = Math.max(0, items.length - fill);
  const rows = (from: number, to: number) => {
    const out: ReactNode[] = [];
    for (let i = from; i < to; i++) out.push(renderRow(items[i] as T, i));
    return out;
  };
  return (
    <>
      {stuck
        ? recentFrom > 0 && (
            <div className="dm-log-space" style={{ height: recentFrom * rowEstimatePx }} aria-hidden="true" />
          )
        : recentFrom > 0 && (
            <div className="dm-log-older" aria-live="off">
              {rows(0, recentFrom)}
            </div>
          )}
      {rows(recentFrom, items.length)}
    </>
  );
}
