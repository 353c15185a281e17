// What both ravens presentations share: the operations' dependencies, and the
// moment the ravens open with a character in the realm.
import { useEffect, useMemo, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { RavenDeps } from '../../services/ravens/ravens.ts';
import { selectChatActive } from '../../services/store/chat.ts';
import { selectRavens } from '../../services/store/ravens.ts';
import { useGame } from '../root/GameContext.tsx';

export function useRavenDeps(): RavenDeps {
  const { socket } = useGame();
  const dispatch = useDispatch();
  return useMemo(() => ({ socket, dispatch }), [socket, dispatch]);
}

/**
 * Calls `opened` each time the ravens open while chat is active, and when chat becomes
 * active while they are open: the presentation then loads the inbox and starts afresh.
 */
export function useRavensOpening(opened: () => void): void {
  const { open } = useSelector(selectRavens);
  const active = useSelector(selectChatActive);
  const latest = useRef(opened);
  latest.current = opened;
  const ready = open && active;
  // React may take a mounted window's effects down and up again; that is not a new opening.
  const handled = useRef(false);
  useEffect(() => {
    if (!ready) {
      handled.current = false;
      return;
    }
    if (handled.current) return;
    handled.current = true;
    latest.current();
  }, [ready]);
}
