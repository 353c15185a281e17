import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** Distance from the bottom below which the list counts as following the newest entry. */
export const STICK_DISTANCE_PX = 48;

/** How long after a wheel turn, a touch or a key the list's scrolling counts as the player's. */
const PLAYER_SCROLL_MS = 1000;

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
    // Only scrolls the player makes can take the list away from the bottom: the distance is read for
    // those alone, since reading it lays the page out anew while lines stream in. Our own scrolls to
    // the bottom raise scroll events too and are left alone.
    let pressed = false;
    let lastInput = -Infinity;
    const intent = () => {
      lastInput = performance.now();
    };
    const press = () => {
      pressed = true;
      intent();
    };
    const release = () => {
      pressed = false;
    };
    const onScroll = () => {
      if (!pressed && performance.now() - lastInput > PLAYER_SCROLL_MS) return;
      follow(distanceFromBottom(list) < STICK_DISTANCE_PX);
    };
    const inputs = ['wheel', 'touchmove', 'keydown'] as const;
    for (const type of inputs) list.addEventListener(type, intent, { passive: true });
    list.addEventListener('pointerdown', press, { passive: true });
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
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
              if (entry.target !== list) continue;
              // The whole box: rows show under the list's padding too.
              const box = entry.borderBoxSize?.[0];
              setViewHeight(Math.round(box ? box.blockSize : entry.contentRect.height));
            }
            followIfStuck();
          });
    resize?.observe(list);
    if (contentRef.current) resize?.observe(contentRef.current);
    return () => {
      list.removeEventListener('scroll', onScroll);
      for (const type of inputs) list.removeEventListener(type, intent);
      list.removeEventListener('pointerdown', press);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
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
