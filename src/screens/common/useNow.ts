/*
 * Keeps the current time in state and refreshes it by an interval while active.
 */
import { useEffect, useState } from 'react';

/** The time now, redrawn every `everyMs` while mounted. */
export function useNow(everyMs: number, active = true): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!active) return;
    // Without this, switching back on would show the old time until the first tick.
    setNow(Date.now());
    const timer = window.setInterval(() => setNow(Date.now()), everyMs);
    return () => window.clearInterval(timer);
  }, [everyMs, active]);
  return now;
}
