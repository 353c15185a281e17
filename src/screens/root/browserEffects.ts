// The page's own facilities handed to the game engine.
import type { Frames, ScreenEffects, ViewStorage } from '../../services/effects.ts';
import { playMentionPing } from '../chat/mentionPing.ts';

export const browserEffects: ScreenEffects = {
  reloadView: () => window.location.reload(),
  getTitle: () => document.title,
  setTitle: (text) => {
    document.title = text;
  },
  hasFocus: () => document.hasFocus(),
  isVisible: () => document.visibilityState === 'visible',
  onVisible: (listener) => {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  playMentionPing,
  whenIdle: () =>
    new Promise<void>((resolve) => {
      if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve());
      else window.setTimeout(resolve, 1);
    }),
};

export const browserFrames: Frames = {
  request: (callback) => window.requestAnimationFrame(() => callback()),
  cancel: (handle) => window.cancelAnimationFrame(handle as number),
};

/** The page's localStorage; a storage that cannot be used behaves as an empty one. */
export const browserViewStorage: ViewStorage = {
  getItem: (key) => {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  setItem: (key, value) => {
    try {
      window.localStorage.setItem(key, value);
    } catch {
      // Full or refused storage: the flag is simply not kept.
    }
  },
  removeItem: (key) => {
    try {
      window.localStorage.removeItem(key);
    } catch {
      // As above.
    }
  },
};

/** What the device fingerprint is made of: stable facts of this browser and screen. */
export const browserEnvironment = {
  describe: () =>
    [
      navigator.userAgent,
      navigator.language,
      String(navigator.hardwareConcurrency ?? ''),
      `${screen.width}x${screen.height}x${screen.colorDepth}`,
      Intl.DateTimeFormat().resolvedOptions().timeZone ?? '',
    ].join('|'),
};
