// One action carrying many: the packets of one chunk are reduced in one pass and
// reach the subscribers as one notification.
import { createAction, type Reducer, type UnknownAction } from '@reduxjs/toolkit';

export const batchActions = createAction('BATCH_ACTIONS', (actions: readonly UnknownAction[]) => ({
  payload: { actions },
}));

/** Wraps a reducer so that a batch is reduced action by action (batches inside batches too). */
export function reduceBatches<S>(reducer: Reducer<S, UnknownAction>): Reducer<S, UnknownAction> {
  const batching = (state: S | undefined, action: UnknownAction): S => {
    if (!batchActions.match(action)) return reducer(state, action);
    let next = state === undefined ? reducer(undefined, { type: '@@duskmarch/INIT' }) : state;
    for (const inner of action.payload.actions) next = batching(next, inner);
    return next;
  };
  return batching as Reducer<S, UnknownAction>;
}
