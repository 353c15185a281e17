import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/** How long after the pointer or the focus left a list it still counts as engaged. */
export const ENGAGED_GRACE_MS = 400;

export interface Engaged {
  /** Whether the player's pointer or focus is in the list, or left it just now. */
  engaged: boolean;
  /** Handlers for the list's element. */
  handlers: {
    onPointerEnter: () => void;
    onPointerLeave: () => void;
    onFocus: () => void;
    onBlur: () => void;
  };
}

/**
 * Whether the player is at a list's rows: its pointer or focus in the list. React tells these
 * through portals as well, so a menu or a picker opened from a row keeps the list engaged. Leaving
 * takes effect after a short grace, since focus moving from a row to its portal leaves before it
 * enters.
 */
export function useEngaged(): Engaged {
  const [engaged, setEngaged] = useState(false);
  const inside = useRef({ pointer: false, focus: false });
  const release = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const update = useCallback(() => {
    clearTimeout(release.current);
    release.current = undefined;
    const { pointer, focus } = inside.current;
    if (pointer || focus) setEngaged(true);
    else release.current = setTimeout(() => setEngaged(false), ENGAGED_GRACE_MS);
  }, []);

  useEffect(() => () => clearTimeout(release.current), []);

  const handlers = useMemo(() => {
    const set = (part: 'pointer' | 'focus', value: boolean) => () => {
      inside.current[part] = value;
      update();
    };
    return {
      onPointerEnter: set('pointer', true),
      onPointerLeave: set('pointer', false),
      onFocus: set('focus', true),
      onBlur: set('focus', false),
    };
  }, [update]);

  return { engaged, handlers };
}
