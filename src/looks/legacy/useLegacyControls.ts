// The legacy look's presses: clicks at once, keys paced by 100 ms, and the
// pressed state a key leaves on its button or face for those 100 ms.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { keyLeftToScreen, type KeyState } from '../../screens/common/keys.ts';
import { useLook } from '../../screens/common/look.ts';
import { useGame } from '../../screens/root/GameContext.tsx';
import { createKeyPacer, KEY_PACE_MS } from './pacing.ts';
import { pressLegacy } from './press.ts';

const browserTimers = {
  setTimeout: (handler: () => void, ms: number) => window.setTimeout(handler, ms),
  clearTimeout: (handle: unknown) => window.clearTimeout(handle as number),
};

/** Space presses a focused button, link or box by itself: there the key is ours alone. */
function pressesOnSpace(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest('button, a[href], summary, [role="button"], [role="checkbox"], [role="switch"]') !== null
  );
}

export interface LegacyControls {
  /** Presses a button (0 to 7) or a compass face (8 to 16). */
  press(code: number): void;
  /** The code a key pressed less than 100 ms ago. */
  readonly keyPressed: number | undefined;
}

/** The screen's presses; while it is mounted, the window's keys press through the look's key table. */
export function useLegacyControls(): LegacyControls {
  const store = useStore<KeyState>();
  const dispatch = useDispatch();
  const { socket } = useGame();
  const { keys } = useLook();
  const [keyPressed, setKeyPressed] = useState<number>();

  const press = useCallback(
    (code: number) => {
      pressLegacy(
        { getState: () => store.getState(), dispatch, sendResponse: (sent) => socket.sendResponse(String(sent)) },
        code,
      );
    },
    [store, dispatch, socket],
  );

  useEffect(() => {
    if (!keys) return;
    let shown: number | undefined;
    const pacer = createKeyPacer(browserTimers, (code) => {
      window.clearTimeout(shown);
      setKeyPressed(code);
      shown = window.setTimeout(() => setKeyPressed(undefined), KEY_PACE_MS);
      press(code);
    });
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || keyLeftToScreen(event)) return;
      const { code, handled } = keys(event, store.getState());
      if (!handled || code === undefined) return;
      // Space still scrolls whatever it scrolls; it only must not press a focused control as well.
      const space = event.key === ' ' || event.code === 'Space';
      if (!space || pressesOnSpace(event.target)) event.preventDefault();
      pacer.key(code);
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      pacer.dispose();
      window.clearTimeout(shown);
    };
  }, [keys, store, press]);

  return useMemo(() => ({ press, keyPressed }), [press, keyPressed]);
}
