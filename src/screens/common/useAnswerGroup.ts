/*
 * Binds an answer group to the Redux store, the game's socket and the window's timers, and hands
 * out only its answer function.
 */
import { useEffect, useMemo } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { useGame } from '../root/GameContext.tsx';
import { createAnswerGroup, type AnswerGroup } from './answer.ts';

interface AnswerState {
  readonly buttons: readonly string[];
  readonly compass: boolean;
}

/** A control group's `answer`, with its lockout ended when the group unmounts. */
export function useAnswerGroup(): AnswerGroup['answer'] {
  const store = useStore<AnswerState>();
  const dispatch = useDispatch();
  const game = useGame();
  const group = useMemo(
    () =>
      createAnswerGroup({
        getState: () => store.getState(),
        dispatch,
        // The code goes out as text: 8 becomes "8".
        sendResponse: (code) => game.socket.sendResponse(String(code)),
        setTimeout: (handler, ms) => window.setTimeout(handler, ms),
        clearTimeout: (handle) => window.clearTimeout(handle as number),
      }),
    [store, dispatch, game],
  );
  // Also runs when the store, dispatch or game changes, so the replaced group is disposed too.
  useEffect(() => () => group.dispose(), [group]);
  return group.answer;
}
