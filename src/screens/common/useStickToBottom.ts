import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** Distance from the bottom below which the list counts as following the newest entry. */
export const STICK_DISTANCE_PX = 48;

export function distanceFromBottom(list: Pick<HTMLElement, 'scrollHeight' | 'clientHeight' | 'scrollTop'>): number {
  return list.scrollHeight - list.clientHeight - list.scrollTop;
}

export interface StickToBottom {
  /** Whether the list follows the newest entry (the player has not scrolled away). */
  stuck: boolean;
  /** Whether entries came while the player was scrolled away ("↓ New messages"). */
  scrolledAway: boolean;
  /** The list's visible height, once known from its resize observer (no layout read). */
  viewHeight: number | undefined;
  backToNewest: () => void;
}

/**
 * Keeps a scrolling list at its newest entry unless the player scrolled away.
 * `contentRef` holds the entries (its size follows theirs); `contents` is
 * anything that changes when the entries change.
 *
 * Nothing here reads the layout while React commits: while the list follows,
 * the browser's scroll anchoring is off for it and a resize observer, which
 * runs after layout and before paint, puts it back at the bottom whenever the
 * list or its entries change size. While the player reads back, scroll
 * anchoring keeps the lines in view still as entries come and go around them.
 */
export function useStickToBottom(
  listRef: RefObject<HTMLElement | null>,
  contentRef: RefObject<HTMLElement | null>,
  contents: unknown,
): StickToBottom {
  const stuckRef = useRef(true);
  const [stuck, setStuck] = useState(true);
  const [scrolledAway, setScrolledAway] = useState(false);
  const [viewHeight, setViewHeight] = useState<number | undefined>(undefined);

  const follow = useCallback(
    (following: boolean) => {
      if (stuckRef.current === following) return;
      const list = listRef.current;
      // Set at once, before the next layout: the anchor must be chosen before rows come in above it.
      if (list) list.style.overflowAnchor = following ? 'none' : '';
      stuckRef.current = following;
      setStuck(following);
      if (following) setScrolledAway(false);
    },
    [listRef],
  );

  const toBottom = useCallback(() => {
    const list = listRef.current;
    if (list) list.scrollTop = list.scrollHeight;
  }, [listRef]);

  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    list.style.overflowAnchor = stuckRef.current ? 'none' : '';
    // Our own scrolls to the bottom also raise scroll events; they leave the list stuck. (Read here,
    // before the screens draw into the frame: read after that and before the resize observer puts the
    // list back at the bottom, new lines would count as the player's scrolling away.)
    const onScroll = () => follow(distanceFromBottom(list) < STICK_DISTANCE_PX);
    const followIfStuck = () => {
      if (stuckRef.current) toBottom();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') followIfStuck();
    };
    list.addEventListener('scroll', onScroll, { passive: true });
    document.addEventListener('visibilitychange', onVisibility);
    const resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              if (entry.target === list) setViewHeight(Math.round(entry.contentRect.height));
            }
            followIfStuck();
          });
    resize?.observe(list);
    if (contentRef.current) resize?.observe(contentRef.current);
    return () => {
      list.removeEventListener('scroll', onScroll);
      document.removeEventListener('visibilitychange', onVisibility);
      resize?.disconnect();
    };
  }, [listRef, contentRef, follow, toBottom]);

  useLayoutEffect(() => {
    if (!stuckRef.current) setScrolledAway(true);
  }, [contents]);

  const backToNewest = useCallback(() => {
    follow(true);
    toBottom();
  }, [follow, toBottom]);

  return { stuck, scrolledAway, viewHeight, backToNewest };
}
