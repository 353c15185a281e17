import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** Distance from the bottom below which the list counts as following the newest entry. */
export const STICK_DISTANCE_PX = 48;

export function distanceFromBottom(list: Pick<HTMLElement, 'scrollHeight' | 'clientHeight' | 'scrollTop'>): number {
  return list.scrollHeight - list.clientHeight - list.scrollTop;
}

export interface StickToBottom {
  scrolledAway: boolean;
  backToNewest: () => void;
}

/**
 * Keeps a scrolling list at its newest entry unless the player scrolled away.
 * `contents` is anything that changes when the list's entries change.
 */
export function useStickToBottom(listRef: RefObject<HTMLElement | null>, contents: unknown): StickToBottom {
  const stuck = useRef(true);
  const [scrolledAway, setScrolledAway] = useState(false);

  const toBottom = useCallback(() => {
    const list = listRef.current;
    if (list) list.scrollTop = list.scrollHeight;
  }, [listRef]);

  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    // Our own scrolls to the bottom also raise scroll events; they leave the list stuck.
    const onScroll = () => {
      stuck.current = distanceFromBottom(list) < STICK_DISTANCE_PX;
      if (stuck.current) setScrolledAway(false);
    };
    const followIfStuck = () => {
      if (stuck.current) toBottom();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') followIfStuck();
    };
    list.addEventListener('scroll', onScroll, { passive: true });
    // Pictures finishing loading inside the list (load does not bubble: capture it).
    list.addEventListener('load', followIfStuck, true);
    window.addEventListener('resize', followIfStuck);
    document.addEventListener('visibilitychange', onVisibility);
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(followIfStuck);
    resize?.observe(list);
    const mutations = typeof MutationObserver === 'undefined' ? undefined : new MutationObserver(followIfStuck);
    mutations?.observe(list, { childList: true, subtree: true, characterData: true });
    return () => {
      list.removeEventListener('scroll', onScroll);
      list.removeEventListener('load', followIfStuck, true);
      window.removeEventListener('resize', followIfStuck);
      document.removeEventListener('visibilitychange', onVisibility);
      resize?.disconnect();
      mutations?.disconnect();
    };
  }, [listRef, toBottom]);

  useLayoutEffect(() => {
    if (stuck.current) toBottom();
    else setScrolledAway(true);
  }, [contents, toBottom]);

  const backToNewest = useCallback(() => {
    stuck.current = true;
    setScrolledAway(false);
    toBottom();
  }, [toBottom]);

  return { scrolledAway, backToNewest };
}
