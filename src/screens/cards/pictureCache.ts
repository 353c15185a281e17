// One table of pictures for the whole game view: each address is fetched at most once per run,
// and everything waiting on an address is redrawn when it settles.
import { useEffect, useSyncExternalStore } from 'react';

export type PictureState = 'loading' | 'loaded' | 'missing';

/** Fetches one picture and says whether it came. */
export type PictureLoader = (url: string, settled: (loaded: boolean) => void) => void;

export interface PictureCache {
  state(url: string): PictureState | undefined;
  /** Starts fetching an address not seen before; a known one is left as it is. */
  load(url: string): void;
  subscribe(listener: () => void): () => void;
  /** Changes whenever an address settles. */
  version(): number;
}

export function createPictureCache(loader: PictureLoader): PictureCache {
  const states = new Map<string, PictureState>();
  const listeners = new Set<() => void>();
  let version = 0;
  return {
    state: (url) => states.get(url),
    load(url) {
      if (states.has(url)) return;
      states.set(url, 'loading');
      let settled = false;
      loader(url, (loaded) => {
        if (settled) return;
        settled = true;
        states.set(url, loaded ? 'loaded' : 'missing');
        version++;
        for (const listener of [...listeners]) listener();
      });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => version,
  };
}

/** Loads through the page's own picture loading, so a shown picture comes from the page's memory. */
export const browserPictureLoader: PictureLoader = (url, settled) => {
  const picture = new Image();
  picture.onload = () => settled(true);
  picture.onerror = () => settled(false);
  picture.src = url;
};

/** The game view's one picture cache. */
export const pictureCache = createPictureCache(browserPictureLoader);

/**
 * The address to show from a list tried in order: missing ones are skipped, the first loaded one is
 * shown, and the first not yet known is fetched while nothing is shown.
 */
export function choosePicture(cache: PictureCache, urls: readonly string[]): { shown?: string; fetch?: string } {
  for (const url of urls) {
    const state = cache.state(url);
    if (state === 'missing') continue;
    if (state === 'loaded') return { shown: url };
    return state === 'loading' ? {} : { fetch: url };
  }
  return {};
}

/** The shown address, redrawn when a picture it waits on settles. */
export function usePicture(cache: PictureCache, urls: readonly string[]): string | undefined {
  useSyncExternalStore(cache.subscribe, cache.version, cache.version);
  const { shown, fetch } = choosePicture(cache, urls);
  useEffect(() => {
    if (fetch !== undefined) cache.load(fetch);
  }, [cache, fetch]);
  return shown;
}
