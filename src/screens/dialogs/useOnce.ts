import { useCallback, useRef } from 'react';

/**
 * Wraps an answer so that it runs at most once for the life of the window:
 * a double click or an Enter after "Ok" must not answer the server twice.
 */
export function useOnce<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  const done = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  return useCallback((...args: A) => {
    if (done.current) return;
    done.current = true;
    latest.current(...args);
  }, []);
}
