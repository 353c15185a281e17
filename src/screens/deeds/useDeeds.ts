// What both deeds presentations share: the timers of a title change, and the ledger watch.
import { useEffect, useMemo, useRef } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { watchLedger, type LedgerSeen, type TitleDeps } from '../../services/deeds/deeds.ts';
import { hostTimers, OwnedTimers } from '../../services/effects.ts';
import type { GameStore } from '../../services/store/index.ts';
import { useGame } from '../root/GameContext.tsx';

export interface DeedActions extends TitleDeps {
  readonly dispatch: GameStore['dispatch'];
}

/**
 * The presentation's title changes and ledger watch: each opening loads the ledger and waits
 * 8 s for it; the waits and a title's reload end when the presentation goes away.
 */
export function useDeedActions(): DeedActions {
  const { socket } = useGame();
  const store = useStore() as GameStore;
  const dispatch = useDispatch();
  const timers = useMemo(() => new OwnedTimers(hostTimers), []);
  // React may take a mounted window's effects down and up again: the watch goes on from what it saw.
  const seen = useRef<LedgerSeen>({ open: false });
  useEffect(() => {
    const stop = watchLedger({ store, socket, timers }, seen.current);
    return () => {
      stop();
      timers.disposeAll();
    };
  }, [store, socket, timers]);
  return useMemo(() => ({ socket, timers, dispatch }), [socket, timers, dispatch]);
}
